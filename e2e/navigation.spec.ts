/*
 * Drives the app's shell in a real page: redirects between addresses, taps on notifications, the
 * appearance and language settings, and the network consent choice. Tests open a screen through
 * openApp, then check the address, the rendered page or localStorage. Groups that need another
 * starting state set fakeHost through test.use, which holds for their whole describe block. The
 * navigation tests start from /settings, so that one step back tells whether an entry was added or
 * replaced.
 */
import { dismissLaunchArt, expect, openApp, test } from './fixtures';

test.describe('redirects', () => {
  for (const [from, to] of [
    ['/calendar?daily=1', '/home?daily=1'],
    ['/calendar?question=3', '/home?question=3'],
    ['/calendar?question', '/home?question'],
    ['/tea', '/library'],
    ['/', '/home'],
  ] as const) {
    test(`${from} opens ${to} in place of the entry`, async ({ page }) => {
      await openApp(page, '/settings');
      await page.goto(from);
      await expect(page).toHaveURL(to);
      // Back reaches /settings only if the redirect replaced the entry it was opened under. Had it
      // pushed a new one, this step would land on the old address instead.
      await page.goBack();
      await expect(page).toHaveURL('/settings');
    });
  }

  // The value of daily counts, not just its presence: 1 redirects to the home screen, 0 stays
  // here. The question key redirects even when it is bare.
  test('/calendar?daily=0 shows the calendar', async ({ page }) => {
    await openApp(page, '/calendar?daily=0');
    await expect(page).toHaveURL('/calendar?daily=0');
    await expect(page.locator('ion-tab-button[tab="calendar"]')).toHaveClass(/tab-selected/);
  });
});

test.describe('notification taps', () => {
  test.use({
    fakeHost: {
      plugins: { LocalNotifications: { checkPermissions: { display: 'granted' }, requestPermissions: { display: 'granted' } } },
    },
  });

  test('a route in the extra data is opened as a new entry; none changes nothing', async ({ page, host }) => {
    await openApp(page, '/settings');
    // A tap emitted before the app has registered its listener could reach nobody, so wait for the
    // recorded call first.
    await expect.poll(async () => (await host.calls('LocalNotifications.addListener')).length).toBe(1);
    await host.emitPluginEvent('LocalNotifications', 'localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 7, extra: { payloadType: 'daily-dhammapada-verse' } },
    });
    await expect(page).toHaveURL('/settings');

    // Taps are handled in order: once the second one has opened its route, the first is done, and
    // one step back shows that it added no entry of its own.
    await host.emitPluginEvent('LocalNotifications', 'localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 8, extra: { route: '/sati/stats?practice=打七' } },
    });
    // The browser percent-encodes the Chinese value in the address, so the pattern stops at the
    // equals sign.
    await expect(page).toHaveURL(/\/sati\/stats\?practice=/);
    await page.goBack();
    await expect(page).toHaveURL('/settings');
  });

  test('a route that would leave the app once parsed is not followed', async ({ page, host }) => {
    const left: string[] = [];
    // The URL constructor throws on text it cannot parse, hence the canParse check in front of it.
    const leaves = (address: string) => URL.canParse(address) && new URL(address).hostname === 'evil.example';
    // Both events are needed: a request shows an attempt to leave even if the navigation never
    // commits. They are attached before the app opens so that nothing is missed.
    page.on('framenavigated', (frame) => leaves(frame.url()) && left.push(frame.url()));
    page.on('request', (request) => leaves(request.url()) && left.push(request.url()));
    await openApp(page, '/settings');
    await expect.poll(async () => (await host.calls('LocalNotifications.addListener')).length).toBe(1);
    // Each route starts with a single slash, yet URL parsing can make it name another host. Tabs
    // and line breaks are dropped, so slash, tab, slash becomes a double slash; a backslash counts
    // as a slash; and "/.//" normalises to a path that begins with two slashes.
    const hostile = ['/\t/evil.example/', '/\n/evil.example', '/\r/evil.example', '/.//evil.example', '/\\evil.example'];
    for (const [id, route] of hostile.entries()) {
      await host.emitPluginEvent('LocalNotifications', 'localNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id, extra: { route } },
      });
    }
    // Taps are handled in order: once this one has opened its route, the hostile ones are done.
    await host.emitPluginEvent('LocalNotifications', 'localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 9, extra: { route: '/calendar' } },
    });
    await expect(page).toHaveURL('/calendar');
    // One step back reaching /settings shows that none of the five earlier taps left an entry in
    // the history.
    await page.goBack();
    await expect(page).toHaveURL('/settings');
    expect(left).toEqual([]);
  });
});

test.describe('appearance', () => {
  test.use({ fakeHost: { storage: { 'velmora.appearance': 'sepia' } } });

  test('an unknown stored value is kept on the attribute and looks dark', async ({ page }) => {
    await openApp(page, '/settings');
    await expect(page.locator('html')).toHaveAttribute('data-appearance', 'sepia');
    // The computed style resolves whatever the stylesheet declares to an rgb() string, so it can
    // be compared literally.
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(16, 17, 18)');
  });
});

test.describe('settings switches of the shell', () => {
  test('the language switch relabels the tabs at once; the listen tab stays 播放', async ({ page }) => {
    await openApp(page, '/settings');
    await dismissLaunchArt(page);
    await page.getByText('界面语言').click();
    await page.getByRole('button', { name: 'English' }).click();
    // Given an array, toHaveText checks the number and order of the tabs as well as their labels.
    await expect(page.locator('ion-tab-button .tab-label')).toHaveText(['Home', 'Calendar', 'Practice', '播放', 'Group practice', 'Settings']);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByText('App language')).toBeVisible();
    // Loading the page afresh shows that the language choice outlives it.
    await page.reload();
    await expect(page.locator('ion-tab-button .tab-label').first()).toHaveText('Home');
  });

  test('the appearance switch changes the whole app at once', async ({ page }) => {
    await openApp(page, '/settings');
    await dismissLaunchArt(page);
    await page.getByText('外观主题').click();
    await page.getByRole('button', { name: '暖米宣纸' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-appearance', 'paper');
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(247, 239, 226)');
    expect(await page.evaluate(() => localStorage.getItem('velmora.appearance'))).toBe('paper');
  });
});

test.describe('network consent', () => {
  test.use({ fakeHost: { consent: null } });

  test('is asked once on first use, and offline until then', async ({ page }) => {
    await openApp(page, '/home');
    await dismissLaunchArt(page);
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByRole('button', { name: /^开启联网服务/ })).toBeVisible();
    await expect(sheet.getByRole('button', { name: /^仅使用本地计时/ })).toBeVisible();
    // Showing the sheet must not itself store a choice; getItem gives null while the key is
    // absent.
    expect(await page.evaluate(() => localStorage.getItem('velmora.networkConsent'))).toBeNull();
    await sheet.getByRole('button', { name: /^开启联网服务/ }).click();
    await expect(sheet).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('velmora.networkConsent'))).toBe('accepted');
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    // The question card's code loads only once the screen has shown, after the shell has decided
    // whether to ask and started loading the sheet if so.
    await expect(page.getByRole('region', { name: '每日一问' })).toBeVisible();
    // toBeHidden also passes for an element that does not exist, so straight after the reload it
    // would prove nothing.
    await expect(page.getByRole('button', { name: /^开启联网服务/ })).toBeHidden();
  });

  test('the settings row shows and changes the choice', async ({ page }) => {
    await openApp(page, '/settings');
    await dismissLaunchArt(page);
    // With no choice stored, the sheet opens on this screen too and has to be answered before the
    // row can be used.
    await page.locator('ion-modal').getByRole('button', { name: /^仅使用本地计时/ }).click();
    await expect(page.getByText('当前：仅使用本地计时')).toBeVisible();
    await page.getByRole('button', { name: /^联网授权/ }).click();
    await expect(page.getByText('仅使用本地计时 · 当前选择')).toBeVisible();
    await page.getByRole('button', { name: /^开启联网服务/ }).click();
    await expect(page.getByText('当前：已开启联网服务')).toBeVisible();
  });
});
