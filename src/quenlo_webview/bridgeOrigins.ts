import { port } from '@platform';
import { originOf } from '@platform/webview/originOf';

/**
 * The origins whose pages get the bridge: each bridge host over HTTPS, and over the
 * service's scheme where that is plain HTTP (the local sandbox). Hosts are compared
 * as browsers compare origins, so case and a default port do not matter and nothing
 * else (a longer or shorter name, another port, a trailing dot) matches.
 */
export function bridgeOrigins(): string[] {
  const settings = port('settings');
  const schemes = settings.serviceScheme === 'https' ? ['https'] : ['https', 'http'];
  const origins = settings.bridgeHosts.flatMap((host) =>
    // A host with a path, user or query is a wrong setting, not an origin.
    /^[^/?#@\s]+$/.test(host) ? schemes.map((scheme) => originOf(`${scheme}://${host}`)) : [],
  );
  return [...new Set(origins.filter((o): o is string => o !== undefined))];
}
