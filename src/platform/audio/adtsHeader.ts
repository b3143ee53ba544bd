/**
 * The 7-byte ADTS header (MPEG-4, no CRC, one raw data block) of a frame whose
 * AAC payload is `payloadLength` bytes.
 */
export function adtsHeader(
  audioObjectType: number,
  samplingIndex: number,
  channels: number,
  payloadLength: number,
): Uint8Array {
  const length = 7 + payloadLength;
  if (length > 0x1fff) throw new Error(`an AAC frame of ${payloadLength} bytes does not fit ADTS`);
  return Uint8Array.of(
    0xff,
    0xf1,
    ((audioObjectType - 1) << 6) | (samplingIndex << 2) | (channels >> 2),
    ((channels & 3) << 6) | (length >> 11),
    (length >> 3) & 0xff,
    ((length & 7) << 5) | 0x1f,
    0xfc, // buffer fullness 0x7FF: variable bit rate
  );
}
