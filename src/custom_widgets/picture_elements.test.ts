/*
 * Follows picture elements through `give` and `take`: which ones are kept, for which address, and
 * which go first when the pool is full. Comparisons use `toBe`, because a fresh element for the
 * same address would otherwise look the same as a kept one.
 */
import { describe, expect, it } from 'vitest';
import { PictureElements } from './picture_elements';

/** An element as the browser leaves it once its picture loaded, or failed to. */
function shown(src: string, loaded = true): HTMLImageElement {
  const el = document.createElement('img');
  el.setAttribute('src', src);
  // Both properties are read-only on an image, so they are defined on the element itself; a
  // natural width of 0 marks a failed load.
  Object.defineProperty(el, 'complete', { value: true });
  Object.defineProperty(el, 'naturalWidth', { value: loaded ? 120 : 0 });
  // Attached so that a test can see `give` detach it.
  document.body.append(el);
  return el;
}

describe('PictureElements', () => {
  it('gives a kept element back for its address only, once, and out of the document', () => {
    const pool = new PictureElements(4);
    const a = shown('blob:a');
    pool.give(a);
    expect(a.isConnected).toBe(false);
    const other = pool.take('blob:b');
    expect(other).not.toBe(a);
    expect(other.getAttribute('src')).toBe('blob:b');
    expect(pool.take('blob:a')).toBe(a);
    // Taking removes the element from the pool, so two views cannot end up sharing one.
    expect(pool.take('blob:a')).not.toBe(a);
  });

  it.each([
    ['not loaded yet', (el: HTMLImageElement) => Object.defineProperty(el, 'complete', { value: false })],
    ['failed', (el: HTMLImageElement) => Object.defineProperty(el, 'naturalWidth', { value: 0 })],
  ])('does not keep a picture that has %s', (_, make) => {
    const pool = new PictureElements(4);
    const el = document.createElement('img');
    el.setAttribute('src', 'blob:a');
    make(el);
    pool.give(el);
    expect(pool.take('blob:a')).not.toBe(el);
  });

  it('keeps the most recent elements beyond its size, counted over every address', () => {
    const pool = new PictureElements(2);
    const a1 = shown('blob:a');
    const b = shown('blob:b');
    const a2 = shown('blob:a');
    // The third `give` makes three elements for two places, so a1 leaves its address list while a2
    // stays in it.
    for (const el of [a1, b, a2]) pool.give(el);
    // The oldest, a1, went; a is the address used last.
    expect(pool.take('blob:a')).toBe(a2);
    expect(pool.take('blob:a')).not.toBe(a1);
    expect(pool.take('blob:b')).toBe(b);
  });

  it('keeps nothing with no room, and nothing after clearing', () => {
    // With `keep` 0 an element is still detached, but never stored.
    const none = new PictureElements(0);
    const el = shown('blob:a');
    none.give(el);
    expect(none.take('blob:a')).not.toBe(el);
    const pool = new PictureElements(4);
    const kept = shown('blob:a');
    pool.give(kept);
    pool.clear();
    expect(pool.take('blob:a')).not.toBe(kept);
  });
});
