import { useEffect, useState } from 'react';

import { port } from '@platform';
import type { StateHolderRegistry } from '@orrin_plim_common/arch/react/StateHolderRegistry';
import { useBlocListener } from '@orrin_plim_common/arch/react/useBlocListener';
import { GestureRoot } from '@orrin_plim_common/custom_widgets/gesture/GestureRoot';
import { DeviceSafeArea } from '@orrin_plim_common/custom_widgets/nav/DeviceSafeArea';
import { OrrinRootStack } from '@orrin_plim_common/custom_widgets/nav/OrrinRootStack';
import { LoadingToastOverlay } from '@orrin_plim_common/custom_widgets/overlay/LoadingToastOverlay';
import { BehindDialogs } from '@orrin_plim_common/dialog/BehindDialogs';
import { DialogHost } from '@orrin_plim_common/dialog/DialogHost';
import { OrrinCommonLib } from '@orrin_plim_common/OrrinCommonLib';

import { BlocAndRepoInjector, sharedRegistry } from './bloc_repo_injector/BlocAndRepoInjector';
import { BlocKeys } from './bloc_repo_injector/BlocKeys';
import { showToast } from './common/loadingAndToast';
import { SplashPage } from './common/SplashPage';
import { offerSplashAd } from './offerSplashAd';
import type { PreviewStart } from './previewStart.d';
import { rootAuthListener, statusChanged } from './rootAuthListener';

export const APP_TITLE = 'KroAmbrel';

/** Switches between the login screen and home on every change of sign-in status. */
function AuthStatusNavigation({
  registry,
  splashAd,
}: {
  registry: StateHolderRegistry;
  splashAd: typeof offerSplashAd;
}) {
  const [listener] = useState(() => rootAuthListener(registry, splashAd));
  useBlocListener(registry.lookup(BlocKeys.authBloc), listener, statusChanged);
  return null;
}

export interface PlimAppProps {
  /** The process's repositories and state holders; tests pass their own. */
  registry?: StateHolderRegistry;
  /** The splash-ad offer after a WeChat sign-in; tests pass their own. */
  splashAd?: typeof offerSplashAd;
  /** A page the web preview opens in place of the splash. */
  previewStart?: PreviewStart;
}

/**
 * The app's root: the shared repositories and state holders, the navigation by
 * sign-in status, the navigator, the dialog host and the loading-and-toast overlay.
 */
export function PlimApp({
  registry = sharedRegistry(),
  splashAd = offerSplashAd,
  previewStart,
}: PlimAppProps) {
  const [initialRoute] = useState(() => previewStart?.route ?? SplashPage.route());
  const followsSignIn = previewStart?.followsSignIn ?? true;
  useEffect(() => {
    OrrinCommonLib.instance.setToastAction((text) => void showToast(text));
    // Pages are light; one over a dark background asks for light content while it shows.
    port('device').setStatusBarContent('dark');
  }, []);
  return (
    <GestureRoot>
      <DeviceSafeArea>
        <BlocAndRepoInjector registry={registry}>
          {followsSignIn && <AuthStatusNavigation registry={registry} splashAd={splashAd} />}
          <BehindDialogs>
            <OrrinRootStack initialRoute={initialRoute} title={APP_TITLE} />
          </BehindDialogs>
          <DialogHost />
          <LoadingToastOverlay />
        </BlocAndRepoInjector>
      </DeviceSafeArea>
    </GestureRoot>
  );
}
