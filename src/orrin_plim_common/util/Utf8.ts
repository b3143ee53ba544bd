// Our own UTF-8 coder: the phones' JavaScript engine does not promise a TextDecoder.

function encode(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    let c = char.codePointAt(0) ?? 0;
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd; // a lone surrogate
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else
      out.push(
        0xf0 | (c >> 18),
        0x80 | ((c >> 12) & 0x3f),
        0x80 | ((c >> 6) & 0x3f),
        0x80 | (c & 0x3f),
      );
  }
  return Uint8Array.from(out);
}

/** Decodes strictly: malformed input fails instead of turning into replacement characters. */
function decode(bytes: Uint8Array): string {
  const chars: string[] = [];
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    const extra = b < 0x80 ? 0 : b >= 0xf0 && b < 0xf8 ? 3 : b >= 0xe0 ? 2 : b >= 0xc2 ? 1 : -1;
    if (extra < 0 || i + extra >= bytes.length) throw new Error('malformed UTF-8');
    let c = extra === 0 ? b : b & (0x3f >> extra);
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new Error('malformed UTF-8');
      c = (c << 6) | (next & 0x3f);
    }
    const min = [0, 0x80, 0x800, 0x10000][extra];
    if (c < min || c > 0x10ffff || (c >= 0xd800 && c <= 0xdfff)) throw new Error('malformed UTF-8');
    chars.push(String.fromCodePoint(c));
    i += extra + 1;
  }
  return chars.join('');
}

export const Utf8 = { encode, decode };
