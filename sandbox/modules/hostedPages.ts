import { join, normalize } from 'node:path';

import type { SandboxModule } from '../SandboxModule';
import { decodedPath, serveFile } from '../serveFile';

// Service pages are addressed as the service does: "/a/page" for "a/page.html",
// "/a/folder/" for "a/folder/index.html".
function candidates(path: string): string[] {
  if (path.endsWith('/')) return [`${path}index.html`];
  return /\.[a-z0-9]+$/i.test(path) ? [path] : [path, `${path}.html`];
}

/** The service's hosted web pages: every file of sandbox/pages at its own path. */
export function hostedPages(root = join(__dirname, '..', 'pages')): SandboxModule {
  const folder = normalize(root);
  return {
    name: 'hostedPages',
    handle({ method, url, res }) {
      if (method !== 'GET' && method !== 'HEAD') return false;
      const path = decodedPath(url);
      if (path === undefined || path === '/') return false;
      return candidates(path).some((file) => serveFile(folder, file, method, res));
    },
  };
}
