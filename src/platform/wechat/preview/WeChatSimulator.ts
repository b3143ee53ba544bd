import { Subject } from 'rxjs/internal/Subject';

import type {
  WeChatAuthRequest,
  WeChatLaunchMiniProgram,
  WeChatPayRequest,
  WeChatQrLoginRequest,
  WeChatRegistration,
  WeChatResponse,
  WeChatSdk,
  WeChatShareImage,
  WeChatShareWebPage,
} from '../types';
import { weChatQrServer, type WeChatQrServer } from './weChatQrServer';

/** What the simulated WeChat does; the preview's `window.__sim.wechat` and tests change it. */
export interface WeChatSimulatorOptions {
  installed: boolean;
  /** Code handed back by app login; "" plays a user who refused. */
  authCode: string;
  /** Pay outcome: 0 paid, -1 failed, -2 cancelled. */
  payErrCode: number;
  /** Answer of share, open and mini-program calls. */
  shareSucceeds: boolean;
  /** Delay of every asynchronous response, like the round trip through the WeChat app. */
  responseDelayMs: number;
  /** WeChat's server: checks the QR login request's signature and answers the QR picture. */
  qrServer: WeChatQrServer;
  /** When the shown QR code counts as scanned; null waits for `scanQrCode()`. */
  qrScanAfterMs: number | null;
  /** When a scanned code counts as confirmed on the phone; null waits for `confirmQrCode()`. */
  qrConfirmAfterMs: number | null;
}

interface QrSession {
  scanned: boolean;
  timers: ReturnType<typeof setTimeout>[];
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A WeChat SDK that answers like the real one, for the preview and the tests. */
export class WeChatSimulator implements WeChatSdk {
  readonly options: WeChatSimulatorOptions;
  readonly calls: { op: string; args: unknown }[] = [];
  registered: WeChatRegistration | undefined;
  private readonly subject = new Subject<WeChatResponse>();
  private qrSession: QrSession | undefined;
  readonly responses = this.subject.asObservable();

  constructor(options: Partial<WeChatSimulatorOptions> = {}) {
    this.options = {
      installed: true,
      authCode: 'sim_wechat_code',
      payErrCode: 0,
      shareSucceeds: true,
      responseDelayMs: 300,
      qrServer: weChatQrServer,
      qrScanAfterMs: 3000,
      qrConfirmAfterMs: 1000,
      ...options,
    };
  }

  /** Puts a response on the stream, as the WeChat app would when it returns. */
  emit(response: WeChatResponse): void {
    this.subject.next(response);
  }

  async registerApi(registration: WeChatRegistration): Promise<boolean> {
    this.record('registerApi', registration);
    this.registered = registration;
    return registration.appId !== '';
  }

  async isWeChatInstalled(): Promise<boolean> {
    this.record('isWeChatInstalled', undefined);
    return this.options.installed;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.record('sendAuth', request);
    this.requireRegistered();
    if (!this.options.installed) return false;
    const code = this.options.authCode;
    this.later(() => ({ kind: 'auth', errCode: code === '' ? -4 : 0, code, state: request.state }));
    return true;
  }

  /**
   * Starts QR-code login: WeChat's server checks the signature and sends the
   * picture, which is then scanned and confirmed (by time, or by `scanQrCode` and
   * `confirmQrCode`). A new request replaces the one running.
   */
  async authByQRCode(request: WeChatQrLoginRequest): Promise<boolean> {
    this.record('authByQRCode', request);
    this.requireRegistered();
    if (Object.values(request).some((value) => value === '')) return false;
    this.endQrLogin();
    const session: QrSession = { scanned: false, timers: [] };
    this.qrSession = session;
    const { qrServer, responseDelayMs, qrScanAfterMs } = this.options;
    void (async () => {
      await delay(responseDelayMs);
      const image = await qrServer(request);
      if (this.qrSession !== session) return;
      this.emit({ kind: 'qrCodeReceived', image });
      if (qrScanAfterMs !== null) this.after(session, qrScanAfterMs, () => this.scanQrCode());
    })().catch(() => {
      if (this.qrSession === session) this.finishQrLogin(-1, '');
    });
    return true;
  }

  async stopQRCodeAuth(): Promise<boolean> {
    this.record('stopQRCodeAuth', undefined);
    const running = this.qrSession !== undefined;
    this.endQrLogin();
    return running;
  }

  /** Plays the user scanning the shown QR code; false when no code waits for a scan. */
  scanQrCode(): boolean {
    const session = this.qrSession;
    if (!session || session.scanned) return false;
    session.scanned = true;
    this.emit({ kind: 'qrCodeScanned' });
    const wait = this.options.qrConfirmAfterMs;
    if (wait !== null) this.after(session, wait, () => this.confirmQrCode());
    return true;
  }

  /**
   * Plays the user confirming on the phone with `code` ("" plays a refusal); false
   * when no scanned code waits for it.
   */
  confirmQrCode(code = this.options.authCode): boolean {
    if (!this.qrSession?.scanned) return false;
    this.finishQrLogin(code === '' ? -4 : 0, code);
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.record('pay', request);
    this.requireRegistered();
    if (!this.options.installed) return false;
    const errCode = this.options.payErrCode;
    const errStr = errCode === 0 ? '' : errCode === -2 ? '用户取消' : '支付失败';
    this.later(() => ({ kind: 'pay', errCode, errStr, extData: request.extData }));
    return true;
  }

  async openWeChatApp(): Promise<boolean> {
    this.record('openWeChatApp', undefined);
    return this.options.installed;
  }

  async launchMiniProgram(request: WeChatLaunchMiniProgram): Promise<boolean> {
    this.record('launchMiniProgram', request);
    return this.options.installed && this.options.shareSucceeds;
  }

  async shareImage(request: WeChatShareImage): Promise<boolean> {
    this.record('shareImage', request);
    return this.options.installed && this.options.shareSucceeds;
  }

  async shareWebPage(request: WeChatShareWebPage): Promise<boolean> {
    this.record('shareWebPage', request);
    return this.options.installed && this.options.shareSucceeds;
  }

  private record(op: string, args: unknown): void {
    this.calls.push({ op, args });
  }

  // The real SDK refuses every call before registration.
  private requireRegistered(): void {
    if (!this.registered) throw new Error('WeChat SDK not registered');
  }

  private finishQrLogin(errCode: number, authCode: string): void {
    this.endQrLogin();
    this.emit({ kind: 'qrCodeFinished', errCode, authCode });
  }

  private endQrLogin(): void {
    this.qrSession?.timers.forEach(clearTimeout);
    this.qrSession = undefined;
  }

  private after(session: QrSession, ms: number, run: () => void): void {
    session.timers.push(setTimeout(run, ms));
  }

  private later(make: () => WeChatResponse): void {
    setTimeout(() => this.emit(make()), this.options.responseDelayMs);
  }
}
