import { processState } from '@platform/process/processState';

import type { AppIdentity } from './AppIdentity';
import { SavedValue } from './arch/share_pref/SavedValue';
import { StorageManager } from './arch/share_pref/StorageManager';
import { AppBroadCastEvent, sendAppBroadCast } from './broad_cast/AppBroadCast';
import { OrrinUserAgent } from './other/OrrinUserAgent';
import { seededRandom } from './util/seededRandom';

export type ToastAction = (text: string) => void;

function randomBelow(limit: number, random: () => number): number {
  return Math.floor(random() * limit);
}

/** The shared library's process-wide singleton. */
export class OrrinCommonLib {
  private static readonly process = processState('OrrinCommonLib', () => new OrrinCommonLib());

  static get instance(): OrrinCommonLib {
    return OrrinCommonLib.process.value;
  }

  readonly installTraceId = new SavedValue<string>('app_install_trace_id', '');
  readonly userAgent = new OrrinUserAgent();
  private _toastAction: ToastAction | undefined;
  private _identity: AppIdentity = { appType: '', serviceAppType: '' };

  private constructor() {}

  /** The app as given at launch; empty texts before. */
  get identity(): AppIdentity {
    return this._identity;
  }

  get toastAction(): ToastAction | undefined {
    return this._toastAction;
  }

  setToastAction(action: ToastAction): OrrinCommonLib {
    this._toastAction = action;
    return this;
  }

  /** Shows a toast through the app's overlay when the app has set one; otherwise nothing. */
  showToast(text: string): void {
    this._toastAction?.(text);
  }

  async launch(channel: string, identity: AppIdentity): Promise<void> {
    this._identity = identity;
    await StorageManager.instance.init();
    await this.initUserAgent(channel);
  }

  async initUserAgent(channel: string): Promise<void> {
    await this.userAgent.init(this._identity.appType, channel);
    if (this.installTraceId.get() === '') {
      const t = Date.now();
      const r = randomBelow(1_000_000_000, seededRandom(t));
      await this.installTraceId.save(`${r}${t}`).catch(() => false);
    }
    sendAppBroadCast(AppBroadCastEvent.user_agent_ready);
  }

  /** The stored install trace id; one is created (and saved in the background) when none exists. */
  getAppInstallTraceId(): string {
    const stored = this.installTraceId.get();
    if (stored !== '') return stored;
    const n = 100_000_000 + randomBelow(899_999_999, Math.random);
    const id = `${Date.now()}_${n}`;
    void this.installTraceId.save(id).catch(() => false);
    return id;
  }

  /** Drops the singleton, as a process restart would; for tests. */
  static resetForTest(): void {
    OrrinCommonLib.process.reset();
  }
}
