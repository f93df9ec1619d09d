import { createRoot } from 'react-dom/client';
import { createNalbeoApp } from './app';

createRoot(document.getElementById('root')!).render(createNalbeoApp());
