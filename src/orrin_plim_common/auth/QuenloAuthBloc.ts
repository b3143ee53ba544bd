import { port } from '@platform';
import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';
import type { WeChatResponse } from '@platform/wechat/types';

import { AppBroadCastAwareBloc } from '../arch/AppBroadCastAwareBloc';
import { GeneralQRScanPage } from '../login/GeneralQRScanPage';
import { OrrinCommonLib } from '../OrrinCommonLib';
import {
  AuthByAppleEvent,
  AuthByGuestEvent,
  AuthByWeChatEvent,
  type AuthEvent,
  AuthInitEvent,
  AuthLogoutEvent,
  AuthProgressChangeEvent,
  AuthQACodeScannedEvent,
  AuthQRLoginFailedEvent,
} from './AuthEvent';
import { emptyAuthInfo } from './AuthInfo';
import { AuthProgress } from './AuthProgress';
import { AuthRecorder } from './AuthRecorder';
import { AuthState } from './AuthState';
import { AuthStatus } from './AuthStatus';

/** How long WeChat keeps a login QR code valid; its session has ended by then. */
export const QR_LOGIN_LIFE_MS = 5 * 60 * 1000;

/** Emits one state; the flows receive it from the event queue. */
export type AuthEmit = (state: AuthState) => void;

/**
 * The sign-in state of the whole app: restores and persists it, signs out, and
 * turns the WeChat SDK's responses into events. The sign-in flows themselves are
 * left to the subclass.
 */
export abstract class QuenloAuthBloc extends AppBroadCastAwareBloc<AuthEvent, AuthState> {
  readonly recorder = new AuthRecorder();
  /** The last login QR code WeChat delivered. */
  qrCodeImage: Uint8Array | undefined;
  private qrSessionTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(AuthState.initial(), AuthState.equals);
    this.on(AuthInitEvent, (_event, emit) => {
      // A root mounted again in the same process restores again: passing through
      // the initial state lets its listener see the restored status as new.
      emit(AuthState.initial());
      emit(this.recorder.getPersistedAuthState());
    });
    this.on(AuthLogoutEvent, (_event, emit) => {
      emit(new AuthState(AuthStatus.unauthenticated, emptyAuthInfo, AuthProgress.initialized));
      this.recorder.clear();
    });
    // Whatever progress the event names, the outcome has been shown: back to rest.
    this.on(AuthProgressChangeEvent, (_event, emit) =>
      emit(this.state.copyWith(AuthProgress.initialized)),
    );
    this.on(AuthQACodeScannedEvent, (_event, emit) =>
      emit(this.state.copyWith(AuthProgress.waitingQAConfirm)),
    );
    this.on(AuthQRLoginFailedEvent, (_event, emit) =>
      emit(this.state.copyWith(AuthProgress.wxFailed)),
    );
    this.on(AuthByGuestEvent, (_event, emit) => this.guestLogin(emit));
    this.on(AuthByAppleEvent, (event, emit) => this.appleLogin(event, emit));
    this.on(AuthByWeChatEvent, (event, emit) => this.weChatLogin(event, emit));
  }

  protected abstract guestLogin(emit: AuthEmit): Promise<void>;
  protected abstract appleLogin(event: AuthByAppleEvent, emit: AuthEmit): Promise<void>;
  protected abstract weChatLogin(event: AuthByWeChatEvent, emit: AuthEmit): Promise<void>;

  /** Keeps a successful sign-in for the next start: credentials first, then the status. */
  persistAuthState(state: AuthState): void {
    this.recorder.persistAuthInfo(state.authInfo);
    this.recorder.persistAuthStatus(state.status);
  }

  /** Reacts to one response of the WeChat SDK; failures here change nothing. */
  handleWeChatEvent(response: WeChatResponse): void {
    try {
      switch (response.kind) {
        case 'auth':
          if (response.code !== '') void this.add(new AuthByWeChatEvent(response.code));
          else OrrinCommonLib.instance.showToast('登录微信失败');
          return;
        case 'qrCodeReceived':
          void this.add(new AuthProgressChangeEvent(AuthProgress.initialized));
          if (response.image.length > 0) {
            this.qrCodeImage = response.image;
            this.startQrSession();
            this.showQRCodePage(response.image);
          }
          return;
        case 'qrCodeFinished':
          this.endQrSession();
          // Without a code the login has ended on WeChat's side; say so rather than
          // leave the "waiting for confirmation" overlay up.
          void this.add(
            response.authCode !== ''
              ? new AuthByWeChatEvent(response.authCode)
              : new AuthQRLoginFailedEvent(),
          );
          return;
        default:
          return;
      }
    } catch {
      // A response the app cannot use leaves the state as it is.
    }
  }

  /** Whether the kept QR code still belongs to a QR login that can finish. */
  protected get qrSessionLive(): boolean {
    return this.qrSessionTimer !== undefined;
  }

  /**
   * The user stops waiting for WeChat's confirmation (the back key): the wait ends
   * as a failed WeChat sign-in. False when nothing is waited for.
   */
  abandonQRLogin(): boolean {
    if (this.state.progress !== AuthProgress.waitingQAConfirm) return false;
    this.endQrSession();
    void this.add(new AuthQRLoginFailedEvent());
    return true;
  }

  override async close(): Promise<void> {
    this.endQrSession();
    await super.close();
  }

  // WeChat may never report the end of a session whose code has expired.
  private startQrSession(): void {
    this.endQrSession();
    this.qrSessionTimer = setTimeout(() => {
      this.qrSessionTimer = undefined;
      this.abandonQRLogin();
    }, QR_LOGIN_LIFE_MS);
  }

  private endQrSession(): void {
    clearTimeout(this.qrSessionTimer);
    this.qrSessionTimer = undefined;
  }

  /**
   * The QR page was left before a scan: the SDK stops polling WeChat for that code, so
   * the code can no longer be used and the next QR login asks for a new one.
   */
  private qrPageLeft(): void {
    this.endQrSession();
    this.qrCodeImage = undefined;
    port('wechat')
      .stopQRCodeAuth()
      .catch((e: unknown) => debugLog('AuthBloc', `QR session not stopped: ${errorText(e)}`));
  }

  /** Pushes the QR-code page; its scan moves the progress to "waiting for confirmation". */
  protected showQRCodePage(qrImage: Uint8Array): void {
    void GeneralQRScanPage.pushIn({
      qrImage,
      onScanned: () => void this.add(new AuthQACodeScannedEvent()),
      onLeft: () => this.qrPageLeft(),
    });
  }
}
