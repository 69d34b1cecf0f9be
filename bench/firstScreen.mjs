// The first screen's cost on a slow phone, beside a bare Ionic tabs starter (bench/anchor) loaded
// under the same conditions: the time from navigation until each first screen's four figures are
// shown, and the gzip size of the script loaded up to that moment. The two are loaded in turn, so
// a slower spell of a shared machine falls on both, in a Chromium driven without a test driver's
// inspector (chromiumPipe.mjs says why). It serves existing production builds (VELMORA_DIST,
// default "dist"; ANCHOR_DIST, default "bench/anchor/dist") and never builds one itself.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromiumPipe } from './chromiumPipe.mjs';
import { freePort, median, startPreview } from './previewServer.mjs';

const LOADS = Number(process.env.FIRST_SCREEN_LOADS ?? 21);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const GOAL_MS = 1300;
const GOAL_RATIO = 0.85;
const GOAL_GZIP_KB = 190;
const FIGURES_TIMEOUT_MS = 60_000;

const VELMORA = {
  name: 'Velmora',
  dist: process.env.VELMORA_DIST ?? 'dist',
  build: (dist) => `VELMORA_DIST=${dist} npx vite build`,
  path: '/home',
  figures: '.home-page .home-figures dd',
  // Skips the first-use question, which would cover the home screen.
  storage: { 'velmora.networkConsent': 'offline' },
};
const ANCHOR = {
  name: 'Anchor',
  // The anchor's config has its own root, against which a relative folder would be taken.
  dist: resolve(process.env.ANCHOR_DIST ?? 'bench/anchor/dist'),
  config: 'bench/anchor/vite.config.ts',
  build: (dist) => `ANCHOR_DIST=${dist} npx vite build --config bench/anchor/vite.config.ts`,
  path: '/tab1',
  figures: '.anchor-figures dd',
  storage: {},
};

/**
 * Runs in the page before any app script: notes the moment the four figures have been drawn: once
 * they are in the document, filled and visible (Ionic keeps a page at opacity 0 until it has
 * entered), the start of the next frame, when the frame that draws them is done. Work an app
 * queues for after that frame is not counted as its drawing.
 */
function watchFigures({ figuresSelector, storage }) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  // As in a test browser: no service worker installs itself, with its precache, during the loads.
  if (navigator.serviceWorker) navigator.serviceWorker.register = () => Promise.reject(new DOMException('Service workers are off in the benchmark', 'NotAllowedError'));
  const figuresShown = () => {
    const figures = [...document.querySelectorAll(figuresSelector)];
    return (
      figures.length === 4 &&
      figures.every((figure) => figure.textContent !== '' && figure.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
    );
  };
  const observer = new MutationObserver(() => {
    if (!figuresShown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__figuresShownAt = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

async function measureLoad(chromium, app, origin) {
  const page = await chromium.newPage({
    viewport: VIEWPORT,
    cpuSlowdown: CPU_SLOWDOWN,
    beforeScripts: `(${watchFigures})(${JSON.stringify({ figuresSelector: app.figures, storage: app.storage })})`,
  });
  try {
    await page.goto(`${origin}${app.path}`);
    const shownAt = await page.waitFor('window.__figuresShownAt', FIGURES_TIMEOUT_MS);
    const loadedBefore = await page.evaluate(
      `performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= ${shownAt}).map((entry) => new URL(entry.name).pathname)`,
    );
    // The scripts as served: the build's own files.
    const scripts = loadedBefore
      .filter((path) => path.endsWith('.js'))
      .map((path) => ({ path, gzipBytes: gzipSync(readFileSync(join(app.dist, path))).length }));
    return { ms: shownAt, scripts, gzipBytes: scripts.reduce((sum, script) => sum + script.gzipBytes, 0) };
  } finally {
    await page.close();
  }
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const row = (cells) => cells.map((cell, index) => String(cell).padEnd([8, 16, 10, 0][index])).join('').trimEnd();
const verdict = (met) => (met ? 'met' : 'missed');

function table(app, loads) {
  console.log(`\n${app.name}: ${app.path} of ${app.dist}`);
  console.log(row(['load', 'figures shown', 'scripts', 'script gzip']));
  loads.forEach((load, index) => console.log(row([index + 1, `${Math.round(load.ms)} ms`, load.scripts.length, kB(load.gzipBytes)])));
  console.log(row(['median', `${Math.round(median(loads.map((load) => load.ms)))} ms`, '', kB(median(loads.map((load) => load.gzipBytes)))]));
}

function report(velmoraLoads, anchorLoads) {
  console.log(`First screens: Chromium, ${CPU_SLOWDOWN}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}, ${LOADS} fresh loads each, in turn`);
  table(VELMORA, velmoraLoads);
  table(ANCHOR, anchorLoads);

  const velmoraMs = median(velmoraLoads.map((load) => load.ms));
  const ratio = velmoraMs / median(anchorLoads.map((load) => load.ms));
  // The size must hold in every load, not in a typical one.
  const maxGzipBytes = Math.max(...velmoraLoads.map((load) => load.gzipBytes));
  console.log(`\nratio ${ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}×: ${verdict(ratio <= GOAL_RATIO)})`);
  console.log(`Velmora median ${Math.round(velmoraMs)} ms (goal ≤ ${GOAL_MS} ms: ${verdict(velmoraMs <= GOAL_MS)})`);
  console.log(
    `script before the figures: max ${kB(maxGzipBytes)} over the loads (goal ≤ ${GOAL_GZIP_KB} kB in every load: ${verdict(maxGzipBytes <= GOAL_GZIP_KB * 1000)})`,
  );

  const last = velmoraLoads[velmoraLoads.length - 1];
  console.log(`\nVelmora's scripts loaded before the figures (load ${velmoraLoads.length}):`);
  for (const script of [...last.scripts].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    console.log(`  ${kB(script.gzipBytes).padStart(9)}  ${script.path}`);
  }
  const anchorMax = Math.max(...anchorLoads.map((load) => load.gzipBytes));
  console.log(`Anchor's script before the figures, for reference: ${kB(anchorMax)} (max over the loads)`);
}

async function main() {
  if (!Number.isInteger(LOADS) || LOADS < 1) throw new Error(`FIRST_SCREEN_LOADS must be a whole number above 0, not "${process.env.FIRST_SCREEN_LOADS}"`);
  for (const app of [VELMORA, ANCHOR]) {
    if (!existsSync(`${app.dist}/index.html`)) throw new Error(`No ${app.name} build in ${app.dist}: run "${app.build(app.dist)}" first`);
  }
  const servers = [];
  let chromium;
  try {
    for (const app of [VELMORA, ANCHOR]) servers.push(await startPreview(await freePort(), app.dist, app.config));
    const [velmoraOrigin, anchorOrigin] = servers.map((server) => server.origin);
    chromium = launchChromiumPipe();
    // A first load of each, not counted: a browser just started is slower for the first pages it opens.
    await measureLoad(chromium, VELMORA, velmoraOrigin);
    await measureLoad(chromium, ANCHOR, anchorOrigin);
    const velmoraLoads = [];
    const anchorLoads = [];
    for (let load = 0; load < LOADS; load++) {
      velmoraLoads.push(await measureLoad(chromium, VELMORA, velmoraOrigin));
      anchorLoads.push(await measureLoad(chromium, ANCHOR, anchorOrigin));
    }
    report(velmoraLoads, anchorLoads);
  } finally {
    await chromium?.close();
    for (const { server } of servers) server.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
