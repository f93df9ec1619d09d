import DOMPurify from 'dompurify';
import { createElement, type ReactNode } from 'react';
import { CachedImage } from '../../../custom_widgets/cached_image';
import { safeImageSrc } from '../../../custom_widgets/image_cache_manager';

const ALLOWED_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'blockquote',
  'ul',
  'ol',
  'li',
  'img',
  'a',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'figure',
  'figcaption',
  'pre',
  'code',
  'hr',
  'sub',
  'sup',
  'section',
  'article',
  'small',
  'mark',
];
const ALLOWED_ATTR = ['src', 'href', 'class', 'alt', 'title', 'colspan', 'rowspan'];

/** The sanitiser of article bodies: an instance of its own, with the allow-list read once. */
const purify = DOMPurify(window);
purify.setConfig({ ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, RETURN_DOM_FRAGMENT: true });

/** Elements drawn as they are; every other element that survives sanitising is drawn by its children. */
const DRAWN = new Set(ALLOWED_TAGS.filter((t) => t !== 'a' && t !== 'img'));

/** The piece of `text` after the first `marker`, up to a further one. */
function after(text: string, marker: string): string | null {
  const at = text.indexOf(marker);
  if (at < 0) return null;
  const rest = text.slice(at + marker.length);
  const end = rest.indexOf(marker);
  return (end < 0 ? rest : rest.slice(0, end)).trim();
}

/** A Base64 picture of an `img` drawn from its own data: a raster type within the size cap, else null. */
export function inlinePicture(src: string): string | null {
  if (!src.startsWith('data:image') || !src.includes('base64,')) return null;
  const data = after(src, 'base64,');
  if (!data || !/^[A-Za-z0-9+/=\s]+$/.test(data)) return null;
  const mime = src.slice(5, src.indexOf(';') > 0 ? src.indexOf(';') : src.indexOf(',')).trim();
  return safeImageSrc(`data:${mime};base64,${data.replace(/\s+/g, '')}`);
}

/** The picture address a link of class "image" stands for: the decoded part after "url=". */
export function linkedPicture(href: string): string | null {
  const raw = after(href, 'url=');
  if (!raw) return null;
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

const picture = (key: number, url: string | null) => (
  <CachedImage key={key} url={url} kind="content" width="100%" progressSize={24} style={{ display: 'block' }} />
);

function convert(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const el = node as Element;
  const tag = el.tagName.toLowerCase();
  if (tag === 'img') {
    const src = el.getAttribute('src') ?? '';
    if (src === '') return null;
    const inline = src.startsWith('data:image') && src.includes('base64,');
    return picture(key, inline ? inlinePicture(src) : src);
  }
  if (tag === 'a' && el.getAttribute('class') === 'image' && el.hasAttribute('href')) {
    const url = linkedPicture(el.getAttribute('href') ?? '');
    if (url) return picture(key, url);
  }
  const children = childrenOf(el);
  // Links are inert: drawn as text in the link colour.
  if (tag === 'a') return createElement('span', { key, className: 'article-link' }, ...children);
  if (!DRAWN.has(tag)) return createElement('span', { key }, ...children);
  const props: Record<string, unknown> = { key };
  if (tag === 'td' || tag === 'th') {
    const colSpan = Number(el.getAttribute('colspan'));
    const rowSpan = Number(el.getAttribute('rowspan'));
    if (colSpan > 0) props.colSpan = Math.min(colSpan, 50);
    if (rowSpan > 0) props.rowSpan = Math.min(rowSpan, 50);
  }
  return createElement(tag, props, ...(tag === 'br' || tag === 'hr' ? [] : children));
}

function childrenOf(el: Node): ReactNode[] {
  return Array.from(el.childNodes, (c, i) => convert(c, i));
}

const HANDLER = /(<[a-zA-Z][^>]*?[\s/])on[a-zA-Z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/g;

/**
 * The markup without inline event handlers. The browser refuses (and reports) a handler as soon as
 * markup holding one is parsed, even inertly, so they go before parsing; DOMPurify still decides.
 */
export function withoutHandlers(html: string): string {
  let out = html;
  for (let i = 0; i < 20; i++) {
    const next = out.replace(HANDLER, '$1');
    if (next === out) break;
    out = next;
  }
  return out;
}

/**
 * An article body, sanitised and turned into React elements a stretch of top-level blocks at a time,
 * so that the first blocks can be drawn before the rest has been looked at. The markup goes through
 * DOMPurify with an allow-list (no scripts, event attributes, styles or frames), pictures load only
 * from http(s) or raster data, and links do nothing.
 */
export class ArticleBody {
  /** The parsed, not yet sanitised top-level nodes; parsing is inert (nothing loads or runs). */
  private readonly raw: ChildNode[] = [];
  private readonly doc: Document | null = null;
  private readonly built: ReactNode[] = [];
  /** [raw blocks looked at, elements built from them] after each stretch. */
  private readonly stretches: [number, number][] = [[0, 0]];

  constructor(html: string | null | undefined) {
    if (!html) return;
    const clean = withoutHandlers(html);
    const body = new DOMParser().parseFromString(clean, 'text/html').body;
    // The parser drops whitespace before the first tag; the sanitiser keeps it.
    const lead = /^[\r\n\t ]+/.exec(clean);
    if (lead) body.insertBefore(body.ownerDocument.createTextNode(lead[0]), body.firstChild);
    this.doc = body.ownerDocument;
    this.raw = Array.from(body.childNodes);
  }

  /** The number of top-level blocks. */
  get size(): number {
    return this.raw.length;
  }

  /** How many blocks the first frame draws: up to the first paragraph, at most `limit`. */
  firstBlocks(limit: number): number {
    const n = Math.min(this.raw.length, limit);
    for (let i = 0; i < n; i++) if (this.raw[i].nodeName === 'P') return i + 1;
    return n;
  }

  /** The elements of the first `count` blocks (of fewer when `count` falls inside a stretch built before). */
  upTo(count: number): ReactNode[] {
    const end = Math.min(count, this.raw.length);
    const [done] = this.stretches[this.stretches.length - 1];
    if (end > done && this.doc) {
      const part = this.doc.createDocumentFragment();
      for (let i = done; i < end; i++) part.appendChild(this.raw[i]);
      // The set configuration returns a fragment.
      const safe = purify.sanitize(part) as unknown as DocumentFragment | null;
      const first = this.built.length;
      for (const [i, node] of Array.from(safe?.childNodes ?? []).entries()) this.built.push(convert(node, first + i));
      this.stretches.push([end, this.built.length]);
    }
    let built = 0;
    for (const [blocks, elements] of this.stretches) if (blocks <= end) built = elements;
    return this.built.slice(0, built);
  }
}

/** A small body of every kind of block the sanitiser and the drawing meet. */
const SAMPLE =
  '<h3>a</h3><p>b<strong>c</strong><br><img src="https://example.invalid/a.png"></p>' +
  '<p><a class="image" href="x?url=https%3A%2F%2Fexample.invalid%2Fb.png">d</a><a href="#">e</a></p>';
let warmed = false;

/**
 * Runs the sanitiser and the drawing once over a small sample, so that their first use (a few
 * tens of milliseconds on a slow phone) is spent while an article's reply is still on its way.
 */
export function warmArticleBody(): void {
  if (warmed) return;
  warmed = true;
  articleBody(SAMPLE);
}

/** The idle time (ms) a warm-up needs: about one run on a slow phone, so that no frame waits for it. */
const WARM_IDLE_MS = 45;
/** Idle periods looked at before the warm-up is left to the first article. */
const WARM_TRIES = 20;

/**
 * Warms the body's drawing in a long idle period after this code has loaded (it loads while the
 * app is idle, before any article is opened), so that opening an article does not spend that time
 * between the tap and the reply. A short idle period (frames are being drawn) is passed over.
 */
function warmWhenIdle(tries: number): void {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') return;
  window.requestIdleCallback((deadline) => {
    if (warmed) return;
    if (deadline.timeRemaining() >= WARM_IDLE_MS) warmArticleBody();
    else if (tries > 1) warmWhenIdle(tries - 1);
  });
}
warmWhenIdle(WARM_TRIES);

/** The whole article body as React elements (see `ArticleBody`). */
export function articleBody(html: string | null | undefined): ReactNode[] {
  const body = new ArticleBody(html);
  return body.upTo(body.size);
}
