// The MD5 signature of the calls the exam backend checks for coming from the app.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { appSettings } from '../common/config';

/** Lower-case hex MD5 of the UTF-8 bytes of `text`. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The signature over `parts` joined behind the signing salt, e.g. (timestamp, mobile). */
export function signWithSalt(...parts: string[]): string {
  return md5Hex(appSettings.signSalt + parts.join(''));
}
