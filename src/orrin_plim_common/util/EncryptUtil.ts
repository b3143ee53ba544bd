import { ecb } from '@noble/ciphers/aes.js';

import { port } from '@platform';
import { Base64 } from '@platform/encoding/Base64';

import { Utf8 } from './Utf8';

const SUFFIX_LIMIT = 99_999;

/** A uniform integer in [0, limit) from the platform's secure generator. */
function secureRandomBelow(limit: number): number {
  // Rejection sampling keeps the draw uniform: values past the last whole multiple are redrawn.
  const range = 2 ** 32;
  const ceiling = range - (range % limit);
  for (;;) {
    const b = port('random').bytes(4);
    const value = ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
    if (value < ceiling) return value % limit;
  }
}

/** The account token of the account-status endpoints. */
export class EncryptUtil {
  /**
   * AES-256-ECB with PKCS7 padding over `<id>-<random below 99999>`, in standard
   * base64. The random suffix makes two tokens of one id differ; the key is the
   * `tokenEncryptionKey` setting, which the service holds too.
   */
  static encryptAES_ECB(id: string): string {
    return Base64.encode(
      EncryptUtil.aesEcbPkcs7(
        EncryptUtil.tokenKey(),
        Utf8.encode(`${id}-${secureRandomBelow(SUFFIX_LIMIT)}`),
      ),
    );
  }

  /** AES in ECB mode with PKCS7 padding; no initialisation vector takes part. */
  static aesEcbPkcs7(key: Uint8Array, plain: Uint8Array): Uint8Array {
    return ecb(key).encrypt(plain);
  }

  private static tokenKey(): Uint8Array {
    const key = Utf8.encode(port('settings').tokenEncryptionKey);
    // A shorter key would silently select AES-128 or AES-192, which the service cannot read.
    if (key.length !== 32) throw new Error('tokenEncryptionKey must be 32 bytes of UTF-8');
    return key;
  }
}
