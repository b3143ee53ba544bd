/**
 * Writes a value as JavaScript source for a script run in a page. Texts become a
 * string literal the page reads back exactly (quotes, backslashes, line breaks,
 * U+2028/U+2029 and lone surrogates escaped); numbers and booleans their plain
 * form; absent values null; anything else its JSON. Every value put into a page
 * script goes through here.
 */
export function jsLiteral(value: unknown): string {
  if (typeof value === 'string') return escapeText(value);
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (typeof value === 'boolean') return String(value);
  if (value === undefined || value === null) return 'null';
  try {
    const json = JSON.stringify(value);
    return json === undefined ? 'null' : escapeSeparators(json);
  } catch {
    return 'null';
  }
}

function escapeText(text: string): string {
  return escapeSeparators(JSON.stringify(text));
}

// JSON allows the two line separators raw inside strings; older engines end a
// string literal at them.
function escapeSeparators(json: string): string {
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * A property access on `window`: `window.name` when the name is a plain identifier,
 * else the bracket form with the name as a literal, so an outside name cannot end
 * the expression.
 */
export function windowMember(name: string): string {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) ? `window.${name}` : `window[${jsLiteral(name)}]`;
}
