import { gcm } from '@noble/ciphers/aes.js';

import { port } from '@platform';
import { Base64 } from '@platform/encoding/Base64';
import { debugLog } from '@platform/log/debugLog';
import { Utf8 } from '@orrin_plim_common/util/Utf8';

const KEY_NAME = 'ambrel_at_rest_key_v1';
const KEY_BYTES = 32;
const NONCE_BYTES = 12;
// Marks the record format so a later change of cipher can still read old records.
const PREFIX = 'g1:';

function decodeKey(stored: string): Uint8Array | undefined {
  try {
    const key = Base64.decode(stored);
    return key.length === KEY_BYTES ? key : undefined;
  } catch {
    return undefined;
  }
}

interface LoadedKey {
  key: Uint8Array;
  /** False when records sealed now may not be readable after a restart. */
  durable: boolean;
}

async function loadOrCreateKey(): Promise<LoadedKey> {
  const store = port('secureStore');
  let stored: string | null;
  try {
    stored = await store.getItem(KEY_NAME);
  } catch (e) {
    // The key may well be there (a locked store, a passing fault): overwriting it
    // would lose every sealed record for good. This run gets a key of its own, so
    // the saved session reads as signed out until a later start reads the key.
    debugLog('AtRestCipher', `key store read failed: ${e instanceof Error ? e.name : 'error'}`);
    return { key: port('random').bytes(KEY_BYTES), durable: false };
  }
  if (stored !== null) {
    const key = decodeKey(stored);
    if (key) return { key, durable: true };
    debugLog('AtRestCipher', 'stored key unusable, creating a new one');
  }
  const key = port('random').bytes(KEY_BYTES);
  try {
    await store.setItem(KEY_NAME, Base64.encode(key));
  } catch (e) {
    // Records written in this run will not be readable after a restart; the app
    // then starts signed out, which is the harmless outcome.
    debugLog('AtRestCipher', `key store write failed: ${e instanceof Error ? e.name : 'error'}`);
    return { key, durable: false };
  }
  return { key, durable: true };
}

/**
 * AES-256-GCM for records kept in the preferences store. The key lives in the
 * platform's key store and is loaded once at start, so reads stay synchronous.
 * Each record is bound to its preference key, so a record moved under another
 * key does not decrypt.
 */
export class AtRestCipher {
  private constructor(
    private readonly key: Uint8Array,
    /**
     * False when this run's key is not the one the next start will read (the key
     * store failed): what must outlive the process is then not written at all.
     */
    readonly durable: boolean,
  ) {}

  static async load(): Promise<AtRestCipher> {
    const { key, durable } = await loadOrCreateKey();
    return new AtRestCipher(key, durable);
  }

  /** True when `stored` has the form of a record this class seals. */
  static isSealed(stored: string): boolean {
    return stored.startsWith(PREFIX);
  }

  /** Seals `plain` with a fresh nonce. */
  encrypt(plain: string, recordKey: string): string {
    const nonce = port('random').bytes(NONCE_BYTES);
    const sealed = gcm(this.key, nonce, Utf8.encode(recordKey)).encrypt(Utf8.encode(plain));
    const out = new Uint8Array(NONCE_BYTES + sealed.length);
    out.set(nonce);
    out.set(sealed, NONCE_BYTES);
    return PREFIX + Base64.encode(out);
  }

  /** The plain text, or undefined for anything this key did not seal under `recordKey`. */
  decrypt(stored: string, recordKey: string): string | undefined {
    if (!stored.startsWith(PREFIX)) return undefined;
    try {
      const bytes = Base64.decode(stored.slice(PREFIX.length));
      if (bytes.length < NONCE_BYTES + 16) return undefined;
      const nonce = bytes.subarray(0, NONCE_BYTES);
      const plain = gcm(this.key, nonce, Utf8.encode(recordKey)).decrypt(
        bytes.subarray(NONCE_BYTES),
      );
      return Utf8.decode(plain);
    } catch {
      return undefined;
    }
  }
}
