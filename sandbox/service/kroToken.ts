import { createDecipheriv } from 'node:crypto';

// The same key as the app's `tokenEncryptionKey` setting; both default to the sandbox key.
const KEY = process.env.AMBREL_TOKEN_ENCRYPTION_KEY || 'sandbox-token-key-32-characters!';

/**
 * Reads an account token: base64 of AES-256-ECB/PKCS7 over "<kroId>-<n>", n below
 * 99999. Returns the id, or undefined for anything else.
 */
export function decryptKroToken(tokenText: string): string | undefined {
  try {
    const decipher = createDecipheriv('aes-256-ecb', Buffer.from(KEY, 'utf8'), null);
    const plain = Buffer.concat([
      decipher.update(Buffer.from(tokenText, 'base64')),
      decipher.final(),
    ]).toString('utf8');
    const match = /^(.+)-(\d{1,5})$/.exec(plain);
    if (!match || Number(match[2]) >= 99_999) return undefined;
    return match[1];
  } catch {
    return undefined;
  }
}
