import { jsLiteral } from './jsLiteral';
import { parseJsonObject } from '../json/parseJsonObject';

/** How a script's value is turned into the text the controller answers with. */
export type ResultEncoding = 'json' | 'text';

/**
 * What the page side of the phone bridge sends through the web view's single
 * native message port. Every envelope carries the web view's token, which only
 * the main document's bridge knows: a message from a framed page is dropped.
 */
export type BridgeEnvelope =
  | { t: string; c: string; m: string; u: string }
  | { t: string; r: number; ok: boolean; v: string }
  | { t: string; h: string };

/**
 * The page side of the phone bridge: one object per channel with `postMessage`, and
 * history hooks so single-page navigation reaches the app. Runs both before and
 * after the content loads; the second run finds the bridge and leaves it. Posts
 * made before the native port exists are queued and sent in order once it does.
 */
export function channelInstallScript(token: string, channels: readonly string[]): string {
  return `(function () {
  var TOKEN = ${jsLiteral(token)};
  var NAMES = ${jsLiteral(channels)};
  if (window.__quenloBridgeInstalled === true) return;
  var queue = [];
  var timer = null;
  function port() {
    var rn = window.ReactNativeWebView;
    return rn && typeof rn.postMessage === 'function' ? rn : null;
  }
  function flush() {
    var p = port();
    if (!p) return false;
    while (queue.length) p.postMessage(queue.shift());
    return true;
  }
  function send(envelope) {
    queue.push(JSON.stringify(envelope));
    if (flush() || timer !== null) return;
    timer = setInterval(function () {
      if (flush()) { clearInterval(timer); timer = null; }
    }, 10);
  }
  NAMES.forEach(function (name) {
    var channel = Object.freeze({
      postMessage: function (text) {
        send({ t: TOKEN, c: name, m: String(text), u: String(location.href) });
      }
    });
    try {
      Object.defineProperty(window, name, { value: channel, configurable: false, writable: false });
    } catch (e) {
      window[name] = channel;
    }
  });
  function historyChanged() { send({ t: TOKEN, h: String(location.href) }); }
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = history[name];
    history[name] = function () {
      var result = original.apply(this, arguments);
      historyChanged();
      return result;
    };
  });
  window.addEventListener('popstate', historyChanged);
  Object.defineProperty(window, '__quenloBridgeInstalled', { value: true });
})();
true;`;
}

/**
 * Runs `source` in the page's global scope and posts its value (or its error) back
 * under request `id`.
 */
export function evaluateScript(
  token: string,
  id: number,
  source: string,
  encoding: ResultEncoding,
): string {
  const encode =
    encoding === 'json'
      ? 'var s = JSON.stringify(value); return s === undefined ? "null" : s;'
      : 'if (value === undefined || value === null) return ""; return typeof value === "object" ? JSON.stringify(value) : String(value);';
  return `(function () {
  var TOKEN = ${jsLiteral(token)};
  function reply(ok, v) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ t: TOKEN, r: ${id}, ok: ok, v: v }));
  }
  function encode(value) { ${encode} }
  try {
    var value = (0, eval)(${jsLiteral(source)});
    reply(true, encode(value));
  } catch (e) {
    reply(false, String(e && e.message ? e.message : e));
  }
})();
true;`;
}

/** Reads an envelope from the native port; anything else is undefined. */
export function parseEnvelope(data: string): BridgeEnvelope | undefined {
  const e = parseJsonObject(data);
  if (typeof e?.t !== 'string') return undefined;
  if (typeof e.c === 'string' && typeof e.m === 'string' && typeof e.u === 'string')
    return { t: e.t, c: e.c, m: e.m, u: e.u };
  if (typeof e.r === 'number' && typeof e.ok === 'boolean' && typeof e.v === 'string')
    return { t: e.t, r: e.r, ok: e.ok, v: e.v };
  if (typeof e.h === 'string') return { t: e.t, h: e.h };
  return undefined;
}
