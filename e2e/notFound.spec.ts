/*
 * Checks that an address without a screen, such as /day with no date, shows a not-found page whose
 * button leads home, while /day with a date still opens.
 */
import { expect, openApp, test } from './fixtures';

test.describe('an address no screen answers', () => {
  for (const path of ['/no/such/route', '/day']) {
    test(`${path} shows "页面不存在" and leads back to the home screen`, async ({ page }) => {
      await openApp(page, path);
      await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible();
      await page.locator('ion-button', { hasText: '返回首页' }).click();
      await expect(page).toHaveURL('/home');
      await expect(page.locator('.home-screen')).toBeVisible();
      // Ionic can keep a page that was left in the DOM, so hidden is checked here rather than
      // absent.
      await expect(page.getByRole('heading', { name: '页面不存在' })).toBeHidden();
    });
  }

  test('a known screen still opens at its address', async ({ page }) => {
    await openApp(page, '/day/2026-04-06');
    await expect(page.locator('.day-festival')).toBeVisible();
    await expect(page.getByRole('heading', { name: '页面不存在' })).toHaveCount(0);
  });
});
