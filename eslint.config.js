import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers of src/ (see "How the code is arranged" in the README). Imports run one way: the
// shell uses everything and nobody uses the shell; features use the shared layers and each other;
// the shared layers use no feature.
const FEATURES = ['home', 'sitting', 'calendar', 'audio', 'settings', 'almanac'];
const SHARED = ['core', 'store', 'i18n', 'host', 'platform', 'content'];
const PLATFORM_LAYERS = ['platform', 'host'];

/** An import path that reaches the top-level folder `folder` of src/ from any depth below it. */
const intoFolder = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

const shellImport = {
  regex: intoFolder(['app']),
  message: 'The shell (src/app) is imported by main.tsx alone; share the piece through src/core.',
};
const featureImport = {
  regex: intoFolder(FEATURES),
  message: 'The shared layers import no feature; move the piece into the shared layer or let the feature register it.',
};
const capacitorImport = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Platform services are reached through their adapter in src/platform (or the host bridge in src/host).',
};

const capacitorLoad = {
  selector: 'ImportExpression[source.value=/^@capacitor(-community)?\\//]',
  message: capacitorImport.message,
};
const restrictImports = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  ...(patterns.includes(capacitorImport) ? { 'no-restricted-syntax': ['error', capacitorLoad] } : {}),
});

// Outside the platform layer: the content server through src/platform/http.ts, and messages to the
// user through the app's own overlays (src/core/overlays.ts), never the browser's dialogs.
const browserDialogs = ['alert', 'confirm', 'prompt'].map((name) => ({
  name,
  message: 'Show the message with the app\'s own overlay (src/core/overlays.ts).',
}));
const directFetch = { name: 'fetch', message: 'Fetch through src/platform/http.ts (time limit, cache bypass, answers).' };

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'bench/anchor/dist', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: { allowDefaultProject: ['*.js', 'scripts/*.mjs', 'scripts/*/*.mjs', 'bench/*.mjs'] }, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Plain scripts have no types to check against.
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserDialogs, directFetch],
      'no-restricted-properties': ['error', ...browserDialogs.map(({ name, message }) => ({ object: 'window', property: name, message }))],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', ...browserDialogs] },
  },
  {
    files: FEATURES.map((feature) => `src/${feature}/**`),
    rules: restrictImports([shellImport, capacitorImport]),
  },
  {
    files: SHARED.filter((layer) => !PLATFORM_LAYERS.includes(layer)).map((layer) => `src/${layer}/**`),
    rules: restrictImports([shellImport, featureImport, capacitorImport]),
  },
  {
    files: PLATFORM_LAYERS.map((layer) => `src/${layer}/**`),
    rules: restrictImports([shellImport, featureImport]),
  },
);
