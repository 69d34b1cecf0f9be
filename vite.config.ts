/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './scripts/compileHints.ts';
import { IONIC_COMPONENT_MODULE, SPLIT_MODULE, splitIntoParts } from './scripts/ionicSplit.ts';
import { licencePagePlugin } from './scripts/licencePage.ts';
import { privacyPagePlugin } from './src/settings/privacyPagePlugin.ts';

const packageVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

// The build-time settings the app reads (see the README). Only these reach the bundle: other
// variables of the environment, a test run's build folder for one, never do.
const APP_SETTINGS = ['VELMORA_CONTENT_HOST', 'VELMORA_MEDIA_HOST', 'VELMORA_APP_VERSION', 'VELMORA_PERMIT_NUMBER'] as const;

function appSettings(mode: string): Record<string, string> {
  const environment: Record<string, string | undefined> = { ...loadEnv(mode, process.cwd(), 'VELMORA_'), ...process.env };
  return Object.fromEntries(APP_SETTINGS.flatMap((name) => (environment[name] === undefined ? [] : [[name, environment[name]]])));
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // Fills the operator's name and contact into the privacy page, before the precache is listed.
    privacyPagePlugin(),
    // The service worker is ours (src/sw.ts): it precaches the app shell and answers downloaded
    // lessons from their cache; nothing else from the content server is cached. The list of files
    // to precache is written into it here.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'prompt',
      injectRegister: 'script-defer',
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,webp,jpg,mp3,svg,webmanifest}'],
        globIgnores: ['screenshots/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    // Lists every third-party package of the bundle and of the service worker on the licence page;
    // it lists the worker's precache again once the page is written.
    licencePagePlugin(),
    // The entry carries the shell and the home screen, the one the app opens on.
    compileHints(),
  ],
  define: { __APP_VERSION__: JSON.stringify(packageVersion), __APP_SETTINGS__: JSON.stringify(appSettings(mode)) },
  // VELMORA_DIST lets parallel test runs keep their builds apart.
  build: {
    outDir: process.env.VELMORA_DIST ?? 'dist',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Each screen's chunk carries only the Ionic components, wrappers and icons it uses.
      plugins: [splitIntoParts()],
      treeshake: { moduleSideEffects: [IONIC_COMPONENT_MODULE, SPLIT_MODULE].map((test) => ({ test, sideEffects: false })) },
    },
  },
  resolve: { conditions: ['browser'] },
  test: {
    environment: 'node',
    // Logs of passing tests are expected (failure paths log on purpose); show those of failures only.
    silent: 'passed-only',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
}));
