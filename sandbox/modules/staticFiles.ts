import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import { sendText } from '../http';
import type { SandboxModule } from '../SandboxModule';
import { decodedPath, HTML_TYPE, serveFile } from '../serveFile';

// The preview shows the app in a phone-sized frame with the phone's status bar
// (and on iOS its notch and home indicator) drawn over it; the app keeps clear of
// them through the insets the preview's device plays. The back button, outside
// the frame, plays the Android back key through the preview's back-key adapter.
const FRAME = `
<style>
  html, body { height: 100%; margin: 0; background: #e9e9ee; }
  body { display: flex; align-items: center; justify-content: center; gap: 16px; }
  #root { position: relative; width: 375px; height: 812px; max-height: 100vh; flex: none;
    background: #fff; overflow: hidden; box-shadow: 0 8px 32px rgba(0,0,0,.18); border-radius: 24px; }
  #root::before, #root::after { content: ''; position: absolute; z-index: 100000; pointer-events: none; }
  html[data-platform="android"] #root::before { top: 0; left: 0; right: 0; height: 24px;
    background: rgba(0,0,0,.08); content: '9:41'; font: 600 12px/24px sans-serif; padding-left: 16px; color: #222; }
  html[data-platform="android"][data-status-bar="light"] #root::before { color: #fff; }
  html[data-platform="ios"] #root::before { top: 0; left: calc(50% - 80px); width: 160px; height: 32px;
    background: #000; border-radius: 0 0 18px 18px; }
  html[data-platform="ios"] #root::after { bottom: 8px; left: calc(50% - 67px); width: 134px; height: 5px;
    background: #111; border-radius: 3px; }
  /* Texts in the phones' Chinese system fonts (PingFang on iOS, Noto Sans CJK on Android),
     or the computer's own Chinese font, rather than a Latin stack that looks up a fallback
     for every Chinese character. A text's own family (set inline) still wins. */
  #root [dir="auto"] { font-family: "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC",
    "Source Han Sans SC", "Hiragino Sans GB", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif; }
  #preview-back { flex: none; width: 44px; height: 44px; border-radius: 22px; border: none;
    background: #333; color: #fff; font-size: 20px; cursor: pointer; }
  @media (max-width: 640px) {
    body { flex-direction: column; justify-content: flex-start; gap: 6px; }
    #root { width: 100vw; height: calc(100vh - 56px); max-height: none; border-radius: 0; }
  }
</style>
<script>
  document.documentElement.dataset.platform =
    new URLSearchParams(location.search).get('platform') === 'ios' ? 'ios' : 'android';
</script>`;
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
    sendText(res, 200, html, HTML_TYPE);
  };

  return {
    name: 'staticFiles',
    handle({ method, url, res }) {
      if (method !== 'GET' && method !== 'HEAD') return false;
      const path = decodedPath(url);
      if (path === undefined) return false;
      if (path === '/' || path === '/index.html') {
        sendIndex(res);
        return true;
      }
      if (serveFile(root, path, method, res)) return true;
      if (extname(path) === '') {
        sendIndex(res);
        return true;
      }
      return false;
    },
  };
}
