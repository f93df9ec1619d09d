/*
 * Compares both digests with known hex values, including the empty text and non-ASCII text, which
 * depends on the UTF-8 encoding step.
 */
import { describe, expect, it } from 'vitest';
import { DigestUtil } from './digest_util';

// Some inputs need a second 64-byte block: the 62-byte MD5 text plus 9 bytes of minimum padding
// makes 71, and the 56-byte SHA-1 text makes 65.
describe('DigestUtil', () => {
  // RFC 1321 appendix A.5
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('md5 of %j', (text, hex) => {
    expect(DigestUtil.generateMd5(text)).toBe(hex);
  });

  // FIPS 180 examples
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
    ['中文', '7be2d2d20c106eee0836c9bc2b939890a78e8fb3'],
  ])('sha1 of %j', (text, hex) => {
    expect(DigestUtil.generateSha1(text)).toBe(hex);
  });
});
