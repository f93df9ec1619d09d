/*
 * Checks the two text helpers behind the field without rendering it: one table drives limitText,
 * which cleans and then cuts, the other charCount. Expected values count grapheme clusters, so the
 * family, flag and accent rows need a runtime with Intl.Segmenter; the fallback by code points
 * would split them.
 */
import { describe, expect, it } from 'vitest';
import { charCount, limitText } from './limited_text_field';

/**
 * Four emoji held together by zero-width joiners, so one grapheme but several code points.
 */
const FAMILY = '👨‍👩‍👧‍👦';

describe('limitText', () => {
  it.each([
    ['counts a surrogate pair once: 20 emoji stay whole', '😀'.repeat(21), 20, false, '😀'.repeat(20)],
    ['cuts after the maximum', '一二三四五', 3, false, '一二三'],
    ['drops pasted control characters', 'a\u0000b\u0007c\u001bd\u007f', 10, false, 'abcd'],
    ['drops bidirectional overrides', 'ab\u202Ecd', 10, false, 'abcd'],
    ['a one-line field joins pasted lines', 'a\r\nb\nc', 10, false, 'abc'],
    ['a multi-line field keeps line breaks', 'a\r\nb\rc', 10, true, 'a\nb\nc'],
    ['spaces count as characters', '   ', 2, false, '  '],
    ['a family emoji counts once: 20 stay whole', FAMILY.repeat(21), 20, false, FAMILY.repeat(20)],
    ['a flag counts once', '🇨🇳🇯🇵🇰🇷', 2, false, '🇨🇳🇯🇵'],
    ['a letter with its accent counts once, never cut from it', 'e\u0301e\u0301e\u0301', 2, false, 'e\u0301e\u0301'],
    ['a skin tone stays with its hand', '👍🏽👍🏽a', 1, false, '👍🏽'],
  ])('%s', (_name, input, max, multiline, expected) => {
    expect(limitText(input, max, multiline)).toBe(expected);
  });

  // A line break counts too: 'a\r\nb' gives 3, since CR LF is one grapheme cluster.
  it.each([
    ['a surrogate pair', '😀a', 2],
    ['a family emoji of five code points', `${FAMILY}a`, 2],
    ['a letter with a combining accent', 'e\u0301', 1],
    ['a line break', 'a\r\nb', 3],
    ['nothing', null, 0],
  ])('counts what a reader sees as one character: %s', (_name, text, n) => {
    expect(charCount(text)).toBe(n);
  });
});
