import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { port } from '@platform';
import { afterNextFrame } from '@platform/frame/afterNextFrame';
import { debugLog } from '@platform/log/debugLog';
import { markAfterNextFrame, markStart } from '@platform/log/startMarks';
import { setPlayedFontScale, setScreenSize } from '@orrin_plim_common/arch/screenScale';
import { PageBackground } from '@orrin_plim_common/custom_widgets/theme';
import { IAPStreamWrapper } from '@quenlo_webview/IAPStreamWrapper';

import { SplashPage } from './common/SplashPage';
import { Global } from './global';
import { PlimApp } from './PlimApp';
import { previewStart } from './previewStart';
import { ZepCupertinoWebView } from './webpage/ZepCupertinoWebView';

/** The start-up sequence; each step completes before the next. `startUi` shows `PlimApp`. */
export async function main(startUi: () => void): Promise<void> {
  try {
    await port('orientation').lockPortrait();
  } catch (e) {
    debugLog('main', `orientation lock failed: ${String(e)}`);
  }
  const played = port('device').playedScreenSize?.();
  if (played) setScreenSize(played.width, played.height);
  setPlayedFontScale(port('device').playedFontScale?.() ?? 1);
  if (port('device').isIOS()) ZepCupertinoWebView.registerWith();
  await Global.init();
  startUi();
  // Store updates of earlier purchases arrive once the store's connection opens, which
  // listening does; the first screen need not wait for it.
  afterNextFrame(() => IAPStreamWrapper.startWithApp());
}

/**
 * The registered root component. The platform needs it at bundle load, so until
 * `main` has run it shows the splash picture alone, as a phone's launch screen does
 * (nothing is restored yet), and then `PlimApp`.
 */
export function AppEntry() {
  const [started, setStarted] = useState(false);
  const [preview] = useState(previewStart);
  useEffect(() => {
    markStart('root_mounted');
    markAfterNextFrame('first_screen_painted');
    main(() => setStarted(true)).catch((e: unknown) => {
      debugLog('main', `start-up failed: ${String(e)}`);
      setStarted(true);
    });
  }, []);
  // Sizes follow the space the app is given: the window on a phone, the phone frame
  // of the preview.
  return (
    <View
      style={{ flex: 1, backgroundColor: PageBackground }}
      onLayout={({ nativeEvent: { layout } }) => setScreenSize(layout.width, layout.height)}
    >
      {started ? <PlimApp previewStart={preview} /> : <SplashPage />}
    </View>
  );
}
