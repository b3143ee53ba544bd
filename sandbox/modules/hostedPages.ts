import { join, normalize } from 'node:path';

import type { SandboxModule } from '../SandboxModule';
import { decodedPath, serveFile } from '../serveFile';

/** The service's hosted web pages: every file of sandbox/pages at its own path. */
export function hostedPages(root = join(__dirname, '..', 'pages')): SandboxModule {
  const folder = normalize(root);
  return {
    name: 'hostedPages',
    handle({ method, url, res }) {
      if (method !== 'GET' && method !== 'HEAD') return false;
      const path = decodedPath(url);
      return path !== undefined && path !== '/' && serveFile(folder, path, method, res);
    },
  };
}
