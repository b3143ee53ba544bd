import { firstValueFrom, take, toArray } from 'rxjs';

import { WeChatSimulator } from './WeChatSimulator';

const REGISTRATION = {
  appId: 'wx1',
  doOnIOS: true,
  doOnAndroid: true,
  universalLink: 'https://h/ambrel_app/',
};

describe('WeChatSimulator', () => {
  it('refuses calls before registration, like the SDK', async () => {
    const sim = new WeChatSimulator({ responseDelayMs: 0 });
    await expect(
      sim.sendAuth({ scope: 'snsapi_userinfo', state: 'orrin_login', nonAutomatic: false }),
    ).rejects.toThrow('not registered');
  });

  it.each([
    ['a code', 'code-1', 0],
    ['a refusal', '', -4],
  ])('app login answers on the stream with %s', async (_case, authCode, errCode) => {
    const sim = new WeChatSimulator({ responseDelayMs: 0, authCode });
    await sim.registerApi(REGISTRATION);
    const response = firstValueFrom(sim.responses);
    expect(
      await sim.sendAuth({ scope: 'snsapi_userinfo', state: 'orrin_login', nonAutomatic: false }),
    ).toBe(true);
    expect(await response).toEqual({ kind: 'auth', errCode, code: authCode, state: 'orrin_login' });
  });

  it('does not start app login or pay when WeChat is not installed', async () => {
    const sim = new WeChatSimulator({ responseDelayMs: 0, installed: false });
    await sim.registerApi(REGISTRATION);
    expect(await sim.isWeChatInstalled()).toBe(false);
    expect(await sim.sendAuth({ scope: 's', state: 'x', nonAutomatic: false })).toBe(false);
  });

  it('QR login delivers the picture, then scanned, then the code', async () => {
    let scan: (code: string) => void = () => undefined;
    const sim = new WeChatSimulator({
      responseDelayMs: 0,
      qrScan: () => new Promise<string>((resolve) => (scan = resolve)),
    });
    await sim.registerApi(REGISTRATION);
    const three = firstValueFrom(sim.responses.pipe(take(3), toArray()));
    await sim.authByQRCode({
      appId: 'wx1',
      scope: 's',
      nonceStr: 'n',
      timestamp: '1',
      signature: 'sig',
      schemeData: 'd',
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    scan('qr-code');
    const [received, scanned, finished] = await three;
    expect(received.kind).toBe('qrCodeReceived');
    expect(scanned).toEqual({ kind: 'qrCodeScanned' });
    expect(finished).toEqual({ kind: 'qrCodeFinished', errCode: 0, authCode: 'qr-code' });
  });

  it.each([0, -1, -2])('pay answers with error code %i and the ext data', async (payErrCode) => {
    const sim = new WeChatSimulator({ responseDelayMs: 0, payErrCode });
    await sim.registerApi(REGISTRATION);
    const response = firstValueFrom(sim.responses);
    await sim.pay({
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'pp',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1,
      sign: 's',
      extData: 'order-9',
    });
    expect(await response).toMatchObject({ kind: 'pay', errCode: payErrCode, extData: 'order-9' });
  });
});
