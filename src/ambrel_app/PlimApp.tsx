import { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { previewQueryFlag } from '../platform/preview/previewQueryFlag';
import { previewQueryValue } from '../platform/preview/previewQueryValue';
import { OrrinRootStack } from '../orrin_plim_common/custom_widgets/nav/OrrinRootStack';
import { LoadingToastOverlay } from '../orrin_plim_common/custom_widgets/overlay/LoadingToastOverlay';
import { DialogHost } from '../orrin_plim_common/dialog/DialogHost';
import { OrrinCommonLib } from '../orrin_plim_common/OrrinCommonLib';
import { showToast } from './common/loadingAndToast';
import { SplashPage } from './common/SplashPage';
import { kitGalleryRoute } from './kit/kitGalleryRoute';
import { previewWebPageRoute } from './webpage/previewWebPageRoute';

export const APP_TITLE = 'KroAmbrel';

function startRoute() {
  const hostedPage = previewQueryValue('web');
  if (hostedPage) return previewWebPageRoute(hostedPage);
  return previewQueryFlag('kit') ? kitGalleryRoute() : SplashPage.route();
}

/** The app's root: the navigator, the dialog host and the loading-and-toast overlay. */
export function PlimApp() {
  const [initialRoute] = useState(startRoute);
  useEffect(() => {
    OrrinCommonLib.instance.setToastAction((text) => void showToast(text));
  }, []);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <OrrinRootStack initialRoute={initialRoute} title={APP_TITLE} />
        <DialogHost />
        <LoadingToastOverlay />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
