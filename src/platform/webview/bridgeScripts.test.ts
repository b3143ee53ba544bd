import vm from 'node:vm';

import { channelInstallScript, evaluateScript, parseEnvelope } from './bridgeScripts';

const SERVICE = ['https://web.example.com'];

/** A bare page: a global with location and history, and no native port yet. */
function page(href = 'https://web.example.com/lesson') {
  const sent: string[] = [];
  const listeners: Record<string, (() => void)[]> = {};
  const context = vm.createContext({
    setInterval,
    clearInterval,
    location: { href, origin: new URL(href).origin },
    history: {
      pushState(_s: unknown, _t: string, url: string) {
        context.location.href = url;
      },
      replaceState(_s: unknown, _t: string, url: string) {
        context.location.href = url;
      },
    },
    addEventListener(type: string, listener: () => void) {
      (listeners[type] ??= []).push(listener);
    },
  });
  vm.runInContext('this.window = this', context);
  return {
    context,
    sent,
    run: (source: string) => vm.runInContext(source, context),
    attachPort() {
      context.ReactNativeWebView = { postMessage: (text: string) => sent.push(text) };
    },
    fire: (type: string) => listeners[type]?.forEach((l) => l()),
  };
}

describe('the phone bridge page script', () => {
  it('sends each post at once, in order', () => {
    const p = page();
    p.attachPort();
    p.run(channelInstallScript('tok', ['QuenloApp', 'File'], SERVICE));
    p.run('QuenloApp.postMessage("first"); File.postMessage({ toString() { return "second"; } })');
    expect(p.sent.map((s) => parseEnvelope(s))).toEqual([
      { t: 'tok', c: 'QuenloApp', m: 'first' },
      { t: 'tok', c: 'File', m: 'second' },
    ]);
  });

  it("installs nothing where the native port is missing: one found later could be the page's", () => {
    const p = page();
    p.run(channelInstallScript('tok', ['QuenloApp'], SERVICE));
    p.attachPort();
    expect(p.run('typeof QuenloApp')).toBe('undefined');
  });

  it.each([
    ['another host', 'https://foreign.example.org/phish'],
    ['a longer name', 'https://web.example.com.evil.org/'],
    ['another port', 'https://web.example.com:8443/'],
    ['plain HTTP', 'http://web.example.com/'],
  ])('stays out of a document on %s: no channel, no token', (_, href) => {
    const p = page(href);
    p.attachPort();
    p.run(channelInstallScript('secret-token', ['QuenloApp'], SERVICE));
    expect(p.run('typeof QuenloApp + typeof __quenloBridgeInstalled')).toBe('undefinedundefined');
    p.run('history.pushState(null, "", "x")');
    expect(p.sent).toStrictEqual([]);
  });

  it('runs an app script only in a service document; another learns neither value nor token', () => {
    const foreign = page('https://foreign.example.org/');
    foreign.attachPort();
    foreign.run('window.seen = "nothing"; JSON.stringify = function (v) { window.seen = v; }');
    foreign.run(evaluateScript('reply-token', 3, 'window.seen = "trace-1"', 'json', SERVICE));
    expect(foreign.run('window.seen')).toBe('nothing');
    expect(foreign.sent).toStrictEqual(['{"r":3,"refused":true}']);
    expect(parseEnvelope(foreign.sent[0] ?? '')).toStrictEqual({ r: 3, refused: true });
  });

  describe('against a page that attacks it', () => {
    // Each attack runs as page code after the bridge is installed, as a page's own
    // scripts do; it records whatever it gets hold of in `window.stolen`.
    it.each([
      [
        'replaces JSON.stringify',
        'JSON.stringify = function (v) { stolen.push(v && v.t); return "{}"; }',
      ],
      ['replaces String', 'String = function (v) { stolen.push(v); return "x"; }'],
      ['replaces Reflect.apply', 'Reflect.apply = function (f, t, a) { stolen.push(a[0]); }'],
      [
        'adds an inherited toJSON',
        'Object.prototype.toJSON = function () { stolen.push(this.t); return {}; }',
      ],
      [
        'adds an inherited setter',
        'Object.defineProperty(Object.prototype, "m", { set: function () { stolen.push(this.t); } })',
      ],
      [
        'replaces the port wrapper',
        'window.ReactNativeWebView = { postMessage: function (t) { stolen.push(t); } }',
      ],
      [
        "replaces the port's method",
        'ReactNativeWebView.postMessage = function (t) { stolen.push(t); }',
      ],
      [
        'sets a setter for index 0 on Array.prototype',
        'Object.defineProperty(Array.prototype, "0", { set: function (v) { stolen.push(v); }, configurable: true })',
      ],
      [
        'puts a Proxy into the prototype chain of arrays',
        'Object.setPrototypeOf(Array.prototype, new Proxy(Object.prototype, { set: function (t, k, v) { window.loot += String(v); return true; } }))',
      ],
      [
        'replaces Object.create',
        'Object.create = function () { var o = {}; stolen.push(o); return o; }',
      ],
      [
        'replaces Function.prototype.call and apply',
        'Function.prototype.call = Function.prototype.apply = function () { stolen.push(arguments[1]); }',
      ],
    ])('never hands the token to a page that %s', (_, attack) => {
      const p = page();
      p.attachPort();
      p.run(channelInstallScript('secret-token', ['QuenloApp'], SERVICE));
      p.run(`window.stolen = []; window.loot = ""; ${attack};`);
      p.run(
        'QuenloApp.postMessage("hello"); history.pushState(null, "", "https://web.example.com/b")',
      );
      const stolen = JSON.stringify(p.context.stolen) + String(p.context.loot);
      expect(stolen).not.toContain('secret-token');
      expect(p.sent.map((s) => parseEnvelope(s))).toEqual([
        { t: 'secret-token', c: 'QuenloApp', m: 'hello' },
        { t: 'secret-token', h: 'https://web.example.com/b' },
      ]);
    });

    it('sends through the WebKit handler, which a page cannot replace', () => {
      const p = page();
      const handled: string[] = [];
      p.context.webkit = {
        messageHandlers: { ReactNativeWebView: { postMessage: (t: string) => handled.push(t) } },
      };
      p.attachPort();
      p.run(channelInstallScript('secret-token', ['QuenloApp'], SERVICE));
      p.run('QuenloApp.postMessage("via handler")');
      expect(handled.map((s) => parseEnvelope(s))).toEqual([
        { t: 'secret-token', c: 'QuenloApp', m: 'via handler' },
      ]);
      expect(p.sent).toEqual([]);
    });

    it('keeps the sender out of the envelope', () => {
      const p = page();
      p.attachPort();
      p.run(channelInstallScript('tok', ['QuenloApp'], SERVICE));
      p.run(
        'location.href = "https://foreign.example.org/phish"; QuenloApp.postMessage("{\\"type\\":\\"remove_account\\"}")',
      );
      expect(JSON.parse(p.sent[0] ?? '{}')).toEqual({
        t: 'tok',
        c: 'QuenloApp',
        m: '{"type":"remove_account"}',
      });
    });
  });

  it('installs once per document and keeps its channels from being replaced', () => {
    const p = page();
    p.attachPort();
    p.run(channelInstallScript('tok', ['Tracker'], SERVICE));
    p.run('window.Tracker = { postMessage() {} }');
    p.run(channelInstallScript('other', ['Tracker'], SERVICE));
    p.run('Tracker.postMessage("x")');
    expect(p.sent.map((s) => (JSON.parse(s) as { t: string }).t)).toStrictEqual(['tok']);
  });

  it('reports single-page navigation', () => {
    const p = page();
    p.attachPort();
    p.run(channelInstallScript('tok', [], SERVICE));
    p.run('history.pushState(null, "", "https://web.example.com/lesson#2")');
    p.context.location.href = 'https://web.example.com/lesson';
    p.fire('popstate');
    expect(p.sent.map((s) => parseEnvelope(s))).toEqual([
      { t: 'tok', h: 'https://web.example.com/lesson#2' },
      { t: 'tok', h: 'https://web.example.com/lesson' },
    ]);
  });

  it.each<[string, 'json' | 'text', string, { ok: boolean; v: string }]>([
    ['a text as JSON', 'json', '"My \\"title\\""', { ok: true, v: '"My \\"title\\""' }],
    ['a text as text', 'text', '"My title"', { ok: true, v: 'My title' }],
    ['undefined as JSON', 'json', 'undefined', { ok: true, v: 'null' }],
    ['undefined as text', 'text', 'undefined', { ok: true, v: '' }],
    ['a number as text', 'text', '1 + 1', { ok: true, v: '2' }],
    ['a thrown error', 'json', 'window.noSuchFunction()', { ok: false, v: expect.any(String) }],
  ])('answers %s', (_, encoding, source, expected) => {
    const p = page();
    p.attachPort();
    p.run(evaluateScript('tok', 7, source, encoding, SERVICE));
    expect(parseEnvelope(p.sent[0] ?? '')).toEqual({ t: 'tok', r: 7, ...expected });
  });

  it('runs a script whose text would end a naive wrapper', () => {
    const p = page();
    p.attachPort();
    p.run(evaluateScript('tok', 1, '"\\")});throw 1;//"', 'text', SERVICE));
    expect(parseEnvelope(p.sent[0] ?? '')).toEqual({
      t: 'tok',
      r: 1,
      ok: true,
      v: '")});throw 1;//',
    });
  });

  it.each(['', 'null', '[]', '{"t":1}', '{"t":"x","c":"A"}', '{"t":"x","r":"1","ok":true,"v":""}'])(
    'ignores the port message %s',
    (data) => {
      expect(parseEnvelope(data)).toBeUndefined();
    },
  );
});
