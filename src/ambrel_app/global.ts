import { port } from '@platform';
import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';
import { processState } from '@platform/process/processState';
import { AppGlobalConfig } from '@orrin_plim_common/arch/AppGlobalConfig';
import { OrrinCommonLib } from '@orrin_plim_common/OrrinCommonLib';
import type { OrrinUserAgent } from '@orrin_plim_common/other/OrrinUserAgent';

import { APP_IDENTITY } from './appIdentity';

interface GlobalValues {
  channel: string;
  appConfig?: AppGlobalConfig;
  showTestingAtStart?: boolean;
  thirdPartySdks?: Promise<void>;
}

const values = processState('Global', (): GlobalValues => ({ channel: '' }));

/** The app's process-wide values. */
export class Global {
  static get channel(): string {
    return values.value.channel;
  }

  static set channel(channel: string) {
    values.value.channel = channel;
  }

  static get thirdPartySdksStarted(): boolean {
    return values.value.thirdPartySdks !== undefined;
  }

  static get appConfig(): AppGlobalConfig {
    values.value.appConfig ??= new AppGlobalConfig(APP_IDENTITY.appType);
    return values.value.appConfig;
  }

  /**
   * Developer test mode as it was when the process started. Unlocking it ends the
   * process; where the platform cannot end an app (iOS) it applies at the next start,
   * together with the environment the API clients are then created with.
   */
  static get showTesting(): boolean {
    return values.value.showTestingAtStart ?? Global.appConfig.showTesting;
  }

  static get userAgent(): OrrinUserAgent {
    return OrrinCommonLib.instance.userAgent;
  }

  static async init(): Promise<void> {
    if (port('device').isIOS()) Global.channel = 'ios';
    const lib = OrrinCommonLib.instance;
    void Global.appConfig;
    await lib.launch(Global.channel, APP_IDENTITY);
    values.value.showTestingAtStart = Global.appConfig.showTesting;
  }

  /**
   * Registers with the WeChat SDK once per process; a failed attempt is not repeated. Every
   * caller waits for that one registration: the SDK refuses calls made before it ends.
   */
  static initThirdPartySdks(): Promise<void> {
    values.value.thirdPartySdks ??= registerWeChat();
    return values.value.thirdPartySdks;
  }

  /** Forgets every process-wide value, as a restart would; for tests. */
  static resetForTest(): void {
    values.reset();
  }
}

async function registerWeChat(): Promise<void> {
  try {
    const settings = port('settings');
    const registered = await port('wechat').registerApi({
      appId: settings.wechatAppId,
      doOnIOS: true,
      doOnAndroid: true,
      universalLink: `https://${settings.webHost}/ambrel_app/`,
    });
    debugLog('WxApi', String(registered));
  } catch (e) {
    debugLog('初始化第三方库错误', errorText(e));
  }
}
