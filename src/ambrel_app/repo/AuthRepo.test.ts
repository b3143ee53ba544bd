/** @jest-environment node */
import { AuthInfo } from '@orrin_plim_common/auth/AuthInfo';
import { nodeHttpTransport } from '@testing/ports/nodeHttpTransport';
import { ServiceTestbed } from '@testing/serviceTestbed';

import { QR_SIGNATURE_PATH as QR_SIGNATURE } from '../../../sandbox/service/qrSignatureService';
import { Constants } from '../constants';
import { Global } from '../global';
import { AuthRepo } from './AuthRepo';

const WX_LOGIN = '/api/v1/adult/qel_wx_login';
const APPLE_LOGIN = '/api/v1/adult/qel_apple_login';
const IOS_GUEST = '/api/v1/adult/qel_anonymous_login';
const ANDROID_GUEST = '/api/v1/other/anonymous_auth_info';
const REVIEW = '/api/v1/adult/qel_is_reviewing';

let bed: ServiceTestbed;
beforeAll(async () => {
  bed = await ServiceTestbed.start([]);
});
afterAll(() => bed.close());
beforeEach(() => bed.fresh());

async function onIos(): Promise<void> {
  await bed.fresh({ os: 'ios' });
}

async function useAlpha(): Promise<void> {
  await Global.appConfig.forceTest.save(true);
  await Global.appConfig.testSwitch.save(true);
  await bed.restart();
}

describe('AuthRepo sign-in by code', () => {
  it.each([
    [
      'WeChat',
      WX_LOGIN,
      (repo: AuthRepo) => repo.loginByWechat('sim_wechat_code.li'),
      'wx-union-li',
    ],
    [
      'Apple',
      APPLE_LOGIN,
      (repo: AuthRepo) => repo.loginByApple('sim_apple_code.li'),
      'apple-union-li',
    ],
  ])(
    '%s posts the code as one multipart field and reads the credentials',
    async (_c, path, login, union) => {
      const info = await login(new AuthRepo());
      const [call] = await bed.journal();
      expect(call).toMatchObject({ method: 'POST', path, env: 'release' });
      expect(String(call.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
      expect(call.body).toMatch(/name="code"\r\n\r\nsim_(wechat|apple)_code\.li\r\n/);
      expect(info.unionid).toBe(union);
      // The service sends the id as a number; the app keeps its digits.
      expect(info.kroId).toMatch(/^\d+$/);
      expect(info.accessToken).not.toBe('');
    },
  );

  it('the same WeChat user gets the same account again; another user another one', async () => {
    const repo = new AuthRepo();
    const first = await repo.loginByWechat('sim_wechat_code');
    expect(await repo.loginByWechat('sim_wechat_code')).toEqual(first);
    expect((await repo.loginByWechat('sim_wechat_code.other')).kroId).not.toBe(first.kroId);
  });

  it('goes to the environment in force', async () => {
    await useAlpha();
    await new AuthRepo().loginByWechat('sim_wechat_code');
    expect((await bed.journal())[0].env).toBe('alpha');
  });

  const canned = (data: unknown, code = 0) => ({ body: JSON.stringify({ code, msg: 'x', data }) });
  const api = { access_token: 't', union_id: 'u', open_id: 'o' };
  it.each([
    ['a code the service refuses', undefined],
    ['no data', canned(undefined)],
    ['data null', canned(null)],
    ['data a list', canned([api])],
    ['no access_token', canned({ kro_uid: 1, union_id: 'u', open_id: 'o' })],
    ['a numeric union_id', canned({ ...api, kro_uid: 1, union_id: 5 })],
    ['a 500', { status: 500, body: '{}' }],
    ['not JSON', { body: '<html>' }],
  ])('fails on %s', async (_case, fault) => {
    if (fault) await bed.fault(WX_LOGIN, 'canned', fault);
    await expect(
      new AuthRepo().loginByWechat(fault ? 'sim_wechat_code' : 'stolen'),
    ).rejects.toThrow();
  });

  it.each([
    ['a failure code with usable data', canned({ ...api, kro_uid: 7 }, 1), '7'],
    ['a null kro_uid', canned({ ...api, kro_uid: null }), 'null'],
  ])('reads only the data: %s', async (_case, fault, kroId) => {
    await bed.fault(WX_LOGIN, 'canned', fault);
    expect(await new AuthRepo().loginByWechat('c')).toEqual(new AuthInfo(kroId, 'u', 'o', 't'));
  });
});

describe('AuthRepo guest sign-in', () => {
  it('on iOS posts to the anonymous endpoint with no body', async () => {
    await onIos();
    const info = await new AuthRepo().loginByGuest();
    const [call] = await bed.journal();
    expect(call).toMatchObject({ method: 'POST', path: IOS_GUEST, body: '' });
    expect(info.unionid).toMatch(/^guest-union-/);
  });

  it('on Android asks the web host for a guest that its cookies keep for the next time', async () => {
    const repo = new AuthRepo();
    const first = await repo.loginByGuest();
    expect(await repo.loginByGuest()).toEqual(first);
    const [call, again] = await bed.journal();
    expect(call).toMatchObject({
      method: 'GET',
      path: ANDROID_GUEST,
      query: { do_set_cookie: '1' },
    });
    expect(call.headers.cookie).toBeUndefined();
    expect(String(again.headers.cookie)).toContain(`kro_guest_token=${first.accessToken}`);
    expect(String(again.headers.cookie)).toContain(`kro_uid=${first.kroId}`);
  });

  it('on Android stays on the web host in alpha too', async () => {
    await useAlpha();
    await new AuthRepo().loginByGuest();
    expect((await bed.journal())[0]).toMatchObject({ env: 'release', path: ANDROID_GUEST });
  });

  it.each([
    ['a numeric accessToken', { kroId: 1, unionid: 'u', openid: 'o', accessToken: 2 }],
    ['the API form of the keys', { kro_uid: 1, union_id: 'u', open_id: 'o', access_token: 't' }],
  ])('on Android fails on %s', async (_case, data) => {
    await bed.fault(ANDROID_GUEST, 'canned', { body: JSON.stringify({ code: 0, data }) });
    await expect(new AuthRepo().loginByGuest()).rejects.toThrow();
  });
});

describe('AuthRepo.isIosReviewing', () => {
  it('on Android is false without asking', async () => {
    await bed.control('review', { is_review: true });
    expect(await new AuthRepo().isIosReviewing()).toBe(false);
    expect(await bed.journal()).toEqual([]);
  });

  it.each([
    ['the flag set', { is_review: true }, true],
    ['the flag clear', { is_review: false }, false],
  ])('on iOS reads %s', async (_case, flag, expected) => {
    await onIos();
    await bed.control('review', flag);
    expect(await new AuthRepo().isIosReviewing()).toBe(expected);
    expect((await bed.journal())[0]).toMatchObject({ method: 'GET', path: REVIEW, query: {} });
  });

  it.each([
    ['"true" as a text', { is_review: 'true' }],
    ['1', { is_review: 1 }],
    ['no flag', {}],
    ['no data', undefined],
    ['data null', null],
    ['data a list', [true]],
  ])('on iOS counts %s as not under review', async (_case, data) => {
    await onIos();
    await bed.fault(REVIEW, 'canned', { body: JSON.stringify({ code: 0, data }) });
    expect(await new AuthRepo().isIosReviewing()).toBe(false);
  });

  it('on iOS fails on a body that is not JSON', async () => {
    await onIos();
    await bed.fault(REVIEW, 'malformed');
    await expect(new AuthRepo().isIosReviewing()).rejects.toThrow();
  });
});

describe('AuthRepo account status and signature', () => {
  it('asks release for the account status even in alpha', async () => {
    await useAlpha();
    const { kro_id } = (await bed.control('account-removed', { union_id: 'wx-union-sim' })) as {
      kro_id: string;
    };
    expect(await new AuthRepo().isAccountRemoved(kro_id)).toBe(true);
    const [check] = await bed.journal();
    expect(check).toMatchObject({ env: 'release', path: '/api/v1/user/check_app_account_status' });
    expect(JSON.parse(check.body).app_type).toBe('qel_app');
  });

  it('reports a removed account', async () => {
    await bed.control('account-removed', { union_id: 'wx-union-sim' });
    const repo = new AuthRepo();
    const { kroId } = await repo.loginByWechat('sim_wechat_code');
    expect(await repo.isAccountRemoved(kroId)).toBe(true);
  });

  it.each([
    ['plain HTTP to another machine', 'http://wechat.example/api'],
    ['an address with a blank', 'https://wechat.example /x'],
  ])('never sends the application secret over %s', async (_case, base) => {
    await bed.fresh({ settings: { wechatApiBase: base } });
    await expect(new AuthRepo().getSign('1')).rejects.toThrow('not a secure address');
    expect(await bed.journal()).toEqual([]);
  });

  it('signs with the configured secret', async () => {
    expect(await new AuthRepo().getSign('1700000000000')).toMatch(/^[0-9a-f]{40}$/);
    expect((await bed.journal())[0].query.secret).toBe('sandbox-wechat-app-secret-000000');
  });
});

describe('AuthRepo QR-code login signature', () => {
  const signatureUrl = () => `${bed.sandbox.url}${QR_SIGNATURE}`;

  /** What WeChat's QR-connect service (the sandbox's) says of a request with this signature. */
  async function qrConnectAccepts(signature: string, timestamp: string): Promise<boolean> {
    const response = await nodeHttpTransport.send({
      method: 'POST',
      url: `${bed.sandbox.url}/wechat-api/sdk/qrconnect`,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        appid: 'wx0000000000000000',
        noncestr: Constants.wechatNonce,
        timestamp,
        signature,
        scope: 'snsapi_userinfo',
      }),
      responseType: 'text',
      timeoutMs: 5000,
    });
    return (JSON.parse(String(response.body)) as { errcode: number }).errcode === 0;
  }

  it.each([
    ['signed here with the app secret (the default)', false, '/wechat-api/cgi-bin/token'],
    ['asked of the service, without any secret', true, QR_SIGNATURE],
  ])('is %s, and WeChat accepts it', async (_way, byService, asked) => {
    await bed.fresh({
      settings: byService ? { wechatQrSignatureUrl: signatureUrl(), wechatAppSecret: '' } : {},
    });
    const timestamp = '1700000000000';
    const signature = await new AuthRepo().getSign(timestamp);
    expect((await bed.journal()).map((e) => e.path)).toContain(asked);
    if (byService)
      expect((await bed.journal()).map((e) => e.path)).not.toContain('/wechat-api/cgi-bin/token');
    expect(await qrConnectAccepts(signature, timestamp)).toBe(true);
    expect(await qrConnectAccepts(signature, '1700000000001')).toBe(false);
  });

  it.each([
    ['fails', 'error'],
    ['refuses', 'refuse'],
    ['answers broken JSON', 'malformed'],
    ['drops the connection', 'drop'],
  ])('fails the request when the service %s', async (_case, mode) => {
    await bed.fresh({ settings: { wechatQrSignatureUrl: signatureUrl() } });
    await bed.fault(QR_SIGNATURE, mode);
    await expect(new AuthRepo().getSign('1')).rejects.toThrow();
  });

  it('never asks an address of another machine over plain HTTP', async () => {
    await bed.fresh({ settings: { wechatQrSignatureUrl: 'http://web.example.com/sign' } });
    await expect(new AuthRepo().getSign('1')).rejects.toThrow('not a secure address');
    expect(await bed.journal()).toStrictEqual([]);
  });
});
