/*
 * Tests the start of the whole app, from main and AppEntry to the login screen, and the SDK
 * registration and test switch kept in Global. Simulated ports stand for the device, and resetting
 * the process holders stands for a new process. Stored data survives such a reset and is cleared
 * only between tests, which lets a test span two starts. Debug lines are collected as evidence for
 * steps that show nothing on the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { debugLog, type DebugLogLine } from '@platform/log/debugLog';
import { processHolders } from '@platform/process/processHolders';
import { SIM_PRODUCTS } from '@platform/store/preview/AppStoreSimulator';
import { StorageManager } from '@orrin_plim_common/arch/share_pref/StorageManager';
import { AppBroadCast, type AppBroadCastEvent } from '@orrin_plim_common/broad_cast/AppBroadCast';
import { OrrinCommonLib } from '@orrin_plim_common/OrrinCommonLib';
import { IAPReceiptManager } from '@quenlo_webview/IAPReceiptManager';
import { consistently, eventually } from '@testing/eventually';
import { installTestPorts, type TestPorts } from '@testing/testPorts';

import { Global } from './global';
import { AppEntry, main } from './main';

let ports: TestPorts;
let lines: DebugLogLine[];
let stopLog: () => void;

/**
 * AsyncStorage is deliberately not touched here, so calling this in the middle of a test acts as a
 * restart of the same installation.
 */
function freshProcess(os: 'android' | 'ios' = 'android'): void {
  ports = installTestPorts({
    os,
    settings: { wechatAppId: 'wxsandbox', webHost: 'service.example' },
  });
  processHolders.resetAll();
}

// Storage is emptied before the new process begins, so that nothing saved by an earlier test can
// be read into it.
beforeEach(async () => {
  await AsyncStorage.clear();
  freshProcess();
  lines = [];
  stopLog = debugLog.listen((l) => lines.push(l));
});
afterEach(() => stopLog());

describe('main', () => {
  it.each([
    ['android', ''],
    ['ios', 'ios'],
  ] as const)(
    'on %s locks portrait, launches the library, then starts the UI',
    async (os, channel) => {
      // The preparation before each test has set up Android ports, so the iOS row needs its own
      // process before main runs.
      freshProcess(os);
      const order: string[] = [];
      const events: AppBroadCastEvent[] = [];
      const sub = AppBroadCast.broadCast.subscribe((e) => events.push(e));
      // The line is built inside the callback and so records the state at the moment the UI
      // starts. Reading the same values after main had returned would not prove the order.
      await main(() => {
        order.push(
          `ui locked=${ports.orientation.locked} store=${StorageManager.instance.openStore !== undefined}`,
        );
      });
      await eventually(() => expect(events).toEqual(['user_agent_ready']));
      expect(order).toEqual(['ui locked=true store=true']);
      expect(Global.channel).toBe(channel);
      expect(Global.userAgent.userAgent.endsWith(` channel/${channel}`)).toBe(true);
      expect(events).toEqual(['user_agent_ready']);
      sub.unsubscribe();
    },
  );

  it('starts the UI once start-up is over: a fresh installation goes from splash to login', async () => {
    render(<AppEntry />);
    // The splash picture shows at once, while start-up still runs.
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(await screen.findByTestId('login-page', { includeHiddenElements: true })).toBeTruthy();
    // A non-empty id shows that start-up has really run, and not just that the login screen was
    // drawn.
    expect(OrrinCommonLib.instance.installTraceId.get()).not.toBe('');
  });

  it("reaches the login screen while the web view's agent is still being looked up", async () => {
    // This promise never resolves, so the look-up stays pending for the whole test. A start that
    // waited for it would never reach the login screen.
    ports = installTestPorts({ device: { held: { webViewUserAgent: new Promise(() => {}) } } });
    processHolders.resetAll();
    render(<AppEntry />);
    expect(await screen.findByTestId('login-page', { includeHiddenElements: true })).toBeTruthy();
    expect(Global.userAgent.userAgent).toMatch(/ ambrel_app\/2\.1\.0\/57 channel\/$/);
    expect(Global.userAgent.webViewUserAgentSettled).toBe(false);
  });

  it('marks the steps of the start and writes their times in one debug line', async () => {
    render(<AppEntry />);
    await screen.findByTestId('login-page', { includeHiddenElements: true });
    // The last StartMarks line is the one that counts, and its pattern fixes both the steps and
    // their order. The times are left open because they vary with the machine.
    await eventually(() =>
      expect(lines.filter((l) => l.tag === 'StartMarks').at(-1)?.message).toMatch(
        /^root_mounted \d+ ms, first_screen_painted \d+ ms, login_interactive \d+ ms$/,
      ),
    );
  });

  it('on iOS listens to the store after the first frame, and hears the transactions it re-delivers', async () => {
    freshProcess('ios');
    // The purchase is made before the app listens and is held for later delivery. The receipt list
    // is therefore still empty just before main, and an entry found afterwards must have come
    // through the new listener.
    ports.store.options.deliverLate = true;
    await ports.store.buyConsumable(SIM_PRODUCTS[0]!);
    expect(IAPReceiptManager.instance.getIAPReceiptList().entries).toStrictEqual([]);
    let started = false;
    await main(() => (started = true));
    expect(started).toBe(true);
    // Listening begins after the first frame, later than main's return, so the receipt has to be
    // waited for.
    await eventually(() =>
      expect(IAPReceiptManager.instance.getIAPReceiptList().entries).toEqual([
        expect.objectContaining({ productId: SIM_PRODUCTS[0]!.id }),
      ]),
    );
  });
});

describe('Global.initThirdPartySdks', () => {
  beforeEach(() => Global.init());

  it('registers once with the app id and the universal link, logging the answer under WxApi', async () => {
    await Global.initThirdPartySdks();
    // The second call has to resolve without a further registration, since the page requests the
    // SDK start again on accepted taps.
    await Global.initThirdPartySdks();
    const registrations = ports.wechat.calls.filter((c) => c.op === 'registerApi');
    expect(registrations).toEqual([
      {
        op: 'registerApi',
        args: {
          appId: 'wxsandbox',
          doOnIOS: true,
          doOnAndroid: true,
          universalLink: 'https://service.example/ambrel_app/',
        },
      },
    ]);
    expect(lines).toContainEqual(expect.objectContaining({ tag: 'WxApi', message: 'true' }));
  });

  it('a caller while the registration runs waits for it to end', async () => {
    // The resolver is taken out of the promise so that the test decides when the registration
    // ends. Until answer(true) runs, both callers must stay pending.
    let answer: (registered: boolean) => void = () => undefined;
    jest
      .spyOn(ports.wechat, 'registerApi')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const first = Global.initThirdPartySdks();
    let secondDone = false;
    const second = Global.initThirdPartySdks().then(() => (secondDone = true));
    // Returning early to the second caller would let it go on to the WeChat checks before the
    // registration was finished.
    await consistently(() => expect(secondDone).toBe(false));
    answer(true);
    await Promise.all([first, second]);
    expect(ports.wechat.registerApi).toHaveBeenCalledTimes(1);
  });

  it('a failed registration is logged and not tried again in the same process', async () => {
    jest.spyOn(ports.wechat, 'registerApi').mockRejectedValue(new Error('sdk missing'));
    // The failure is caught and logged inside, so callers see a normal end and go on to their
    // checks even without the SDK.
    await expect(Global.initThirdPartySdks()).resolves.toBeUndefined();
    await Global.initThirdPartySdks();
    expect(ports.wechat.registerApi).toHaveBeenCalledTimes(1);
    expect(lines).toContainEqual(
      expect.objectContaining({ tag: '初始化第三方库错误', message: 'sdk missing' }),
    );
    // The flag counts an attempt, not a success: it is true after a failure as well, which is what
    // holds back a second try.
    expect(Global.thirdPartySdksStarted).toBe(true);
  });
});

describe('Global.showTesting', () => {
  it('keeps the developer mode of the start until the next start', async () => {
    await Global.init();
    expect(Global.showTesting).toBe(false);
    // The switch is stored at once, but showTesting keeps the value taken by Global.init. It turns
    // true only after the new process below has run init again.
    await Global.appConfig.openForceTest();
    // The app could not be ended (iOS): the mode applies at the next start.
    expect(Global.showTesting).toBe(false);
    freshProcess();
    await Global.init();
    expect(Global.showTesting).toBe(true);
  });
});
