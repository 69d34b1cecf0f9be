// The first screen's cost on a slow phone: the time from navigation until the home screen's four
// figures are shown, and the gzip size of the script loaded up to that moment. It serves an existing
// production build (VELMORA_DIST, default "dist") and never builds one itself.
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { freePort, launchChromium, median, startPreview } from './previewServer.mjs';

const DIST = process.env.VELMORA_DIST ?? 'dist';
const LOADS = 9;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const GOAL_MS = 1500;
const GOAL_GZIP_KB = 200;
const FIGURES_TIMEOUT_MS = 60_000;

/**
 * Runs in the page before any app script: skips the first-use question, and notes the moment the
 * four figures have been drawn: once they are in the document, filled and visible (Ionic keeps a
 * page at opacity 0 until it has entered), the end of the next frame.
 */
function watchFigures() {
  localStorage.setItem('velmora.networkConsent', 'offline');
  const figuresShown = () => {
    const figures = [...document.querySelectorAll('.home-page .home-figures dd')];
    return (
      figures.length === 4 &&
      figures.every((figure) => figure.textContent !== '' && figure.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
    );
  };
  const observer = new MutationObserver(() => {
    if (!figuresShown()) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__figuresShownAt = performance.now();
      }),
    );
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

async function measureLoad(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    // Nothing leaves the machine.
    await context.route(/^(?!http:\/\/localhost[:/])(https?|wss?):\/\//, (route) => route.abort('internetdisconnected'));
    await context.addInitScript(watchFigures);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const scriptBodies = new Map();
    page.on('response', (response) => {
      if (!/javascript/.test(response.headers()['content-type'] ?? '')) return;
      // Scripts still arriving when the page closes are not counted, so their failure is dropped.
      scriptBodies.set(response.url(), response.body().catch(() => null));
    });

    await page.goto(`${origin}/home`, { waitUntil: 'commit' });
    const shownAt = await (await page.waitForFunction(() => window.__figuresShownAt, undefined, { timeout: FIGURES_TIMEOUT_MS })).jsonValue();
    const loadedBefore = await page.evaluate(
      (moment) => performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= moment).map((entry) => entry.name),
      shownAt,
    );
    const scripts = [];
    for (const url of loadedBefore) {
      const body = await scriptBodies.get(url);
      if (body) scripts.push({ path: new URL(url).pathname, gzipBytes: gzipSync(body).length });
    }
    return { ms: shownAt, scripts, gzipBytes: scripts.reduce((sum, script) => sum + script.gzipBytes, 0) };
  } finally {
    await context.close();
  }
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const row = (cells) => cells.map((cell, index) => String(cell).padEnd([8, 16, 10, 0][index])).join('').trimEnd();

function report(loads) {
  console.log(`First screen (/home) of ${DIST}: Chromium, ${CPU_SLOWDOWN}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}`);
  console.log(row(['load', 'figures shown', 'scripts', 'script gzip']));
  loads.forEach((load, index) => console.log(row([index + 1, `${Math.round(load.ms)} ms`, load.scripts.length, kB(load.gzipBytes)])));
  const ms = median(loads.map((load) => load.ms));
  const gzipBytes = median(loads.map((load) => load.gzipBytes));
  console.log(row(['median', `${Math.round(ms)} ms`, '', kB(gzipBytes)]));
  console.log(row(['goal', `< ${GOAL_MS} ms`, '', `< ${GOAL_GZIP_KB} kB`]));
  console.log(`time ${ms < GOAL_MS ? 'meets' : 'misses'} its goal; script size ${gzipBytes < GOAL_GZIP_KB * 1000 ? 'meets' : 'misses'} its goal`);

  const last = loads[loads.length - 1];
  console.log(`\nScripts loaded before the figures (load ${loads.length}):`);
  for (const script of [...last.scripts].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    console.log(`  ${kB(script.gzipBytes).padStart(9)}  ${script.path}`);
  }
}

async function main() {
  if (!existsSync(`${DIST}/index.html`)) throw new Error(`No build in ${DIST}: run "VELMORA_DIST=${DIST} npx vite build" first`);
  const { server, origin } = await startPreview(await freePort(), DIST);
  let browser;
  try {
    browser = await launchChromium();
    const loads = [];
    for (let load = 0; load < LOADS; load++) loads.push(await measureLoad(browser, origin));
    report(loads);
  } finally {
    await browser?.close();
    server.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
