import type { ReceiptOwner } from './receipt/ReceiptOwner';

/** A container's purchase settings, read by the payment handlers. */
export interface NativeIAPOption {
  iapEnabled: boolean;
  /** The signed-in user's web access token. */
  webAccessToken: string;
  appName: string;
  /** True when the app works against the alpha environment. */
  useAlpha: boolean;
  /** Who is buying: every order is kept and credited under its buyer. */
  buyer?: ReceiptOwner;
}
