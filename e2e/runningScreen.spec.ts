// The running screen: a ring around the clock that fills with the current phase, and the moment
// the sitting will end, both read from the same clock as the digits.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MINUTE, clock, openTimer, startButton } from './sittingPages';

const ring = (page: Page) => page.getByRole('progressbar', { name: '本段进度' });
const endLine = (page: Page) => page.locator('.running-end');

/** The clock's digits and the ring's percent as shown together. */
async function expectShown(page: Page, digits: string, percent: number): Promise<void> {
  await expect(clock(page)).toHaveText(digits);
  await expect(ring(page)).toHaveAttribute('aria-valuenow', String(percent));
}

test('the ring fills with the formal phase from 0 to 100 with the clock', async ({ page }) => {
  await openTimer(page, '打坐');
  await page.getByRole('button', { name: '无仪轨' }).click();
  await startButton(page).click();
  await expect(ring(page)).toHaveAttribute('aria-valuemin', '0');
  await expect(ring(page)).toHaveAttribute('aria-valuemax', '100');
  await expectShown(page, '2:00:00', 0);
  // 60 of 120 minutes gone is 50 percent.
  await page.clock.fastForward(60 * MINUTE);
  await expectShown(page, '1:00:00', 50);
  // With one second left, 7199 of 7200 seconds are gone. That is 99.99 percent and rounds to 100,
  // so the ring already reads full just before the end.
  await page.clock.fastForward(60 * MINUTE - 1000);
  await expectShown(page, '0:01', 100);
});

test('the ring fills with the ritual phase, holds across a pause in it, and starts anew with the formal phase', async ({ page }) => {
  await openTimer(page, '打坐');
  await page.getByRole('button', { name: '10 分钟' }).click();
  await startButton(page).click();
  await expectShown(page, '10:00', 0);
  // 6 of 10 ritual minutes gone is 60 percent: the ring measures the ritual phase alone, not the
  // whole 130 minutes.
  await page.clock.fastForward(6 * MINUTE);
  await expectShown(page, '4:00', 60);
  await page.getByRole('button', { name: '暂停' }).click();
  // Half an hour is far more than the 4 ritual minutes left, so a pause that did not hold the
  // clock would show up here as the formal phase.
  await page.clock.fastForward(30 * MINUTE);
  await expectShown(page, '4:00', 60);
  await page.getByRole('button', { name: '继续' }).click();
  await expectShown(page, '4:00', 60);
  await page.clock.fastForward(2 * MINUTE);
  await expectShown(page, '2:00', 80);
  // The last 2 ritual minutes run out, and the ring drops back to 0 as the formal 120 minutes
  // begin.
  await page.clock.fastForward(2 * MINUTE);
  await expectShown(page, '2:00:00', 0);
  await expect(page.getByText('120 分钟 · 正式上座')).toBeVisible();
});

test('"预计 … 结束" tells the end, reads "已暂停" while paused, and moves by the pause on resume', async ({ page }) => {
  // 07:00:01, so a 120-minute sitting ends at 09:00:01.
  await openTimer(page, '打坐');
  await page.getByRole('button', { name: '无仪轨' }).click();
  await startButton(page).click();
  await expect(endLine(page)).toHaveText('预计 09:00 结束');
  await page.clock.fastForward(30 * MINUTE);
  await expect(endLine(page)).toHaveText('预计 09:00 结束');

  await page.getByRole('button', { name: '暂停' }).click();
  await expect(endLine(page)).toHaveText('已暂停');
  // The 47 paused minutes push the end from 09:00 to 09:47, while the 90 minutes left stay as they
  // were.
  await page.clock.fastForward(47 * MINUTE);
  await expect(endLine(page)).toHaveText('已暂停');
  await page.getByRole('button', { name: '继续' }).click();
  await expect(endLine(page)).toHaveText('预计 09:47 结束');
  await expect(clock(page)).toHaveText('1:30:00');
});

test.describe('in English', () => {
  test.use({ fakeHost: { storage: { 'velmora.uiLanguage': 'en' } } });

  test('the end reads "Ends at HH:MM", the ritual phase included', async ({ page }) => {
    await openTimer(page, '打坐');
    await page.getByRole('button', { name: '10 分钟' }).click();
    await startButton(page).click();
    // 10 ritual and 120 formal minutes after 07:00:01 end at 09:10:01, shown without the seconds.
    await expect(endLine(page)).toHaveText('Ends at 09:10');
  });
});

// Each pair ties a motion preference to the duration it must give. The const assertion keeps the
// preference a literal type, which reducedMotion requires.
for (const [motion, duration] of [
  ['no-preference', '0.25s'],
  ['reduce', '0s'],
] as const) {
  test.describe(`with ${motion} for motion`, () => {
    test.use({ reducedMotion: motion });

    test(`the ring's fill moves in ${duration}`, async ({ page }) => {
      await openTimer(page, '打坐');
      await startButton(page).click();
      const arc = page.locator('.phase-ring-arc');
      // The computed value may list several durations separated by commas; the first entry is the
      // one compared.
      expect(await arc.evaluate((element) => getComputedStyle(element).transitionDuration.split(', ')[0])).toBe(duration);
    });
  });
}
