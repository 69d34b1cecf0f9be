import type { Page } from '@playwright/test';
import { dismissLaunchArt, expect, openApp, test } from './fixtures';

// Every moment below is written in China Standard Time, the zone the browser runs in.
test.use({ timezoneId: 'Asia/Shanghai' });

const RECORDS_KEY = 'velmora.sitting.records.v1';

function at(localTime: string): number {
  return new Date(`${localTime}+08:00`).getTime();
}

// The evening of Wednesday 2027-03-10: two sittings today, a 方便坐 yesterday and a 打七 six
// days ago, which makes today the seventh day of its round.
test.use({
  fakeHost: {
    storage: {
      [RECORDS_KEY]: JSON.stringify([
        { start: at('2027-03-10T12:00:00'), seconds: 21_600, practice: '打九', target: 360 },
        { start: at('2027-03-10T08:00:00'), seconds: 7200, practice: '打坐', target: 120 },
        { start: at('2027-03-09T08:00:00'), seconds: 1800, practice: '方便坐', target: 30 },
        { start: at('2027-03-04T08:00:00'), seconds: 14_400, practice: '打七', target: 240 },
      ]),
    },
  },
});

function homeFigure(page: Page, label: string) {
  return page.locator('.home-figures div', { has: page.getByText(label, { exact: true }) }).locator('dd');
}

function hubFigure(page: Page, practice: string, label: string) {
  return page
    .locator('.hub-project', { has: page.locator('.hub-project-name', { hasText: new RegExp(`^${practice}$`) }) })
    .locator('.hub-figure', { has: page.getByText(label, { exact: true }) })
    .locator('strong');
}

function statsExtraLine(page: Page, practice: string) {
  return page
    .locator('.stats-practice', { has: page.locator('.stats-practice-name', { hasText: new RegExp(` ${practice}$`) }) })
    .locator('.stats-practice-extra');
}

interface Screen {
  name: string;
  path: string;
  /** What the screen shows on the evening, and again after midnight. */
  expectFigures(page: Page, evening: boolean): Promise<void>;
  /** A choice to make once the screen shows. */
  prepare?(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'the home screen',
    path: '/home',
    async expectFigures(page, evening) {
      await expect(homeFigure(page, '今日座数')).toHaveText(evening ? '2' : '0');
      await expect(homeFigure(page, '今日分钟')).toHaveText(evening ? '480' : '0');
      await expect(homeFigure(page, '累计座数')).toHaveText('4');
    },
  },
  {
    name: 'the practice hub',
    path: '/sati',
    async expectFigures(page, evening) {
      await expect(hubFigure(page, '日常打坐', '今日')).toHaveText(evening ? '1 座' : '0 座');
      await expect(hubFigure(page, '打九', '今日')).toHaveText(evening ? '1 座' : '0 座');
      // Yesterday still keeps a streak going; the day before yesterday does not.
      await expect(hubFigure(page, '日常打坐', '连续修习')).toHaveText('1 天');
      await expect(hubFigure(page, '方便坐', '连续修习')).toHaveText(evening ? '1 天' : '0 天');
    },
  },
  {
    name: 'the records screen',
    path: '/sati/stats',
    async prepare(page) {
      await page.getByRole('group', { name: '时间范围' }).getByRole('button', { name: '今日', exact: true }).click();
    },
    async expectFigures(page, evening) {
      await expect(statsExtraLine(page, '打九')).toHaveText(evening ? '今日 1 / 3 座' : '今日 0 / 3 座');
      await expect(statsExtraLine(page, '打七')).toHaveText(evening ? '第 7 / 7 天' : '第 1 / 7 天');
      if (evening) {
        await expect(page.locator('.stats-day-label')).toHaveText(['今天']);
        await expect(page.locator('.stats-row')).toHaveCount(2);
      } else {
        await expect(page.locator('.stats-row')).toHaveCount(0);
        await expect(page.getByText('当前时段暂无上座记录')).toBeVisible();
      }
    },
  },
];

for (const screen of SCREENS) {
  test(`${screen.name} left open moves its today figures to the new day after midnight`, async ({ page }) => {
    await page.clock.install({ time: at('2027-03-10T23:59:00') });
    await openApp(page, screen.path);
    await dismissLaunchArt(page);
    await screen.prepare?.(page);
    await screen.expectFigures(page, true);

    // Past midnight and past the next day check after it.
    await page.clock.runFor(90_000);
    await screen.expectFigures(page, false);
  });
}
