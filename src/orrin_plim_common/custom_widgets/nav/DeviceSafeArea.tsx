import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { port } from '@platform';

/**
 * The safe-area insets of the device: the system's own, or those a preview plays
 * for the phone it shows, so that its screens keep clear of them as on a phone.
 */
export function DeviceSafeArea({ children }: { children: ReactNode }) {
  const device = port('device');
  const played = device.playedInsets;
  const window = useWindowDimensions();
  if (!played) return <SafeAreaProvider>{children}</SafeAreaProvider>;
  // The phone's frame, not the browser window around it.
  const { width, height } = device.playedScreenSize?.() ?? window;
  return (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width, height }}>
      <SafeAreaInsetsContext.Provider value={played}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
