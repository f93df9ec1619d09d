/*
 * Checks how asset() picks between a page's inline picture and the file under the base address.
 * The inline map is read once and kept, so a test adds its block before its first asset() call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { _forgetInlinePictures, asset } from './asset';
import { INLINE_PICTURES_ID } from './first_screen_icons';

function pageCarries(text: string): void {
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = INLINE_PICTURES_ID;
  block.textContent = text;
  document.head.appendChild(block);
}

afterEach(() => {
  document.getElementById(INLINE_PICTURES_ID)?.remove();
  // Without this the map read by one test would answer the next, even with the block gone.
  _forgetInlinePictures();
});

describe('asset', () => {
  it('gives the file under the base address when the page carries no copy', () => {
    expect(asset('images/search.png')).toBe('/images/search.png');
  });

  it('gives the page’s inline copy of a picture it carries, the file of any other', () => {
    pageCarries(JSON.stringify({ 'images/search.png': 'data:image/png;base64,AAAA' }));
    expect(asset('images/search.png')).toBe('data:image/png;base64,AAAA');
    expect(asset('images/publish.png')).toBe('/images/publish.png');
  });

  // The first text makes JSON.parse throw, the list is refused whole, and the last two lose their
  // entry to the data:image/ filter.
  it.each([
    ['a damaged block', '{"images/search.png": "data:image/png'],
    ['a list', '["data:image/png;base64,AAAA"]'],
    ['an address that is no picture', JSON.stringify({ 'images/search.png': 'javascript:alert(1)' })],
    ['a value that is no text', JSON.stringify({ 'images/search.png': 7 })],
  ])('takes the file for %s', (_name, text) => {
    pageCarries(text);
    expect(asset('images/search.png')).toBe('/images/search.png');
  });
});
