const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function lookup(alphabet: string): Int16Array {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < alphabet.length; i += 1) table[alphabet.charCodeAt(i)] = i;
  return table;
}

const TABLE = lookup(ALPHABET);
const URL_TABLE = lookup(URL_ALPHABET);

function encodeWith(bytes: Uint8Array, alphabet: string, pad: boolean): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const left = bytes.length - i;
    out += alphabet[a >> 2];
    out += alphabet[((a & 3) << 4) | (b >> 4)];
    out += left > 1 ? alphabet[((b & 15) << 2) | (c >> 6)] : pad ? '=' : '';
    out += left > 2 ? alphabet[c & 63] : pad ? '=' : '';
  }
  return out;
}

function decodeWith(text: string, table: Int16Array, padded: boolean): Uint8Array {
  const body = padded ? text.replace(/={1,2}$/, '') : text;
  if (padded ? text.length % 4 !== 0 : body.length % 4 === 1) {
    throw new Error('base64: wrong length');
  }
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (let i = 0; i < body.length; i += 1) {
    const code = body.charCodeAt(i);
    const digit = code < 128 ? (table[code] ?? -1) : -1;
    if (digit < 0) throw new Error('base64: not a base64 character');
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at] = (value >> bits) & 0xff;
      at += 1;
    }
  }
  // The unused low bits of the last digit must be zero: one text per byte sequence.
  if ((value & ((1 << bits) - 1)) !== 0) throw new Error('base64: stray bits');
  return out;
}

/**
 * Base64 of RFC 4648: standard with padding, and URL-safe without. Decoding refuses
 * anything that is not exactly the encoding of some bytes.
 */
export const Base64 = {
  encode: (bytes: Uint8Array): string => encodeWith(bytes, ALPHABET, true),
  decode: (text: string): Uint8Array => decodeWith(text, TABLE, true),
  encodeUrlNoPad: (bytes: Uint8Array): string => encodeWith(bytes, URL_ALPHABET, false),
  decodeUrlNoPad: (text: string): Uint8Array => decodeWith(text, URL_TABLE, false),
};
