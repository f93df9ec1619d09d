import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The stand-in server's address during development; a build can name another with VITE_API_BASE.
export default defineConfig({
  plugins: [react()],
  server: { port: 5173, host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
});
