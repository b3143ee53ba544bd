import type { ReactNode } from 'react';
import { View } from 'react-native';

import { PageBackground } from '@orrin_plim_common/custom_widgets/theme';

import { useWebViewUserAgent } from './useWebViewUserAgent';

/**
 * A blank page until the web view's agent is known, then `children`: what they send
 * (web pages, purchase credits) carries that agent. The wait is over long before a
 * user could tap anything.
 */
export function WebViewUserAgentWait({ children }: { children: ReactNode }) {
  if (useWebViewUserAgent() === undefined) {
    return <View style={{ flex: 1, backgroundColor: PageBackground }} testID="web-page-agent" />;
  }
  return children;
}
