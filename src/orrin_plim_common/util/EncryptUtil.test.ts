import { ecb } from '@noble/ciphers/aes.js';

import { installTestPorts } from '@testing/testPorts';

import { EncryptUtil } from './EncryptUtil';
import { Utf8 } from './Utf8';
import { decryptKroToken } from '../../../sandbox/service/kroToken';

const fromHex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const fromBase64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

beforeEach(() => {
  installTestPorts();
});

// FIPS-197 appendix C.3 and SP 800-38A F.1.5 (ECB-AES256.Encrypt).
const SP800_KEY = '603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4';
const VECTORS: [string, string, string][] = [
  [
    '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f',
    '00112233445566778899aabbccddeeff',
    '8ea2b7ca516745bfeafc49904b496089',
  ],
  [SP800_KEY, '6bc1bee22e409f96e93d7e117393172a', 'f3eed1bdb5d2a03c064b5a7e3db181f8'],
  [SP800_KEY, 'ae2d8a571e03ac9c9eb76fac45af8e51', '591ccb10d410ed26dc5ba74a31362870'],
  [SP800_KEY, '30c81c46a35ce411e5fbc1191a0a52ef', 'b6ed21b99ca6f4f9f153e7b1beafed1d'],
  [SP800_KEY, 'f69f2445df4f9b17ad2b417be66c3710', '23304b7a39f9f3ff067d8d8f9e24ecc7'],
];

describe('EncryptUtil.aesEcbPkcs7', () => {
  it.each(VECTORS)('key %s, block %s gives %s, then one block of padding', (key, plain, cipher) => {
    const out = EncryptUtil.aesEcbPkcs7(fromHex(key), fromHex(plain));
    expect(out).toHaveLength(32);
    expect(toHex(out.subarray(0, 16))).toBe(cipher);
    // A full block of 0x10 bytes is the padding of a whole-block message.
    const padding = ecb(fromHex(key), { disablePadding: true }).encrypt(
      new Uint8Array(16).fill(16),
    );
    expect(out.subarray(16)).toEqual(padding);
  });

  it('ECB: equal blocks give equal cipher blocks (no chaining, no IV)', () => {
    const block = fromHex(VECTORS[1][1]);
    const out = EncryptUtil.aesEcbPkcs7(fromHex(SP800_KEY), new Uint8Array([...block, ...block]));
    expect(toHex(out.subarray(0, 16))).toBe(VECTORS[1][2]);
    expect(toHex(out.subarray(16, 32))).toBe(VECTORS[1][2]);
  });

  it.each([
    [0, 16],
    [1, 16],
    [15, 16],
    [16, 32],
    [17, 32],
  ])('PKCS7: %i bytes become %i', (length, expected) => {
    expect(EncryptUtil.aesEcbPkcs7(fromHex(SP800_KEY), new Uint8Array(length))).toHaveLength(
      expected,
    );
  });
});

describe('EncryptUtil.encryptAES_ECB', () => {
  it('the service reads the id back, with "-" and a number below 99999', () => {
    const key = Utf8.encode('sandbox-token-key-32-characters!');
    for (const id of ['100001', '0', 'a-b', '用户']) {
      const token = EncryptUtil.encryptAES_ECB(id);
      expect(token).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(decryptKroToken(token)).toBe(id);
      const plain = Utf8.decode(ecb(key).decrypt(fromBase64(token)));
      const suffix = plain.slice(id.length + 1);
      expect(plain.slice(0, id.length + 1)).toBe(`${id}-`);
      expect(suffix).toMatch(/^(0|[1-9]\d{0,4})$/);
      expect(Number(suffix)).toBeLessThan(99999);
    }
  });

  it('two tokens of the same id differ', () => {
    const tokens = new Set(Array.from({ length: 20 }, () => EncryptUtil.encryptAES_ECB('42')));
    expect(tokens.size).toBeGreaterThan(1);
  });

  it('the suffix spreads over the whole range', () => {
    const key = Utf8.encode('sandbox-token-key-32-characters!');
    const suffixes = Array.from({ length: 400 }, () =>
      Number(Utf8.decode(ecb(key).decrypt(fromBase64(EncryptUtil.encryptAES_ECB('7')))).slice(2)),
    );
    expect(Math.min(...suffixes)).toBeLessThan(10_000);
    expect(Math.max(...suffixes)).toBeGreaterThan(90_000);
  });

  it('uses the configured key, and refuses one that is not 32 bytes', () => {
    installTestPorts({ settings: { tokenEncryptionKey: 'another-key-of-32-characters-123' } });
    expect(decryptKroToken(EncryptUtil.encryptAES_ECB('1'))).toBeUndefined();
    installTestPorts({ settings: { tokenEncryptionKey: 'sixteen-char-key' } });
    expect(() => EncryptUtil.encryptAES_ECB('1')).toThrow('32 bytes');
  });
});
