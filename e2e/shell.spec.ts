/*
 * Checks the frame around the screens: how long the launch art stays, measured on a held clock,
 * and the order of the tabs.
 */
import { expect, openApp, test } from './fixtures';

test.describe('launch art', () => {
  test('shows at once and goes after 4000 ms', async ({ page }) => {
    const start = new Date('2027-03-01T08:00:00').getTime();
    await page.clock.install({ time: start });
    // With the clock standing, a slow page load uses up none of the 4000 ms.
    await page.clock.pauseAt(start + 1);
    await page.goto('/home');
    await page.locator('ion-tab-bar').waitFor();
    const art = page.locator('#launch-art');
    await expect(art).toBeVisible();
    await expect(art).toContainText('Velmora');
    await expect(art).toContainText('以禅为体，以密为用，以净土为归。');
    // The two steps check at 3900 and 4100 ms, on either side of the limit.
    await page.clock.runFor(3900);
    await expect(art).toBeAttached();
    await page.clock.runFor(200);
    await expect(art).not.toBeAttached();
  });
});

test.describe('tab bar', () => {
  test('shows six tabs in order', async ({ page }) => {
    await openApp(page, '/home');
    await expect(page.locator('ion-tab-button .tab-label')).toHaveText(['首页', '日历', '修习', '播放', '共修', '设置']);
  });
});
