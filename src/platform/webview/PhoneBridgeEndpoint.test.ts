import vm from 'node:vm';

import { PhoneBridgeEndpoint } from './PhoneBridgeEndpoint';
import type { ChannelMessage } from './types';

/** A page with the phone's native port, which hands every text to the app one task later. */
function phonePage(href: string) {
  const context = vm.createContext({
    setInterval,
    clearInterval,
    location: { href, origin: new URL(href).origin },
  });
  vm.runInContext(
    'this.window = this; this.history = { pushState() {}, replaceState() {} }; this.addEventListener = function () {};',
    context,
  );
  const messages: ChannelMessage[] = [];
  const history: string[] = [];
  // The web view reports the address it shows, whatever the page claims.
  const shown = { url: href };
  const endpoint = new PhoneBridgeEndpoint(
    { channel: 'token-1', reply: 'reply-1' },
    { origins: ['https://web.example.com'], shownOrigin: () => new URL(shown.url).origin },
    (script) => vm.runInContext(script, context),
    { onMessage: (m) => messages.push(m), onHistoryChanged: (u) => history.push(u) },
    200,
  );
  context.ReactNativeWebView = {
    postMessage: (text: string) => setImmediate(() => endpoint.receive(text, shown.url)),
  };
  vm.runInContext(endpoint.installScript(['File']), context);
  return {
    endpoint,
    messages,
    history,
    shown,
    run: (source: string): unknown => vm.runInContext(source, context),
  };
}

const nextTask = () => new Promise((resolve) => setImmediate(resolve));

describe('the phone bridge, app side', () => {
  it('serves a channel message with the sender the web view reports', async () => {
    const page = phonePage('https://web.example.com/lesson');
    page.shown.url = 'https://web.example.com/real';
    page.run('location.href = "https://evil.example/"; File.postMessage("hi")');
    await nextTask();
    expect(page.messages).toEqual([
      { channel: 'File', text: 'hi', pageUrl: 'https://web.example.com/real' },
    ]);
  });

  it.each([
    ['without the token', '{"t":"guess","c":"File","m":"x","u":"u"}'],
    ['not an envelope', 'File:x'],
    ['of an unknown shape', '{"t":"token-1","z":1}'],
    ['carrying the reply token', '{"t":"reply-1","c":"File","m":"x","u":"u"}'],
  ])('drops a message %s', async (_, text) => {
    const page = phonePage('https://web.example.com/');
    page.endpoint.receive(text, 'https://web.example.com/');
    await nextTask();
    expect(page.messages).toEqual([]);
  });

  it.each([
    [
      'a channel message from a foreign sender',
      '{"t":"token-1","c":"File","m":"x"}',
      'https://evil.example/',
    ],
    [
      'a channel message from a frame without an origin',
      '{"t":"token-1","c":"File","m":"x"}',
      'about:srcdoc',
    ],
    [
      'a history report from a foreign sender',
      '{"t":"token-1","h":"https://web.example.com/a"}',
      'https://evil.example/',
    ],
    [
      'a history report naming another origin',
      '{"t":"token-1","h":"https://evil.example/a"}',
      'https://web.example.com/',
    ],
  ])('drops %s, token or not', (_, text, sender) => {
    const page = phonePage('https://web.example.com/');
    expect(page.endpoint.receive(text, sender)).toBe(false);
    expect([page.messages, page.history]).toStrictEqual([[], []]);
  });

  it('takes a script answer only from the origin the script was sent to', async () => {
    const page = phonePage('https://web.example.com/');
    page.run('window.ReactNativeWebView = { postMessage() {} }');
    const answer = page.endpoint.evaluate('document.title', 'text');
    const forged = JSON.stringify({ t: 'reply-1', r: 1, ok: true, v: 'forged' });
    expect(page.endpoint.receive(forged, 'https://evil.example/')).toBe(false);
    expect(
      page.endpoint.receive(forged.replace('forged', 'real'), 'https://web.example.com/x'),
    ).toBe(true);
    await expect(answer).resolves.toBe('real');
  });

  it('answers scripts with their value, their error, or a time-out', async () => {
    const page = phonePage('https://web.example.com/');
    await expect(page.endpoint.evaluate('({ a: [1, "二"] })', 'json')).resolves.toBe(
      '{"a":[1,"二"]}',
    );
    await expect(page.endpoint.evaluate('null', 'text')).resolves.toBe('');
    await expect(page.endpoint.evaluate('missing.value', 'json')).rejects.toThrow(/missing/);
    page.run('window.ReactNativeWebView = { postMessage() {} }');
    await expect(page.endpoint.evaluate('1', 'json')).rejects.toThrow(/no answer within 200 ms/);
  });

  it('fails every waiting script when the page goes away', async () => {
    const page = phonePage('https://web.example.com/');
    page.run('window.ReactNativeWebView = { postMessage() {} }');
    const waiting = page.endpoint.evaluate('1', 'json');
    page.endpoint.failAll('web view ended');
    await expect(waiting).rejects.toThrow('web view ended');
  });
});
