/*
 * Tests the update check behind the settings row along its different routes: the content server, a
 * host that checks and downloads, and a host that hands over to its store. Each group sets up its
 * fake host, opens the settings and taps the row. The tests then look at the dialog or toast
 * shown, and at the recorded requests and host calls, to prove which route was taken and which was
 * left alone.
 */
import type { Page, Route } from '@playwright/test';
import { dismissLaunchArt, expect, gate, openApp, test } from './fixtures';

const APK = 'https://content.velmora.example/app/velmora-99.0.0.apk';
const newer = { version: '99.0.0', apkUrl: APK, changelog: '新增每日一问提醒\n修复若干问题' };

/**
 * Returns the version shown in the footer, with its "Velmora v" prefix removed, so a test can
 * offer the very version that is running.
 */
async function openSettings(page: Page): Promise<string> {
  await openApp(page, '/settings');
  await dismissLaunchArt(page);
  const footer = await page.locator('.settings-footer p').first().innerText();
  return footer.replace('Velmora v', '');
}

const updateRow = (page: Page) => page.locator('ion-item', { hasText: '检查更新' });
const dialog = (page: Page) => page.locator('ion-modal.update-dialog');
/**
 * Matches by prefix because the app appends a query to the path.
 */
const releaseRequests = (paths: string[]) => paths.filter((path) => path.startsWith('/app/latest.json'));

test.describe('against the content server', () => {
  test.use({ fakeHost: { consent: 'accepted' } });

  test('a newer release opens the dialog; its download needs the native installer', async ({ page, content }) => {
    content.answer('/app/latest.json', { json: newer });
    await openSettings(page);
    await updateRow(page).click();
    await expect(dialog(page).getByRole('heading', { name: '发现新版本' })).toBeVisible();
    await expect(dialog(page).getByText('版本 99.0.0 可供下载')).toBeVisible();
    // Compared through innerText because toHaveText would collapse the line break that the notes
    // must keep.
    expect(await dialog(page).locator('.update-dialog-notes').innerText()).toBe('新增每日一问提醒\n修复若干问题');
    const [request] = releaseRequests(content.requests);
    // Thirteen digits is the length of a current millisecond timestamp, so the address differs
    // from one check to the next.
    expect(request).toMatch(/^\/app\/latest\.json\?t=\d{13}$/);

    await dialog(page).getByRole('button', { name: '下载更新' }).click();
    // In a browser the download fails with this message. The dialog stays open with its button
    // enabled, so the user can retry or dismiss it.
    await expect(dialog(page).locator('.update-dialog-error')).toHaveText('Not supported on web platform. This plugin only supports Android.');
    await expect(dialog(page).getByRole('button', { name: '下载更新' })).toBeEnabled();
    await dialog(page).getByRole('button', { name: '稍后再说' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(updateRow(page)).not.toHaveAttribute('disabled');
  });

  // Every failure reads as a sentence of the app, never as the browser's own text.
  for (const [name, answer, toast] of [
    ['the same version', 'current', '当前已是最新版本 v'],
    ['status 500', { status: 500 }, '暂时无法连接更新服务器，请稍后重试。'],
    ['a document with another host', { json: { ...newer, apkUrl: 'https://evil.example/app/x.apk' } }, '更新信息不完整，请稍后重试。'],
    ['a body that is not a document', { body: 'not json', contentType: 'application/json' }, '检查更新失败：收到的更新信息无法读取，请稍后重试。'],
    ['an HTML page', { body: '<!doctype html><p>Service down</p>', contentType: 'text/html' }, '检查更新失败：收到的更新信息无法读取，请稍后重试。'],
    ['no network', (route: Route) => route.abort('internetdisconnected'), '检查更新失败：无法连接网络，请检查网络后重试。'],
  ] as const) {
    test(`${name} shows a toast and no dialog`, async ({ page, content }) => {
      const version = await openSettings(page);
      // Set only after the settings are open, since the "current" row needs the version read from
      // the footer. The other rows pass their answer through unchanged.
      content.answer('/app/latest.json', answer === 'current' ? { json: { ...newer, version } } : answer);
      await updateRow(page).click();
      const shown = page.locator('ion-toast');
      if (answer === 'current') {
        await expect(page.getByText(`${toast}${version}`)).toBeVisible();
        // Being up to date is not a failure, so its toast must lack the warning colour that the
        // other rows require.
        await expect(shown).not.toHaveClass(/ion-color-warning/);
      } else {
        await expect(shown.locator('.toast-message')).toHaveText(toast);
        await expect(shown).toHaveClass(/ion-color-warning/);
      }
      // Checked after the toast has appeared, when the outcome is known; earlier, a missing dialog
      // would prove nothing.
      await expect(dialog(page)).toHaveCount(0);
      await expect(updateRow(page)).not.toHaveAttribute('disabled');
    });
  }

  test('a second tap while checking starts no second check', async ({ page, content }) => {
    // The answer is held back until the check has been seen in progress.
    const release = gate();
    content.answer('/app/latest.json', { json: newer, after: release.opened });
    await openSettings(page);
    // Both clicks run in one synchronous script, so no promise or timer can run between them. The
    // second tap must be ignored even if the row has not yet been redrawn as disabled.
    await updateRow(page).evaluate((row: HTMLElement) => {
      row.click();
      row.click();
    });
    await expect(updateRow(page).locator('ion-spinner')).toBeVisible();
    await expect(updateRow(page)).toHaveAttribute('disabled', '');
    release.open();
    await expect(dialog(page)).toBeVisible();
    // Counted once the dialog is open, when the held answer has been used: two taps, one request.
    expect(releaseRequests(content.requests)).toHaveLength(1);
  });
});

test.describe('without network consent', () => {
  test('asks nothing and says why', async ({ page, content }) => {
    // A valid release is ready, so the empty request list below shows that the app did not ask,
    // not that nothing was on offer.
    content.answer('/app/latest.json', { json: newer });
    await openSettings(page);
    await updateRow(page).click();
    await expect(page.getByText('请先在设置中的隐私与权限开启联网服务。')).toBeVisible();
    expect(releaseRequests(content.requests)).toEqual([]);
  });
});

test.describe('through the host', () => {
  // With openStoreUpdates answering false, the app goes on to checkAppUpdate; the test expects one
  // call of each.
  test.use({ fakeHost: { consent: 'accepted', display: { checkAppUpdate: null, openAppDownload: null, openStoreUpdates: false } } });

  test('the host checks and downloads', async ({ page, host, content }) => {
    await openSettings(page);
    await updateRow(page).click();
    await expect.poll(async () => (await host.calls('VelmoraDisplay.checkAppUpdate')).length).toBe(1);
    expect((await host.calls('VelmoraDisplay.openStoreUpdates')).length).toBe(1);
    // The host's result arrives as a window event carrying JSON text, not as the return value of
    // the call. It is sent only after the call has been seen, so it answers a check already under
    // way.
    await host.emitWindowEvent('velmora-app-update', JSON.stringify(newer));
    await dialog(page).getByRole('button', { name: '下载更新' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // One call with the address as its only argument. The dialog closes once the host takes the
    // download, unlike in the browser, where it stays open with an error.
    expect((await host.calls('VelmoraDisplay.openAppDownload')).map((call) => call.args)).toEqual([[APK]]);
    expect(releaseRequests(content.requests)).toEqual([]);
  });

  test('an answer with an error shows the server toast', async ({ page, host }) => {
    await openSettings(page);
    await updateRow(page).click();
    await expect.poll(async () => (await host.calls('VelmoraDisplay.checkAppUpdate')).length).toBe(1);
    // The release data is complete here, so the error field alone must keep the dialog from
    // opening.
    await host.emitWindowEvent('velmora-app-update', JSON.stringify({ ...newer, error: 'timeout' }));
    await expect(page.getByText('暂时无法连接更新服务器，请稍后重试。')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('with the store updates of the host', () => {
  test.use({ fakeHost: { consent: 'accepted', display: { openStoreUpdates: true, checkAppUpdate: null } } });

  test('the host takes over and the app checks nothing', async ({ page, host, content }) => {
    await openSettings(page);
    await updateRow(page).click();
    await expect.poll(async () => (await host.calls('VelmoraDisplay.openStoreUpdates')).length).toBe(1);
    // No event follows in this case, so the row has to become usable again without one.
    await expect(updateRow(page)).not.toHaveAttribute('disabled');
    expect(await host.calls('VelmoraDisplay.checkAppUpdate')).toEqual([]);
    expect(releaseRequests(content.requests)).toEqual([]);
  });
});
