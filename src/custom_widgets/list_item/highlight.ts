/** One run of a search hit's text; `highlight` marks a matched word. */
export interface HighlightRun {
  text: string;
  highlight: boolean;
}

/**
 * The runs of a search hit's markup, parsed inertly: each node directly in the body gives one run;
 * a "font" element's text is highlighted, any other element gives its whole text plain.
 */
export function parseHighlight(markup: string | null | undefined): HighlightRun[] {
  if (markup === null || markup === undefined || markup === '') return [];
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  const runs: HighlightRun[] = [];
  for (const node of Array.from(body.childNodes)) {
    const text = node.textContent ?? '';
    const highlight = node.nodeType === Node.ELEMENT_NODE && (node as Element).localName === 'font';
    runs.push({ text, highlight });
  }
  return runs;
}
