import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  // Pre-bundling sqlite-wasm breaks its worker and reloads the page mid-session.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // MUI alone is past Vite's 500 kB warning; the app ships as one local bundle.
  build: { chunkSizeWarningLimit: 2000 },
});
