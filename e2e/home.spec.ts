/*
 * Drives the home screen at fixed moments and checks its figures, date line, countdown, sitting
 * links, reading entry and audio bar. Records reach the app through local storage, either seeded
 * by the fakeHost fixture before loading or written into the page while another tab is open. Tests
 * then read the screen through the small locator helpers. Because the screen depends on the
 * current day, openHome sets the clock before the app loads; the midnight test does this itself,
 * as it must also stop the clock.
 */
import type { Page } from '@playwright/test';
import { dismissLaunchArt, expect, openApp, test } from './fixtures';

// Every moment below is written in China Standard Time, the zone the browser runs in.
test.use({ timezoneId: 'Asia/Shanghai' });

const RECORDS_KEY = 'velmora.sitting.records.v1';

function at(localTime: string): number {
  // The explicit offset makes the result independent of the zone the test runner is in; the
  // argument must therefore carry no zone of its own.
  return new Date(`${localTime}+08:00`).getTime();
}

async function openHome(page: Page, localTime: string): Promise<void> {
  await page.clock.install({ time: at(localTime) });
  await openApp(page, '/home');
  await dismissLaunchArt(page);
}

/** The value under a label of the records section. */
function figure(page: Page, label: string) {
  // The label is matched exactly and looked for inside a div of the figures list, so the same
  // words elsewhere on the screen do not interfere.
  return page.locator('.home-figures div', { has: page.getByText(label, { exact: true }) }).locator('dd');
}

async function expectFigures(page: Page, values: [string, string][]): Promise<void> {
  for (const [label, value] of values) await expect(figure(page, label)).toHaveText(value);
}

/** The countdown card, a button to the calendar. */
function countdown(page: Page) {
  // Anchored at the start because the rest of the button's name changes with the date. The prefix
  // stays Chinese in the English interface, so this also serves the English tests.
  return page.getByRole('button', { name: /^下次大月打九/ });
}

test.describe('records', () => {
  test('a sitting saved elsewhere shows in the figures on return to the tab', async ({ page }) => {
    await openHome(page, '2027-03-01T10:00:00');
    await expectFigures(page, [
      ['今日座数', '0'],
      ['累计分钟', '0'],
    ]);
    // Leaves the tab first: coming back to it is what should make the home screen read the records
    // again.
    await page.getByRole('tab', { name: '日历' }).click();
    await expect(page).toHaveURL('/calendar');
    // Writes straight to storage, as another screen would. The browser sends no storage event to
    // the document that wrote, so the app gets no notice of it.
    await page.evaluate(
      ([key, records]) => localStorage.setItem(key, JSON.stringify(records)),
      [
        RECORDS_KEY,
        [
          { start: at('2027-03-01T08:00:00'), seconds: 7200, practice: '打坐', target: 120 },
          { start: at('2027-03-01T09:00:00'), seconds: 600, practice: '打坐', target: 120 },
          { start: at('2027-02-20T08:00:00'), seconds: 1800, practice: '方便坐', target: 30 },
        ],
      ] as const,
    );
    await page.getByRole('tab', { name: '首页' }).click();
    // The 7200 s sitting meets its target of 120 minutes and counts; the 600 s one does not, yet
    // its minutes are added: 120 + 10 = 130 today. The February sitting of 30 minutes meets its
    // own target, giving 2 sittings and 160 minutes in total.
    await expectFigures(page, [
      ['今日座数', '1'],
      ['今日分钟', '130'],
      ['累计座数', '2'],
      ['累计分钟', '160'],
    ]);
  });

  test('the records link opens the records screen', async ({ page }) => {
    await openHome(page, '2027-03-01T10:00:00');
    await page.getByRole('link', { name: '上座记录' }).click();
    await expect(page).toHaveURL('/sati/stats');
  });
});

test.describe('records whose start no date can show', () => {
  const good = { start: at('2027-03-01T08:00:00'), seconds: 7200, practice: '打坐', target: 120 };
  // A JavaScript Date reaches 8640000000000000 ms at most: the first start lies beyond that and
  // the last sits exactly on the limit. They surround the good record, so stopping at the first
  // bad entry would lose it.
  test.use({
    fakeHost: {
      storage: { [RECORDS_KEY]: `[{"start":9000000000000000,"seconds":600},${JSON.stringify(good)},{"start":8640000000000000,"seconds":600}]` },
    },
  });

  test('are left out of the figures, and the screen stays', async ({ page }) => {
    await openHome(page, '2027-03-01T10:00:00');
    // Either bad record would have added 10 minutes to the total of 120.
    await expectFigures(page, [
      ['今日座数', '1'],
      ['今日分钟', '120'],
      ['累计座数', '1'],
      ['累计分钟', '120'],
    ]);
    await expect(page.getByText('Application Error')).toHaveCount(0);
  });
});

test.describe('a records value that does not parse', () => {
  // Valid JSON cut short, so parsing throws.
  const UNREADABLE = '{"start":1';
  test.use({ fakeHost: { storage: { [RECORDS_KEY]: UNREADABLE } } });

  test('is said so on the records card, with its export', async ({ page }) => {
    await openHome(page, '2027-03-01T10:00:00');
    const card = page.getByRole('region', { name: '上座记录' });
    await expect(card).toContainText('有记录无法读取，已另存，未被覆盖。');
    // Starts waiting before the click, without await, so that a download beginning at once is not
    // missed.
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: '导出原始数据' }).click();
    const stream = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // The export must be the stored text character for character; a value parsed and written out
    // again could not pass.
    expect(Buffer.concat(chunks).toString('utf8')).toBe(UNREADABLE);
    // The unreadable value counts as no records, and the figures still appear.
    await expectFigures(page, [['累计座数', '0']]);
  });
});

test.describe('the day refresh', () => {
  test.use({
    fakeHost: {
      storage: {
        [RECORDS_KEY]: JSON.stringify([{ start: new Date('2026-12-30T08:00:00+08:00').getTime(), seconds: 7200 }]),
      },
    },
  });

  test('shortly after midnight the date, lunar date, countdown and figures move within 30 s', async ({ page }) => {
    await page.clock.install({ time: at('2026-12-30T23:59:30') });
    // The clock runs on after install, and pauseAt accepts only a moment still ahead, hence the
    // second between them. From here time moves only when the test moves it.
    await page.clock.pauseAt(at('2026-12-30T23:59:31'));
    await openApp(page, '/home');
    // Lets timers set during loading fire; it is now 23:59:32.
    await page.clock.runFor(1000);
    await dismissLaunchArt(page);
    const dateLine = page.locator('.home-date');
    await expect(dateLine).toContainText('12月30日星期三');
    await expect(dateLine).toContainText('农历冬月廿二');
    // From 30 December to 20 February is 52 days: 31 to 30 January and 21 more.
    await expect(countdown(page)).toContainText('52 天');
    await expectFigures(page, [
      ['今日座数', '1'],
      ['今日分钟', '120'],
    ]);

    // Ends at 00:00:02 on the 31st. Running the clock, rather than jumping, fires the page's
    // timers at their proper moments.
    await page.clock.runFor(30_000);
    await expect(dateLine).toContainText('12月31日星期四');
    await expect(dateLine).toContainText('农历冬月廿三');
    await expect(countdown(page)).toContainText('51 天');
    // Yesterday's sitting leaves today's figures but stays in the totals.
    await expectFigures(page, [
      ['今日座数', '0'],
      ['今日分钟', '0'],
      ['累计座数', '1'],
      ['累计分钟', '120'],
    ]);
  });
});

test.describe('the countdown', () => {
  test('reads 今天打九 on a big-month nine day and names it', async ({ page }) => {
    await openHome(page, '2027-02-20T10:00:00');
    // On the day itself the card shows these words in place of a number of days.
    await expect(countdown(page)).toContainText('今天打九');
    await expect(countdown(page)).toContainText('农历正月十五');
    await expect(countdown(page)).toContainText('2027-02-20');
  });

  test('opens the calendar', async ({ page }) => {
    await openHome(page, '2027-02-20T10:00:00');
    await countdown(page).click();
    await expect(page).toHaveURL('/calendar');
  });
});

test.describe('starting a sitting', () => {
  // Pairs a button's label with the project it passes on; they differ only for the first, whose
  // project is 打坐.
  for (const [button, project] of [
    ['开始上座', '打坐'],
    ['方便坐', '方便坐'],
    ['打七', '打七'],
    ['打九', '打九'],
  ]) {
    test(`${button} opens the timer with the project ${project}`, async ({ page }) => {
      await openHome(page, '2027-03-01T10:00:00');
      // An exact name keeps out links whose longer name merely contains the label.
      await page.getByRole('link', { name: button, exact: true }).click();
      await expect(page).toHaveURL(`/sati/triple-gem?project=${encodeURIComponent(project)}`);
    });
  }
});

test.describe('in English', () => {
  test.use({ fakeHost: { storage: { 'velmora.uiLanguage': 'en' } } });

  test('keeps the texts without a table row in Chinese', async ({ page }) => {
    await openHome(page, '2027-03-01T10:00:00');
    const screen = page.locator('ion-content.home-screen');
    // These have no English row and fall back to the Chinese text; the next list holds those that
    // have one.
    for (const text of ['每日一座，照见自心', '开始上座', '下次大月打九', '今日座数', '今日分钟', '最新共修音频', '今日法语']) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    for (const text of ['Flexible sitting', 'Seven-day retreat', 'Nine-session practice', 'Total sessions', 'Total minutes', 'Sitting records', 'Read the classics', 'Daily Q&A', 'Another teaching']) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(page.locator('.home-date')).toContainText('Monday, March 1');
  });

  // The next nine day from these dates is 20 February 2027.
  for (const [time, days] of [
    ['2027-02-19T10:00:00', '1 day'],
    ['2027-02-18T10:00:00', '2 days'],
  ]) {
    test(`counts down ${days} in English`, async ({ page }) => {
      await openHome(page, time);
      // A string given to toHaveText must match the whole text, so "1 days" would fail: this
      // covers the singular as well as the plural.
      await expect(countdown(page).locator('.home-countdown-days')).toHaveText(days);
    });
  }
});

test.describe('the reading entry', () => {
  test('is a link to the reading site without the host', async ({ page }) => {
    await openHome(page, '2027-03-01T10:00:00');
    // The locator must resolve to one link, so a second link in this region would fail the test.
    const link = page.getByRole('region', { name: '经典阅读' }).getByRole('link');
    await expect(link).toHaveAttribute('href', 'https://content.velmora.example/catalog.html');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toContainText('阅读佛典原文、现代语译与注疏');
  });

  // In local mode the entry asks first: consent.spec.ts.

  test.describe('with consent on paper', () => {
    test.use({ fakeHost: { display: { openSutra: null }, consent: 'accepted', storage: { 'velmora.appearance': 'paper' } } });

    test('calls openSutra with the appearance, from the home screen', async ({ page, host }) => {
      await openHome(page, '2027-03-01T10:00:00');
      await page.getByRole('region', { name: '经典阅读' }).getByRole('link').click();
      // The host call may arrive after the click returns, so the list is polled. It is compared
      // whole: one call with exactly these arguments.
      await expect.poll(async () => (await host.calls('VelmoraDisplay.openSutra')).map((call) => call.args)).toEqual([[true, false]]);
      // With the host's openSutra available, the click leaves the home screen where it is.
      await expect(page).toHaveURL('/home');
    });
  });
});

test.describe('the latest recording and the playing bar', () => {
  test.use({ fakeHost: { consent: 'accepted' } });

  test('playing the latest recording brings the bar, closing the player takes it away', async ({ page }) => {
    // Serves a local recording for any mp3 request, so playing needs no network. The header lets
    // the page read audio requested from another origin. The route is in place before the app
    // opens.
    await page.route(/\.mp3$/, (route) =>
      route.fulfill({ path: 'e2e/fixtures/lesson.mp3', contentType: 'audio/mpeg', headers: { 'access-control-allow-origin': '*' } }),
    );
    await openHome(page, '2027-03-01T10:00:00');
    const footer = page.locator('ion-footer.home-footer');
    // The footer is absent, not merely hidden, until something plays; after closing it must be
    // gone again.
    await expect(footer).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '最新共修音频' })).toBeVisible();
    await page.getByRole('button', { name: /^播放/ }).click();
    await expect(footer.getByRole('button', { name: '关闭播放器' })).toBeVisible();
    await footer.getByRole('button', { name: '关闭播放器' }).click();
    await expect(footer).toHaveCount(0);
  });
});
