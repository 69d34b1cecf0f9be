/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const packageVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

export default defineConfig({
  plugins: [react()],
  envPrefix: ['VITE_', 'VELMORA_'],
  define: { __APP_VERSION__: JSON.stringify(packageVersion) },
  // VELMORA_DIST lets parallel test runs keep their builds apart.
  build: { outDir: process.env.VELMORA_DIST ?? 'dist', chunkSizeWarningLimit: 2000 },
  resolve: { conditions: ['browser'] },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
