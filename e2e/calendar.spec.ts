/*
 * Drives the calendar page in a browser at a chosen moment and checks its month grid, year list,
 * practice records, lunar names and teaching card. openCalendar starts the page's clock before the
 * app loads; the locator helpers then find days, cards and figures by accessible name or class, so
 * a test can press a day and read what the other cards say about it. Records and settings reach
 * the app through storage, either seeded by fakeHost or rewritten in localStorage while another
 * tab is shown. Expected values are written for China time, so another zone would shift both days
 * and sittings.
 */
import type { Page } from '@playwright/test';
import teachings from '../src/content/dailyTeachings.json' with { type: 'json' };
import { dismissLaunchArt, expect, openApp, test } from './fixtures';

// Every moment below is written in China Standard Time, the zone the browser runs in.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * Both keys are full localStorage names, because some tests write to localStorage directly. The
 * CapacitorStorage prefix on the second is the one Capacitor Preferences adds in a browser; the
 * first key has no such prefix.
 */
const RECORDS_KEY = 'velmora.sitting.records.v1';
const SHOW_TEACHING_KEY = 'CapacitorStorage.settings_show_daily_verse';

/**
 * Turns a China wall-clock time into epoch milliseconds. The explicit offset gives the same result
 * whatever zone the test runner is in, as timezoneId affects only the browser: 2026-05-10T07:05:00
 * is 23:05 UTC on 9 May.
 */
function at(localTime: string): number {
  return new Date(`${localTime}+08:00`).getTime();
}

/**
 * The clock has to be installed before the app opens, or the page would take today from the
 * machine's real date on its first render. Time runs on from the given moment.
 */
async function openCalendar(page: Page, localTime: string): Promise<void> {
  await page.clock.install({ time: at(localTime) });
  await openApp(page, '/calendar');
  await dismissLaunchArt(page);
}

/**
 * Matches only the start of the accessible name, because observances follow the date there:
 * 2026-05-01 also finds the button whose name goes on with 八关斋戒日 and 大月打九. Tests that care about
 * the whole name use an exact match instead.
 */
function dayButton(page: Page, isoDate: string) {
  return page.getByRole('button', { name: new RegExp(`^${isoDate}`) });
}

function dayButtons(page: Page) {
  return page.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}/ });
}

function toolbarTitle(page: Page) {
  return page.locator('.calendar-page ion-title');
}

/**
 * A string matches anywhere in the region's name, while a pattern ending in 法语 finds the teaching
 * card whichever day is selected.
 */
function card(page: Page, name: string | RegExp) {
  return page.getByRole('region', { name });
}

/** The number shown above a label of the practice card. */
function figure(page: Page, label: string) {
  // Starts from the figure that contains the label and steps down to its dd, so the number cannot
  // be taken from a neighbouring figure.
  return page.locator('.calendar-figure', { has: page.getByText(label, { exact: true }) }).locator('dd');
}

test.describe('month grid', () => {
  // The expected weekdays are those of the 1st: 1 March 2026 is a Sunday and 1 February 2028 a
  // Tuesday. Each case checks the offset of the grid and its length together.
  for (const { month, time, weekday, days } of [
    { month: 'a month whose 1st is a Sunday', time: '2026-03-10T09:00:00', weekday: '日', days: 31 },
    { month: 'February of a leap year', time: '2028-02-10T09:00:00', weekday: '二', days: 29 },
  ]) {
    test(`${month} starts under ${weekday} and has ${days} days`, async ({ page }) => {
      await openCalendar(page, time);
      await expect(dayButtons(page)).toHaveCount(days);
      const first = await dayButtons(page).first().boundingBox();
      const header = await page.locator('.calendar-grid').getByText(weekday, { exact: true }).boundingBox();
      // Compares horizontal centres, not left edges, as header text and day button differ in
      // width; under 2 px counts as the same column. boundingBox gives null for an element that is
      // not visible, so the non-null assertions rely on the count above having waited for the
      // grid.
      expect(Math.abs(first!.x + first!.width / 2 - (header!.x + header!.width / 2))).toBeLessThan(2);
    });
  }

  test('marks today, names the observances and selects a pressed day', async ({ page }) => {
    await openCalendar(page, '2026-05-10T09:00:00');
    await expect(toolbarTitle(page)).toHaveText('2026年5月');
    const today = dayButton(page, '2026-05-10');
    await expect(today).toHaveAttribute('aria-current', 'date');
    await expect(today).toHaveAttribute('aria-pressed', 'true');
    // Exact names pin three cases: a day with two observances, a day with one, and a plain day
    // named by its date alone.
    await expect(page.getByRole('button', { name: '2026-05-01 八关斋戒日 大月打九', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '2026-05-09 八关斋戒日', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '2026-05-02', exact: true })).toBeVisible();

    await dayButton(page, '2026-05-09').click();
    await expect(dayButton(page, '2026-05-09')).toHaveAttribute('aria-pressed', 'true');
    // Selection and today are separate marks: pressing the 9th moves aria-pressed, while
    // aria-current stays on the 10th.
    await expect(today).toHaveAttribute('aria-pressed', 'false');
    await expect(today).toHaveAttribute('aria-current', 'date');
    await expect(card(page, '5月9日 · 上座记录')).toBeVisible();
    // The records of the pressed day are brought to the top of the view, or as far as it scrolls.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const content = document.querySelector('.calendar-page ion-content') as unknown as {
            getScrollElement(): Promise<HTMLElement>;
          };
          // An ion-content scrolls an inner element, so positions have to be read from that
          // element and not from the window. The surrounding poll repeats the measurement until
          // the scroll has settled.
          const scroller = await content.getScrollElement();
          const records = document.querySelector('.calendar-records') as HTMLElement;
          const fromTop = records.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
          // With little content after the records they cannot reach the top, so the end of the
          // scroll range counts too; the 1 px absorbs fractional scroll positions. Requiring
          // scrollTop above zero rules out a page that did not move.
          const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          return scroller.scrollTop > 0 && (fromTop < 20 || atBottom);
        }),
      )
      .toBe(true);
  });

  test('a big-month nine day shows the full moon and says so on its card', async ({ page }) => {
    await openCalendar(page, '2026-05-01T09:00:00');
    await expect(dayButton(page, '2026-05-01')).toContainText('🌕');
    const precept = card(page, '八关斋戒日');
    // A string given to toHaveText must equal the whole text, so the same check on 9 May also
    // proves that 大月打九 is left off there.
    await expect(precept).toHaveText('🌕 八关斋戒日农历三月十五 · 大月打九');

    await dayButton(page, '2026-05-09').click();
    await expect(dayButton(page, '2026-05-09')).toContainText('🌗');
    await expect(precept).toHaveText('🌗 八关斋戒日农历三月廿三');

    await dayButton(page, '2026-05-02').click();
    // 2 May is no observance day, so the card must go away altogether and not stay with the text
    // of the day before it.
    await expect(precept).toHaveCount(0);
  });
});

test.describe('toolbar', () => {
  test('the back arrow selects the 1st of the previous month', async ({ page }) => {
    await openCalendar(page, '2026-05-10T09:00:00');
    await expect(page.getByText('今日进度')).toBeVisible();
    await page.getByRole('button', { name: '上个月' }).click();
    await expect(toolbarTitle(page)).toHaveText('2026年4月');
    await expect(dayButton(page, '2026-04-01')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('4月1日进度')).toBeVisible();
    await expect(card(page, '4月1日 · 上座记录')).toBeVisible();
    await expect(card(page, '4月1日法语')).toBeVisible();

    // Going forward selects the 1st as well: two steps from April end on 1 June. The 今日 button
    // then restores both the current month and the 10th.
    await page.getByRole('button', { name: '下个月' }).click();
    await page.getByRole('button', { name: '下个月' }).click();
    await expect(toolbarTitle(page)).toHaveText('2026年6月');
    await expect(dayButton(page, '2026-06-01')).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: '今日', exact: true }).click();
    await expect(toolbarTitle(page)).toHaveText('2026年5月');
    await expect(dayButton(page, '2026-05-10')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('今日进度')).toBeVisible();
  });

  test('"年" shows the nine days of the current year, then "月" the current month', async ({ page }) => {
    // Starting in January makes the back arrow cross into 2025, which lets the next step tell the
    // current year from the year last browsed: 年 must open 2026.
    await openCalendar(page, '2026-01-20T09:00:00');
    await page.getByRole('button', { name: '上个月' }).click();
    await expect(toolbarTitle(page)).toHaveText('2025年12月');

    await page.getByRole('button', { name: '年', exact: true }).click();
    await expect(page.getByRole('button', { name: '年', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(toolbarTitle(page)).toHaveText('');
    await expect(page.getByRole('heading', { name: '2026年大月打九' })).toBeVisible();
    const entries = page.locator('.calendar-nine-day');
    // An array checks the number and order of the entries as well as their text, so one day too
    // many or too few fails.
    await expect(entries).toHaveText([
      '🌕1月3日星期六农历冬月十五 · 大月打九',
      '🌕3月3日星期二农历正月十五 · 大月打九',
      '🌕5月1日星期五农历三月十五 · 大月打九',
      '🌕7月28日星期二农历六月十五 · 大月打九',
      '🌕10月24日星期六农历九月十五 · 大月打九',
      '🌕11月23日星期一农历十月十五 · 大月打九',
      '🌕12月23日星期三农历冬月十五 · 大月打九',
    ]);
    await expect(dayButtons(page)).toHaveCount(0);

    await page.getByRole('button', { name: '上一年' }).click();
    await expect(page.getByRole('heading', { name: '2025年大月打九' })).toBeVisible();
    await expect(page.locator('.calendar-toolbar-year')).toHaveText('2025');

    // Returning to months keeps the year shown but takes the month of today, January, although
    // December was the last month browsed. Pressing 年 again goes back to the current year, so the
    // second round trip ends on today.
    await page.getByRole('button', { name: '月', exact: true }).click();
    await expect(toolbarTitle(page)).toHaveText('2025年1月');
    await page.getByRole('button', { name: '年', exact: true }).click();
    await page.getByRole('button', { name: '月', exact: true }).click();
    await expect(toolbarTitle(page)).toHaveText('2026年1月');
    await expect(dayButton(page, '2026-01-20')).toHaveAttribute('aria-pressed', 'true');
    await expect(dayButton(page, '2026-01-20')).toHaveAttribute('aria-current', 'date');
  });

  test('beyond 2100 the calendar says the lunar dates end and keeps working', async ({ page }) => {
    await openCalendar(page, '2100-06-10T09:00:00');
    await page.getByRole('button', { name: '年', exact: true }).click();
    await page.getByRole('button', { name: '下一年' }).click();
    // The heading still renders for a year without lunar data, and the month view repeats the
    // message. The day grid does not depend on that data, so June 2101 still has its 30 days.
    await expect(page.getByRole('heading', { name: '2101年大月打九' })).toBeVisible();
    await expect(page.getByText('当前日期超出农历数据范围')).toBeVisible();

    await page.getByRole('button', { name: '月', exact: true }).click();
    await expect(toolbarTitle(page)).toHaveText('2101年6月');
    await expect(dayButtons(page)).toHaveCount(30);
    await expect(page.getByText('当前日期超出农历数据范围')).toBeVisible();
    await page.getByRole('button', { name: '今日', exact: true }).click();
    await expect(toolbarTitle(page)).toHaveText('2100年6月');
    await expect(page.getByText('当前日期超出农历数据范围')).toBeHidden();
  });
});

test.describe('records of the day', () => {
  // Seeds one record for today and one for yesterday. The first has no practice and counts as
  // 日常打坐; the second, 方便坐, counts under 其他修习.
  test.use({
    fakeHost: {
      storage: {
        [RECORDS_KEY]: JSON.stringify([
          { start: at('2026-05-10T07:05:00'), seconds: 3725 },
          { start: at('2026-05-09T20:00:00'), seconds: 1800, practice: '方便坐' },
        ]),
      },
    },
  });

  test('are counted and listed; a record without practice is 打坐', async ({ page }) => {
    await openCalendar(page, '2026-05-10T09:00:00');
    const records = card(page, '今日 · 上座记录');
    // 3725 seconds are 62 × 60 + 5, so the list shows 62 minutes and 5 seconds while the total
    // below shows whole minutes only.
    await expect(records.getByRole('listitem')).toHaveText(['07:05\u3000打坐 · 62 分 5 秒']);
    for (const [label, value] of [
      ['日常打坐', '1'],
      ['其他修习', '0'],
      ['累计分钟', '62'],
      ['记录总数', '1'],
    ]) {
      await expect(figure(page, label)).toHaveText(value);
    }

    await dayButton(page, '2026-05-09').click();
    await expect(card(page, '5月9日 · 上座记录').getByRole('listitem')).toHaveText(['20:00\u3000方便坐 · 30 分 0 秒']);
    await expect(figure(page, '日常打坐')).toHaveText('0');
    await expect(figure(page, '其他修习')).toHaveText('1');

    await dayButton(page, '2026-05-08').click();
    await expect(card(page, '5月8日 · 上座记录')).toContainText('当天暂无上座记录');
    await expect(figure(page, '记录总数')).toHaveText('0');
  });

  test('are read again each time the tab is entered', async ({ page }) => {
    await openCalendar(page, '2026-05-10T09:00:00');
    await expect(figure(page, '记录总数')).toHaveText('1');
    await page.getByRole('tab', { name: '首页' }).click();
    // The function runs inside the page, where the constants of this module do not exist, so key
    // and start are passed in; as const keeps them typed as a string and a number. Storage changes
    // while the home tab is shown, so only a fresh read on return can bring the count to 2.
    await page.evaluate(
      ([key, start]) => {
        const stored = JSON.parse(localStorage.getItem(key) as string) as unknown[];
        // The new record goes in front of the stored ones, matching the newest-first order
        // expected in the list below.
        localStorage.setItem(key, JSON.stringify([{ start, seconds: 600, practice: '打七' }, ...stored]));
      },
      [RECORDS_KEY, at('2026-05-10T08:00:00')] as const,
    );
    await page.getByRole('tab', { name: '日历' }).click();
    await expect(figure(page, '记录总数')).toHaveText('2');
    await expect(card(page, '今日 · 上座记录').getByRole('listitem')).toHaveText([
      '08:00\u3000打七 · 10 分 0 秒',
      '07:05\u3000打坐 · 62 分 5 秒',
    ]);
  });

  test('"继续修习 ›" opens the practice hub', async ({ page }) => {
    await openCalendar(page, '2026-05-10T09:00:00');
    await page.getByRole('link', { name: '继续修习 ›' }).click();
    await expect(page).toHaveURL('/sati');
  });
});

test.describe('lunar names and the legend', () => {
  test('each day shows its lunar name under the number; the names stay out of the label', async ({ page }) => {
    await openCalendar(page, '2026-12-10T09:00:00');
    // The first day of a lunar month shows the month's name, 冬月, in place of a day name, and the
    // solar term 冬至 likewise replaces the lunar day. A moon follows on some days only: 10 December
    // has none.
    for (const [isoDate, shown] of [
      ['2026-12-08', '8三十🌑'],
      ['2026-12-09', '9冬月'],
      ['2026-12-10', '10初二'],
      ['2026-12-22', '22冬至🌔'],
      ['2026-12-23', '23十五🌕'],
    ]) {
      await expect(dayButton(page, isoDate)).toHaveText(shown);
    }
    await expect(page.getByRole('button', { name: '2026-12-22 八关斋戒日', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '2026-12-10', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '2026-12-23 八关斋戒日 大月打九', exact: true })).toBeVisible();
    await expect(page.locator('.calendar-legend')).toHaveText('已上座🌕八关斋戒日今日');

    // The year view shortens the way back: one year step, then five month steps from December to
    // July 2025, in place of seventeen. 25 July 2025 opens a leap month, so its name carries 闰.
    await page.getByRole('button', { name: '年', exact: true }).click();
    await page.getByRole('button', { name: '上一年' }).click();
    await page.getByRole('button', { name: '月', exact: true }).click();
    await expect(toolbarTitle(page)).toHaveText('2025年12月');
    await page.getByRole('button', { name: '上个月' }).click();
    await page.getByRole('button', { name: '上个月' }).click();
    await page.getByRole('button', { name: '上个月' }).click();
    await page.getByRole('button', { name: '上个月' }).click();
    await page.getByRole('button', { name: '上个月' }).click();
    await expect(toolbarTitle(page)).toHaveText('2025年7月');
    await expect(dayButton(page, '2025-07-25')).toHaveText('25闰六月');
  });
});

// Twenty years of three sittings a day, 06:00, 13:00 and 20:00, back from the day before
// yesterday: 22,000 records, so the oldest day, 2006-04-10, keeps only its first.
const SITTING_SECONDS = [1800, 2400, 3005];

/**
 * Builds the records from the newest day to the oldest, though the three sittings within a day run
 * from morning to evening.
 */
function twentyYearsOfSittings(): unknown[] {
  const lastDay = at('2026-05-08T00:00:00');
  // 22,000 records make 7,333 full days of three and one left over. The last index, 21,999, is
  // therefore sitting 0, 7,333 days before 8 May 2026, which is 10 April 2006.
  return Array.from({ length: 22_000 }, (_, index) => {
    const sitting = index % 3;
    // Day offset plus hour: index 4 is sitting 1 one day back, so 7 May at 6 + 7 = 13:00. Days of
    // constant length are right here because China had no clock changes in this span.
    const start = lastDay - Math.floor(index / 3) * 86_400_000 + (6 + sitting * 7) * 3_600_000;
    // Only the evening sitting carries a practice; for the other two the key is absent altogether.
    return { start, seconds: SITTING_SECONDS[sitting], ...(sitting === 2 ? { practice: '打七' } : {}) };
  });
}

test.describe('sat days', () => {
  const records = twentyYearsOfSittings();
  test.use({ fakeHost: { storage: { [RECORDS_KEY]: JSON.stringify(records) } } });

  test('with 22,000 records each sat day has a dot and tells its sittings; the label stays as it was', async ({ page }) => {
    await openCalendar(page, '2026-05-10T09:00:00');
    // A full day is 1800 + 2400 + 3005 = 7205 seconds, which is 120 whole minutes.
    const sat = '已上座 3 座 · 120 分钟';
    // The dots cover 1 to 8 May, as the records stop two days before today.
    await expect(page.locator('.calendar-day-sat')).toHaveCount(8);
    for (const isoDate of ['2026-05-01', '2026-05-08']) {
      await expect(dayButton(page, isoDate)).toHaveAccessibleDescription(sat);
      await expect(dayButton(page, isoDate).locator('.calendar-day-sat')).toHaveCount(1);
    }
    await expect(page.getByRole('button', { name: '2026-05-01 八关斋戒日 大月打九', exact: true })).toHaveAccessibleDescription(sat);
    for (const isoDate of ['2026-05-09', '2026-05-10']) {
      // A day without sittings must lack the attribute itself, so it does not point to an empty
      // description.
      await expect(dayButton(page, isoDate)).not.toHaveAttribute('aria-describedby');
      await expect(dayButton(page, isoDate).locator('.calendar-day-sat')).toHaveCount(0);
    }
    await dayButton(page, '2026-05-08').click();
    await expect(card(page, '5月8日 · 上座记录').getByRole('listitem')).toHaveCount(3);
    await expect(figure(page, '累计分钟')).toHaveText('120');

    // Twenty years back, through the year view.
    await page.getByRole('button', { name: '年', exact: true }).click();
    for (let year = 2026; year > 2006; year--) await page.getByRole('button', { name: '上一年' }).click();
    await expect(page.locator('.calendar-toolbar-year')).toHaveText('2006');
    const months = card(page, '2006年每月上座').locator('tbody tr');
    await expect(months).toHaveCount(12);
    // The texts of a row's cells run together as month, days sat and minutes: 3月00 is March with 0
    // days and 0 minutes.
    await expect(months.nth(2)).toHaveText('3月00');
    // The minutes of the month's seconds: 7,205 a day, and 1,800 on the oldest day.
    await expect(months.nth(3)).toHaveText(`4月21${Math.floor((20 * 7205 + 1800) / 60)}`);
    // Seconds are summed over the month before rounding down: 31 × 7205 seconds give 3722 minutes,
    // while adding up daily minutes would give only 31 × 120 = 3720. April comes to 2431 in the
    // same way.
    await expect(months.nth(4)).toHaveText(`5月31${Math.floor((31 * 7205) / 60)}`);
    await expect(months.nth(11)).toHaveText(`12月31${Math.floor((31 * 7205) / 60)}`);

    await page.getByRole('button', { name: '月', exact: true }).click();
    await expect(toolbarTitle(page)).toHaveText('2006年5月');
    await expect(page.locator('.calendar-day-sat')).toHaveCount(31);
    await expect(dayButton(page, '2006-05-31')).toHaveAccessibleDescription(sat);
    await page.getByRole('button', { name: '上个月' }).click();
    await expect(toolbarTitle(page)).toHaveText('2006年4月');
    // From the 10th to the 30th, 21 days, the same number the April row of the year view showed.
    await expect(page.locator('.calendar-day-sat')).toHaveCount(21);
    await expect(dayButton(page, '2006-04-10')).toHaveAccessibleDescription('已上座 1 座 · 30 分钟');
    await expect(dayButton(page, '2006-04-09')).not.toHaveAttribute('aria-describedby');
  });
});

test.describe('unreadable records', () => {
  // JSON.parse throws on this text; the page has to treat it like an empty list and still render.
  test.use({ fakeHost: { storage: { [RECORDS_KEY]: '{not json' } } });

  test('read as none', async ({ page }) => {
    await openCalendar(page, '2026-05-10T09:00:00');
    await expect(card(page, '今日 · 上座记录')).toContainText('当天暂无上座记录');
  });
});

test.describe('teaching card', () => {
  test('shows the day\'s teaching, and goes once the switch is stored off', async ({ page }) => {
    // 2026-11-26 begins the cycle of teachings.
    await openCalendar(page, '2026-11-26T09:00:00');
    const teaching = card(page, '今日法语');
    await expect(teaching.locator('blockquote')).toHaveText(teachings[0].text);
    await expect(teaching).toContainText(`${teachings[0].author} · ${teachings[0].reference}`);
    // The following day takes the following entry of the list, index 1.
    await dayButton(page, '2026-11-27').click();
    await expect(card(page, '11月27日法语').locator('blockquote')).toHaveText(teachings[1].text);

    await page.getByRole('tab', { name: '设置' }).click();
    // Written straight to storage without touching the switch on the settings screen, so the
    // calendar has to pick the value up when its tab is entered again. The selected day, 27
    // November, survives the change of tab.
    await page.evaluate((key) => localStorage.setItem(key, 'false'), SHOW_TEACHING_KEY);
    await page.getByRole('tab', { name: '日历' }).click();
    await expect(card(page, /法语$/)).toHaveCount(0);
    await expect(card(page, '11月27日 · 上座记录')).toBeVisible();
  });

  test.describe('stored off', () => {
    test.use({ fakeHost: { storage: { [SHOW_TEACHING_KEY]: 'false' } } });

    test('is absent', async ({ page }) => {
      await openCalendar(page, '2026-11-26T09:00:00');
      // Waits first for a card that must be there; a count of zero alone would also pass on a page
      // that had not rendered yet.
      await expect(card(page, '今日 · 上座记录')).toBeVisible();
      await expect(card(page, /法语$/)).toHaveCount(0);
    });
  });
});

test.describe('in English', () => {
  // Seeded before the app opens, so the first render is already in English.
  test.use({ fakeHost: { storage: { 'velmora.uiLanguage': 'en' } } });

  test('the view buttons, "Today" and the empty day are English; the rest stays Chinese', async ({ page }) => {
    await openCalendar(page, '2026-05-10T09:00:00');
    await expect(page.getByRole('button', { name: 'Month', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Today', exact: true })).toBeVisible();
    await expect(card(page, '今日 · 上座记录')).toContainText('No sessions on this day');
    await expect(toolbarTitle(page)).toHaveText('2026年5月');
    await expect(page.getByText('🙏 修习记录')).toBeVisible();
    await expect(figure(page, '日常打坐')).toHaveText('0');
    await page.getByRole('button', { name: 'Year', exact: true }).click();
    await expect(page.getByRole('heading', { name: '2026年大月打九' })).toBeVisible();
  });
});
