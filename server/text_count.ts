const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters of a text as a reader counts them (grapheme clusters): a family emoji or a flag is one. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}
