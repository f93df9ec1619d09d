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

const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/**
 * An image tag rebuilt without its event-handler attributes ("onerror=...", "onload" and the like):
 * even in an inert document the page's policy would refuse them. Other attributes stay as written.
 */
export function withoutHandlers(markup: string): string {
  const start = /^<img(?=[\s/>]|$)/i.exec(markup);
  // Not an image element: nothing of it is needed.
  if (!start) return '';
  const kept: string[] = [];
  for (const m of markup.slice(start[0].length).matchAll(ATTRIBUTE)) {
    const name = m[1];
    if (/^on/i.test(name)) continue;
    const value = m[2] ?? m[3] ?? m[4];
    kept.push(value === undefined ? name : `${name}="${value.replace(/"/g, '&quot;')}"`);
  }
  return `<img ${kept.join(' ')}>`;
}

/** The "src" of the first "img" element of `markup`, read by HTML rules from an inert document. */
export function imageSrcOf(markup: string): string | null {
  if (typeof DOMParser === 'undefined') return null;
  // Event-handler attributes go first: even an inert document has the page's policy refuse them.
  const doc = new DOMParser().parseFromString(withoutHandlers(markup), 'text/html');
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
