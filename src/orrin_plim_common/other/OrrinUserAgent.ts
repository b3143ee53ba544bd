import { port } from '@platform';
import type { DevicePort } from '@platform/device/types';
import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';

/** The two user agents of the app: one for API requests, one for hosted web pages. */
export class OrrinUserAgent {
  userAgent = '';
  webViewUserAgent = '';
  version = '';
  buildNumber = '0';
  initialized = false;
  private _webViewLookup: Promise<void> | undefined;
  private _webViewSettled = true;

  /**
   * Builds both agents once, their suffix naming `appType`, version, build and channel.
   * It completes without the web-view agent, whose lookup loads the web view engine on
   * Android (the slowest step of a cold start): `webViewUserAgentReady()` waits for it.
   */
  async init(appType: string, channel: string): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const device = port('device');
    const webViewDefault = Promise.resolve().then(() => device.webViewUserAgent());
    const suffixRead = this._readVersionAndHttpAgent(device, appType, channel);
    this._webViewSettled = false;
    // The web-view agent gets its suffix only when everything before it was read.
    this._webViewLookup = Promise.all([webViewDefault, suffixRead])
      .then(
        ([agent, suffix]) => {
          if (suffix !== undefined) this.webViewUserAgent = agent + suffix;
        },
        async (e: unknown) => {
          if ((await suffixRead) === undefined) return;
          debugLog('initUserAgent', errorText(e));
          this.initialized = false;
        },
      )
      .finally(() => {
        this._webViewSettled = true;
      });
    await suffixRead;
  }

  /** True once the web-view agent is what it will stay: read, failed, or never asked for. */
  get webViewUserAgentSettled(): boolean {
    return this._webViewSettled;
  }

  /** The web-view agent once its lookup has ended; after a failed lookup, the value it had. */
  async webViewUserAgentReady(): Promise<string> {
    await this._webViewLookup;
    return this.webViewUserAgent;
  }

  /** The build number of the platform ("buildNumber" on iOS, "applicationBuildNumber" on Android). */
  async _getBuildNumber(): Promise<string> {
    return String(await port('device').buildNumber());
  }

  /** The agents' suffix, or undefined when a lookup failed (logged; fields read so far kept). */
  private async _readVersionAndHttpAgent(
    device: DevicePort,
    appType: string,
    channel: string,
  ): Promise<string | undefined> {
    try {
      this.version = await device.versionName();
      this.buildNumber = await this._getBuildNumber();
      const suffix = ` ${appType}/${this.version}/${this.buildNumber} channel/${channel}`;
      this.userAgent = (await device.httpUserAgent()) + suffix;
      return suffix;
    } catch (e) {
      debugLog('initUserAgent', errorText(e));
      this.initialized = false;
      return undefined;
    }
  }
}
