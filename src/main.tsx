import { runStartup } from './startup/init';

// The user interface is its own module, fetched with this one (the page preloads it). Importing it
// after start-up has begun lets it evaluate while the first server call is on its way.
const loadUi = () => import('./ui');

function main(): void {
  void runStartup(async () => (await loadUi()).showApp());
  loadUi().catch(() => {});
}

main();
