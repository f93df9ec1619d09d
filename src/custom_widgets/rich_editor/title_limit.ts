/** Longest title, in UTF-16 code units. */
export const TITLE_MAX = 30;
/** Shortest valid title, in UTF-16 code units. */
export const TITLE_MIN = 5;

/** A title is valid with 5 to 30 code units. */
export function titleValid(text: string | null | undefined): boolean {
  const n = text?.length ?? 0;
  return n >= TITLE_MIN && n <= TITLE_MAX;
}

/** `text` cut to `max` code units, never in the middle of a surrogate pair. */
export function clampUnits(text: string, max = TITLE_MAX): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(max - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, max - 1) : cut;
}
