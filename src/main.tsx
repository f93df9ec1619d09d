import { runStartup } from './startup/init';

// The user interface is its own module. It is asked for once the first server call of start-up is
// on its way (start-up reaches it without leaving its first task), so that fetching it neither
// shares the line with this module nor holds that call back; it then evaluates while start-up waits.
const loadUi = () => import('./ui');

function main(): void {
  void runStartup(async () => (await loadUi()).showApp());
  setTimeout(() => loadUi().catch(() => {}), 0);
}

main();
