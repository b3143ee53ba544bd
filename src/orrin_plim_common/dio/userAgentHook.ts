import { OrrinCommonLib } from '../OrrinCommonLib';
import type { QuenloInterceptor } from './QuenloInterceptor';

/** Gives a request the app's user agent unless it carries one of its own. */
export const userAgentHook: QuenloInterceptor = {
  onRequest(config) {
    const agent = OrrinCommonLib.instance.userAgent.userAgent;
    if (agent !== '' && !config.headers.get('user-agent')) config.headers.set('user-agent', agent);
    return config;
  },
};
