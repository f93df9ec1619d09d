/*
 * Puts a JSON list into the page head, runs fetchUiFiles and compares the link elements that
 * result. The head is emptied after each case, since both cases read all its links.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fetchUiFiles, UI_FILES_ID } from './ui_files';

/**
 * getAttribute gives the href as written, not resolved to a full address, and null where the
 * attribute is absent.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map((l) => ({
    rel: l.rel,
    as: l.getAttribute('as'),
    href: l.getAttribute('href'),
    crossOrigin: l.getAttribute('crossorigin'),
  }));

afterEach(() => {
  document.head.innerHTML = '';
});

describe('the user interface files listed in the page', () => {
  it('are asked for once, as the list names them, and the list leaves the page', () => {
    const list = document.createElement('script');
    list.type = 'application/json';
    list.id = UI_FILES_ID;
    list.textContent = JSON.stringify([
      { rel: 'modulepreload', href: '/assets/ui.js' },
      { rel: 'preload', as: 'style', href: '/assets/ui.css' },
    ]);
    document.head.appendChild(list);
    fetchUiFiles();
    // The first call removed the list, so this one finds nothing and adds no links.
    fetchUiFiles();
    expect(links()).toEqual([
      { rel: 'modulepreload', as: null, href: '/assets/ui.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: '/assets/ui.css', crossOrigin: '' },
    ]);
    expect(document.getElementById(UI_FILES_ID)).toBeNull();
  });

  it('are not asked for where the page lists none (the development server)', () => {
    fetchUiFiles();
    expect(links()).toEqual([]);
  });
});
