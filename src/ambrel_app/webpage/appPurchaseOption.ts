import type { NativeIAPOption } from '@quenlo_webview/NativeIAPOption';
import type { ReceiptOwner } from '@quenlo_webview/receipt/ReceiptOwner';

import { Global } from '../global';

/** The app's purchase settings for the signed-in user's web session token. */
export function appPurchaseOption(webAccessToken: string, buyer?: ReceiptOwner): NativeIAPOption {
  return {
    iapEnabled: true,
    webAccessToken,
    appName: 'ambrel_app',
    useAlpha: Global.appConfig.useAlpha,
    ...(buyer ? { buyer } : {}),
  };
}
