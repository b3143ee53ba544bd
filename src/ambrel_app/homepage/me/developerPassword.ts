import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { port } from '@platform';
import { Base64 } from '@platform/encoding/Base64';
import { debugLog } from '@platform/log/debugLog';
import { SimpleInputContent } from '@orrin_plim_common/custom_widgets/SimpleInputContent';
import { endAppSoon } from '@orrin_plim_common/developer/endAppSoon';
import { Utf8 } from '@orrin_plim_common/util/Utf8';
import { showToast } from '@ambrel_app/common/loadingAndToast';
import { Global } from '@ambrel_app/global';

// What the build carries instead of the password: `pbkdf2-sha256$<iterations>$<salt>$<hash>`,
// salt and hash in unpadded base64url, over the password in lower case (app.config.ts).
const HASH_FORM = /^pbkdf2-sha256\$(\d{1,7})\$([A-Za-z0-9_-]{16,})\$([A-Za-z0-9_-]{43})$/;

/** The developer-mode password, typed in any case, against the salted hash the build carries. */
export async function matchesDeveloperPassword(entered: string): Promise<boolean> {
  const form = HASH_FORM.exec(port('settings').developerPasswordHash);
  if (!form) return false;
  const [, iterations, salt, hash] = form as unknown as [string, string, string, string];
  try {
    const expected = Base64.decodeUrlNoPad(hash);
    // The asynchronous form yields between rounds, so the dialog stays live meanwhile.
    const actual = await pbkdf2Async(
      sha256,
      Utf8.encode(entered.toLowerCase()),
      Base64.decodeUrlNoPad(salt),
      {
        c: Number(iterations),
        dkLen: expected.length,
      },
    );
    let difference = 0;
    for (let i = 0; i < expected.length; i += 1)
      difference |= (expected[i] ?? 0) ^ (actual[i] ?? 0);
    return difference === 0;
  } catch (e) {
    debugLog('developerPassword', `the password hash cannot be read: ${String(e)}`);
    return false;
  }
}

/** Switches developer test mode on for good and ends the app a second after saying so. */
export async function unlockDeveloperMode(): Promise<void> {
  try {
    await Global.appConfig.openForceTest();
  } catch (e) {
    // Not stored, not on: saying otherwise would be a false promise.
    debugLog('developerPassword', `developer mode not stored: ${String(e)}`);
    return;
  }
  void showToast('测试功能打开，请重新进入app');
  await endAppSoon();
}

/** The password prompt behind the about page's logo; a wrong password gives no feedback. */
export function askDeveloperPassword(): Promise<void> {
  return SimpleInputContent.showSimpleDialog({
    name: 'debug_password',
    title: '请输入测试密码',
    remember: false,
    secure: true,
    onConfirm: (text, dismiss) => {
      void matchesDeveloperPassword(text).then((matches) => {
        if (!matches) return;
        dismiss();
        void unlockDeveloperMode();
      });
    },
  });
}
