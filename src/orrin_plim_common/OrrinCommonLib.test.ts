import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog, type DebugLogLine } from '@platform/log/debugLog';
import { processHolders } from '@platform/process/processHolders';
import { installTestPorts, type TestPortOptions } from '@testing/testPorts';

import { AppGlobalConfig } from './arch/AppGlobalConfig';
import { SavedValue } from './arch/share_pref/SavedValue';
import { StorageManager } from './arch/share_pref/StorageManager';
import { AppBroadCast, AppBroadCastEvent } from './broad_cast/AppBroadCast';
import { OrrinCommonLib } from './OrrinCommonLib';

// The app as it launches the library.
const APP = { appType: 'ambrel_app', serviceAppType: 'qel_app' };
const traceSlot = () => new SavedValue<string>('app_install_trace_id', '');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function logLines(): { taken(): DebugLogLine[] } {
  const lines: DebugLogLine[] = [];
  const stop = debugLog.listen((l) => lines.push(l));
  return {
    taken() {
      stop();
      return lines.filter((l) => l.tag === 'initUserAgent');
    },
  };
}

async function freshProcess(options: TestPortOptions = {}): Promise<void> {
  installTestPorts(options);
  processHolders.resetAll();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await freshProcess();
});

describe('OrrinUserAgent', () => {
  it.each([
    ['ios', 'ios', ' ambrel_app/2.1.0/57 channel/ios'],
    ['android', '', ' ambrel_app/2.1.0/57 channel/'],
  ] as const)('on %s appends the suffix to both agents', async (os, channel, suffix) => {
    await freshProcess({ os, device: { httpUserAgent: 'HTTP', webViewUserAgent: 'WEB' } });
    await OrrinCommonLib.instance.launch(channel, APP);
    const ua = OrrinCommonLib.instance.userAgent;
    expect(ua.userAgent).toBe(`HTTP${suffix}`);
    expect(await ua.webViewUserAgentReady()).toBe(`WEB${suffix}`);
    expect(ua.webViewUserAgent).toBe(`WEB${suffix}`);
    expect([ua.version, ua.buildNumber, ua.initialized]).toEqual(['2.1.0', '57', true]);
  });

  it('logs a failed lookup, keeps what it read, and still announces user_agent_ready', async () => {
    await freshProcess({ device: { failing: ['httpUserAgent'] } });
    const lines: DebugLogLine[] = [];
    const stopLog = debugLog.listen((l) => lines.push(l));
    const events: AppBroadCastEvent[] = [];
    const sub = AppBroadCast.broadCast.subscribe((e) => events.push(e));
    await OrrinCommonLib.instance.launch('', APP);
    await flush();
    const ua = OrrinCommonLib.instance.userAgent;
    expect([ua.version, ua.buildNumber, ua.userAgent, ua.initialized]).toEqual([
      '2.1.0',
      '57',
      '',
      false,
    ]);
    expect(lines).toContainEqual(
      expect.objectContaining({ tag: 'initUserAgent', message: 'httpUserAgent lookup failed' }),
    );
    expect(events).toEqual([AppBroadCastEvent.user_agent_ready]);
    sub.unsubscribe();
    stopLog();
  });
});

describe("the web view's agent", () => {
  it('a lookup that fails keeps the API agent it read, with its suffix', async () => {
    await freshProcess({ device: { httpUserAgent: 'HTTP', failing: ['webViewUserAgent'] } });
    const lines = logLines();
    await OrrinCommonLib.instance.launch('', APP);
    const ua = OrrinCommonLib.instance.userAgent;
    expect(await ua.webViewUserAgentReady()).toBe('');
    expect([ua.userAgent, ua.webViewUserAgent, ua.initialized]).toEqual([
      'HTTP ambrel_app/2.1.0/57 channel/',
      '',
      false,
    ]);
    expect(lines.taken()).toEqual([
      expect.objectContaining({ tag: 'initUserAgent', message: 'webViewUserAgent lookup failed' }),
    ]);
  });

  it('is not waited for by the launch, and gets the suffix once it answers', async () => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await freshProcess({ device: { webViewUserAgent: 'WEB', held: { webViewUserAgent: held } } });
    const events: AppBroadCastEvent[] = [];
    const sub = AppBroadCast.broadCast.subscribe((e) => events.push(e));
    await OrrinCommonLib.instance.launch('ios', APP);
    await flush();
    const ua = OrrinCommonLib.instance.userAgent;
    expect(ua.userAgent).toMatch(/ ambrel_app\/2\.1\.0\/57 channel\/ios$/);
    expect(events).toEqual([AppBroadCastEvent.user_agent_ready]);
    expect([ua.webViewUserAgent, ua.webViewUserAgentSettled]).toEqual(['', false]);
    const ready = ua.webViewUserAgentReady();
    answer();
    expect(await ready).toBe('WEB ambrel_app/2.1.0/57 channel/ios');
    expect([ua.webViewUserAgentSettled, ua.initialized]).toEqual([true, true]);
    sub.unsubscribe();
  });

  it('after an earlier lookup failed it stays as it was, and only that failure is logged', async () => {
    await freshProcess({ device: { webViewUserAgent: 'WEB', failing: ['versionName'] } });
    const lines = logLines();
    await OrrinCommonLib.instance.launch('', APP);
    const ua = OrrinCommonLib.instance.userAgent;
    expect(await ua.webViewUserAgentReady()).toBe('');
    expect([ua.userAgent, ua.initialized]).toEqual(['', false]);
    expect(lines.taken()).toEqual([
      expect.objectContaining({ tag: 'initUserAgent', message: 'versionName lookup failed' }),
    ]);
  });

  it('is settled before any launch, as it stays empty then', async () => {
    const ua = OrrinCommonLib.instance.userAgent;
    expect(ua.webViewUserAgentSettled).toBe(true);
    expect(await ua.webViewUserAgentReady()).toBe('');
  });
});

describe('install trace id', () => {
  it('a fresh installation gets digits only: R then the time, saved before launch completes', async () => {
    const before = Date.now();
    await OrrinCommonLib.instance.launch('', APP);
    const id = traceSlot().get();
    expect(id).toMatch(/^\d+$/);
    const t = Number(id.slice(-13));
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
    const r = id.slice(0, -13);
    expect(r === '0' || !r.startsWith('0')).toBe(true);
    expect(Number(r)).toBeLessThanOrEqual(999_999_999);
    expect(await AsyncStorage.getItem('app_install_trace_id')).toBe(JSON.stringify(id));
  });

  it.each(['123451700000000000', '1700000000000_123456789'])(
    'never replaces a stored id (%s)',
    async (stored) => {
      await StorageManager.instance.init();
      await traceSlot().save(stored);
      await freshProcess();
      await OrrinCommonLib.instance.launch('', APP);
      expect(traceSlot().get()).toBe(stored);
      expect(OrrinCommonLib.instance.getAppInstallTraceId()).toBe(stored);
    },
  );

  it('asked for before launch, it is the time, "_" and nine digits', () => {
    const id = OrrinCommonLib.instance.getAppInstallTraceId();
    expect(id).toMatch(/^\d{13}_[1-9]\d{8}$/);
  });

  it('asked for after launch on a store without one, it is created once and kept', async () => {
    await StorageManager.instance.init();
    const id = OrrinCommonLib.instance.getAppInstallTraceId();
    expect(OrrinCommonLib.instance.getAppInstallTraceId()).toBe(id);
    await flush();
    expect(traceSlot().get()).toBe(id);
  });

  it('user_agent_ready comes once per launch, after the id is stored', async () => {
    const seen: string[] = [];
    const sub = AppBroadCast.broadCast.subscribe((e) =>
      seen.push(`${e}:${traceSlot().get() !== ''}`),
    );
    await OrrinCommonLib.instance.launch('', APP);
    await flush();
    expect(seen).toEqual(['user_agent_ready:true']);
    sub.unsubscribe();
  });
});

describe('toast hook', () => {
  it('shows nothing until the app sets an action, then forwards the text', () => {
    const lib = OrrinCommonLib.instance;
    expect(() => lib.showToast('登录微信失败')).not.toThrow();
    const shown: string[] = [];
    expect(lib.setToastAction((t) => shown.push(t))).toBe(lib);
    lib.showToast('登录微信失败');
    expect(shown).toEqual(['登录微信失败']);
  });
});

describe('environment rule', () => {
  beforeEach(() => StorageManager.instance.init());

  it.each([
    ['never stored', [], false, false],
    ['openForceTest alone', ['open'], true, true],
    ['then toggleTestEnv', ['open', 'toggle'], false, true],
    ['toggled twice', ['open', 'toggle', 'toggle'], true, true],
    ['toggle without force', ['toggle'], false, false],
  ] as const)('%s: alpha=%s showTesting=%s', async (_case, steps, alpha, showTesting) => {
    const config = new AppGlobalConfig(APP.appType);
    for (const step of steps) {
      if (step === 'open') await config.openForceTest();
      else await config.toggleTestEnv();
    }
    const restarted = new AppGlobalConfig(APP.appType);
    expect([restarted.useAlpha, restarted.showTesting]).toEqual([alpha, showTesting]);
    expect(restarted.appType).toBe('ambrel_app');
  });
});
