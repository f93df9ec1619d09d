/*
 * Pins down how text with inline `<img …/>` tags is split into spans, rendered and edited. The
 * first group covers parsing: the spans carry offsets into the source text, so a picture can be
 * traced back to its exact markup. The second group covers editing, where a finished tag behaves
 * like one character: a deletion that touches part of it removes it whole, and the caret lands
 * where the removed stretch began.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  CustomSpecialTextSpanBuilder,
  deleteBackward,
  deleteForward,
  deleteRange,
  editForInput,
  imageTagRanges,
} from './custom_special_text_span_builder';
import { ImageCacheManager } from './image_cache_manager';
import type { SpecialSpan } from './image_text';

const b = new CustomSpecialTextSpanBuilder();
/**
 * This tag has a blank before the slash and `TAG2` has none, so both closings are exercised. Their
 * lengths are 37 and 36.
 */
const TAG = '<img src="https://p.example/a.png" />';
const TAG2 = '<img src="https://p.example/b.png"/>';

/** A compact form of the spans: "t:text" for plain runs, "i:src@start+length" for pictures. */
function shape(spans: SpecialSpan[] | null): string[] | null {
  // A null result stays null, which keeps "nothing to build" apart from an empty list. A picture
  // without a readable address prints as "i:null".
  return spans?.map((s) => (s.kind === 'text' ? `t:${s.text}` : `i:${s.src}@${s.start}+${s.end - s.start}`)) ?? null;
}

describe('CustomSpecialTextSpanBuilder.buildSpans', () => {
  // An unfinished tag comes back as a text run of its own, apart from the words before it. A start
  // mark inside an open tag does not begin a new one: in 'a<img <img src="u"/>z' the picture
  // starts at 1 and spans 5 + 14 = 19 characters.
  it.each<[string, string | null | undefined, string[] | null]>([
    ['absent text', undefined, null],
    ['empty text', '', null],
    ['no tag', 'plain words', ['t:plain words']],
    ['text, tag, text', `ab${TAG}cd`, ['t:ab', `i:https://p.example/a.png@2+${TAG.length}`, 't:cd']],
    ['leading tag', `${TAG}x`, [`i:https://p.example/a.png@0+${TAG.length}`, 't:x']],
    [
      'two tags in a row',
      TAG + TAG2,
      [`i:https://p.example/a.png@0+${TAG.length}`, `i:https://p.example/b.png@${TAG.length}+${TAG2.length}`],
    ],
    ['tag without the blank', `x${TAG2}`, ['t:x', `i:https://p.example/b.png@1+${TAG2.length}`]],
    ['unclosed tag', 'ab<img src="u" ', ['t:ab', 't:<img src="u" ']],
    ['text ending with the start mark', 'see <img', ['t:see ', 't:<img']],
    ['second start mark inside an open tag', 'a<img <img src="u"/>z', ['t:a', 'i:u@1+19', 't:z']],
    ['single-quoted and bare src', `<img src='q.png'/><img src=r.png />`, ['i:q.png@0+18', 'i:r.png@18+17']],
    ['start mark followed by letters', '<imgx src="u"/>', ['i:null@0+15']],
  ])('%s', (_name, text, expected) => {
    expect(shape(b.buildSpans(text))).toEqual(expected);
  });

  it('gives the exact markup as the picture text, ranged from the tag\'s "<"', () => {
    const text = `前文${TAG}后文`;
    const spans = b.buildSpans(text) ?? [];
    const img = spans[1];
    expect(img.kind).toBe('image');
    // The expectation above does not narrow the union type; this check does, so that `markup` and
    // the offsets can be read.
    if (img.kind !== 'image') return;
    expect(img.markup).toBe(TAG);
    expect(text.slice(img.start, img.end)).toBe(TAG);
    expect(img.start).toBe(text.indexOf('<'));
  });

  it('createSpecialText opens a tag only on the start mark', () => {
    expect(b.createSpecialText('', undefined, 3)).toBeNull();
    expect(b.createSpecialText(null, undefined, 3)).toBeNull();
    expect(b.createSpecialText('<im', undefined, 2)).toBeNull();
    // The last argument is the index of the mark's final character: with '<img' ending at 5, the
    // tag starts at 5 - 3 = 2.
    expect(b.createSpecialText('xx<img', undefined, 5)?.start).toBe(2);
  });

  it('build renders text runs and inline pictures, dropping unsafe picture addresses', () => {
    // The pictures made by `build` are given no manager here, so the shared instance is replaced
    // for this test and reset at its end.
    ImageCacheManager.setInstance(
      new ImageCacheManager({ files: null, persistence: null, loadSql: () => Promise.reject(new Error()) }),
    );
    const el = b.build(`一<img src="javascript:alert(1)" />二${TAG}三`, { fontSize: 13 });
    const { container } = render(<div>{el}</div>);
    expect(container.textContent).toBe('一二三');
    const imgs = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The refused address yields the grey placeholder rather than no picture, so both tags still
    // have their element.
    expect(imgs).toEqual(['/images/empty_gray.png', 'https://p.example/a.png']);
    expect(container.querySelectorAll('[data-markup]').length).toBe(2);
    expect(b.build('')).toBeNull();
    ImageCacheManager.setInstance(null);
  });
});

describe('whole-tag editing', () => {
  const text = `ab${TAG}cd`;
  // The tag takes up 2 to 39, with 39 being the offset of the "c" after it.
  const tagEnd = 2 + TAG.length;

  it('imageTagRanges lists finished tags only', () => {
    expect(imageTagRanges(text)).toEqual([{ start: 2, end: tagEnd }]);
    expect(imageTagRanges('x<img src="u" ')).toEqual([]);
  });

  // The caret's side matters at a tag's edges: at 2 the "b" before the tag goes, at 39 the tag
  // itself. From inside, at 10, the whole tag goes and the caret moves back to 2.
  it.each([
    ['plain character', 2, `a${TAG}cd`, 1],
    ['right after the tag', tagEnd, 'abcd', 2],
    ['inside the tag', 10, 'abcd', 2],
    ['at the start', 0, text, 0],
  ])('deleteBackward: %s', (_name, caret, expectedText, expectedCaret) => {
    expect(deleteBackward(text, caret)).toEqual({ text: expectedText, caret: expectedCaret });
  });

  // This mirrors the backward case: at 2 the tag lies ahead and is removed whole, while at 39 only
  // the "c" goes.
  it.each([
    ['before the tag', 2, 'abcd', 2],
    ['inside the tag', tagEnd - 1, 'abcd', 2],
    ['plain character', tagEnd, `ab${TAG}d`, tagEnd],
    ['at the end', text.length, text, text.length],
  ])('deleteForward: %s', (_name, caret, expectedText, expectedCaret) => {
    expect(deleteForward(text, caret)).toEqual({ text: expectedText, caret: expectedCaret });
  });

  // A range is put in order and then widened to whole tags. In the two-tag case 5 to 43 cuts into
  // both, so it grows to 2 to 76 and leaves only 'ab'.
  it.each([
    ['range over part of the tag', text, 1, 5, 'acd', 1],
    ['range reversed', text, 5, 1, 'acd', 1],
    ['range of plain text only', text, tagEnd, tagEnd + 1, `ab${TAG}d`, tagEnd],
    ['range covering two tags partly', `ab${TAG}c${TAG2}`, 5, tagEnd + 4, 'ab', 2],
    ['empty range', text, 3, 3, text, 3],
  ])('deleteRange: %s', (_name, source, s, e, expectedText, expectedCaret) => {
    expect(deleteRange(source, s, e)).toEqual({ text: expectedText, caret: expectedCaret });
  });

  it('deleteBackward removes a surrogate pair as one character', () => {
    // The emoji takes two UTF-16 units, so the caret after it is 3; removing one unit would leave
    // half a character.
    expect(deleteBackward('a😀', 3)).toEqual({ text: 'a', caret: 1 });
  });

  // Null means the edit touches no tag, or is of a kind not handled, and the field's own editing
  // applies. Typing 'X' over 3 to 6 replaces the whole tag from 2 to 39, which puts the caret at 2
  // + 1 = 3.
  it.each<[string, string, number, number, string | null, { text: string; caret: number } | null]>([
    ['backspace after a tag', 'deleteContentBackward', tagEnd, tagEnd, null, { text: 'abcd', caret: 2 }],
    ['backspace on plain text is left to the field', 'deleteContentBackward', 2, 2, null, null],
    ['delete before a tag', 'deleteContentForward', 2, 2, null, { text: 'abcd', caret: 2 }],
    ['cut across a tag', 'deleteByCut', 1, 4, null, { text: 'acd', caret: 1 }],
    ['word delete with a collapsed caret is left to the field', 'deleteWordBackward', 2, 2, null, null],
    ['typing over part of a tag', 'insertText', 3, 6, 'X', { text: 'abXcd', caret: 3 }],
    ['typing over plain text is left to the field', 'insertText', 0, 1, 'X', null],
  ])('editForInput: %s', (_name, type, s, e, data, expected) => {
    expect(editForInput(type, text, s, e, data)).toEqual(expected);
  });
});
