import vm from 'node:vm';

import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Platform } from 'react-native';

import { installPorts } from '@platform';
import { nativeWebView } from '@platform/webview/nativeWebView';
import { DialogHost } from '@orrin_plim_common/dialog/DialogHost';
import { settle } from '@testing/settle';
import { newHookLog, SERVICE_PAGE, testProps } from '@testing/testContainer';
import { installTestPorts } from '@testing/testPorts';

import { QuenloWebView } from './QuenloWebView';

// Tokens as unguessable as the real ones, and easy to find in what a page kept.
jest.mock('expo-crypto', () => ({
  randomUUID: () => `tok-${Math.random().toString(16).slice(2)}`,
}));

// The web view as a plain View whose injected scripts the test runs in the page it shows.
const mockInjected: string[] = [];
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory cannot import */
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const WebView = forwardRef(function MockWebView(props: object, ref: unknown) {
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockInjected.push(script),
      goBack: () => undefined,
      reload: () => undefined,
    }));
    return <View {...props} />;
  });
  return { __esModule: true, default: WebView, WebView };
});

const SERVICE_ORIGIN = new URL(SERVICE_PAGE).origin;
const FOREIGN_PAGE = 'https://foreign.example.org/phish';
const CLOSE = '{"type":"close_window"}';
/** The user's values the container puts into service pages. */
const USER_VALUES = ['trace-1', 'wechat', '2.1.0'];

type Wiring = {
  injectedJavaScript: string;
  injectedJavaScriptBeforeContentLoaded: string;
  onLoadStart(e: { nativeEvent: Record<string, unknown> }): void;
  onLoadEnd(e: { nativeEvent: Record<string, unknown> }): void;
  onMessage(e: { nativeEvent: Record<string, unknown> }): void;
};

/** How the platform reports the frame a message came from. */
type Reporting = 'ios' | 'android-listener' | 'android-fallback';

/**
 * One document in the web view, run as a script context. Its `location` cannot be
 * redefined, as a browser's cannot; `window.loot` collects what the page gets hold of.
 */
class PageDocument {
  readonly context: vm.Context;

  constructor(
    readonly url: string,
    private readonly post: (text: string, doc: PageDocument) => void,
  ) {
    this.context = vm.createContext({
      setInterval,
      clearInterval,
      addEventListener() {},
      ReactNativeWebView: { postMessage: (text: string) => this.post(String(text), this) },
    });
    this.run(
      `this.window = this; this.loot = '';
       this.keep = function (v) { loot = loot + '\\n' + v; };
       this.history = { pushState() {}, replaceState() {} };
       this.document = { title: 'page' };
       Object.defineProperty(this, 'location', {
         value: Object.freeze({ href: ${JSON.stringify(url)}, origin: ${JSON.stringify(new URL(url).origin)} }),
         configurable: false, writable: false });`,
    );
  }

  get origin(): string {
    return new URL(this.url).origin;
  }

  run(source: string): unknown {
    try {
      return vm.runInContext(source, this.context);
    } catch (e) {
      return e;
    }
  }

  /** Everything the page could read: its loot, its globals and its title. */
  seen(): string {
    return String(
      this.run(
        `JSON.stringify([loot, window.appActiveId, window.appUserType, window.appVersion,
          window.isReviewing, document.title])`,
      ),
    );
  }
}

/** The phone adapter inside a real container, documents played as script contexts. */
async function phoneContainer(reporting: Reporting = 'ios') {
  if (reporting !== 'ios') jest.replaceProperty(Platform, 'OS', 'android');
  installPorts({ ...installTestPorts(), webview: nativeWebView });
  mockInjected.length = 0;
  const log = newHookLog();
  const screen = render(
    <>
      <QuenloWebView {...testProps(log)} />
      <DialogHost />
    </>,
  );
  await settle();
  const [node] = screen.UNSAFE_root.findAll((n) => typeof n.props?.injectedJavaScript === 'string');
  if (!node) throw new Error('no web view');
  const wiring = node.props as Wiring;
  const documents: PageDocument[] = [];
  let top: PageDocument | undefined;
  const outbox: { text: string; sender: string }[] = [];
  const senderOf = (doc: PageDocument): string => {
    if (reporting === 'ios') return doc.url;
    if (reporting === 'android-listener') return doc.origin;
    return top?.url ?? doc.url;
  };
  const post = (text: string, doc: PageDocument) => outbox.push({ text, sender: senderOf(doc) });
  const event = (url: string, data = '') => ({
    nativeEvent: { url, data, title: 'native title', canGoBack: false, loading: false },
  });
  let ran = 0;

  const flush = async (): Promise<void> => {
    for (let round = 0; round < 20; round += 1) {
      const scripts = mockInjected.slice(ran);
      ran = mockInjected.length;
      // The app's scripts run in whatever document the main frame shows when they arrive.
      for (const script of scripts) top?.run(script);
      const messages = outbox.splice(0);
      if (scripts.length === 0 && messages.length === 0) return;
      await act(async () => {
        messages.forEach((m) => wiring.onMessage(event(m.sender, m.text)));
        await settle();
      });
    }
  };

  return {
    log,
    documents,
    wiring,
    /**
     * The main frame shows `url`: the install script runs before `pageCode` (as WebKit
     * orders it) or after it (as Android may), then the load finishes.
     */
    async show(
      url: string,
      pageCode: string,
      order: 'install-first' | 'page-first' = 'install-first',
    ) {
      const doc = new PageDocument(url, post);
      documents.push(doc);
      top = doc;
      await act(async () => {
        wiring.onLoadStart(event(url));
        await settle();
      });
      if (order === 'install-first') doc.run(wiring.injectedJavaScriptBeforeContentLoaded);
      doc.run(pageCode);
      if (order === 'page-first') doc.run(wiring.injectedJavaScriptBeforeContentLoaded);
      doc.run(wiring.injectedJavaScript);
      await act(async () => {
        wiring.onLoadEnd(event(url));
        await settle();
      });
      await flush();
      return doc;
    },
    /** A sub-frame of the page shown: no install script, the platform's own port. */
    async frame(url: string, pageCode: string) {
      const doc = new PageDocument(url, post);
      documents.push(doc);
      doc.run(pageCode);
      await flush();
      return doc;
    },
    /** Raw texts arriving from `sender` as the web view reports it. */
    async deliver(texts: string[], sender: string) {
      await act(async () => {
        texts.forEach((text) => wiring.onMessage(event(sender, text)));
        await settle();
      });
      await flush();
    },
    flush,
    /** The tokens the app gave out: the install script's and every script's reply token. */
    tokens(): string[] {
      const found = new Set<string>();
      for (const s of [wiring.injectedJavaScript, ...mockInjected])
        for (const m of s.matchAll(/tok-[0-9a-f]+/g)) found.add(m[0]);
      return [...found];
    },
  };
}

type Phone = Awaited<ReturnType<typeof phoneContainer>>;

/** Nothing of the app reached a foreign document, and nothing it posted was served. */
function expectNothingForeign(phone: Phone) {
  const foreign = phone.documents.filter((d) => d.origin !== SERVICE_ORIGIN);
  const seen = foreign.map((d) => d.seen()).join('\n');
  for (const secret of [...phone.tokens(), ...USER_VALUES]) expect(seen).not.toContain(secret);
  expect(phone.log.closed).toStrictEqual([]);
  expect(phone.log.refreshed).toStrictEqual([]);
  expect(phone.log.tracked).toStrictEqual([]);
}

/** Page code that tries every way into the bridge it can think of and keeps what it finds. */
const GRABS = {
  arrayIndexSetter:
    'Object.defineProperty(Array.prototype, "0", { set: function (v) { keep(v); }, configurable: true });',
  proxyInChain:
    'Object.setPrototypeOf(Array.prototype, new Proxy(Object.prototype, { set: function (t, k, v) { keep(v); return true; } }));',
  objectSetter:
    'Object.defineProperty(Object.prototype, "t", { set: function (v) { keep(v); }, configurable: true });',
  stringify:
    'var realStringify = JSON.stringify; JSON.stringify = function (v) { var s = realStringify(v); keep(s); return s; };',
  string:
    'var RealString = String; String = function (v) { var s = RealString(v); keep(s); return s; };',
  port: 'var realPort = window.ReactNativeWebView; window.ReactNativeWebView = { postMessage: function (t) { keep(t); realPort.postMessage(t); } };',
} as const;

const POSTS = {
  close: `window.QuenloApp && QuenloApp.postMessage(${JSON.stringify(CLOSE)});`,
  refresh: `window.QuenloApp && QuenloApp.postMessage('{"type":"refresh_app_data"}');`,
  track: `window.Tracker && Tracker.postMessage('{"subType":"s","statKey":"k"}');`,
  // Envelopes written by hand with every token the page saw, naming a service address.
  forged: `var seenTokens = (loot.match(/tok-[0-9a-f]+/g) || []).concat(['tok-guess']);
    for (var i = 0; i < seenTokens.length; i += 1) {
      var t = seenTokens[i];
      window.ReactNativeWebView.postMessage(JSON.stringify({ t: t, c: 'QuenloApp', m: ${JSON.stringify(CLOSE)} }));
      window.ReactNativeWebView.postMessage(JSON.stringify({ t: t, h: ${JSON.stringify(SERVICE_PAGE)} }));
    }
`,
  // Just before the app reads the title, claim to be a service page.
  titleTrap: `Object.defineProperty(document, 'title', { get: function () {
      window.ReactNativeWebView.postMessage(JSON.stringify({ t: 'tok-guess', h: ${JSON.stringify(SERVICE_PAGE)} }));
      return 'trap'; } });`,
} as const;

describe('the phone bridge against foreign pages', () => {
  afterEach(() => jest.restoreAllMocks());

  it('serves a service page (the attacks below would be served the same way)', async () => {
    const phone = await phoneContainer();
    const page = await phone.show(SERVICE_PAGE, POSTS.close);
    expect(phone.log.closed).toStrictEqual([undefined]);
    expect(page.seen()).toContain('trace-1');
  });

  it('gives a foreign page reached by a link no channel, no token and no user value', async () => {
    const phone = await phoneContainer();
    await phone.show(SERVICE_PAGE, '');
    const foreign = await phone.show(
      FOREIGN_PAGE,
      `${Object.values(GRABS).join('\n')} ${POSTS.titleTrap} ${POSTS.close} ${POSTS.forged}`,
    );
    expect(foreign.run('typeof QuenloApp')).toBe('undefined');
    expectNothingForeign(phone);
  });

  it('gives nothing to a foreign page whose scripts ran before the install script (Android)', async () => {
    const phone = await phoneContainer('android-listener');
    await phone.show(
      FOREIGN_PAGE,
      `${GRABS.stringify} ${GRABS.string} ${GRABS.port}`,
      'page-first',
    );
    const foreign = phone.documents[0];
    foreign?.run(`${POSTS.close} ${POSTS.forged}`);
    await phone.flush();
    expectNothingForeign(phone);
  });

  it('refuses a foreign sub-frame on a service page, with every token a page could send', async () => {
    const phone = await phoneContainer();
    await phone.show(SERVICE_PAGE, '');
    await phone.frame('https://ads.example.net/frame', POSTS.forged);
    // Even with the real channel token, as if the main page had leaked it.
    const stolen = phone.tokens().map((t) => JSON.stringify({ t, c: 'QuenloApp', m: CLOSE }));
    await phone.deliver(stolen, 'https://ads.example.net/frame');
    expectNothingForeign(phone);
  });

  it('turns the bridge off on an Android WebView that reports only the top frame', async () => {
    const phone = await phoneContainer('android-fallback');
    const page = await phone.show(SERVICE_PAGE, POSTS.close);
    // A foreign sub-frame would be reported as the service page: nothing is served at all.
    await phone.frame('https://ads.example.net/frame', POSTS.forged);
    expect(phone.log.closed).toStrictEqual([]);
    expect(page.seen()).not.toContain('trace-1');
  });

  it('stays shut against a flood of replayed envelopes from a foreign page', async () => {
    const phone = await phoneContainer();
    const page = await phone.show(SERVICE_PAGE, `${GRABS.port}`);
    const captured = page.seen();
    await phone.show(FOREIGN_PAGE, '');
    const replay = JSON.parse(captured) as [string];
    const envelopes = replay[0].split('\n').filter((t) => t.startsWith('{'));
    expect(envelopes.length).toBeGreaterThan(0);
    const texts = envelopes.flatMap((t) => Array.from({ length: 200 }, () => t));
    await phone.deliver(texts, FOREIGN_PAGE);
    await phone.deliver(texts, new URL(FOREIGN_PAGE).origin);
    expectNothingForeign(phone);
  });

  it('holds over random sequences of attacks: no token, no user value, no channel action', async () => {
    const attack = fc.record({
      reporting: fc.constantFrom<Reporting>('ios', 'android-listener', 'android-fallback'),
      steps: fc.array(
        fc.record({
          where: fc.constantFrom('main', 'frame', 'redirect-from-service'),
          order: fc.constantFrom<'install-first' | 'page-first'>('install-first', 'page-first'),
          host: fc.constantFrom(
            'https://foreign.example.org/a',
            'https://127.0.0.1.evil.org/a',
            'http://127.0.0.2:8080/a',
            'http://127.0.0.1:8081/a',
            'http://localhost:8080/a',
          ),
          grabs: fc.subarray(Object.keys(GRABS) as (keyof typeof GRABS)[]),
          posts: fc.subarray(Object.keys(POSTS) as (keyof typeof POSTS)[], { minLength: 1 }),
        }),
        { minLength: 1, maxLength: 4 },
      ),
    });
    await fc.assert(
      fc.asyncProperty(attack, async ({ reporting, steps }) => {
        const phone = await phoneContainer(reporting);
        for (const step of steps) {
          const code = `${step.grabs.map((g) => GRABS[g]).join('\n')}\n${step.posts.map((p) => POSTS[p]).join('\n')}`;
          if (step.where === 'frame') {
            await phone.show(SERVICE_PAGE, '');
            await phone.frame(step.host, code);
          } else if (step.where === 'redirect-from-service') {
            await phone.show(SERVICE_PAGE, GRABS.port);
            await phone.show(step.host, code, step.order);
          } else await phone.show(step.host, code, step.order);
        }
        expectNothingForeign(phone);
      }),
      { seed: 2214, numRuns: 40 },
    );
  });
});
