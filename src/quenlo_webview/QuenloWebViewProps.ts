import type { ReactNode } from 'react';

import type { WebLoadFailure, WebViewController, WebViewCookie } from '@platform/webview/types';

import type { AccountActions } from './AccountActions';
import type { AppBarOptions } from './AppBarOptions';
import type { BridgeChannel } from './BridgeChannel';
import type { CustomNavigatorActions } from './CustomNavigatorActions';
import type { NativeIAPOption } from './NativeIAPOption';

/** The configuration of one container; the hosting screen gives it. */
export interface QuenloWebViewProps {
  /** Loaded first, and again after the web content process ended. */
  url: string;
  initialCookies: readonly WebViewCookie[];
  userAgent: string;
  appBarOptions: AppBarOptions;
  navigatorActions?: CustomNavigatorActions;
  accountActions: AccountActions;
  /** Channels after the container's own, in this order. */
  extraChannels?: readonly BridgeChannel[];
  /** The web view takes every gesture that starts on it. */
  claimsAllGestures?: boolean;
  appVersion: string;
  appBuildNumber: string;
  /** The app type the shared library was launched with when absent. */
  appName?: string;
  isReviewing: boolean;
  activeId: string;
  /** "apple", "guest", "wechat" or "unknown". */
  userType: string;
  /** The empty map when absent. */
  userGroups?: Readonly<Record<string, unknown>>;
  /** False when absent. */
  mpDisabled?: boolean;
  /** Matched against the tag of event-bus messages; empty when absent. */
  tag?: string;
  showLoading(text: string): void;
  hideLoading(): void;
  showToast(text: string): void;
  /** Closes the screen that shows the container, with a result for the screen below. */
  onClose(result?: boolean): void;
  onControllerReady?(controller: WebViewController): void;
  onTrack?(subType: string, statKey: string): void;
  onRefreshAppData?(param: string): void;
  /** May consume a raw `NativePay` message before dispatch by answering true. */
  payInterceptor?(rawMessage: string): boolean;
  iapOption: NativeIAPOption;
  /**
   * Whether the Android back key is this container's: a screen that is covered by
   * another passes false. True when absent.
   */
  backKeyActive?: boolean;
  /**
   * Drawn over the page while its document has failed to load, instead of the web view's
   * own error page; `reload` tries again. Without it the web view's page shows.
   */
  renderLoadError?(reload: () => void): ReactNode;
  /** The page's document failed to load (the failure), or is loading again (undefined). */
  onLoadFailureChanged?(failure: WebLoadFailure | undefined): void;
}
