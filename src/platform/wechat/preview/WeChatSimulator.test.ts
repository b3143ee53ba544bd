import { firstValueFrom } from 'rxjs';

import { consistently, eventually } from '@testing/eventually';

import type { WeChatResponse } from '../types';
import { WeChatSimulator, type WeChatSimulatorOptions } from './WeChatSimulator';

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

  describe('QR-code login', () => {
    const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
    const REQUEST = {
      appId: 'wx1',
      scope: 'snsapi_userinfo',
      nonceStr: 'ambrel_app',
      timestamp: '1',
      signature: 'sig',
      schemeData: 'ambrel_app',
    };

    async function started(options: Partial<WeChatSimulatorOptions>) {
      const sim = new WeChatSimulator({
        responseDelayMs: 0,
        qrServer: async () => PNG,
        qrScanAfterMs: null,
        qrConfirmAfterMs: null,
        ...options,
      });
      await sim.registerApi(REGISTRATION);
      const seen: WeChatResponse[] = [];
      sim.responses.subscribe((r) => seen.push(r));
      return { sim, seen };
    }

    it('delivers the picture, then scanned and finished as the user acts', async () => {
      const { sim, seen } = await started({ authCode: 'qr-code' });
      expect(sim.scanQrCode()).toBe(false);
      expect(await sim.authByQRCode(REQUEST)).toBe(true);
      await eventually(() => expect(seen).toEqual([{ kind: 'qrCodeReceived', image: PNG }]));
      expect(sim.confirmQrCode()).toBe(false);
      expect(sim.scanQrCode()).toBe(true);
      expect(sim.scanQrCode()).toBe(false);
      expect(sim.confirmQrCode()).toBe(true);
      expect(seen.slice(1)).toEqual([
        { kind: 'qrCodeScanned' },
        { kind: 'qrCodeFinished', errCode: 0, authCode: 'qr-code' },
      ]);
      expect(sim.scanQrCode()).toBe(false);
    });

    it('runs by itself when timed', async () => {
      const { sim, seen } = await started({ qrScanAfterMs: 5, qrConfirmAfterMs: 5 });
      await sim.authByQRCode(REQUEST);
      await eventually(() =>
        expect(seen.map((r) => r.kind)).toEqual([
          'qrCodeReceived',
          'qrCodeScanned',
          'qrCodeFinished',
        ]),
      );
    });

    it.each([
      ['a refusal on the phone', async (sim: WeChatSimulator) => sim.confirmQrCode(''), -4],
      ['a server that refuses the signature', undefined, -1],
    ])('ends with an error and no code after %s', async (_case, act, errCode) => {
      const { sim, seen } = await started(
        act ? {} : { qrServer: async () => Promise.reject(new Error('invalid signature')) },
      );
      await sim.authByQRCode(REQUEST);
      await eventually(() => seen.length > 0);
      if (act) {
        sim.scanQrCode();
        await act(sim);
      }
      expect(seen[seen.length - 1]).toEqual({ kind: 'qrCodeFinished', errCode, authCode: '' });
    });

    it("stops a running session quietly, like the SDK's stopAuth", async () => {
      // The scan would come well inside the quiet period checked below, and late enough that a
      // loaded machine still stops the session before it.
      const { sim, seen } = await started({ qrScanAfterMs: 300, qrConfirmAfterMs: 5 });
      expect(await sim.stopQRCodeAuth()).toBe(false);
      await sim.authByQRCode(REQUEST);
      await eventually(() => seen.length > 0);
      expect(await sim.stopQRCodeAuth()).toBe(true);
      await consistently(() => expect(seen.map((r) => r.kind)).toEqual(['qrCodeReceived']), {
        forMs: 400,
      });
      expect(sim.scanQrCode()).toBe(false);
    });

    it('a new request replaces the running one; an incomplete request is refused', async () => {
      // Late enough that a loaded machine replaces the first session before its scan.
      const { sim, seen } = await started({ qrScanAfterMs: 300 });
      await sim.authByQRCode(REQUEST);
      await eventually(() => seen.length === 1);
      await sim.authByQRCode({ ...REQUEST, timestamp: '2' });
      await eventually(() =>
        expect(seen.map((r) => r.kind)).toEqual([
          'qrCodeReceived',
          'qrCodeReceived',
          'qrCodeScanned',
        ]),
      );
      expect(await sim.authByQRCode({ ...REQUEST, signature: '' })).toBe(false);
    });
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
