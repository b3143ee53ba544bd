/*
 * Checks which page addresses pass as the service's own and which origins the settings yield. Test
 * ports are installed anew before each case, so the scheme and host list given there decide the
 * outcome. An address passes when its whole origin matches, meaning scheme, host and port
 * together.
 */
import { installTestPorts } from '@testing/testPorts';

import { bridgeOrigins } from './bridgeOrigins';
import { isBridgePage } from './isBridgePage';

describe('which pages get the bridge', () => {
  beforeEach(() =>
    installTestPorts({
      settings: {
        serviceScheme: 'https',
        bridgeHosts: ['web.example.com', 'Course.Example.com:8443'],
      },
    }),
  );

  // Every row is an address a page could be shown at; only the service's own origins pass.
  it.each<[string, string, boolean]>([
    ['the service host', 'https://web.example.com/lesson', true],
    ['the host in capitals', 'https://WEB.Example.COM/lesson', true],
    ['the default port written out', 'https://web.example.com:443/lesson', true],
    ['a configured port', 'https://course.example.com:8443/a', true],
    ['a name that ends like the host', 'https://evilweb.example.com/', false],
    ['the host as a subdomain of another', 'https://web.example.com.evil.org/', false],
    ['a subdomain of the host', 'https://a.web.example.com/', false],
    ['the parent domain', 'https://example.com/', false],
    ['another port', 'https://web.example.com:8443/', false],
    ['the configured host without its port', 'https://course.example.com/', false],
    ['plain HTTP', 'http://web.example.com/', false],
    ['user-info naming the host', 'https://web.example.com@evil.org/', false],
    ['user-info before the host', 'https://evil.org@web.example.com/', true],
    ['a look-alike letter (IDN)', 'https://wеb.example.com/', false],
    ['its punycode form', 'https://xn--wb-gdb.example.com/', false],
    ['a trailing dot', 'https://web.example.com./', false],
    ['no address', '', false],
    ['a data address', 'data:text/html,<p>web.example.com', false],
    ['a blob of the host', 'blob:https://web.example.com/1', true],
  ])('%s: %s → %s', (_, address, expected) => {
    expect(isBridgePage(address)).toBe(expected);
  });

  it('lists each host as an origin, and nothing for a host setting that is not one', () => {
    // These ports replace the ones from `beforeEach`. With the `http` scheme one valid host gives
    // two origins, https first, and the other three settings drop out.
    installTestPorts({
      settings: { serviceScheme: 'http', bridgeHosts: ['web.example.com', 'a/b', 'x@y', ''] },
    });
    expect(bridgeOrigins()).toStrictEqual(['https://web.example.com', 'http://web.example.com']);
  });
});
