import { useEffect, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { port } from '@platform';
import { Base64 } from '@platform/encoding/Base64';

import { orrinStatelessWidget } from '../arch/OrrinStatelessWidget';
import { useOrrinState } from '../arch/react/useOrrinState';
import { h, useScreenScale } from '../arch/screenScale';
import { NativeAppBar } from '../custom_widgets/appbar/NativeAppBar';
import { OrrinNavigator } from '../custom_widgets/nav/OrrinNavigator';
import { scaledText } from '../custom_widgets/scaledText';
import { AppColors } from '../custom_widgets/theme';
import { pngSize } from '../util/pngSize';

/** Image pixels per display unit the QR code is drawn at. */
const IMAGE_SCALE = 1.33;
const FALLBACK_SIZE = 200;

export interface GeneralQRScanPageProps {
  /** The QR code picture the WeChat SDK delivered. */
  qrImage: Uint8Array;
  /** Runs when WeChat reports the code scanned, before the page closes itself. */
  onScanned: () => void;
  /** Runs when the page goes away before a scan (the user went back). */
  onLeft?: () => void;
}

function GeneralQRScanPageView({ qrImage, onScanned, onLeft }: GeneralQRScanPageProps) {
  useScreenScale();
  const state = useOrrinState();
  useEffect(() => {
    let scanned = false;
    state.addAutoCancelSubscription(
      port('wechat').responses.subscribe((response) => {
        if (response.kind !== 'qrCodeScanned') return;
        scanned = true;
        onScanned();
        OrrinNavigator.pop();
      }),
    );
    return () => {
      if (!scanned) onLeft?.();
    };
  }, [state, onScanned, onLeft]);

  const image = useMemo(() => {
    const size = pngSize(qrImage);
    return {
      uri: `data:image/png;base64,${Base64.encode(qrImage)}`,
      width: size ? size.width / IMAGE_SCALE : FALLBACK_SIZE,
      height: size ? size.height / IMAGE_SCALE : FALLBACK_SIZE,
    };
  }, [qrImage]);

  return (
    <View style={styles.page} testID="qr-scan-page">
      <NativeAppBar title="扫码登录" />
      <View style={styles.body}>
        <Text style={scaledText(18, AppColors.text)}>请用微信扫描以下二维码登录</Text>
        <View style={{ height: h(60) }} />
        <Image
          source={{ uri: image.uri }}
          style={{ width: image.width, height: image.height }}
          accessibilityLabel="登录二维码"
        />
      </View>
    </View>
  );
}

/** Shows the WeChat login QR code until WeChat reports it scanned. */
export const GeneralQRScanPage = orrinStatelessWidget('GeneralQRScanPage', GeneralQRScanPageView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
