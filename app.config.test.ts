import { pbkdf2Sync } from 'node:crypto';

import { hashDeveloperPassword, isLocalHost, releaseBuildProblems } from './app.config';

// Settings a real release would have; each row changes one and names the refusal it expects.
const READY = {
  AMBREL_WEB_HOST: 'web.example.com',
  AMBREL_COURSE_HOST: 'course.example.com',
  AMBREL_COURSE_TEST_HOST: 'course-test.example.com',
  AMBREL_CRM_HOST: 'crm.example.com',
  AMBREL_COOKIE_DOMAIN: '.example.com',
  AMBREL_SCORING_BASE_URL: 'https://scoring.example.com',
  AMBREL_WECHAT_API_BASE: 'https://wechat-api.example.com',
  AMBREL_IP_ECHO_URL: 'https://ip.example.com/echo',
  AMBREL_WECHAT_APP_ID: 'wx1234567890abcdef',
  AMBREL_WECHAT_APP_SECRET: 'a-real-secret',
  AMBREL_SCORING_TOKEN: 'a-real-token',
  AMBREL_TOKEN_ENCRYPTION_KEY: 'a-real-key-of-thirty-two-chars!!',
  AMBREL_DEVELOPER_PASSWORD: 'a-real-password',
};

describe('the release build settings check', () => {
  it('accepts real hosts and secrets', () => {
    expect(releaseBuildProblems(READY)).toStrictEqual([]);
  });

  it('needs no WeChat app secret when the service signs QR logins', () => {
    const { AMBREL_WECHAT_APP_SECRET: _secret, ...withoutSecret } = READY;
    expect(releaseBuildProblems(withoutSecret)).toStrictEqual([
      'AMBREL_WECHAT_APP_SECRET is still the committed placeholder',
    ]);
    expect(
      releaseBuildProblems({
        ...withoutSecret,
        AMBREL_WECHAT_QR_SIGNATURE_URL: 'https://web.example.com/api/v1/adult/qel_wx_qr_signature',
      }),
    ).toStrictEqual([]);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'a local service host',
      { AMBREL_WEB_HOST: '127.0.0.1:8080' },
      /AMBREL_WEB_HOST is the local host/,
    ],
    ['a short loopback form', { AMBREL_CRM_HOST: '127.1' }, /AMBREL_CRM_HOST is the local host/],
    [
      'localhost in an address',
      { AMBREL_IP_ECHO_URL: 'https://LOCALHOST./ip' },
      /AMBREL_IP_ECHO_URL points at the local host/,
    ],
    [
      'plain HTTP for scoring',
      { AMBREL_SCORING_BASE_URL: 'http://scoring.example.com' },
      /AMBREL_SCORING_BASE_URL is not an https/,
    ],
    [
      'plain HTTP for WeChat',
      { AMBREL_WECHAT_API_BASE: 'http://api.weixin.example' },
      /AMBREL_WECHAT_API_BASE is not an https/,
    ],
    [
      'plain HTTP for the IP echo',
      { AMBREL_IP_ECHO_URL: 'HTTP://ip.example.com' },
      /AMBREL_IP_ECHO_URL is not an https/,
    ],
    [
      'the developer password placeholder',
      { AMBREL_DEVELOPER_PASSWORD: 'plum tree hills' },
      /AMBREL_DEVELOPER_PASSWORD is still the committed placeholder/,
    ],
    [
      'the placeholder in capitals',
      { AMBREL_DEVELOPER_PASSWORD: 'PLUM TREE HILLS' },
      /AMBREL_DEVELOPER_PASSWORD is still the committed placeholder/,
    ],
    [
      'an empty secret',
      { AMBREL_SCORING_TOKEN: ' ' },
      /AMBREL_SCORING_TOKEN is still the committed placeholder/,
    ],
    [
      'a token key too short',
      { AMBREL_TOKEN_ENCRYPTION_KEY: 'sixteen-char-key' },
      /AMBREL_TOKEN_ENCRYPTION_KEY is not 32 bytes/,
    ],
    [
      'a token key of 32 characters but more bytes',
      { AMBREL_TOKEN_ENCRYPTION_KEY: `密${'k'.repeat(31)}` },
      /AMBREL_TOKEN_ENCRYPTION_KEY is not 32 bytes/,
    ],
    [
      'the sandbox WeChat app id',
      { AMBREL_WECHAT_APP_ID: 'wx0000000000000000' },
      /AMBREL_WECHAT_APP_ID is not set or is the sandbox id/,
    ],
    ['no WeChat app id', { AMBREL_WECHAT_APP_ID: '' }, /AMBREL_WECHAT_APP_ID is not set/],
    [
      'the sandbox cookie domain',
      { AMBREL_COOKIE_DOMAIN: '127.0.0.1' },
      /AMBREL_COOKIE_DOMAIN is not set or is the sandbox domain/,
    ],
    ['no cookie domain', { AMBREL_COOKIE_DOMAIN: '' }, /AMBREL_COOKIE_DOMAIN is not set/],
    [
      'a loopback bridge host',
      { AMBREL_BRIDGE_HOSTS: 'web.example.com, 127.1' },
      /AMBREL_BRIDGE_HOSTS gives the bridge to the local host 127\.1/,
    ],
    [
      'the any-address bridge host',
      { AMBREL_BRIDGE_HOSTS: '0.0.0.0:8080' },
      /local host 0\.0\.0\.0:8080/,
    ],
    ['localhost as bridge host', { AMBREL_BRIDGE_HOSTS: 'localhost' }, /local host localhost/],
    [
      'plain HTTP for the QR signature',
      { AMBREL_WECHAT_QR_SIGNATURE_URL: 'http://web.example.com/sign' },
      /AMBREL_WECHAT_QR_SIGNATURE_URL is not an https/,
    ],
    [
      'a local QR signature address',
      { AMBREL_WECHAT_QR_SIGNATURE_URL: 'https://127.1/sign' },
      /AMBREL_WECHAT_QR_SIGNATURE_URL points at the local host/,
    ],
    [
      'plain HTTP to a remote host',
      { AMBREL_SERVICE_SCHEME: 'http' },
      /AMBREL_SERVICE_SCHEME=http would send sign-in data to web\.example\.com/,
    ],
  ])('refuses %s', (_, change, problem) => {
    const problems = releaseBuildProblems({ ...READY, ...change });
    expect(problems.filter((p) => problem.test(p))).toHaveLength(1);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.1', true],
    ['0x7f.1:80', true],
    ['2130706433', true],
    ['0.0.0.0', true],
    ['LocalHost.', true],
    ['app.localhost', true],
    ['[::1]:8080', true],
    ['[::ffff:127.0.0.1]', true],
    ['web.example.com', false],
    ['127.0.0.1.example.com', false],
    ['localhost.example.com', false],
  ])('knows %s as this machine: %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });
});

describe('the developer password in a build', () => {
  it('is a salted slow hash of the password in lower case, with a new salt each time', () => {
    const a = hashDeveloperPassword('Plum Tree Hills');
    const b = hashDeveloperPassword('plum tree hills');
    expect(a).not.toContain('plum');
    expect(a).not.toBe(b);
    const [kind, rounds, salt, hash] = a.split('$');
    expect([kind, Number(rounds) >= 10_000]).toStrictEqual(['pbkdf2-sha256', true]);
    const again = pbkdf2Sync(
      'plum tree hills',
      Buffer.from(salt ?? '', 'base64url'),
      Number(rounds),
      32,
      'sha256',
    );
    expect(again.toString('base64url')).toBe(hash);
  });
});
