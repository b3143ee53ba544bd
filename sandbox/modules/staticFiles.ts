import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import { sendText } from '../http';
import type { SandboxModule } from '../SandboxModule';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.aac': 'audio/aac',
};

// The preview shows the app in a phone-sized frame; its back button plays the
// Android back key through the preview's back-key adapter.
const FRAME = `
<style>
  html, body { height: 100%; margin: 0; background: #e9e9ee; }
  body { display: flex; align-items: center; justify-content: center; }
  #root { position: relative; width: 375px; height: 812px; max-height: 100vh; flex: none;
    background: #fff; overflow: hidden; box-shadow: 0 8px 32px rgba(0,0,0,.18); border-radius: 24px; }
  #preview-back { position: fixed; left: calc(50% + 200px); top: calc(50% - 20px); width: 44px; height: 44px;
    border-radius: 22px; border: none; background: #333; color: #fff; font-size: 20px; cursor: pointer; }
  @media (max-width: 640px) { #root { width: 100vw; height: 100vh; border-radius: 0; } #preview-back { left: auto; right: 8px; top: auto; bottom: 8px; opacity: .6; } }
</style>`;
const BACK_BUTTON = `<button id="preview-back" aria-label="返回键" title="Android 返回键" onclick="window.dispatchEvent(new Event('previewback'))">◀</button>`;

/** The web build of the app; unknown paths without an extension fall back to the app. */
export function staticFiles(webRoot: string): SandboxModule {
  const root = normalize(webRoot);
  const indexPath = join(root, 'index.html');

  const sendIndex = (res: Parameters<SandboxModule['handle']>[0]['res']) => {
    if (!existsSync(indexPath)) {
      sendText(res, 503, 'The web build is missing: run `npm start`, which builds it.');
      return;
    }
    const html = readFileSync(indexPath, 'utf8')
      .replace('</head>', `${FRAME}</head>`)
      .replace('</body>', `${BACK_BUTTON}</body>`);
    sendText(res, 200, html, TYPES['.html']);
  };

  return {
    name: 'staticFiles',
    handle({ method, url, res }) {
      if (method !== 'GET' && method !== 'HEAD') return false;
      let path: string;
      try {
        path = decodeURIComponent(url.pathname);
      } catch {
        return false;
      }
      if (path === '/' || path === '/index.html') {
        sendIndex(res);
        return true;
      }
      const file = normalize(join(root, path));
      if (!file.startsWith(root + sep)) return false;
      if (existsSync(file) && statSync(file).isFile()) {
        res.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'content-length': statSync(file).size,
        });
        if (method === 'HEAD') res.end();
        else createReadStream(file).pipe(res);
        return true;
      }
      if (extname(path) === '') {
        sendIndex(res);
        return true;
      }
      return false;
    },
  };
}
