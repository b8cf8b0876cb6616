import { md5 as md5Hash } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

/** MD5 over the text's UTF-8 bytes, as 32 lowercase hexadecimal digits. */
export function md5(text: string): string {
  return bytesToHex(md5Hash(utf8ToBytes(text)));
}
