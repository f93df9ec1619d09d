import type { CSSProperties, ReactElement } from 'react';
import { overScrollProps } from './over_scroll_behavior';

export type AgreementKind = 'title' | 'chapter' | 'item';

/** One line of the agreement: a text and the kind of the element directly holding it. */
export interface AgreementLine {
  kind: AgreementKind;
  text: string;
}

const KINDS: ReadonlySet<string> = new Set(['title', 'chapter', 'item']);

const STYLES: Record<AgreementKind, CSSProperties> = {
  title: { paddingTop: 50, textAlign: 'center', fontSize: 25, fontWeight: 700, color: '#242424' },
  chapter: { padding: '28px 0', fontSize: 19, fontWeight: 700, color: '#242424' },
  item: { fontSize: 16, fontWeight: 500, color: '#323232', lineHeight: 1.875 },
};

function _parseNode(node: Node, kind: AgreementKind | null, views: AgreementLine[]): void {
  if (node.nodeType === Node.TEXT_NODE) {
    const text = node.nodeValue ?? '';
    if (text !== '' && kind !== null) views.push({ kind, text });
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const tag = (node as Element).localName;
  const childKind = KINDS.has(tag) ? (tag as AgreementKind) : null;
  for (const child of Array.from(node.childNodes)) _parseNode(child, childKind, views);
}

/**
 * The lines of agreement markup, parsed inertly: only text directly inside a "title", "chapter"
 * or "item" element is kept.
 */
export function parseAgreement(content: string): AgreementLine[] {
  // Parsed as body content, so that a leading "title" element stays in the body instead of
  // being moved into the document's head.
  const body = new DOMParser().parseFromString(`<body>${content}`, 'text/html').body;
  const views: AgreementLine[] = [];
  _parseNode(body, null, views);
  return views;
}

/** The agreement's markup as a scrolling page of styled text. */
export function Agreement({ content, label }: { content: string; label: string }): ReactElement {
  const lines = parseAgreement(content);
  return (
    <div
      {...overScrollProps()}
      data-testid="agreement"
      // Reachable by the keyboard, so it scrolls by keys too.
      role="region"
      aria-label={label}
      tabIndex={0}
      style={{
        background: '#FFFFFF',
        padding: '0 20px',
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'scroll',
        textAlign: 'start',
      }}
    >
      {lines.map((line, i) => (
        <div
          key={i}
          data-kind={line.kind}
          style={{ ...STYLES[line.kind], whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {line.text}
        </div>
      ))}
    </div>
  );
}
