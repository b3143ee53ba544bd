import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { sendJson, sendText } from './http';
import { serviceModules } from './modules';
import { staticFiles } from './modules/staticFiles';
import { applyPreviewHeaders } from './previewHeaders';
import type { SandboxModule, SandboxRequest } from './SandboxModule';

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Folder of the web build; without it only the service is served. */
  webRoot?: string;
  /** Extra modules tried before the built-in ones, for tests. */
  modules?: SandboxModule[];
}

export interface RunningSandbox {
  /** Origin, for example http://127.0.0.1:8080 */
  url: string;
  host: string;
  port: number;
  modules: SandboxModule[];
  reset(): void;
  close(): Promise<void>;
}

function bodyReader(req: IncomingMessage): () => Promise<Buffer> {
  let body: Promise<Buffer> | undefined;
  return () => {
    body ??= new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });
    return body;
  };
}

/** Starts the sandbox: the service's stand-ins and the web build on one origin. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const modules = [...(options.modules ?? []), ...serviceModules()];
  if (options.webRoot) modules.push(staticFiles(options.webRoot));
  const reset = () => modules.forEach((m) => m.reset?.());

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
    applyPreviewHeaders(req, res);
    const request: SandboxRequest = {
      req,
      res,
      method: req.method ?? 'GET',
      url,
      body: bodyReader(req),
    };
    if (request.method === 'POST' && url.pathname === '/__sandbox/reset') {
      reset();
      sendJson(res, 200, { ok: true });
      return;
    }
    for (const module of modules) {
      if (await module.handle(request)) return;
    }
    sendText(res, 404, 'not found');
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) sendText(res, 500, `sandbox error: ${String(e)}`);
      else res.destroy();
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    host,
    port,
    modules,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
