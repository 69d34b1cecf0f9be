// The records screen at the scale of a long practice (22,000 records: twenty years, three a day),
// in Chromium at 1× CPU, tapped as on a phone (a touch: no mouse hovers over the page, whose hit
// tests after each change would be counted otherwise): the time from tapping the home screen's
// records card until the screen shows its overview, its charts and its first rows; then the
// longest task while the history is scrolled from top to bottom. It serves an existing production build (VELMORA_DIST, default
// "dist") and never builds one itself.
import { existsSync } from 'node:fs';
import { freePort, launchChromium, median, startPreview } from './previewServer.mjs';

const DIST = process.env.VELMORA_DIST ?? 'dist';
const LOADS = 7;
const VIEWPORT = { width: 390, height: 844 };
const GOAL_MS = 400;
const STALL_MS = 50;
const RECORDS = 22_000;
const SHOWN_TIMEOUT_MS = 60_000;
const SCROLL_TIMEOUT_MS = 180_000;

function twentyYears() {
  const practices = ['打坐', '打七', '打九', '方便坐', '自在坐'];
  const today = new Date();
  const records = [];
  for (let index = 0; index < RECORDS; index++) {
    const back = Math.floor(index / 3);
    const sitting = index % 3;
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, [19, 13, 5][sitting]).getTime();
    records.push({ start, seconds: 1800 + ((back + sitting) % 7) * 600, practice: practices[(back + sitting) % practices.length], target: 30 });
  }
  return records;
}

/**
 * Runs in the page before any app script: the records and the local mode are stored, and the
 * moments of the tap and of the records screen shown (its overview filled and visible, the three
 * charts and a row there: the end of the next frame) are noted.
 */
function watchRecordsScreen(recordsText) {
  if (localStorage.getItem('velmora.sitting.records.v1') === null) localStorage.setItem('velmora.sitting.records.v1', recordsText);
  localStorage.setItem('velmora.networkConsent', 'offline');
  addEventListener('touchstart', () => (window.__tappedAt ??= performance.now()), { capture: true });
  const visible = (element) => element?.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const shown = () => {
    const page = document.querySelector('.stats-page:not(.ion-page-hidden)');
    if (!page) return false;
    const figures = [...page.querySelectorAll('.stats-overview dd')];
    const heatmap = page.querySelector('svg.year-heatmap');
    // Visibility asks for style and layout at once, so it is asked only once everything is in the
    // page; asked at every change, it would lay the page out again and again while it is built.
    return (
      figures.length === 3 &&
      figures.every((figure) => figure.textContent !== '') &&
      heatmap !== null &&
      page.querySelectorAll('svg.practice-bars').length === 2 &&
      page.querySelector('.stats-row') !== null &&
      figures.every(visible) &&
      visible(heatmap)
    );
  };
  const observer = new MutationObserver(() => {
    if (window.__tappedAt === undefined || !shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__shownAt = performance.now())));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** In the page: scrolls the history to its end a screen a frame (a hard fling), and gives the longest task. */
async function scrollThroughHistory(stallMs) {
  const tasks = [];
  new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
  const scroller = await document.querySelector('.stats-page ion-content.stats-screen').getScrollElement();
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let frames = 0;
  // Measured days change the list's height on the way, so the end is where scrolling stops moving.
  for (let still = 0; still < 10; frames++) {
    const before = scroller.scrollTop;
    scroller.scrollTop += scroller.clientHeight;
    await frame();
    still = scroller.scrollTop === before ? still + 1 : 0;
  }
  await frame();
  return { frames, rows: document.querySelectorAll('.stats-page .stats-row').length, longest: Math.max(0, ...tasks), stalls: tasks.filter((ms) => ms > stallMs).length };
}

async function measure(browser, origin, recordsText, withScroll) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block', hasTouch: true, isMobile: true });
  try {
    await context.route(/^(?!http:\/\/localhost[:/])(https?|wss?):\/\//, (route) => route.abort('internetdisconnected'));
    await context.addInitScript(watchRecordsScreen, recordsText);
    const page = await context.newPage();
    await page.goto(`${origin}/home`);
    const card = page.locator('.home-records .home-section-link');
    await card.waitFor();
    await page.locator('.home-page .home-figures dd').first().waitFor();
    await page.evaluate(() => document.getElementById('launch-art')?.remove());
    await card.tap();
    await page.waitForFunction(() => window.__shownAt, undefined, { timeout: SHOWN_TIMEOUT_MS });
    const ms = await page.evaluate(() => window.__shownAt - window.__tappedAt);
    const scroll = withScroll ? await page.evaluate(scrollThroughHistory, STALL_MS, { timeout: SCROLL_TIMEOUT_MS }) : null;
    return { ms, scroll };
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(`${DIST}/index.html`)) throw new Error(`No build in ${DIST}: run "VELMORA_DIST=${DIST} npx vite build" first`);
  const recordsText = JSON.stringify(twentyYears());
  const { server, origin } = await startPreview(await freePort(), DIST);
  let browser;
  try {
    browser = await launchChromium();
    const loads = [];
    for (let load = 0; load < LOADS; load++) loads.push(await measure(browser, origin, recordsText, load === LOADS - 1));
    console.log(`Records screen of ${DIST} with ${RECORDS} records: Chromium, 1× CPU, ${VIEWPORT.width}×${VIEWPORT.height}`);
    console.log('tap on the records card → overview, charts and first rows shown');
    loads.forEach((load, index) => console.log(`  ${String(index + 1).padEnd(8)}${Math.round(load.ms)} ms`));
    const ms = median(loads.map((load) => load.ms));
    console.log(`  median  ${Math.round(ms)} ms (goal ≤ ${GOAL_MS} ms: ${ms <= GOAL_MS ? 'met' : 'missed'})`);
    const { scroll } = loads[loads.length - 1];
    console.log(`scrolling the whole history (${scroll.frames} frames): longest task ${Math.round(scroll.longest)} ms, ${scroll.stalls} over ${STALL_MS} ms; ${scroll.rows} rows in the page at the end`);
  } finally {
    await browser?.close();
    server.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
