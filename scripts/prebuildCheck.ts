/*
 * Generates both phone projects with `expo prebuild` into a temporary folder and
 * checks what they declare (scripts/phoneBuildExpectations.ts), that the settings of
 * a `.env` file reach the app's `extra`, and that a release build with development
 * settings is refused. Nothing is compiled: that needs the platforms' SDKs.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { releaseBuildProblems } from '../app.config';
import {
  CHECK_SETTINGS,
  PHONE_BUILD_EXPECTATIONS,
  type Parsed,
  PREVIOUS_ANDROID_PACKAGE,
} from './phoneBuildExpectations';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const SKIPPED = new Set(['node_modules', '.git', 'dist', 'artifacts', 'android', 'ios', '.expo']);

let project = '';

/** The environment without any AMBREL_* value, so that only the project's `.env` counts. */
function cleanEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...extra };
  for (const name of Object.keys(env)) {
    if (name.startsWith('AMBREL_') && !(name in extra)) delete env[name];
  }
  return env;
}

const expo = (args: string[], extra?: Record<string, string>) =>
  run('npx', ['expo', ...args], { cwd: project, env: cleanEnv(extra), maxBuffer: 32 << 20 });

async function parse(file: string): Promise<Parsed> {
  const full = path.join(project, file);
  if (file.endsWith('.xml'))
    return {
      kind: 'xml',
      root: (await XML.readXMLAsync({ path: full })) as Record<string, unknown>,
    };
  if (file.endsWith('.plist') || file.endsWith('.entitlements'))
    return {
      kind: 'plist',
      root: plist.parse(readFileSync(full, 'utf8')) as Record<string, unknown>,
    };
  return { kind: 'text', text: readFileSync(full, 'utf8') };
}

describe('the generated phone projects', () => {
  before(async () => {
    project = mkdtempSync(path.join(tmpdir(), 'ambrel-prebuild-'));
    cpSync(ROOT, project, {
      recursive: true,
      filter: (source) => !SKIPPED.has(path.relative(ROOT, source).split(path.sep)[0] ?? ''),
    });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    rmSync(path.join(project, '.env'), { force: true });
    writeFileSync(
      path.join(project, '.env'),
      Object.entries(CHECK_SETTINGS)
        .map(([name, value]) => `${name}=${value}`)
        .join('\n'),
    );
    // The first run under another package; the second over its projects, as after a change
    // of settings: nothing doubles and nothing of the old package stays.
    await expo(['prebuild', '--no-install', '--platform', 'all'], {
      AMBREL_ANDROID_PACKAGE: PREVIOUS_ANDROID_PACKAGE,
    });
    await expo(['prebuild', '--no-install', '--platform', 'all']);
  });

  after(() => {
    if (project !== '') rmSync(project, { recursive: true, force: true });
  });

  for (const [file, expectations] of Object.entries(PHONE_BUILD_EXPECTATIONS)) {
    it(`${file} declares what the app needs`, async () => {
      const parsed = await parse(file);
      const missing = expectations.filter((e) => !e.holds(parsed)).map((e) => e.what);
      assert.deepEqual(missing, []);
    });
  }

  // Prebuild's own rename moves the files and leaves the emptied folders behind.
  it('keeps no source file of the previous package', () => {
    const before = path.join(
      project,
      'android/app/src/main/java',
      ...PREVIOUS_ANDROID_PACKAGE.split('.'),
    );
    const left = existsSync(before)
      ? readdirSync(before, { recursive: true, withFileTypes: true }).filter((e) => e.isFile())
      : [];
    assert.deepEqual(
      left.map((e) => e.name),
      [],
    );
  });

  it('carries the settings of the .env file into the extra the app reads', async () => {
    const { stdout } = await expo(['config', '--type', 'public', '--json']);
    const config = JSON.parse(stdout) as { extra: Record<string, unknown> };
    assert.equal(config.extra.webHost, CHECK_SETTINGS.AMBREL_WEB_HOST);
    assert.equal(config.extra.courseHost, CHECK_SETTINGS.AMBREL_COURSE_HOST);
    assert.equal(config.extra.wechatAppId, CHECK_SETTINGS.AMBREL_WECHAT_APP_ID);
  });

  it('carries no WeChat app secret when the service signs QR logins', async () => {
    const address = 'https://web.example.com/api/v1/adult/qel_wx_qr_signature';
    const { stdout } = await expo(['config', '--type', 'public', '--json'], {
      AMBREL_WECHAT_QR_SIGNATURE_URL: address,
    });
    const { extra } = JSON.parse(stdout) as { extra: Record<string, unknown> };
    assert.equal(extra.wechatQrSignatureUrl, address);
    assert.equal(extra.wechatAppSecret, undefined);
  });

  it('refuses a release build that keeps development settings', async () => {
    await assert.rejects(expo(['config', '--json'], { AMBREL_BUILD: 'release' }), (e: unknown) => {
      const { stderr } = e as { stderr: string };
      assert.match(stderr, /AMBREL_WECHAT_APP_SECRET is still the committed placeholder/);
      assert.match(stderr, /AMBREL_CRM_HOST is not set/);
      return true;
    });
  });
});

describe('the release build settings check', () => {
  const ready = {
    AMBREL_WEB_HOST: 'web.example.com',
    AMBREL_COURSE_HOST: 'course.example.com',
    AMBREL_COURSE_TEST_HOST: 'course-test.example.com',
    AMBREL_CRM_HOST: 'crm.example.com',
    AMBREL_COOKIE_DOMAIN: '.example.com',
    AMBREL_WECHAT_APP_ID: 'wx1234567890abcdef',
    AMBREL_SCORING_BASE_URL: 'https://scoring.example.com',
    AMBREL_WECHAT_API_BASE: 'https://wechat-api.example.com',
    AMBREL_IP_ECHO_URL: 'https://ip.example.com/echo',
    AMBREL_WECHAT_APP_SECRET: 'a-real-secret',
    AMBREL_SCORING_TOKEN: 'a-real-token',
    AMBREL_TOKEN_ENCRYPTION_KEY: 'a-real-key-of-thirty-two-chars!!',
    AMBREL_DEVELOPER_PASSWORD: 'a-real-password',
  };

  const cases: [string, Record<string, string>, RegExp | null][] = [
    ['accepts real hosts and secrets', {}, null],
    [
      'refuses a local service host',
      { AMBREL_WEB_HOST: '127.0.0.1:8080' },
      /AMBREL_WEB_HOST is the local host/,
    ],
    [
      'refuses localhost in an address',
      { AMBREL_IP_ECHO_URL: 'https://localhost/ip' },
      /AMBREL_IP_ECHO_URL points at the local host/,
    ],
    [
      'refuses a placeholder secret',
      { AMBREL_DEVELOPER_PASSWORD: 'plum tree hills' },
      /AMBREL_DEVELOPER_PASSWORD is still the committed placeholder/,
    ],
    [
      'refuses an empty secret',
      { AMBREL_SCORING_TOKEN: ' ' },
      /AMBREL_SCORING_TOKEN is still the committed placeholder/,
    ],
    [
      'refuses plain HTTP to a remote host',
      { AMBREL_SERVICE_SCHEME: 'http' },
      /AMBREL_SERVICE_SCHEME=http would send sign-in data to web\.example\.com/,
    ],
  ];
  for (const [name, change, problem] of cases) {
    it(name, () => {
      const problems = releaseBuildProblems({ ...ready, ...change });
      if (problem === null) assert.deepEqual(problems, []);
      else
        assert.ok(
          problems.some((p) => problem.test(p)),
          problems.join('\n'),
        );
    });
  }
});
