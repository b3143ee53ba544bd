import { spawn } from 'node:child_process';

import { sendJson } from '../http';
import type { SandboxModule } from '../SandboxModule';

const MAX_UPLOAD = 20 * 1024 * 1024;
const TIME_LIMIT_MS = 20_000;

type Encoded = { ok: true; adts: Buffer } | { ok: false; status: number; error: string };

function encode(recording: Buffer): Promise<Encoded> {
  return new Promise((resolve) => {
    const ffmpeg = spawn(
      'ffmpeg',
      ['-nostdin', '-hide_banner', '-loglevel', 'error', '-i', 'pipe:0'].concat([
        '-vn',
        '-ac',
        '1',
        '-ar',
        '16000',
        '-c:a',
        'aac',
        '-b:a',
        '16k',
        '-f',
        'adts',
        'pipe:1',
      ]),
      { stdio: ['pipe', 'pipe', 'pipe'] },
    );
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    const timer = setTimeout(() => ffmpeg.kill('SIGKILL'), TIME_LIMIT_MS);
    ffmpeg.stdout.on('data', (c: Buffer) => out.push(c));
    ffmpeg.stderr.on('data', (c: Buffer) => err.push(c));
    ffmpeg.stdin.on('error', () => undefined);
    ffmpeg.on('error', (e: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      resolve({
        ok: false,
        status: 503,
        error: e.code === 'ENOENT' ? 'ffmpeg is not installed (apt-get install ffmpeg)' : e.message,
      });
    });
    ffmpeg.on('close', (code) => {
      clearTimeout(timer);
      const adts = Buffer.concat(out);
      if (code === 0 && adts.length > 0) resolve({ ok: true, adts });
      else
        resolve({
          ok: false,
          status: 422,
          error: Buffer.concat(err).toString('utf8').trim() || `ffmpeg exited with ${code}`,
        });
    });
    ffmpeg.stdin.end(recording);
  });
}

/**
 * The web preview's stand-in for a phone's AAC encoder: turns what the browser
 * recorded into ADTS AAC, 16 kHz, mono, 16 kbit/s, as the phone's recorder writes it.
 */
export const aacEncoder: SandboxModule = {
  name: 'aacEncoder',
  async handle({ method, url, res, body }) {
    if (method !== 'POST' || url.pathname !== '/__sandbox/encode-aac') return false;
    const recording = await body();
    if (recording.length === 0 || recording.length > MAX_UPLOAD) {
      sendJson(res, 413, { error: `a recording of 1 to ${MAX_UPLOAD} bytes is expected` });
      return true;
    }
    const result = await encode(recording);
    if (!result.ok) {
      sendJson(res, result.status, { error: result.error });
      return true;
    }
    res.writeHead(200, { 'content-type': 'audio/aac', 'content-length': result.adts.length });
    res.end(result.adts);
    return true;
  },
};
