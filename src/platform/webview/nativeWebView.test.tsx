import vm from 'node:vm';

import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, render, screen } from '@testing-library/react-native';

import { nativeWebView } from './nativeWebView';
import type { ChannelMessage, EmbeddedWebViewProps, WebViewController } from './types';

let mockUuids = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `uuid-${(mockUuids += 1)}` }));

// The web view as a plain View that takes injected scripts, which the test then reads.
const mockInjected: string[] = [];
const mockReloads: number[] = [];
let mockMounts = 0;
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory cannot import */
  const { forwardRef, useEffect, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const WebView = forwardRef(function MockWebView(props: object, ref: unknown) {
    useEffect(() => {
      mockMounts += 1;
    }, []);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockInjected.push(script),
      goBack: () => undefined,
      reload: () => mockReloads.push(mockMounts),
    }));
    return <View {...props} />;
  });
  return { __esModule: true, default: WebView, WebView };
});

// react-native-webview is a plain View under Jest: its props are the adapter's wiring.
type Wiring = {
  injectedJavaScript: string;
  source: { uri: string };
  webviewDebuggingEnabled: boolean;
  onMessage(e: { nativeEvent: Record<string, unknown> }): void;
  onLoadStart(e: { nativeEvent: Record<string, unknown> }): void;
  onContentProcessDidTerminate(): void;
  onRenderProcessGone(e: { nativeEvent: { didCrash: boolean } }): void;
};

function mount(overrides: Partial<EmbeddedWebViewProps> = {}) {
  const messages: ChannelMessage[] = [];
  const controllers: WebViewController[] = [];
  const props: EmbeddedWebViewProps = {
    initialUrl: 'https://web.example.com/a',
    initialCookies: [{ name: 'access_token', value: 'tk', domain: '.example.com', path: '/' }],
    userAgent: 'agent',
    channels: ['QuenloApp'],
    bridgeOrigins: ['https://web.example.com', 'https://course.example.com'],
    onCreated: (c) => controllers.push(c),
    onMessage: (m) => messages.push(m),
    onLoadStarted: () => undefined,
    onLoadFinished: () => undefined,
    onHistoryChanged: () => undefined,
    onResourceError: () => undefined,
    ...overrides,
  };
  render(<nativeWebView.EmbeddedWebView {...props} />);
  return { messages, controllers };
}

const webViews = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.injectedJavaScript === 'string');
const wiring = () => {
  const [first] = webViews();
  if (!first) throw new Error('no web view');
  return first.props as Wiring;
};

/** The token the page script was given, read by running it in a page. */
function tokenOf(script: string): string {
  const sent: string[] = [];
  const context = vm.createContext({
    setInterval,
    clearInterval,
    location: { href: 'https://web.example.com/a', origin: 'https://web.example.com' },
    history: { pushState() {}, replaceState() {} },
    addEventListener() {},
    ReactNativeWebView: { postMessage: (t: string) => sent.push(t) },
  });
  vm.runInContext(`this.window = this; ${script}; QuenloApp.postMessage("probe")`, context);
  return (JSON.parse(sent[0] ?? '{}') as { t: string }).t;
}

const nativeEvent = (data: string, url = 'https://web.example.com/a') => ({
  nativeEvent: { data, url, title: '', canGoBack: false },
});

/** The texts a page's script run posts through the native port. */
function runInPage(script: string, href = 'https://web.example.com/a'): string[] {
  const sent: string[] = [];
  vm.runInNewContext(script, {
    document: { title: 'Lesson' },
    location: { href, origin: new URL(href).origin },
    window: { ReactNativeWebView: { postMessage: (t: string) => sent.push(t) } },
  });
  return sent;
}

describe('the phone web view adapter', () => {
  it('writes the initial cookies before the web view exists', async () => {
    let release: () => void = () => undefined;
    const set = jest
      .spyOn(CookieManager, 'set')
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve(true))));
    mount();
    expect(webViews()).toHaveLength(0);
    expect(set).toHaveBeenCalledWith(
      'https://example.com/',
      { name: 'access_token', value: 'tk', domain: '.example.com', path: '/' },
      { iosCookieStore: 'webKit' },
    );
    await act(async () => release());
    expect(wiring().injectedJavaScript).toContain('QuenloApp');
    set.mockRestore();
  });

  it('passes on channel messages that carry its token and drops the others', async () => {
    const { messages } = mount();
    await act(async () => undefined);
    const token = tokenOf(wiring().injectedJavaScript);
    const envelope = (t: string) => JSON.stringify({ t, c: 'QuenloApp', m: '{"type":"x"}' });
    act(() => {
      wiring().onMessage(nativeEvent(envelope(token)));
      wiring().onMessage(nativeEvent(envelope(`${token}-forged`)));
      wiring().onMessage(nativeEvent('not json'));
    });
    expect(messages).toEqual([
      { channel: 'QuenloApp', text: '{"type":"x"}', pageUrl: 'https://web.example.com/a' },
    ]);
  });

  it('keeps can-go-back from the latest event, also from a single-page navigation', async () => {
    const histories: string[] = [];
    const { controllers } = mount({ onHistoryChanged: (u) => histories.push(u) });
    await act(async () => undefined);
    const token = tokenOf(wiring().injectedJavaScript);
    const controller = controllers[0];
    if (!controller) throw new Error('no controller');
    expect(await controller.canGoBack()).toBe(false);
    act(() =>
      wiring().onMessage({
        nativeEvent: {
          data: JSON.stringify({ t: token, h: 'https://web.example.com/a#2' }),
          url: 'https://web.example.com/a#2',
          title: 'A',
          canGoBack: true,
        },
      }),
    );
    expect(await controller.canGoBack()).toBe(true);
    expect(histories).toEqual(['https://web.example.com/a#2']);
  });

  it('reports a gone render process and fails the scripts waiting on it', async () => {
    const errors: string[] = [];
    const { controllers } = mount({ onResourceError: (e) => errors.push(e.errorType) });
    await act(async () => undefined);
    const waiting = controllers[0]?.runJavaScriptReturningResult('document.title');
    act(() => wiring().onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    await expect(waiting).rejects.toThrow('render process gone');
    expect(errors).toEqual(['renderProcessGone']);
    expect(webViews().length).toBeGreaterThan(0);
  });

  it('answers a script with the value the page posts back under its request id', async () => {
    const { controllers, messages } = mount();
    await act(async () => undefined);
    const token = tokenOf(wiring().injectedJavaScript);
    const result = controllers[0]?.runJavaScriptReturningResult('document.title');
    // Run the injected script in a page whose title is "Lesson" and hand back what it posts.
    const sent = runInPage(mockInjected.at(-1) ?? '');
    act(() => wiring().onMessage(nativeEvent(sent[0] ?? '')));
    // A text result is the text itself on both platforms.
    await expect(result).resolves.toBe('Lesson');
    expect(JSON.parse(sent[0] ?? '{}')).toMatchObject({ ok: true, v: 'Lesson' });
    // The scripts the app runs carry a reply token only: a page watching them cannot post.
    expect(mockInjected.join('\n')).not.toContain(token);
    const replyToken = (JSON.parse(sent[0] ?? '{}') as { t: string }).t;
    act(() =>
      wiring().onMessage(
        nativeEvent(JSON.stringify({ t: replyToken, c: 'QuenloApp', m: '{"type":"x"}' })),
      ),
    );
    expect(messages).toEqual([]);
  });

  describe('the sender of a message', () => {
    const post = (token: string) =>
      JSON.stringify({
        t: token,
        c: 'QuenloApp',
        m: '{"type":"remove_account"}',
        u: 'https://web.example.com/a',
      });

    it('is the address the web view reports, not one the page wrote', async () => {
      const { messages } = mount();
      await act(async () => undefined);
      const token = tokenOf(wiring().injectedJavaScript);
      act(() => wiring().onMessage(nativeEvent(post(token), 'https://web.example.com/b')));
      // A link took the main frame to a foreign page, whose script names a service address.
      act(() => wiring().onLoadStart(nativeEvent('', 'https://foreign.example.org/phish')));
      act(() => wiring().onMessage(nativeEvent(post(token), 'https://foreign.example.org/phish')));
      expect(messages).toStrictEqual([
        {
          channel: 'QuenloApp',
          text: '{"type":"remove_account"}',
          pageUrl: 'https://web.example.com/b',
        },
      ]);
    });

    it.each([
      ['a foreign sub-frame', 'https://ads.example.org/frame'],
      ['a sub-frame on another service host', 'https://course.example.com/embed'],
      ['a frame without an origin', 'about:blank'],
    ])('refuses %s, even with the token', async (_, frameUrl) => {
      const { messages } = mount();
      await act(async () => undefined);
      const token = tokenOf(wiring().injectedJavaScript);
      act(() => wiring().onMessage(nativeEvent(post(token), frameUrl)));
      expect(messages).toEqual([]);
    });

    it('accepts the origin alone, as some Android web views report it', async () => {
      const { messages } = mount();
      await act(async () => undefined);
      const token = tokenOf(wiring().injectedJavaScript);
      act(() => wiring().onMessage(nativeEvent(post(token), 'https://web.example.com')));
      expect(messages.map((m) => m.pageUrl)).toEqual(['https://web.example.com']);
    });
  });

  it('allows web debugging only in development builds', async () => {
    mount();
    await act(async () => undefined);
    expect(wiring().webviewDebuggingEnabled).toBe(__DEV__);
  });

  it('really reloads after the web content process ended', async () => {
    const errors: boolean[] = [];
    const { controllers } = mount({
      onResourceError: (e) => errors.push(e.contentProcessTerminated),
    });
    await act(async () => undefined);
    const controller = controllers[0];
    if (!controller) throw new Error('no controller');
    const mountsBefore = mockMounts;
    // The user had moved on inside the page; the container asks for the initial address.
    act(() => wiring().onLoadStart(nativeEvent('', 'https://web.example.com/a#lesson-2')));
    act(() => wiring().onContentProcessDidTerminate());
    await act(async () => controller.loadUrl('https://web.example.com/a'));
    expect(errors).toEqual([true]);
    expect(mockMounts).toBe(mountsBefore + 1);
    expect(wiring().source).toEqual({ uri: 'https://web.example.com/a' });
    // On the page it shows, loading the same address reloads the view.
    act(() => wiring().onLoadStart(nativeEvent('', 'https://web.example.com/a')));
    await act(async () => controller.loadUrl('https://web.example.com/a'));
    expect(mockReloads.at(-1)).toBe(mockMounts);
  });
});
