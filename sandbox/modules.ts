import { health } from './modules/health';
import { accountService } from './service/accountService';
import { serviceControl } from './service/serviceControl';
import type { SandboxModule } from './SandboxModule';

/** The service's stand-ins, tried in order before the web build. */
export function serviceModules(): SandboxModule[] {
  return [health, serviceControl, accountService];
}
