/*
 * Checks the loading order of the first screen's scripts and styles. Requests and their
 * completions go into one list of "ask" and "got" entries, so positions in it give the order. The
 * file names are then read from the loaded document and looked up in that list.
 */
import { describe, expect, it } from 'vitest';
import { phoneProfiles } from './browser';

const newPhone = phoneProfiles();

describe("the first screen's files", () => {
  it("are each fetched once; the user interface's come after the entry script has arrived", async () => {
    const ctx = await newPhone();
    const page = await ctx.newPage();
    // Every event of the page's file requests, in order.
    const events: string[] = [];
    page.on('request', (r) => events.push(`ask ${new URL(r.url()).pathname}`));
    page.on('requestfinished', (r) => events.push(`got ${new URL(r.url()).pathname}`));
    await page.goto('/');
    await page.getByTestId('news-row').first().waitFor();

    const { entry, interfaceFiles } = await page.evaluate(() => {
      // Resolves against the page's address and keeps only the path, the same form the event
      // entries use.
      const path = (href: string) => new URL(href, location.href).pathname;
      const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
      const links = [
        ...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="stylesheet"]'),
      ];
      // The set removes files linked twice, as preload and as style sheet for instance. A missing
      // entry script gives an empty string, which fails the pattern check below.
      return { entry: script ? path(script.src) : '', interfaceFiles: [...new Set(links.map((l) => path(l.href)))] };
    });
    expect(entry).toMatch(/^\/assets\/.+\.js$/);
    // The interface's chunks and styles are in the page by now: scripts and style sheets both.
    expect(interfaceFiles.some((f) => f.endsWith('.js'))).toBe(true);
    expect(interfaceFiles.some((f) => f.endsWith('.css'))).toBe(true);

    const asked = (file: string) => events.filter((e) => e === `ask ${file}`).length;
    const entryArrived = events.indexOf(`got ${entry}`);
    expect(asked(entry)).toBe(1);
    // indexOf gives -1 for a script that never finished. Every request would then seem to come
    // after it, so this is ruled out first.
    expect(entryArrived).toBeGreaterThan(-1);
    for (const file of interfaceFiles) {
      // The file name is part of both objects, so a failed comparison shows which file it was.
      expect({ file, asked: asked(file) }).toEqual({ file, asked: 1 });
      expect({ file, afterEntry: events.indexOf(`ask ${file}`) > entryArrived }).toEqual({ file, afterEntry: true });
    }
  });
});
