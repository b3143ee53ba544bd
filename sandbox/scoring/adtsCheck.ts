/** What the scoring service accepts: ADTS frames of AAC LC, 16 kHz, mono, filling the body. */
export interface AdtsSummary {
  frames: number;
  durationMs: number;
}

const LC = 1;
const INDEX_16K = 8;

/** Walks the ADTS frames of a body; answers a summary or what is wrong with it. */
export function checkAdts(body: Buffer): AdtsSummary | string {
  if (body.length === 0) return 'empty body';
  let at = 0;
  let frames = 0;
  while (at < body.length) {
    if (body.length - at < 7) return `truncated header at byte ${at}`;
    if (body[at] !== 0xff || (body[at + 1] & 0xf0) !== 0xf0) return `no sync word at byte ${at}`;
    if ((body[at + 1] & 0x06) !== 0) return `layer is not 0 at byte ${at}`;
    const profile = body[at + 2] >> 6;
    const samplingIndex = (body[at + 2] >> 2) & 0x0f;
    const channels = ((body[at + 2] & 1) << 2) | (body[at + 3] >> 6);
    const size = ((body[at + 3] & 0x03) << 11) | (body[at + 4] << 3) | (body[at + 5] >> 5);
    if (profile !== LC) return `profile ${profile} is not AAC LC at byte ${at}`;
    if (samplingIndex !== INDEX_16K)
      return `sampling index ${samplingIndex} is not 16 kHz at byte ${at}`;
    if (channels !== 1) return `${channels} channels at byte ${at}`;
    const header = (body[at + 1] & 1) === 1 ? 7 : 9;
    if (size <= header || at + size > body.length) return `frame length ${size} at byte ${at}`;
    at += size;
    frames++;
  }
  return { frames, durationMs: Math.round((frames * 1024 * 1000) / 16000) };
}
