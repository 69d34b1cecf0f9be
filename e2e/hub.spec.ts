/*
 * Checks the practice hub: its records card, its four practice cards and the two figures on each,
 * today's counted sittings and the streak of days. Figures depend on the stored records and on the
 * current date, so tests seed the records through the fakeHost fixture and openHub fixes the clock
 * before loading. The figures are then read by practice name and label. Other tests follow the
 * cards to their screens, change the records while away from the tab, and switch the interface to
 * English.
 */
import type { Page } from '@playwright/test';
import { dismissLaunchArt, expect, openApp, test } from './fixtures';

// Every moment below is written in China Standard Time, the zone the browser runs in.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The storage key under which the app keeps its records, a JSON array.
 */
const RECORDS_KEY = 'velmora.sitting.records.v1';

function at(localTime: string): number {
  // Fixed to +08:00 like the browser's zone, so a record's day here is the day the page assigns it
  // to.
  return new Date(`${localTime}+08:00`).getTime();
}

/**
 * The default evening is later than the last record seeded below, which starts at 18:00 and runs
 * 45 minutes, so none of them lies in the future.
 */
async function openHub(page: Page, localTime = '2027-03-10T21:00:00'): Promise<void> {
  await page.clock.install({ time: at(localTime) });
  await openApp(page, '/sati');
  await dismissLaunchArt(page);
}

/** A practice card, a link named by its practice first. */
function card(page: Page, name: string) {
  // Matching from the start picks the card by its title, whatever its description and figures say
  // after it.
  return page.getByRole('link', { name: new RegExp(`^${name}`) });
}

/** The records card, a link to the records screen. */
function recordsCard(page: Page) {
  return page.getByRole('link', { name: /^上座记录/ });
}

/** The value under a label of a practice card. */
function figure(page: Page, name: string, label: string) {
  // Both figures of a card share one class, so the exact label tells them apart.
  return card(page, name).locator('.hub-figure', { has: page.getByText(label, { exact: true }) }).locator('strong');
}

/**
 * Each entry holds the practice, today's count and the streak, with their units. The practice name
 * is the failure message.
 */
async function expectFigures(page: Page, figures: [string, string, string][]): Promise<void> {
  for (const [name, today, streak] of figures) {
    await expect(figure(page, name, '今日'), name).toHaveText(today);
    await expect(figure(page, name, '连续修习'), name).toHaveText(streak);
  }
}

test.describe('with no records', () => {
  test('shows the records card and the four practices in order, each at 0 座 and 0 天', async ({ page }) => {
    await openHub(page);
    await expect(page.locator('.hub-page ion-title')).toHaveText('修习');
    await expect(recordsCard(page)).toContainText('上座记录');
    await expect(recordsCard(page)).toContainText('查看打坐时长与历次记录');
    // The array fixes the order of the cards as well as their names; the lists after it rely on
    // the same order.
    await expect(page.locator('.hub-project-name')).toHaveText(['日常打坐', '打七', '打九', '方便坐']);
    await expect(page.locator('.hub-project-description')).toHaveText([
      '默认 120 分钟',
      '七天一轮，前六天每座 4 小时，第七天 6 小时',
      '每座 6 小时，当日三座',
      '默认 30 分钟，可自定义',
    ]);
    await expect(page.locator('.hub-project-method')).toHaveText(['坐禅', '坐禅', '坐禅', '坐禅']);
    await expect(page.locator('.hub-project-enter')).toHaveText(['进入日常打坐 →', '进入打七 →', '进入打九 →', '进入方便坐 →']);
    await expectFigures(page, [
      ['日常打坐', '0 座', '0 天'],
      ['打七', '0 座', '0 天'],
      ['打九', '0 座', '0 天'],
      ['方便坐', '0 座', '0 天'],
    ]);
  });

  // The name on the card is not always the project in the address: 日常打坐 opens 打坐.
  for (const [name, project] of [
    ['日常打坐', '打坐'],
    ['打七', '打七'],
    ['打九', '打九'],
    ['方便坐', '方便坐'],
  ]) {
    test(`the ${name} card opens the timer with the project ${project}`, async ({ page }) => {
      await openHub(page);
      await card(page, name).click();
      await expect(page).toHaveURL(`/sati/triple-gem?project=${encodeURIComponent(project)}`);
    });
  }

  test('the records card opens the records screen', async ({ page }) => {
    await openHub(page);
    await recordsCard(page).click();
    await expect(page).toHaveURL('/sati/stats');
    await expect(page.locator('.stats-page ion-title')).toHaveText('上座记录');
  });
});

test.describe('with records', () => {
  // The first record has neither practice nor target and is still expected under 打坐.
  test.use({
    fakeHost: {
      storage: {
        [RECORDS_KEY]: JSON.stringify([
          // 打坐: two counted today (one without practice), one ended early, one counted yesterday.
          { start: at('2027-03-10T06:00:00'), seconds: 7200 },
          { start: at('2027-03-10T14:00:00'), seconds: 7200, practice: '打坐', target: 120 },
          { start: at('2027-03-10T18:00:00'), seconds: 2700, practice: '打坐', target: 120 },
          { start: at('2027-03-09T06:00:00'), seconds: 7200, practice: '打坐', target: 120 },
          // 打七: counted yesterday only.
          { start: at('2027-03-09T08:00:00'), seconds: 14400, practice: '打七', target: 240 },
          // 方便坐 saved with the default no-count choice.
          { start: at('2027-03-10T12:00:00'), seconds: 1800, practice: '方便坐', target: 30, noCount: true },
          // 打九: counted two and three days ago, a gap before today.
          { start: at('2027-03-08T06:00:00'), seconds: 21600, practice: '打九', target: 360 },
          { start: at('2027-03-07T06:00:00'), seconds: 21600, practice: '打九', target: 360 },
        ]),
      },
    },
  });

  test('counts only the sittings that count: today and the streak of each practice', async ({ page }) => {
    await openHub(page);
    // 日常打坐 has two full sittings today; the one of 2700 s is 45 of 120 minutes and is not counted.
    // With yesterday's its streak is 2. 打七 keeps a streak of 1 because a day without a sitting yet
    // does not break it. 打九 last counted two days ago, so its streak is 0. The noCount record adds
    // nothing to 方便坐.
    await expectFigures(page, [
      ['日常打坐', '2 座', '2 天'],
      ['打七', '0 座', '1 天'],
      ['打九', '0 座', '0 天'],
      ['方便坐', '0 座', '0 天'],
    ]);
  });

  test('reads the records again each time the tab is entered', async ({ page }) => {
    await openHub(page);
    // Sets the starting point, so the change seen later comes from the record added in between.
    await expectFigures(page, [['方便坐', '0 座', '0 天']]);
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page).toHaveURL('/home');
    await page.evaluate((key) => {
      const records = JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[];
      // Date.now is the page's installed clock, so the sitting falls at about 20:00 on the same
      // day. Its 1800 s meet the 30 minute target, and noCount is false, so it counts.
      records.unshift({ start: Date.now() - 3_600_000, seconds: 1800, practice: '方便坐', target: 30, noCount: false });
      localStorage.setItem(key, JSON.stringify(records));
    }, RECORDS_KEY);
    await page.getByRole('tab', { name: '修习' }).click();
    await expect(page).toHaveURL('/sati');
    await expectFigures(page, [['方便坐', '1 座', '1 天']]);
  });

  test('counts today by the current date', async ({ page }) => {
    await openHub(page, '2027-03-11T07:00:00');
    // The next morning the same records give other figures: 日常打坐 has the 10th and the 9th behind
    // it and keeps 2 days, while 打七, last counted on the 9th, has missed a whole day and drops to
    // 0.
    await expectFigures(page, [
      ['日常打坐', '0 座', '2 天'],
      ['打七', '0 座', '0 天'],
    ]);
  });
});

test.describe('records whose start no date can show', () => {
  const good = { start: at('2027-03-10T06:00:00'), seconds: 7200, practice: '打坐', target: 120 };
  // Both bad records last 7200 s, enough to count under 打坐, so it is their start that must exclude
  // them. One lies past the largest time a Date can hold, the other right on it.
  test.use({
    fakeHost: {
      storage: { [RECORDS_KEY]: `[{"start":9000000000000000,"seconds":7200},${JSON.stringify(good)},{"start":8640000000000000,"seconds":7200}]` },
    },
  });

  test('are left out of the figures, and the records card leads to the good record', async ({ page }) => {
    await openHub(page);
    await expectFigures(page, [['日常打坐', '1 座', '1 天']]);
    await recordsCard(page).click();
    await expect(page).toHaveURL('/sati/stats');
    // The records screen must leave them out as well, so the good record is its single row.
    await expect(page.locator('.stats-row')).toHaveCount(1);
    await expect(page.getByText('Application Error')).toHaveCount(0);
  });
});

test.describe('in English', () => {
  test.use({ fakeHost: { storage: { 'velmora.uiLanguage': 'en' } } });

  test('translates the title, the names and the labels, and keeps the other texts in Chinese', async ({ page }) => {
    await openHub(page);
    await expect(page.locator('.hub-page ion-title')).toHaveText('Practice');
    await expect(page.locator('.hub-project-name')).toHaveText([
      'Daily sitting',
      'Seven-day retreat',
      'Nine-session practice',
      'Flexible sitting',
    ]);
    // The small elements are the labels beside the figures, in their order on the card.
    await expect(card(page, 'Daily sitting').locator('.hub-figure small')).toHaveText(['Today', 'Day streak']);
    // The practice name inside the phrase must be translated too, not just the words around it.
    await expect(card(page, 'Daily sitting').locator('.hub-project-enter')).toHaveText('Open Daily sitting →');
    // This title stays Chinese here, which is also why recordsCard finds the card in either
    // language.
    await expect(recordsCard(page).locator('strong')).toHaveText('上座记录');
    await expect(card(page, 'Flexible sitting').locator('.hub-project-description')).toHaveText('默认 30 分钟，可自定义');
  });
});
