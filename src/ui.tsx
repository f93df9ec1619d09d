import { createRoot } from 'react-dom/client';
import { createNalbeoApp } from './app';

/** Draws the app into the page; called once start-up has finished. */
export function showApp(): void {
  performance.mark('velmora:ui');
  createRoot(document.getElementById('root')!).render(createNalbeoApp());
}
