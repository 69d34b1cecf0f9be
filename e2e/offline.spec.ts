/*
 * Loads the app once online, then cuts the network and goes through a 30-minute sitting from start
 * to saved record, served by the service worker.
 */
import { dismissLaunchArt, expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const MINUTE = 60_000;

test('after one visit the app opens offline and a whole sitting can be done and saved', async ({ page, context }) => {
  await page.goto('/home');
  await page.locator('ion-tab-bar').waitFor();
  // The network may be cut only once the worker is active; before that the offline page load would
  // fail.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  const start = new Date('2027-04-02T06:00:00').getTime();
  await page.clock.install({ time: start });
  await context.setOffline(true);
  await page.goto('/sati/triple-gem?project=方便坐');
  await page.locator('ion-tab-bar').waitFor();
  await dismissLaunchArt(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await page.getByRole('button', { name: /^开始 方便坐/ }).click();
  await expect(page.getByRole('timer')).toBeVisible();
  // 2 s past the 30 minutes makes sure the end is reached; the record still holds 1800 seconds,
  // not 1802.
  await page.clock.fastForward(30 * MINUTE + 2000);
  await expect(page.getByRole('heading', { name: '本次方便坐结束' })).toBeVisible();
  const endBell = await page.evaluate(() =>
    [...document.querySelectorAll('audio')].map((audio) => ({ src: audio.src, error: audio.error?.code ?? null })),
  );
  // A bell sound that could not be loaded offline would carry an error code here.
  expect(endBell.every((audio) => audio.error === null)).toBe(true);

  await page.getByRole('button', { name: '保存修习记录' }).click();
  await expect(page).toHaveURL(/\/sati\/stats/);
  const records = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora.sitting.records.v1') ?? '[]') as unknown[]);
  expect(records).toHaveLength(1);
  expect(records[0]).toMatchObject({ practice: '方便坐', seconds: 1800, target: 30 });
});
