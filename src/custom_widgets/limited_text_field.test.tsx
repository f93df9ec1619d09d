/*
 * Checks the cleaning and cutting of field text and the character count behind it on plain
 * strings, without rendering a field.
 */
import { describe, expect, it } from 'vitest';
import { charCount, limitText } from './limited_text_field';

describe('limitText', () => {
  // With 21 emoji (42 code units) and a maximum of 20, exactly one emoji goes and no pair is
  // split.
  it.each([
    ['counts a surrogate pair once: 20 emoji stay whole', '😀'.repeat(21), 20, false, '😀'.repeat(20)],
    ['cuts after the maximum', '一二三四五', 3, false, '一二三'],
    ['drops pasted control characters', 'a\u0000b\u0007c\u001bd\u007f', 10, false, 'abcd'],
    ['drops bidirectional overrides', 'ab\u202Ecd', 10, false, 'abcd'],
    ['a one-line field joins pasted lines', 'a\r\nb\nc', 10, false, 'abc'],
    ['a multi-line field keeps line breaks', 'a\r\nb\rc', 10, true, 'a\nb\nc'],
    ['spaces count as characters', '   ', 2, false, '  '],
  ])('%s', (_name, input, max, multiline, expected) => {
    expect(limitText(input, max, multiline)).toBe(expected);
  });

  it('counts characters, not code units', () => {
    // The emoji takes two code units, so `length` would give 3 here.
    expect(charCount('😀a')).toBe(2);
    expect(charCount(null)).toBe(0);
  });
});
