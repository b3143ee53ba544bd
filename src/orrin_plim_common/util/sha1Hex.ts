import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { Utf8 } from './Utf8';

/** SHA-1 of a text's UTF-8 bytes, as 40 lowercase hexadecimal digits. */
export function sha1Hex(text: string): string {
  return bytesToHex(sha1(Utf8.encode(text)));
}
