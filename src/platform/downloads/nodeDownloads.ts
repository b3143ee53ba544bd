import { mkdir, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { dirname } from 'node:path';

import { requireWebAddress, type DownloadProgressListener, type DownloadsPort } from './types';

function get(url: string, onProgress: DownloadProgressListener): Promise<Uint8Array> {
  requireWebAddress(url);
  const client = url.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    client
      .get(url, (res) => {
        const status = res.statusCode ?? 0;
        if (status < 200 || status >= 300) {
          res.resume();
          reject(new Error(`HTTP ${status}`));
          return;
        }
        const announced = Number(res.headers['content-length']);
        const total = Number.isFinite(announced) && announced > 0 ? announced : undefined;
        const chunks: Buffer[] = [];
        let received = 0;
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          received += chunk.length;
          onProgress(received, total);
        });
        res.on('end', () => {
          if (res.complete) resolve(new Uint8Array(Buffer.concat(chunks)));
          else reject(new Error('connection closed before the file was complete'));
        });
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/** Downloads over real HTTP into a real folder, for tests against a local server. */
export function nodeDownloads(root: string): DownloadsPort & { readonly opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    downloadDirectory: async () => root,
    async download(url, path, onProgress) {
      const bytes = await get(url, onProgress);
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    },
    async openFile(path) {
      opened.push(path);
    },
  };
}
