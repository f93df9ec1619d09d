import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export class DigestUtil {
  /** MD5 of the UTF-8 bytes, lowercase hex. */
  static generateMd5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  /** SHA-1 of the UTF-8 bytes, lowercase hex. */
  static generateSha1(text: string): string {
    return bytesToHex(sha1(utf8ToBytes(text)));
  }
}
