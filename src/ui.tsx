import { createRoot } from 'react-dom/client';
import { createNalbeoApp } from './app';
import { firstScreenPictures } from './custom_widgets/first_screen_pictures';
import { ImageCacheManager } from './custom_widgets/image_cache_manager';
import { sendFirstPageAhead } from './views/home/effect';

/** Draws the app into the page; called once start-up has finished. */
export function showApp(): void {
  performance.mark('velmora:ui');
  // The home tab's list wants its first page as soon as it is drawn: ask while drawing. The
  // picture cache looks at its store meanwhile, so that the first rows' pictures come at once.
  sendFirstPageAhead();
  ImageCacheManager.getInstance().lookAtStore();
  // The pictures on the first screen have the network until they are in.
  firstScreenPictures.begin();
  createRoot(document.getElementById('root')!).render(createNalbeoApp());
}
