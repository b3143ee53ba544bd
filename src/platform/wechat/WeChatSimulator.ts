import { Subject } from 'rxjs';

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
} from './types';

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
  /** Image bytes of the QR code; the login issue wires a real QR picture. */
  qrImage: () => Promise<Uint8Array>;
  /** Resolves when the code should count as scanned, then as confirmed with this code. */
  qrScan: () => Promise<string>;
}

// 1 x 1 grey PNG, enough to show that a picture arrived.
const PLACEHOLDER_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4BwAA7wDuCe/4mwAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A WeChat SDK that answers like the real one, for the preview and the tests. */
export class WeChatSimulator implements WeChatSdk {
  readonly options: WeChatSimulatorOptions;
  readonly calls: { op: string; args: unknown }[] = [];
  registered: WeChatRegistration | undefined;
  private readonly subject = new Subject<WeChatResponse>();
  readonly responses = this.subject.asObservable();

  constructor(options: Partial<WeChatSimulatorOptions> = {}) {
    this.options = {
      installed: true,
      authCode: 'sim_wechat_code',
      payErrCode: 0,
      shareSucceeds: true,
      responseDelayMs: 300,
      qrImage: async () => PLACEHOLDER_PNG,
      qrScan: () => new Promise<string>(() => undefined),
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

  async authByQRCode(request: WeChatQrLoginRequest): Promise<boolean> {
    this.record('authByQRCode', request);
    this.requireRegistered();
    const { qrImage, qrScan, responseDelayMs } = this.options;
    void (async () => {
      await delay(responseDelayMs);
      this.emit({ kind: 'qrCodeReceived', image: await qrImage() });
      const authCode = await qrScan();
      this.emit({ kind: 'qrCodeScanned' });
      await delay(responseDelayMs);
      this.emit({ kind: 'qrCodeFinished', errCode: authCode === '' ? -2 : 0, authCode });
    })().catch(() => this.emit({ kind: 'qrCodeFinished', errCode: -1, authCode: '' }));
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

  private later(make: () => WeChatResponse): void {
    setTimeout(() => this.emit(make()), this.options.responseDelayMs);
  }
}
