import { INLINE_PICTURES_ID } from './first_screen_icons';

let inline: Readonly<Record<string, string>> | null = null;

/** The pictures the page carries inline (the build writes the first screen's icons there), by path. */
function inlinePictures(): Readonly<Record<string, string>> {
  if (inline) return inline;
  inline = {};
  const block = typeof document === 'undefined' ? null : document.getElementById(INLINE_PICTURES_ID);
  if (!block?.textContent) return inline;
  try {
    const parsed: unknown = JSON.parse(block.textContent);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      inline = Object.fromEntries(
        Object.entries(parsed).filter(
          (e): e is [string, string] => typeof e[1] === 'string' && e[1].startsWith('data:image/'),
        ),
      );
    }
  } catch {
    // A damaged block: the pictures come from their files.
  }
  return inline;
}

/**
 * The address of an asset picture named by its path under public/ ("images/no_data.png"): the
 * page's inline copy when it carries one, else the file.
 */
export function asset(path: string): string {
  return inlinePictures()[path] ?? `${import.meta.env.BASE_URL}${path}`;
}

/** Forgets the inline pictures read from the page (tests that change the page). */
export function _forgetInlinePictures(): void {
  inline = null;
}
