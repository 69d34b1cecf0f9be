/*
 * Covers the settings screen and the pages reached from it: section order, language, appearance,
 * the privacy and licence pages, the link to the reading site, and the reminder switches. The
 * tests tap a choice, then check what the screen shows and, where the choice is kept, what reached
 * localStorage. Through fakeHost the describe blocks vary the surroundings, giving plugin answers,
 * stored values and host operations, so the same screen is seen with notifications refused,
 * allowed, or left to the host.
 */
import type { Page } from '@playwright/test';
import { acknowledgeAlert, dismissLaunchArt, expect, openApp, test } from './fixtures';

async function openSettings(page: Page) {
  await openApp(page, '/settings');
  // The launch art would otherwise stay up for 4000 ms, so it is dismissed before the first tap.
  await dismissLaunchArt(page);
}

const sectionTitles = (page: Page) => page.locator('.settings-screen ion-list-header ion-label');

test.describe('layout and language', () => {
  test('shows every section in order, and English relabels the screen and the tab bar at once', async ({ page }) => {
    await openSettings(page);
    // Given an array, toHaveText compares the number, the order and the text of the matches, so a
    // section added or moved fails here.
    await expect(sectionTitles(page)).toHaveText(['每日一问', '通知', '界面与文字', '备份与恢复', '关于', '学习', '隐私与权限']);
    // The patterns accept any version and licence number, so a new release needs no change here.
    await expect(page.locator('.settings-footer p')).toHaveText([/^Velmora v\d+\.\d+/, /^互联网宗教信息服务许可证：/]);
    await expect(page.getByText('愿以此功德，普及于一切，我等与众生，皆共成佛道。')).toBeVisible();

    await page.getByText('界面语言').click();
    await page.getByRole('button', { name: 'English' }).click();
    // 隐私与权限 here and 播放 in the tab bar below are expected in Chinese even with English chosen.
    await expect(sectionTitles(page)).toHaveText(['Daily Q&A', 'Notifications', 'Interface and text', 'Backup and restore', 'About', 'Study', '隐私与权限']);
    await expect(page.locator('ion-tab-button .tab-label')).toHaveText(['Home', 'Calendar', 'Practice', '播放', 'Group practice', 'Settings']);
    await expect(page.locator('ion-title').first()).toHaveText('Settings');
    const shown = ['App language', 'Mahayana festivals', 'Show daily verse on calendar', 'Export your practice data to a backup file.'];
    shown.push('Check for updates', 'Check for an available update.', 'Read the classics');
    // Without a row in the table these stay Chinese.
    shown.push('外观主题', '经典黑金', '导出备份', '恢复备份', '隐私政策与权限说明');
    // A text may match more than one element, and toBeVisible fails on a locator with several
    // matches, hence first().
    for (const text of shown) await expect(page.getByText(text).first()).toBeVisible();

    // The row now has to be found by its English name. Going back to Chinese stores zh explicitly
    // instead of removing the key.
    await page.getByText('App language').click();
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('App language');
    await page.getByRole('button', { name: '简体中文' }).click();
    await expect(sectionTitles(page).nth(1)).toHaveText('通知');
    expect(await page.evaluate(() => localStorage.getItem('velmora.uiLanguage'))).toBe('zh');
  });
});

test.describe('appearance', () => {
  test('paper changes the whole app at once, the policy page included', async ({ page }) => {
    await openSettings(page);
    const item = page.locator('.settings-screen ion-item').first();
    // Reads the three colours in one evaluation, so they belong to the same moment. Computed
    // backgrounds come back as rgb(), while a custom property comes back as it was written, here
    // in hex and possibly with spaces around it, hence the trim.
    const colours = () =>
      item.evaluate((row) => ({
        body: getComputedStyle(document.body).backgroundColor,
        tabBar: getComputedStyle(document.querySelector('ion-tab-bar') as Element).backgroundColor,
        card: getComputedStyle(row).getPropertyValue('--ion-item-background').trim(),
      }));
    expect(await colours()).toEqual({ body: 'rgb(16, 17, 18)', tabBar: 'rgb(21, 22, 23)', card: '#1a1b1c' });

    await page.getByText('外观主题').click();
    await page.getByRole('button', { name: '暖米宣纸' }).click();
    await expect(page.locator('ion-item', { hasText: '外观主题' }).locator('ion-note')).toHaveText('暖米宣纸');
    // Polled, because the colours need not have reached their new values at the moment the note
    // changes.
    await expect.poll(colours).toEqual({ body: 'rgb(247, 239, 226)', tabBar: 'rgb(250, 244, 233)', card: '#fffbf4' });

    // Leaving the settings and coming back shows that the appearance sits on the html element and
    // does not depend on this screen being open.
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page).toHaveURL('/home');
    await expect(page.locator('html')).toHaveAttribute('data-appearance', 'paper');
    await page.getByRole('tab', { name: '设置' }).click();

    await page.getByText('隐私政策与权限说明').first().click();
    const frame = page.locator('iframe[title="Velmora隐私政策正文"]');
    // The framed page is told the appearance through the URL fragment: #paper here, #dark when
    // nothing was chosen.
    await expect(frame).toHaveAttribute('src', '/privacy.html#paper');
    await expect(frame.contentFrame().getByRole('heading', { level: 1 })).toHaveText('隐私政策与权限说明');
    // Read inside the frame, this is the same colour the app's own body took on above.
    expect(await frame.contentFrame().locator('body').evaluate((body) => getComputedStyle(body).backgroundColor)).toBe('rgb(247, 239, 226)');
  });
});

test.describe('privacy sheets', () => {
  test('the policy shows the privacy page sandboxed, dark by default', async ({ page }) => {
    await openSettings(page);
    await page.getByRole('button', { name: /^隐私政策与权限说明/ }).click();
    const sheet = page.locator('ion-modal.privacy-sheet');
    await expect(sheet.locator('ion-title')).toHaveText('隐私政策与权限说明');
    const frame = sheet.locator('iframe');
    await expect(frame).toHaveAttribute('sandbox', '');
    await expect(frame).toHaveAttribute('src', '/privacy.html#dark');
    const page2 = frame.contentFrame();
    // All eleven headings are compared in order, so a section added to the policy or renamed in it
    // must be changed here too.
    await expect(page2.getByRole('heading', { level: 2 })).toHaveText([
      '一、适用范围和选择',
      '二、只保存在您设备上的信息',
      '三、本应用联系的两台服务器',
      '四、经典阅读网站',
      '五、其他频道',
      '六、提醒通知',
      '七、位置',
      '八、权限用途',
      '九、没有统计、账号和广告',
      '十、导出与删除',
      '十一、未成年人和政策变更',
    ]);
    await expect(page2.getByText('Velmora 项目组')).toBeVisible();
    // The policy page has a dark background of its own, slightly different from the rgb(16, 17,
    // 18) of the app.
    expect(await page2.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor)).toBe('rgb(18, 21, 18)');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toBeHidden();
  });

  test('the static pages carry their titles', async ({ page }) => {
    // Both pages are opened by their own address, outside the app, so there is no launch art to
    // dismiss.
    await page.goto('/privacy.html');
    await expect(page).toHaveTitle('Velmora隐私政策');
    await expect(page.getByText('Velmora · 隐私与权限')).toBeVisible();
    await page.goto('/sound-credits.html');
    await expect(page).toHaveTitle('开源许可');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('开源许可与致谢');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(25, 25, 25)');
  });
});

test.describe('the reading row', () => {
  test('is a plain link without the host', async ({ page }) => {
    await openSettings(page);
    // The link's attributes are read and the link is not followed, so the test does not depend on
    // the outside site being reachable.
    const link = page.getByRole('link', { name: '经典阅读' });
    await expect(link).toHaveAttribute('href', 'https://content.velmora.example/catalog.html');
    await expect(link).toHaveAttribute('target', '_blank');
  });

  test.describe('with a host that opens the reading site, with consent, on paper', () => {
    test.use({ fakeHost: { display: { openSutra: null }, consent: 'accepted', storage: { 'velmora.appearance': 'paper' } } });

    // In local mode the row asks first: consent.spec.ts.
    test('calls openSutra with the appearance, from the settings', async ({ page, host }) => {
      await openSettings(page);
      await page.getByRole('link', { name: '经典阅读' }).click();
      // The tap must reach the host once, with both arguments true, and must not also follow the
      // link: the URL stays at /settings.
      await expect.poll(async () => (await host.calls('VelmoraDisplay.openSutra')).map((call) => call.args)).toEqual([[true, true]]);
      await expect(page).toHaveURL('/settings');
    });
  });
});

test.describe('reminder switches', () => {
  test.describe('when notifications are refused', () => {
    // The state prompt means the user has not been asked yet, so turning a switch on raises the
    // question, and the answer is then denied.
    test.use({
      fakeHost: {
        plugins: { LocalNotifications: { checkPermissions: { display: 'prompt' }, requestPermissions: { display: 'denied' } } },
      },
    });

    test('each switch goes off again, stores off and explains', async ({ page }) => {
      // acknowledgeAlert adds the text of each alert it answers. The array serves both switches,
      // so the second refusal is found at index 1.
      const messages: string[] = [];
      await openSettings(page);
      const festivals = page.getByRole('switch', { name: /大乘佛教节日/ });
      const verse = page.getByRole('switch', { name: /^每日法句/ });
      // The two switches have different defaults: festivals off, daily verse on.
      await expect(festivals).not.toBeChecked();
      await expect(verse).toBeChecked();

      await festivals.click();
      await acknowledgeAlert(page, messages);
      await expect.poll(() => messages).toEqual(['Notification permission is required. Please enable it in system settings.']);
      await expect(festivals).not.toBeChecked();
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.notifications_festivals'))).toBe('false');

      // This switch starts on, so the first tap only turns it off, without an alert. The second
      // tap asks for permission and is refused.
      await verse.click();
      await expect(verse).not.toBeChecked();
      await verse.click();
      await acknowledgeAlert(page, messages);
      await expect.poll(() => messages.length).toBe(2);
      expect(messages[1]).toBe(
        'Daily verse notifications are disabled because notification permission was not granted. You can enable notifications in system settings.',
      );
      await expect(verse).not.toBeChecked();
      // The false has to be written out: the switch is on when nothing is stored, so a missing
      // value would show it as on at the next visit.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.notifications_daily_verse_enabled'))).toBe('false');
    });
  });

  test.describe('when notifications are allowed', () => {
    test.use({
      fakeHost: {
        plugins: { LocalNotifications: { checkPermissions: { display: 'granted' }, requestPermissions: { display: 'granted' } } },
      },
    });

    test('the switches store their values and show them on the next visit', async ({ page }) => {
      await openSettings(page);
      await page.getByRole('switch', { name: /大乘佛教节日/ }).click();
      await page.getByRole('switch', { name: /日历显示每日法句/ }).click();
      // Polled, since the writes may finish after the taps return. Festivals goes from off to on
      // and the calendar verse from on to off, so both end away from their defaults.
      await expect
        .poll(() =>
          page.evaluate(() => [
            localStorage.getItem('CapacitorStorage.notifications_festivals'),
            localStorage.getItem('CapacitorStorage.settings_show_daily_verse'),
          ]),
        )
        .toEqual(['true', 'false']);
      // A reload drops what the page held in memory, so the switches can only show what was
      // stored.
      await page.reload();
      await page.locator('ion-tab-bar').waitFor();
      await expect(page.getByRole('switch', { name: /大乘佛教节日/ })).toBeChecked();
      await expect(page.getByRole('switch', { name: /日历显示每日法句/ })).not.toBeChecked();
    });
  });

  test.describe('with the host reminder', () => {
    // The status is a JSON string and says enabled is false: the switch gives way to a host that
    // has the reminder, even while that reminder is off.
    test.use({ fakeHost: { daily: { status: '{"enabled":false,"minutes":540,"allowed":true}', configure: null } } });

    test('the daily verse switch is not shown', async ({ page }) => {
      await openSettings(page);
      // The festivals switch is awaited first because a count of 0 would also pass on a screen
      // that has not been drawn yet.
      await expect(page.getByRole('switch', { name: /大乘佛教节日/ })).toBeVisible();
      await expect(page.getByText('日出时提醒阅读当日法句。')).toHaveCount(0);
    });
  });
});
