import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const root = fileURLToPath(new URL('.', import.meta.url));

// A bare Ionic tabs starter with Vite's defaults, the yardstick the first-screen benchmark holds
// the app against. ANCHOR_DIST lets parallel runs keep their builds apart.
export default defineConfig({
  root,
  plugins: [react()],
  build: { outDir: resolve(process.env.ANCHOR_DIST ?? resolve(root, 'dist')), emptyOutDir: true },
});
