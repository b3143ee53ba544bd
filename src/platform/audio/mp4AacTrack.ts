import { AAC_SAMPLE_RATES } from './adtsFrames';

/** The AAC track of an MP4 file: its decoder configuration and its raw frames in order. */
export interface Mp4AacTrack {
  audioObjectType: number;
  samplingIndex: number;
  channels: number;
  frames: Uint8Array[];
}

interface Box {
  type: string;
  /** Payload, after the size and type fields. */
  body: Uint8Array;
}

const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);

function fail(message: string): never {
  throw new Error(`MP4: ${message}`);
}

function boxes(data: Uint8Array): Box[] {
  const out: Box[] = [];
  const v = view(data);
  let at = 0;
  while (at + 8 <= data.length) {
    let size = v.getUint32(at);
    const type = String.fromCharCode(...data.subarray(at + 4, at + 8));
    let header = 8;
    if (size === 1) {
      if (at + 16 > data.length) fail(`truncated ${type} box`);
      size = Number(v.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) {
      size = data.length - at;
    }
    if (size < header || at + size > data.length) fail(`${type} box overruns its parent`);
    out.push({ type, body: data.subarray(at + header, at + size) });
    at += size;
  }
  return out;
}

function child(parent: Uint8Array, type: string): Box | undefined {
  return boxes(parent).find((b) => b.type === type);
}

function path(parent: Uint8Array, ...types: string[]): Uint8Array | undefined {
  let body: Uint8Array | undefined = parent;
  for (const type of types) body = body && child(body, type)?.body;
  return body;
}

// Descriptor lengths in esds take one to four bytes, seven bits each.
function descriptor(data: Uint8Array, at: number): { tag: number; start: number; end: number } {
  const tag = data[at];
  let length = 0;
  let i = at + 1;
  for (let n = 0; n < 4; n++) {
    const b = data[i++];
    if (b === undefined) fail('truncated esds descriptor');
    length = (length << 7) | (b & 0x7f);
    if ((b & 0x80) === 0) break;
  }
  if (i + length > data.length) fail('esds descriptor overruns its box');
  return { tag, start: i, end: i + length };
}

function audioSpecificConfig(esds: Uint8Array): Uint8Array {
  const body = esds.subarray(4);
  const es = descriptor(body, 0);
  if (es.tag !== 0x03) fail('esds holds no ES descriptor');
  const flags = body[es.start + 2];
  let at = es.start + 3;
  if (flags & 0x80) at += 2;
  if (flags & 0x40) at += 1 + body[at];
  if (flags & 0x20) at += 2;
  const dc = descriptor(body, at);
  if (dc.tag !== 0x04) fail('esds holds no decoder configuration');
  if (body[dc.start] !== 0x40) fail('the track is not MPEG-4 audio');
  const dsi = descriptor(body, dc.start + 13);
  if (dsi.tag !== 0x05) fail('esds holds no audio specific configuration');
  return body.subarray(dsi.start, dsi.end);
}

function decoderConfig(config: Uint8Array): Omit<Mp4AacTrack, 'frames'> {
  if (config.length < 2) fail('audio specific configuration is too short');
  const bits = (config[0] << 8) | config[1];
  const audioObjectType = bits >> 11;
  const samplingIndex = (bits >> 7) & 0x0f;
  const channels = (bits >> 3) & 0x0f;
  if (audioObjectType < 1 || audioObjectType > 4)
    fail(`audio object type ${audioObjectType} cannot be carried in ADTS`);
  if (samplingIndex >= AAC_SAMPLE_RATES.length)
    fail('explicit sampling frequencies are not supported');
  if (channels === 0 || channels > 7) fail(`channel configuration ${channels} is not supported`);
  return { audioObjectType, samplingIndex, channels };
}

// The sample entry's own fields come before its child boxes: 28 bytes in version 0,
// 16 or 36 more in the QuickTime versions 1 and 2.
function esdsOf(mp4a: Uint8Array): Uint8Array {
  const version = view(mp4a).getUint16(8);
  const skip = version === 1 ? 44 : version === 2 ? 64 : 28;
  const children = mp4a.subarray(skip);
  const esds = child(children, 'esds') ?? child(path(children, 'wave') ?? new Uint8Array(), 'esds');
  if (!esds) fail('the mp4a entry has no esds box');
  return esds.body;
}

function sampleSizes(stsz: Uint8Array, fileLength: number): number[] {
  const v = view(stsz);
  const fixed = v.getUint32(4);
  const count = v.getUint32(8);
  if (count > fileLength) fail('stsz counts more samples than the file has bytes');
  if (fixed !== 0) return new Array<number>(count).fill(fixed);
  if (12 + 4 * count > stsz.length) fail('stsz is truncated');
  return Array.from({ length: count }, (_, i) => v.getUint32(12 + 4 * i));
}

function chunkOffsets(stbl: Uint8Array): number[] {
  const stco = path(stbl, 'stco');
  const co64 = path(stbl, 'co64');
  const table = stco ?? co64 ?? fail('no chunk offsets');
  const v = view(table);
  const count = v.getUint32(4);
  const width = stco ? 4 : 8;
  if (8 + width * count > table.length) fail('chunk offsets are truncated');
  return Array.from({ length: count }, (_, i) =>
    stco ? v.getUint32(8 + 4 * i) : Number(v.getBigUint64(8 + 8 * i)),
  );
}

function samplesPerChunk(stsc: Uint8Array, chunkCount: number): number[] {
  const v = view(stsc);
  const count = v.getUint32(4);
  if (8 + 12 * count > stsc.length) fail('stsc is truncated');
  const perChunk = new Array<number>(chunkCount).fill(0);
  for (let i = 0; i < count; i++) {
    const first = v.getUint32(8 + 12 * i);
    const next = i + 1 < count ? v.getUint32(8 + 12 * (i + 1)) : chunkCount + 1;
    const samples = v.getUint32(12 + 12 * i);
    for (let c = first; c < next && c <= chunkCount; c++) perChunk[c - 1] = samples;
  }
  return perChunk;
}

/** Reads the first AAC audio track of a (non-fragmented) MP4 file. */
export function mp4AacTrack(file: Uint8Array): Mp4AacTrack {
  try {
    return readTrack(file);
  } catch (e) {
    // DataView reads past a box that claims more than it holds.
    if (e instanceof RangeError) fail('a box is shorter than its fields');
    throw e;
  }
}

function readTrack(file: Uint8Array): Mp4AacTrack {
  const top = boxes(file);
  const moov = top.find((b) => b.type === 'moov') ?? fail('no moov box');
  if (child(moov.body, 'mvex')) fail('fragmented files are not supported');
  for (const trak of boxes(moov.body).filter((b) => b.type === 'trak')) {
    const hdlr = path(trak.body, 'mdia', 'hdlr');
    if (!hdlr || String.fromCharCode(...hdlr.subarray(8, 12)) !== 'soun') continue;
    const stbl = path(trak.body, 'mdia', 'minf', 'stbl') ?? fail('sound track without stbl');
    const stsd = path(stbl, 'stsd') ?? fail('sound track without stsd');
    const entry = boxes(stsd.subarray(8))[0];
    if (entry?.type !== 'mp4a') continue;
    const config = decoderConfig(audioSpecificConfig(esdsOf(entry.body)));
    const sizes = sampleSizes(path(stbl, 'stsz') ?? fail('no stsz box'), file.length);
    const offsets = chunkOffsets(stbl);
    const perChunk = samplesPerChunk(path(stbl, 'stsc') ?? fail('no stsc box'), offsets.length);
    const frames: Uint8Array[] = [];
    offsets.forEach((chunkStart, c) => {
      let at = chunkStart;
      for (let s = 0; s < perChunk[c] && frames.length < sizes.length; s++) {
        const size = sizes[frames.length];
        if (at + size > file.length) fail('a sample lies outside the file');
        frames.push(file.subarray(at, at + size));
        at += size;
      }
    });
    if (frames.length !== sizes.length) fail('the chunk tables do not cover every sample');
    return { ...config, frames };
  }
  return fail('no AAC sound track');
}
