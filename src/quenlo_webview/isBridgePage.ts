import { originOf } from '@platform/webview/originOf';

import { bridgeOrigins } from './bridgeOrigins';

/** Pages on the service's origins get the bridge; others show without native powers. */
export function isBridgePage(pageUrl: string): boolean {
  const origin = originOf(pageUrl);
  return origin !== undefined && bridgeOrigins().includes(origin);
}
