/** Sampling frequencies by their index in AAC headers. */
export const AAC_SAMPLE_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
] as const;

/** The fields of one ADTS frame header. */
export interface AdtsFrame {
  offset: number;
  /** Whole frame, header included. */
  length: number;
  headerLength: number;
  /** 0 MPEG-4, 1 MPEG-2. */
  mpegVersionBit: number;
  /** Audio object type minus one: 1 is AAC LC. */
  profile: number;
  samplingIndex: number;
  sampleRate: number;
  channels: number;
  rawDataBlocks: number;
}

/** True when the bytes start like an ADTS stream (the 12-bit sync word, layer 0). */
export function looksLikeAdts(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0;
}

/** Reads every frame header of an ADTS stream; fails unless the frames fill it exactly. */
export function adtsFrames(bytes: Uint8Array): AdtsFrame[] {
  const frames: AdtsFrame[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const h = bytes.subarray(offset, offset + 7);
    if (h.length < 7 || !looksLikeAdts(h)) throw new Error(`no ADTS frame at byte ${offset}`);
    const headerLength = (h[1] & 1) === 1 ? 7 : 9;
    const length = ((h[3] & 0x03) << 11) | (h[4] << 3) | (h[5] >> 5);
    const samplingIndex = (h[2] >> 2) & 0x0f;
    if (length < headerLength || offset + length > bytes.length)
      throw new Error(`ADTS frame at byte ${offset} has a bad length ${length}`);
    if (samplingIndex >= AAC_SAMPLE_RATES.length)
      throw new Error(`ADTS frame at byte ${offset} has a reserved sampling index`);
    frames.push({
      offset,
      length,
      headerLength,
      mpegVersionBit: (h[1] >> 3) & 1,
      profile: h[2] >> 6,
      samplingIndex,
      sampleRate: AAC_SAMPLE_RATES[samplingIndex],
      channels: ((h[2] & 1) << 2) | (h[3] >> 6),
      rawDataBlocks: h[6] & 0x03,
    });
    offset += length;
  }
  return frames;
}
