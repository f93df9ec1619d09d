// Copies of what the app drew, for plain pages that show the same markup without the app's script.
import type { Page } from 'playwright-core';

/**
 * The page as drawn: its markup and styles in one file, with no script, no content policy and no
 * picture from the network (the copy's pictures would load while it is measured; the app's had).
 * `copied` names a copy of the document element that the page took earlier, to use instead.
 */
export function snapshot(page: Page, copied?: string): Promise<string> {
  return page.evaluate(`(() => {
    const doc = ${copied ? `window[${JSON.stringify(copied)}]` : 'document.documentElement.cloneNode(true)'};
    for (const e of doc.querySelectorAll('script, link, meta[http-equiv]')) e.remove();
    for (const img of doc.querySelectorAll('img'))
      if (!img.src.startsWith(location.origin + '/images/')) img.removeAttribute('src');
    const css = [...document.styleSheets].map((s) => [...s.cssRules].map((r) => r.cssText).join('\\n')).join('\\n');
    const style = document.createElement('style');
    style.textContent = css;
    doc.querySelector('head').prepend(style);
    return '<!doctype html>' + doc.outerHTML;
  })()`);
}

/**
 * The outer markup of the element `selector` finds, its network pictures left out as above and the
 * elements `emptied` finds inside it without their content.
 */
export function elementCopy(page: Page, selector: string, emptied: string[] = []): Promise<string> {
  return page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(selector)}).cloneNode(true);
    for (const e of el.querySelectorAll(${JSON.stringify(emptied.join(',') || ':not(*)')})) e.replaceChildren();
    for (const img of el.querySelectorAll('img'))
      if (!img.src.startsWith(location.origin + '/images/')) img.removeAttribute('src');
    return el.outerHTML;
  })()`);
}
