import { sendJson } from '../http';
import type { SandboxModule } from '../SandboxModule';

export const health: SandboxModule = {
  name: 'health',
  handle({ method, url, res }) {
    if (method !== 'GET' || url.pathname !== '/healthz') return false;
    sendJson(res, 200, { ok: true });
    return true;
  },
};
