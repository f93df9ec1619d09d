/*
 * Pins the unit steps of size texts: fractions are cut (1536 gives 1KB), 1024 ** 5 gives an empty
 * text, and negatives stay in bytes.
 */
import { describe, expect, it } from 'vitest';
import { FileUtil } from './file_util';

describe('FileUtil.unitConversion', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1KB'],
    [1048575, '1023KB'],
    [1048576, '1MB'],
    [1024 ** 3 * 5 + 7, '5GB'],
    [1024 ** 4, '1TB'],
    [1024 ** 5 - 1, '1023TB'],
    [1024 ** 5, ''],
    [-5, '-5B'],
    [-5000, '-5000B'],
  ])('%d gives %j', (bytes, text) => {
    expect(FileUtil.unitConversion(bytes)).toBe(text);
  });
});
