import type { CSSProperties, ReactElement } from 'react';
import { ImageText, InlineImage, type SpecialSpan } from './image_text';

/** Turns text with inline image tags ("<img src=\"...\" />") into runs of text and pictures. */
export class CustomSpecialTextSpanBuilder {
  /** An `ImageText` when `flag` ends with the start mark; `index` is that of the mark's last letter. */
  createSpecialText(
    flag: string | null | undefined,
    textStyle: CSSProperties | undefined,
    index: number,
  ): ImageText | null {
    if (flag === null || flag === undefined || flag === '') return null;
    if (flag.endsWith(ImageText.startFlag)) return new ImageText(textStyle, index - 3);
    return null;
  }

  /** The spans of `text` in order, or null for an absent or empty text. */
  buildSpans(text: string | null | undefined, textStyle?: CSSProperties): SpecialSpan[] | null {
    if (text === null || text === undefined || text === '') return null;
    const spans: SpecialSpan[] = [];
    let buffer = '';
    let bufferStart = 0;
    let open: ImageText | null = null;
    for (let i = 0; i < text.length; i++) {
      const ch = text[i];
      buffer += ch;
      if (open) {
        if (buffer.endsWith(ImageText.endFlag)) {
          spans.push(open.finishText());
          buffer = '';
          bufferStart = i + 1;
          open = null;
        } else {
          open.appendContent(ch);
        }
        continue;
      }
      const special = this.createSpecialText(buffer, textStyle, i);
      if (special) {
        const before = buffer.slice(0, buffer.length - ImageText.startFlag.length);
        if (before !== '') spans.push({ kind: 'text', text: before, start: bufferStart, style: textStyle });
        open = special;
        buffer = '';
        bufferStart = i + 1;
      }
    }
    if (open) {
      spans.push({ kind: 'text', text: ImageText.startFlag + open.getContent(), start: open.start, style: textStyle });
    } else if (buffer !== '') {
      spans.push({ kind: 'text', text: buffer, start: bufferStart, style: textStyle });
    }
    return spans;
  }

  /** One span in `textStyle` holding the text runs and the pictures, or null for an absent or empty text. */
  build(text: string | null | undefined, textStyle?: CSSProperties): ReactElement | null {
    const spans = this.buildSpans(text, textStyle);
    if (!spans) return null;
    return <span style={textStyle}>{renderSpans(spans)}</span>;
  }
}

export function renderSpans(spans: readonly SpecialSpan[]): ReactElement[] {
  return spans.map((s) =>
    s.kind === 'text' ? <span key={s.start}>{s.text}</span> : <InlineImage key={s.start} span={s} />,
  );
}

/** A text after an edit with the caret where it ends. */
export interface TextEdit {
  text: string;
  caret: number;
}

const builder = new CustomSpecialTextSpanBuilder();

/** The ranges [start, end) of the finished image tags of `text`, in order. */
export function imageTagRanges(text: string): { start: number; end: number }[] {
  const spans = builder.buildSpans(text) ?? [];
  return spans.flatMap((s) => (s.kind === 'image' ? [{ start: s.start, end: s.end }] : []));
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** Removes `start`..`end` of `text`, widened so that every image tag it touches goes as a whole. */
export function deleteRange(text: string, start: number, end: number): TextEdit {
  let s = Math.max(0, Math.min(start, end, text.length));
  let e = Math.min(text.length, Math.max(start, end, 0));
  if (s === e) return { text, caret: s };
  for (const tag of imageTagRanges(text)) {
    if (tag.start < e && tag.end > s) {
      s = Math.min(s, tag.start);
      e = Math.max(e, tag.end);
    }
  }
  return { text: text.slice(0, s) + text.slice(e), caret: s };
}

/** Backspace at `caret`: the character before it, or the whole tag that character belongs to. */
export function deleteBackward(text: string, caret: number): TextEdit {
  const c = Math.max(0, Math.min(caret, text.length));
  if (c === 0) return { text, caret: 0 };
  const width = c >= 2 && isLow(text.charCodeAt(c - 1)) && isHigh(text.charCodeAt(c - 2)) ? 2 : 1;
  return deleteRange(text, c - width, c);
}

/** Delete at `caret`: the character after it, or the whole tag that character belongs to. */
export function deleteForward(text: string, caret: number): TextEdit {
  const c = Math.max(0, Math.min(caret, text.length));
  if (c === text.length) return { text, caret: c };
  const width = isHigh(text.charCodeAt(c)) && isLow(text.charCodeAt(c + 1)) ? 2 : 1;
  return deleteRange(text, c, c + width);
}

/**
 * The edit a text field's `beforeinput` event should make instead of its own, so that image tags
 * stay whole; null when the field's own edit touches no tag. `start`/`end` are the selection.
 */
export function editForInput(
  inputType: string,
  text: string,
  start: number,
  end: number,
  data?: string | null,
): TextEdit | null {
  const s = Math.min(start, end);
  const e = Math.max(start, end);
  const touches = (from: number, to: number) => imageTagRanges(text).some((t) => t.start < to && t.end > from);
  if (inputType.startsWith('delete')) {
    if (s !== e) return touches(s, e) ? deleteRange(text, s, e) : null;
    if (inputType === 'deleteContentBackward') {
      const edit = deleteBackward(text, s);
      return touches(edit.caret, s) ? edit : null;
    }
    if (inputType === 'deleteContentForward') {
      const edit = deleteForward(text, s);
      return touches(s, s + (text.length - edit.text.length)) ? edit : null;
    }
    return null;
  }
  if (inputType.startsWith('insert') && s !== e && touches(s, e)) {
    const removed = deleteRange(text, s, e);
    const inserted = data ?? '';
    return {
      text: removed.text.slice(0, removed.caret) + inserted + removed.text.slice(removed.caret),
      caret: removed.caret + inserted.length,
    };
  }
  return null;
}
