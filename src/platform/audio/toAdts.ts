import { adtsFrames, looksLikeAdts } from './adtsFrames';
import { adtsHeader } from './adtsHeader';
import { mp4AacTrack } from './mp4AacTrack';

/**
 * The recording as an ADTS stream: ADTS input is checked and returned as it is,
 * AAC in an MP4 container is remuxed frame by frame (no re-encoding).
 */
export function toAdts(recording: Uint8Array): Uint8Array {
  if (looksLikeAdts(recording)) {
    adtsFrames(recording);
    return recording;
  }
  const track = mp4AacTrack(recording);
  const out = new Uint8Array(track.frames.reduce((n, f) => n + 7 + f.length, 0));
  let at = 0;
  for (const frame of track.frames) {
    out.set(
      adtsHeader(track.audioObjectType, track.samplingIndex, track.channels, frame.length),
      at,
    );
    out.set(frame, at + 7);
    at += 7 + frame.length;
  }
  return out;
}
