import AsyncStorage from '@react-native-async-storage/async-storage';

import { installTestPorts } from '@testing/testPorts';

import { createCookieJar } from './createCookieJar';
import { LocalCookieStorage } from './LocalCookieStorage';
import { StorageManager } from '../arch/share_pref/StorageManager';

/* eslint-disable @typescript-eslint/no-require-imports -- both lists are loaded by name */
type SuffixList = { getDomain(host: string, options: object): string | null };
// The list the cookie library gets, as in the bundle, and the full list it was made from.
const compact = require('tldts') as SuffixList;
const full = require('tldts/dist/cjs/index.js') as SuffixList;
const experimental = require('tldts-experimental') as SuffixList;
/* eslint-enable @typescript-eslint/no-require-imports */

// Suffixes the service, its partners and its users' pages can sit under: the hosts'
// own suffixes, China's second-level ones and shared hosting (private suffixes).
const SUFFIXES = [
  'com',
  'cn',
  'net',
  'org',
  'io',
  'com.cn',
  'net.cn',
  'org.cn',
  'gov.cn',
  'edu.cn',
  'ac.cn',
  'sh.cn',
  'com.hk',
  'hk',
  'github.io',
  'vercel.app',
  'netlify.app',
  'appspot.com',
  'cloudfront.net',
  'herokuapp.com',
];

// Hosts the app talks to (the deployment example, WeChat's API), each with its
// registrable parent and its public suffix.
const KNOWN_HOSTS: [host: string, parent: string, suffix: string][] = [
  ['web.example.com', 'example.com', 'com'],
  ['course-test.example.com', 'example.com', 'com'],
  ['api.weixin.qq.com', 'qq.com', 'com'],
  ['open.weixin.qq.com', 'qq.com', 'com'],
];

const CASES: [host: string, parent: string, suffix: string][] = [
  ...KNOWN_HOSTS,
  ...SUFFIXES.flatMap((suffix): [string, string, string][] => [
    [`web.kroambrel.${suffix}`, `kroambrel.${suffix}`, suffix],
    [`a.b.kroambrel.${suffix}`, `kroambrel.${suffix}`, suffix],
  ]),
];

const OPTIONS = { allowIcannDomains: true, allowPrivateDomains: true };

beforeAll(() => installTestPorts());
beforeEach(async () => {
  await AsyncStorage.clear();
  await StorageManager.reopenForTest();
});

describe("the cookie jar's public suffixes", () => {
  it('gets the compact list, the one the bundle carries', () => {
    expect(compact).toBe(experimental);
    expect(compact).not.toBe(full);
  });

  it.each(CASES)('%s: the compact list finds the parent the full list finds', (host, parent) => {
    expect(compact.getDomain(host, OPTIONS)).toBe(parent);
    expect(full.getDomain(host, OPTIONS)).toBe(parent);
  });

  it.each(CASES)(
    '%s: a cookie for its public suffix is refused, for its parent kept',
    async (host, parent, suffix) => {
      const jar = createCookieJar(new LocalCookieStorage());
      const url = `https://${host}/`;
      await expect(jar.setCookie(`wide=1; Domain=${suffix}`, url)).rejects.toThrow('public suffix');
      await expect(jar.setCookie(`dotted=1; Domain=.${suffix}`, url)).rejects.toThrow(
        'public suffix',
      );
      await jar.setCookie(`site=2; Domain=${parent}`, url);
      await jar.setCookie('own=3', url);
      expect(await jar.getCookieString(url)).toBe('site=2; own=3');
      // A neighbour under the same suffix gets nothing.
      expect(await jar.getCookieString(`https://neighbour.${suffix}/`)).toBe('');
    },
  );
});
