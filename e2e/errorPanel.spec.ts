import { expect, test } from './fixtures';

test.use({ fakeHost: { storage: { 'velmora.uiLanguage': 'en' } } });

test('a failure in the very first render shows the error panel under the launch art', async ({ page }) => {
  // Break the tab bar's label lookup so that the shell itself throws while it renders.
  await page.addInitScript(() => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the map as this
    const get = Map.prototype.get;
    Map.prototype.get = function (this: Map<unknown, unknown>, key: unknown): unknown {
      if (key === '首页') throw new Error('Tab label lookup failed');
      return get.call(this, key);
    };
  });
  const start = new Date('2027-03-01T08:00:00').getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1);
  await page.goto('/home');
  const panel = page.getByRole('alert');
  await expect(panel).toContainText('Application Error');
  await expect(panel).toContainText('Error: Tab label lookup failed');
  await expect(page.locator('#launch-art')).toBeVisible();
  await page.clock.runFor(4000);
  await expect(page.locator('#launch-art')).not.toBeAttached();
  await expect(panel).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
});
