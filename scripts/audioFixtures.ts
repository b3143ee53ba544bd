import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Paths of the audio fixtures that make-audio-fixtures.sh writes. */
export interface AudioFixtures {
  dir: string;
  /** The spoken sentence as a phone records it: ADTS AAC LC, 16 kHz, mono, 16 kbit/s. */
  sentenceAdts: string;
  /** The same sentence as AAC in MP4, with the index after and before the media data. */
  sentenceMoovLast: string;
  sentenceMoovFirst: string;
  /** A 1.5 s tone, 44.1 kHz stereo, AAC in MP4. */
  toneStereo: string;
}

let made: AudioFixtures | string | undefined;

/**
 * Makes the fixtures once per test file into a temporary folder. Answers why it
 * could not (tools missing) instead, so fixture tests can skip with that reason.
 */
export function audioFixtures(): AudioFixtures | string {
  if (made !== undefined) return made;
  const dir = mkdtempSync(join(tmpdir(), 'ambrel-audio-'));
  const run = spawnSync('bash', [join(__dirname, 'make-audio-fixtures.sh'), dir], {
    encoding: 'utf8',
  });
  const probe = spawnSync('ffprobe', ['-version'], { encoding: 'utf8' });
  if (run.status !== 0 || probe.status !== 0) {
    made = `audio fixtures skipped: ${(run.stderr || probe.error?.message || 'ffprobe missing').trim()} (run scripts/ensure-audio-tools.sh)`;
  } else {
    made = {
      dir,
      sentenceAdts: join(dir, 'sentence.aac'),
      sentenceMoovLast: join(dir, 'sentence-moov-last.m4a'),
      sentenceMoovFirst: join(dir, 'sentence-moov-first.m4a'),
      toneStereo: join(dir, 'tone-44k-stereo.m4a'),
    };
  }
  return made;
}

/** The first audio stream as ffprobe reads it. */
export function probeAudio(path: string): {
  codec: string;
  profile: string;
  sampleRate: number;
  channels: number;
  format: string;
  durationS: number;
} {
  const json = execFileSync(
    'ffprobe',
    ['-v', 'error', '-show_streams', '-show_format', '-select_streams', 'a:0', '-of', 'json', path],
    { encoding: 'utf8' },
  );
  const parsed = JSON.parse(json) as {
    streams: { codec_name: string; profile: string; sample_rate: string; channels: number }[];
    format: { format_name: string; duration: string };
  };
  const s = parsed.streams[0];
  return {
    codec: s.codec_name,
    profile: s.profile,
    sampleRate: Number(s.sample_rate),
    channels: s.channels,
    format: parsed.format.format_name,
    durationS: Number(parsed.format.duration),
  };
}

/** Size and MD5 of every raw AAC frame in the file, ADTS headers stripped. */
export function aacFrameDigests(path: string): string[] {
  const out = execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', path, '-map', '0:a:0', '-c', 'copy']
      .concat(path.endsWith('.aac') ? ['-bsf:a', 'aac_adtstoasc'] : [])
      .concat(['-f', 'framemd5', '-']),
    { encoding: 'utf8' },
  );
  return out
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => line.split(/,\s*/).slice(4, 6).join(' '));
}

/** A Jest `describe` over the fixtures, skipped with the reason when they cannot be made. */
export function describeWithAudioFixtures(name: string, body: (f: AudioFixtures) => void): void {
  const fixtures = audioFixtures();
  if (typeof fixtures === 'string') {
    console.warn(`${name}: ${fixtures}`);
    describe.skip(`${name} — ${fixtures}`, () => {
      it('needs ffmpeg, ffprobe and espeak-ng', () => undefined);
    });
  } else {
    describe(name, () => body(fixtures));
  }
}
