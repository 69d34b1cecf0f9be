// The service worker's part in listening offline: a lesson in the lessons' cache is answered to
// the audio element from there, in byte ranges, with the network gone; a lesson that is not there
// streams from the content server and is kept nowhere. The worker's own requests reach the content
// fixture only when Playwright routes them, which it does with this variable set before the
// browser starts.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { CONTENT_HOST, expect, test } from './fixtures';

const MEDIA = `https://${CONTENT_HOST}/app/content/media/`;
const FIXTURE_MP3 = 'e2e/fixtures/lesson.mp3';
const LESSON_CACHE = 'velmora-lessons-v1';
const kept = `${MEDIA}kept.mp3`;
const streamed = `${MEDIA}streamed.mp3`;
const bytes = [...readFileSync(FIXTURE_MP3)];

test.use({ serviceWorkers: 'allow' });

/** Loads an address into a fresh audio element, seeks to its middle and plays from there; gives what the element saw. */
function playMiddle(page: Page, url: string) {
  return page.evaluate(async (address) => {
    const audio = new Audio();
    audio.preload = 'auto';
    audio.muted = true;
    const failed = new Promise<string>((resolve) => audio.addEventListener('error', () => resolve(`error ${audio.error?.code ?? '?'}`)));
    const once = (name: string) => new Promise<string>((resolve) => audio.addEventListener(name, () => resolve(name), { once: true }));
    audio.src = address;
    const loaded = await Promise.race([once('loadedmetadata'), failed]);
    if (loaded !== 'loadedmetadata') return { outcome: loaded, duration: 0, at: 0 };
    const middle = audio.duration / 2;
    audio.currentTime = middle;
    const seeked = await Promise.race([once('seeked'), failed]);
    if (seeked !== 'seeked') return { outcome: seeked, duration: audio.duration, at: 0 };
    const playing = once('timeupdate');
    await audio.play();
    await Promise.race([playing, failed]);
    const at = audio.currentTime;
    audio.pause();
    return { outcome: audio.error ? `error ${audio.error.code}` : 'played', duration: audio.duration, middle, at };
  }, url);
}

test('a downloaded lesson plays and seeks from the cache offline; another streams and is kept nowhere', async ({ page, context, content }) => {
  const served: { url: string; status: number; fromWorker: boolean; range: string | null }[] = [];
  page.on('response', (response) => {
    if (!response.url().startsWith(MEDIA)) return;
    served.push({ url: response.url(), status: response.status(), fromWorker: response.fromServiceWorker(), range: response.headers()['content-range'] ?? null });
  });
  content.answer('/app/content/media/streamed.mp3', (route) => route.fulfill({ path: FIXTURE_MP3, contentType: 'audio/mpeg', headers: { 'access-control-allow-origin': '*' } }));

  await page.goto('/home');
  await page.locator('ion-tab-bar').waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The lesson as the app keeps it once downloaded: in the cache, and named in the app's index,
  // so that its check at start-up leaves the copy in place.
  await page.evaluate(
    async ({ cacheName, url, body }) => {
      const cache = await caches.open(cacheName);
      await cache.put(url, new Response(new Uint8Array(body), { headers: { 'Content-Type': 'audio/mpeg' } }));
      localStorage.setItem('velmora.lecture.downloads.v1', JSON.stringify({ kept: { url, bytes: body.length } }));
    },
    { cacheName: LESSON_CACHE, url: kept, body: bytes },
  );
  // A page opened before its worker took over is not controlled: open it again.
  await page.reload();
  await page.locator('ion-tab-bar').waitFor();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Online, the lesson that is not downloaded streams through from the content server …
  const streaming = await playMiddle(page, streamed);
  expect(streaming.outcome).toBe('played');
  expect(content.requests).toContain('/app/content/media/streamed.mp3');
  // … and the worker keeps nothing of it.
  expect(await page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url), LESSON_CACHE)).toEqual([kept]);

  // Offline, every request to the content host fails; the downloaded lesson plays from its middle.
  content.answer('/app/content/media/kept.mp3', (route) => route.abort('internetdisconnected'));
  content.answer('/app/content/media/streamed.mp3', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
  const offline = await playMiddle(page, kept);
  expect(offline.outcome).toBe('played');
  expect(offline.at).toBeGreaterThanOrEqual(offline.middle ?? Infinity);
  expect(content.requests).not.toContain('/app/content/media/kept.mp3');
  const answers = served.filter((answer) => answer.url === kept);
  expect(answers.length).toBeGreaterThan(0);
  for (const answer of answers) {
    expect(answer).toMatchObject({ status: 206, fromWorker: true });
    expect(answer.range).toMatch(new RegExp(`^bytes \\d+-\\d+/${bytes.length}$`));
  }

  // The one that was never downloaded does not play offline.
  expect((await playMiddle(page, streamed)).outcome).toMatch(/^error/);
});
