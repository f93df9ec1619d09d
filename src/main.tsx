import { createRoot } from 'react-dom/client';
import { createNalbeoApp } from './app';
import { runStartup } from './startup/init';

function main(): void {
  void runStartup(() => {
    performance.mark('velmora:ui');
    createRoot(document.getElementById('root')!).render(createNalbeoApp());
  });
}

main();
