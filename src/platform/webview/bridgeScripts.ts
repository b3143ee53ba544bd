import { jsLiteral } from './jsLiteral';
import { parseJsonObject } from '../json/parseJsonObject';

/** How a script's value is turned into the text the controller answers with. */
export type ResultEncoding = 'json' | 'text';

/**
 * What the page side of the phone bridge sends through the web view's native
 * message port. Channel posts and history reports carry the channel token, which
 * only the main document's bridge holds; script answers carry the reply token,
 * which is all a page can learn by watching the app's own scripts. The sender is
 * never part of an envelope: it is the address the web view reports.
 */
export type BridgeEnvelope =
  | { t: string; c: string; m: string }
  | { t: string; r: number; ok: boolean; v: string }
  | { t: string; h: string }
  | { r: number; refused: true };

/**
 * Page code that ends the script unless the document's origin is one of `origins`.
 * `location` is unforgeable (page code can neither redefine it nor shadow it with a
 * global declaration), and the check touches nothing else a page can replace, so it
 * holds even where page scripts ran first (Android runs injected scripts unordered).
 */
function originGate(origins: readonly string[], refuse: string): string {
  return `var ORIGINS = ${jsLiteral(origins)};
  var here = location.origin;
  var allowed = false;
  for (var i = 0; i < ORIGINS.length; i += 1) if (ORIGINS[i] === here) allowed = true;
  if (!allowed) { ${refuse} }`;
}

/**
 * The page side of the phone bridge: one object per channel with `postMessage`, and
 * history hooks so single-page navigation reaches the app. It does nothing in a
 * document whose origin is not in `origins`, so neither the token nor the channels
 * reach a foreign page. Where it runs before the page's own scripts (iOS always) it
 * captures every built-in it needs then, and its state lives only in its closure:
 * no queue, no shared array, null-prototype records, so a page that later replaces
 * JSON, String, Reflect, the native port or a prototype's members never sees the
 * token. Runs again after the content loads; the second run finds the bridge and
 * leaves it. Without a native port at install time it installs nothing: a port
 * found later could be the page's.
 */
export function channelInstallScript(
  token: string,
  channels: readonly string[],
  origins: readonly string[],
): string {
  return `(function () {
  ${originGate(origins, 'return;')}
  if (window.__quenloBridgeInstalled === true) return;
  var stringify = JSON.stringify;
  var toText = String;
  var apply = Reflect.apply;
  var create = Object.create;
  var define = Object.defineProperty;
  var freeze = Object.freeze;
  var listen = window.addEventListener;
  var loc = location;
  var hist = history;
  // WebKit's handler first: the page can replace the wrapper object, not the handler.
  var handlers = window.webkit && window.webkit.messageHandlers;
  var port = (handlers && handlers.ReactNativeWebView) || window.ReactNativeWebView;
  if (!port || typeof port.postMessage !== 'function') return;
  var post = port.postMessage;
  var TOKEN = ${jsLiteral(token)};
  var NAMES = ${jsLiteral(channels)};
  // Descriptors without a prototype: an inherited get or set cannot join them.
  function fixed(value) {
    var d = create(null);
    d.value = value;
    d.configurable = false;
    d.writable = false;
    return d;
  }
  // A prototype-less envelope: no inherited toJSON or setter sees the token.
  function envelope(key, value, extraKey, extraValue) {
    var e = create(null);
    e.t = TOKEN;
    e[key] = value;
    if (extraKey) e[extraKey] = extraValue;
    return stringify(e);
  }
  function send(text) { apply(post, port, [text]); }
  for (var n = 0; n < NAMES.length; n += 1) {
    (function (name) {
      var channel = create(null);
      channel.postMessage = function (text) { send(envelope('c', name, 'm', toText(text))); };
      freeze(channel);
      try {
        define(window, name, fixed(channel));
      } catch (e) {
        window[name] = channel;
      }
    })(NAMES[n]);
  }
  function historyChanged() { send(envelope('h', toText(loc.href))); }
  function hook(name) {
    var original = hist[name];
    hist[name] = function () {
      var result = apply(original, this, arguments);
      historyChanged();
      return result;
    };
  }
  hook('pushState');
  hook('replaceState');
  apply(listen, window, ['popstate', historyChanged]);
  define(window, '__quenloBridgeInstalled', fixed(true));
})();
true;`;
}

/**
 * Runs `source` in the page's global scope and posts its value (or its error) back
 * under request `id`, signed with the reply token. A document whose origin is not in
 * `origins` runs nothing and learns nothing: it answers with an unsigned refusal
 * (which the app takes only from the origin it sent the script to), so a script that
 * carries the user's values cannot reach a page that took the main frame's place.
 */
export function evaluateScript(
  replyToken: string,
  id: number,
  source: string,
  encoding: ResultEncoding,
  origins: readonly string[],
): string {
  const encode =
    encoding === 'json'
      ? 'var s = JSON.stringify(value); return s === undefined ? "null" : s;'
      : 'if (value === undefined || value === null) return ""; return typeof value === "object" ? JSON.stringify(value) : String(value);';
  const refusal = jsLiteral(JSON.stringify({ r: id, refused: true }));
  return `(function () {
  var port = window.ReactNativeWebView;
  ${originGate(origins, `port.postMessage(${refusal}); return;`)}
  var TOKEN = ${jsLiteral(replyToken)};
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

/** The error of a script that a document of another origin refused to run. */
export const NOT_A_SERVICE_PAGE = 'not a service page: the script was not run';

/** Reads an envelope from the native port; anything else is undefined. */
export function parseEnvelope(data: string): BridgeEnvelope | undefined {
  const e = parseJsonObject(data);
  if (typeof e?.r === 'number' && e.refused === true && e.t === undefined)
    return { r: e.r, refused: true };
  if (typeof e?.t !== 'string') return undefined;
  if (typeof e.c === 'string' && typeof e.m === 'string') return { t: e.t, c: e.c, m: e.m };
  if (typeof e.r === 'number' && typeof e.ok === 'boolean' && typeof e.v === 'string')
    return { t: e.t, r: e.r, ok: e.ok, v: e.v };
  if (typeof e.h === 'string') return { t: e.t, h: e.h };
  return undefined;
}
