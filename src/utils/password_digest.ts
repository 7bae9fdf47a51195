import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { Settings } from '../base/settings';

/**
 * What every password is sent as (sign-in, reset, change): the MD5 of the UTF-8 of the trimmed
 * password followed by the salt (appended as text, not as the bytes it spells), in uppercase
 * hex. The typed password itself never leaves the phone.
 */
export function passwordDigest(password: string, salt: string = Settings.passwordSalt): string {
  const bytes = new TextEncoder().encode(password.trim() + salt);
  return bytesToHex(md5(bytes)).toUpperCase();
}
