// Runs axe-core on a page of the app as it is and returns its findings.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
export const axeVersion = (
  JSON.parse(readFileSync(require.resolve('axe-core/package.json'), 'utf8')) as { version: string }
).version;

export interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

/** Everything axe-core finds on the page once no route transition runs. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await page.waitForSelector('[data-navigator-host]:not([data-transitioning])');
  // Evaluated, not added as a script: the page's policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: unknown) => Promise<{ violations: Finding[] }> } }).axe;
    const r = await axe.run({ resultTypes: ['violations'] });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html })),
    }));
  });
}

/**
 * The rules about the app's own colours, which stay as they are: text below the contrast minimum,
 * and links in a line of text told apart by their colour alone.
 */
export const COLOUR_RULES: readonly string[] = ['color-contrast', 'link-in-text-block'];

/** The findings but those about the app's own colours. */
export const beyondColours = (findings: Finding[]) => findings.filter((f) => !COLOUR_RULES.includes(f.id));

/** One line per finding and up to `max` of the elements it names. */
export function describe(findings: Finding[], max = 3): string[] {
  return findings.flatMap((f) => [
    `${f.id} (${f.impact ?? '-'}): ${f.help} — ${f.nodes.length}`,
    ...f.nodes.slice(0, max).map((n) => `  ${n.target.join(' ')}  ${n.html.slice(0, 110)}`),
  ]);
}
