/*
 * Drives the statistics screen in a browser over 22,000 generated sittings and checks its charts,
 * summaries and list against sums taken from the same data. The sittings are computed once by
 * formula, handed to the fake host's storage through `seeded`, and shown by the app under the page
 * clock that `openStats` sets. Expected totals come from `minutesOfDays`, fed with offsets from
 * `daysBack`, so both count back from 10 March 2027. One test starts on the home screen instead,
 * to watch which scripts load.
 */
import type { Page } from '@playwright/test';
import { dismissLaunchArt, expect, openApp, test } from './fixtures';

// Every moment below is written in China Standard Time, the zone the browser runs in.
test.use({ timezoneId: 'Asia/Shanghai' });

const RECORDS_KEY = 'velmora.sitting.records.v1';
/** A Wednesday evening. */
const NOW = '2027-03-10T21:00:00';
const DAY = 86_400_000;
/**
 * Leaves a remainder of 1 when divided by three: the last index, 21,999, is the 05:00 sitting of
 * day 7,333 and the only one of that day. The scrolling test relies on this when it takes the last
 * record as the oldest.
 */
const RECORDS = 22_000;
const PRACTICES = ['打坐', '打七', '打九', '方便坐', '自在坐'];

function at(localTime: string): number {
  return new Date(`${localTime}+08:00`).getTime();
}

/** Days before 10 March 2027 of a date of that year's calendar. */
function daysBack(date: string): number {
  return Math.round((at('2027-03-10T00:00:00') - at(`${date}T00:00:00`)) / DAY);
}

/** Three sittings a day (05:00, 11:00, 17:00) back from 10 March 2027, of every practice in turn. */
function sittingOf(index: number) {
  // Day 0 has 30 + 40 + 50 = 120 minutes, day 1 has 150, day 2 180 and day 3 210; then the lengths
  // repeat. A change to this formula also changes the literal minutes expected below.
  const back = Math.floor(index / 3);
  const sitting = index % 3;
  return {
    start: at('2027-03-10T05:00:00') - back * DAY + sitting * 6 * 3_600_000,
    seconds: (30 + (back % 4) * 10 + sitting * 10) * 60,
    practice: PRACTICES[(back + sitting) % PRACTICES.length],
  };
}
/**
 * Days run from newest to oldest, but the three sittings within a day run from morning to evening,
 * so the array is not sorted by time.
 */
const records = Array.from({ length: RECORDS }, (_, index) => sittingOf(index));

/** Minutes of the days from `newest` to `oldest` days back. */
function minutesOfDays(newest: number, oldest: number): number {
  let minutes = 0;
  // Both ends are inclusive: (0, 0) sums indexes 0 to 2, which is 120 minutes. The second bound
  // stops at the last record, whose day is incomplete.
  for (let index = newest * 3; index < (oldest + 1) * 3 && index < RECORDS; index++) minutes += records[index].seconds / 60;
  return minutes;
}

function seeded(storage: Record<string, string> = {}) {
  return { fakeHost: { storage: { [RECORDS_KEY]: JSON.stringify(records), ...storage } } };
}

async function openStats(page: Page): Promise<void> {
  // The clock has to be set before the app loads, or its first reading of today would be the real
  // date.
  await page.clock.install({ time: at(NOW) });
  await openApp(page, '/sati/stats');
  await dismissLaunchArt(page);
}

const charts = (page: Page) => page.getByRole('region', { name: '修习图表' });
const heatmap = (page: Page) => charts(page).locator('svg.year-heatmap');
const heatmapDay = (page: Page, date: string) => heatmap(page).locator('rect', { has: page.locator('title', { hasText: date }) });
const bars = (page: Page, period: 'week' | 'month') => charts(page).getByRole('img', { name: period === 'week' ? /^每周分钟/ : /^每月分钟/ });
/**
 * The detail line lies outside the chart element, so the search climbs to the enclosing block
 * before looking down again.
 */
const detailUnder = (chart: ReturnType<typeof heatmap>) => chart.locator('xpath=ancestor::div[contains(@class,"chart-block")]').locator('.chart-detail');
const rows = (page: Page) => page.locator('.stats-row');

async function scrollHistoryTo(page: Page, fraction: number): Promise<void> {
  await page.locator('ion-content.stats-screen').evaluate(async (content, share) => {
    // `ion-content` scrolls an inner element, which it hands out asynchronously. A share of 1 asks
    // for more than the greatest offset, and the browser clamps it to the end.
    const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight * share;
  }, fraction);
}

/** The most rows the page may hold at once: a few screens' worth. */
const MOST_ROWS = 120;

test.describe(`${RECORDS} records, three a day for twenty years`, () => {
  test.use(seeded());

  test('show the year heatmap with its summary, and a tapped day in one line under it', async ({ page }) => {
    await openStats(page);
    const thisYear = minutesOfDays(0, daysBack('2027-01-01'));
    await expect(heatmap(page)).toHaveAttribute('role', 'img');
    await expect(heatmap(page)).toHaveAttribute('aria-label', `上座热力图 2027 共 69 天上座，${thisYear} 分钟`);
    // The year is drawn whole, including the days after 10 March that are still to come.
    await expect(heatmap(page).locator('rect')).toHaveCount(365);
    await expect(heatmapDay(page, '2027-03-10').locator('title')).toHaveText('2027-03-10 · 120 分钟');

    await heatmapDay(page, '2027-03-10').click();
    await expect(detailUnder(heatmap(page))).toHaveText(/^2027年3月10日.* · 3 座 · 120 分钟$/);
    await expect(heatmapDay(page, '2027-03-10')).toHaveClass(/heat-tapped/);

    await charts(page).getByRole('button', { name: '上一年' }).click();
    const lastYear = minutesOfDays(daysBack('2026-12-31'), daysBack('2026-01-01'));
    await expect(heatmap(page)).toHaveAttribute('aria-label', `上座热力图 2026 共 365 天上座，${lastYear} 分钟`);
    await expect(charts(page).getByRole('button', { name: '下一年' })).toBeEnabled();
    await heatmapDay(page, '2026-01-01').click();
    await expect(detailUnder(heatmap(page))).toHaveText(/^2026年1月1日.* · 3 座 · \d+ 分钟$/);
  });

  test('show the minutes of the last twelve weeks and months by practice, a tapped bar told in full', async ({ page }) => {
    await openStats(page);
    // This week began on Monday 8 March; the twelfth week back on 21 December 2026.
    const weeks = minutesOfDays(0, daysBack('2026-12-21'));
    await expect(bars(page, 'week')).toHaveAttribute('aria-label', new RegExp(`^每周分钟 近 12 周共 ${weeks} 分钟，最多一周 \\d+ 分钟$`));
    const months = minutesOfDays(0, daysBack('2026-04-01'));
    await expect(bars(page, 'month')).toHaveAttribute('aria-label', new RegExp(`^每月分钟 近 12 个月共 ${months} 分钟，最多一月 \\d+ 分钟$`));

    await bars(page, 'week').locator('[data-bar="11"]').click();
    // Days 0 to 2 fall in this week: 120 + 150 + 180 = 450. 打九 comes up on all three, 50 minutes
    // each time, hence 150; the 70 under 其他 is the one 自在坐 sitting.
    await expect(detailUnder(bars(page, 'week'))).toHaveText('3月8日起一周 · 共 450 分钟（日常打坐 30 · 打七 80 · 打九 150 · 方便坐 120 · 其他 70）');
    await bars(page, 'month').locator('[data-bar="11"]').click();
    await expect(detailUnder(bars(page, 'month'))).toHaveText(new RegExp(`^2027年3月 · 共 ${minutesOfDays(0, 9)} 分钟（日常打坐 \\d+`));
  });

  test('keep a bounded number of rows however far the history is scrolled', async ({ page }) => {
    await openStats(page);
    await expect(rows(page).first()).toBeVisible();
    const oldest = page.locator(`.stats-row time[datetime="${new Date(records[RECORDS - 1].start).toISOString()}"]`);
    for (const fraction of [0.25, 0.5, 0.75]) {
      await scrollHistoryTo(page, fraction);
      // The first row must have left March 2027 before the rows are counted, or the count could be
      // taken from the list as it stood before the scroll.
      await expect.poll(() => page.locator('.stats-row time').first().getAttribute('datetime')).not.toMatch(/^2027-03/);
      expect(await rows(page).count()).toBeLessThanOrEqual(MOST_ROWS);
    }
    await expect(async () => {
      // The scroll is repeated with each attempt, because the height is read only once per call
      // and may have changed since. The short timeout below lets a missed attempt give way to the
      // next.
      await scrollHistoryTo(page, 1);
      await expect(oldest).toBeInViewport({ timeout: 1000 });
    }).toPass();
    expect(await rows(page).count()).toBeLessThanOrEqual(MOST_ROWS);
  });

  test('跳到… a year and month moves the list to that month', async ({ page }) => {
    await openStats(page);
    const jump = page.getByRole('group', { name: '跳到…' });
    await jump.getByRole('combobox', { name: '年份' }).selectOption('2015');
    await jump.getByRole('combobox', { name: '月份' }).selectOption({ label: '六月' });
    // The newest sitting of June 2015 is at 17:00 on the 30th.
    await expect(page.locator(`.stats-row time[datetime="${new Date(at('2015-06-30T17:00:00')).toISOString()}"]`)).toBeInViewport();
    // This is the very next sitting in time, so its absence shows that the list stopped at the
    // month's edge and not merely near it.
    await expect(page.locator(`.stats-row time[datetime="${new Date(at('2015-07-01T05:00:00')).toISOString()}"]`)).not.toBeInViewport();
    expect(await rows(page).count()).toBeLessThanOrEqual(MOST_ROWS);
  });
});

test.describe('the first screen', () => {
  test.use(seeded());

  test('loads no chart: they come with the records screen', async ({ page }) => {
    const scripts: string[] = [];
    // Listening starts before the app opens, so scripts of the first load are recorded too.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const recordsScreenScripts = () => scripts.filter((path) => /\/StatsScreen-[\w-]+\.js$/.test(path));
    await page.clock.install({ time: at(NOW) });
    await openApp(page, '/home');
    await dismissLaunchArt(page);
    await expect(page.locator('.home-page .home-figures dd').first()).not.toBeEmpty();
    // Checked only once the home figures are filled; an earlier look could find the list empty
    // merely because loading had not got that far.
    expect(recordsScreenScripts()).toEqual([]);
    await page.locator('.home-records .home-section-link').click();
    await expect(heatmap(page)).toBeVisible();
    expect(recordsScreenScripts()).toHaveLength(1);
  });
});

test.describe('the charts in either appearance', () => {
  for (const { appearance, stepOne } of [
    { appearance: 'dark', stepOne: 'rgb(122, 101, 64)' },
    { appearance: 'paper', stepOne: 'rgb(168, 116, 74)' },
  ]) {
    test.describe(appearance, () => {
      test.use(seeded({ 'velmora.appearance': appearance }));

      test(`draws the lightest shade in the ${appearance} palette`, async ({ page }) => {
        await openStats(page);
        const lightest = heatmap(page).locator('rect.heat-1').first();
        await expect(lightest).toBeVisible();
        // Compares the computed fill, which the browser gives in `rgb()` form whatever notation
        // the stylesheet uses.
        expect(await lightest.evaluate((cell) => getComputedStyle(cell).fill)).toBe(stepOne);
      });
    });
  }
});

test.describe('in English', () => {
  test.use(seeded({ 'velmora.uiLanguage': 'en' }));

  test('names the charts and their summaries in English', async ({ page }) => {
    await openStats(page);
    // `charts` and `bars` look for Chinese names, so the English page needs locators of its own.
    const section = page.getByRole('region', { name: 'Practice charts' });
    await expect(section.locator('svg.year-heatmap')).toHaveAttribute('aria-label', /^Sitting heatmap 2027: 69 days sat, \d+ minutes$/);
    await expect(section.getByRole('img', { name: /^Minutes per week: \d+ minutes in the last 12 weeks/ })).toBeVisible();
    await expect(section.getByRole('img', { name: /^Minutes per month: \d+ minutes in the last 12 months/ })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Jump to…' })).toBeVisible();
  });
});
