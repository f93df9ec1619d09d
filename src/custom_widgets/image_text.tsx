import type { CSSProperties } from 'react';
import { CachedImage, EMPTY_GRAY } from './cached_image';

/** A run of plain text; `start` is its index in the whole text. */
export interface PlainTextSpan {
  kind: 'text';
  text: string;
  start: number;
  style?: CSSProperties;
}

/** An inline picture standing for the tag `markup`, which occupies `start`..`end` of the whole text. */
export interface ImageSpan {
  kind: 'image';
  markup: string;
  start: number;
  end: number;
  /** The tag's "src" attribute as written, or null when it has none. */
  src: string | null;
  style?: CSSProperties;
}

export type SpecialSpan = PlainTextSpan | ImageSpan;

/** Tallest an inline picture is shown. */
export const INLINE_IMAGE_MAX_HEIGHT = 195;

/** The "src" of the first "img" element of `markup`, read by HTML rules from an inert document. */
export function imageSrcOf(markup: string): string | null {
  if (typeof DOMParser === 'undefined') return null;
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  return doc.querySelector('img')?.getAttribute('src') ?? null;
}

/** The special text of one inline image tag: collects the tag's characters after its start mark. */
export class ImageText {
  static readonly startFlag = '<img';
  static readonly endFlag = '/>';

  private content = '';

  constructor(
    readonly textStyle: CSSProperties | undefined,
    /** Index of the tag's "<" in the whole text. */
    readonly start: number,
  ) {}

  appendContent(ch: string): void {
    this.content += ch;
  }

  /** The characters read so far after the start mark. */
  getContent(): string {
    return this.content;
  }

  /** The tag's text as it stands: the content holds everything up to and including the end mark's "/". */
  get markup(): string {
    return `${ImageText.startFlag}${this.content}>`;
  }

  /** The inline picture span of the finished tag. */
  finishText(): ImageSpan {
    const markup = this.markup;
    return {
      kind: 'image',
      markup,
      start: this.start,
      end: this.start + markup.length,
      src: imageSrcOf(markup),
      style: this.textStyle,
    };
  }
}

/** The picture of an inline tag, aligned with the bottom of the text line, at most 195 high. */
export function InlineImage({ span }: { span: ImageSpan }) {
  return (
    <span
      data-markup={span.markup}
      style={{ display: 'inline-block', verticalAlign: 'bottom', maxWidth: '100%', lineHeight: 0 }}
    >
      <CachedImage
        url={span.src}
        errorAsset={EMPTY_GRAY}
        maxHeight={INLINE_IMAGE_MAX_HEIGHT}
        fit="contain"
        style={{ maxWidth: '100%' }}
      />
    </span>
  );
}
