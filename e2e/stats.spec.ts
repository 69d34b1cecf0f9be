import type { Page } from '@playwright/test';
import { dismissLaunchArt, expect, openApp, settleAnimations, test } from './fixtures';

// Every moment below is written in China Standard Time, the zone the browser runs in.
test.use({ timezoneId: 'Asia/Shanghai' });

const RECORDS_KEY = 'velmora.sitting.records.v1';
/** A Wednesday evening. */
const NOW = '2027-03-10T21:00:00';

function at(localTime: string): number {
  return new Date(`${localTime}+08:00`).getTime();
}

function seeded(records: unknown[]) {
  return { fakeHost: { storage: { [RECORDS_KEY]: JSON.stringify(records) } } };
}

async function openStats(page: Page, path = '/sati/stats', localTime = NOW): Promise<void> {
  await page.clock.install({ time: at(localTime) });
  await openApp(page, path);
  await dismissLaunchArt(page);
}

async function storedRecords(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as Record<string, unknown>[], RECORDS_KEY);
}

/** The number over a label of the overview card. */
function overviewFigure(page: Page, label: string) {
  return page.locator('.stats-figures div', { has: page.getByText(label, { exact: true }) }).locator('dd');
}

async function expectOverview(page: Page, sittings: string, minutes: string, streak: string): Promise<void> {
  await expect(overviewFigure(page, '累计座数')).toHaveText(sittings);
  await expect(overviewFigure(page, '累计分钟')).toHaveText(minutes);
  await expect(overviewFigure(page, '连续上座')).toHaveText(streak);
}

/** A practice card, a button named by its practice first. */
function practiceCard(page: Page, name: string) {
  return page.getByRole('region', { name: '分项统计' }).getByRole('button', { name: new RegExp(`^${name}`) });
}

function timeChoice(page: Page, label: string) {
  return page.getByRole('group', { name: '时间范围' }).getByRole('button', { name: label, exact: true });
}

function practiceChoice(page: Page, label: string) {
  return page.getByRole('group', { name: '修习项目' }).getByRole('button', { name: label, exact: true });
}

function rows(page: Page) {
  return page.locator('.stats-row');
}

function row(page: Page, text: string) {
  return rows(page).filter({ hasText: text });
}

const EMPTY = '当前时段暂无上座记录';

// ---- The record editor

function editor(page: Page) {
  return page.locator('ion-modal.record-editor-sheet');
}

async function openNewRecord(page: Page): Promise<void> {
  await page.getByRole('button', { name: '添加上座记录' }).click();
  await expect(editor(page).locator('ion-title')).toHaveText('添加上座记录');
  await settleAnimations(page);
}

async function editRow(page: Page, text: string): Promise<void> {
  await row(page, text).getByRole('button', { name: '编辑记录' }).click();
  await expect(editor(page).locator('ion-title')).toHaveText('编辑上座记录');
  await settleAnimations(page);
}

function editorPractice(page: Page, name: string) {
  return editor(page).getByRole('group', { name: '修习项目' }).getByRole('button', { name, exact: true });
}

/** The button that shows the record's start and opens the picker. */
const whenButton = (page: Page) => editor(page).getByRole('region', { name: '日期与时间' }).getByRole('button');

const minutesField = (page: Page) => editor(page).getByRole('spinbutton', { name: '分钟', exact: true });
const secondsField = (page: Page) => editor(page).getByRole('spinbutton', { name: '秒', exact: true });
const saveButton = (page: Page) => editor(page).getByRole('button', { name: '保存记录' });
const editorAlert = (page: Page) => editor(page).locator('.record-editor-alert');

/** Chooses a day of the shown month in the date-and-time picker and confirms it. */
async function pickDay(page: Page, month: number, day: number): Promise<void> {
  await whenButton(page).click();
  const picker = page.locator('ion-modal.record-editor-picker ion-datetime');
  // A day is named by its date, after "Today, " for today.
  await picker.getByRole('button', { name: new RegExp(`(^|\\s)${month}月${day}日`) }).click();
  await picker.getByRole('button', { name: '完成' }).click();
  await expect(page.locator('ion-modal.record-editor-picker')).toBeHidden();
}

async function saveAndClose(page: Page): Promise<void> {
  await saveButton(page).click();
  await expect(editor(page)).toBeHidden();
}

// ---------------------------------------------------------------------------------------------

test.describe('with no records', () => {
  test('shows zeros, the practice cards and the empty history', async ({ page }) => {
    await openStats(page);
    await expect(page.locator('.stats-page ion-title')).toHaveText('上座记录');
    await expect(page.locator('.stats-overview h2')).toHaveText('打坐统计');
    await expectOverview(page, '0', '0', '0 天');
    await expect(page.locator('.stats-practice-name')).toHaveText(['🧘 日常打坐', '📿 打七', '🌕 打九', '🪷 方便坐']);
    await expect(practiceCard(page, '打九').locator('.stats-practice-extra')).toHaveText('今日 0 / 3 座');
    await expect(practiceCard(page, '打七').locator('.stats-practice-extra')).toHaveText('第 1 / 7 天');
    await expect(practiceCard(page, '日常打坐').locator('.stats-practice-sub')).toHaveText('座 · 0 分钟');
    await expect(page.getByText(EMPTY)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('adds a 方便坐 record of 45 minutes as time only, and one that counts when counting is on', async ({ page }) => {
    await openStats(page);
    await openNewRecord(page);
    await expect(editorPractice(page, '日常打坐')).toHaveAttribute('aria-pressed', 'true');
    await expect(minutesField(page)).toHaveValue('120');
    await expect(secondsField(page)).toHaveValue('0');
    await editorPractice(page, '方便坐').click();
    await expect(editor(page).getByRole('button', { name: '不计坐数' })).toHaveAttribute('aria-pressed', 'true');
    await minutesField(page).fill('45');
    await saveAndClose(page);

    const [timeOnly] = await storedRecords(page);
    expect(timeOnly).toEqual({ start: expect.any(Number), seconds: 2700, practice: '方便坐', target: 45, noCount: true });
    expect(Math.abs((timeOnly.start as number) - at(NOW))).toBeLessThan(60_000);
    await expect(row(page, '方便坐')).toContainText('不计坐数 · 仅记录时长');
    await expect(row(page, '方便坐')).toContainText('45:00 分钟');
    await expectOverview(page, '0', '45', '0 天');

    await openNewRecord(page);
    await editorPractice(page, '方便坐').click();
    await minutesField(page).fill('45');
    await editor(page).getByRole('button', { name: '百座' }).click();
    await expect(editor(page).getByText('报坐 1-1-1')).toBeVisible();
    await pickDay(page, 3, 9);
    await saveAndClose(page);
    const counted = (await storedRecords(page))[0];
    expect(counted).toMatchObject({ practice: '方便坐', target: 45, noCount: false, count: { stage: 100, seal: 1, day: 1, total: 1 } });
    await expectOverview(page, '1', '90', '1 天');
    await expect(row(page, '百座 · 1-1-1')).toBeVisible();
  });

  for (const { hours, target } of [
    { hours: 6, target: 360 },
    { hours: 5, target: 240 },
  ]) {
    test(`adds a 打七 record of ${hours} hours with target ${target}`, async ({ page }) => {
      await openStats(page);
      await openNewRecord(page);
      await editorPractice(page, '打七').click();
      await expect(minutesField(page)).toHaveValue('240');
      await minutesField(page).fill(String(hours * 60));
      await saveAndClose(page);
      expect((await storedRecords(page))[0]).toMatchObject({ practice: '打七', seconds: hours * 3600, target, noCount: false });
    });
  }

  test('refuses seconds that are not a whole number from 0 to 59, and stores nothing', async ({ page }) => {
    await openStats(page);
    await openNewRecord(page);
    for (const seconds of ['60', '-1', '1.5']) {
      await secondsField(page).fill(seconds);
      await saveButton(page).click();
      await expect(editorAlert(page), seconds).toHaveText('请检查日期和时长，秒数应为 0 至 59。');
      expect(await storedRecords(page)).toEqual([]);
    }
    await secondsField(page).fill('59');
    await saveAndClose(page);
    expect((await storedRecords(page))[0]).toMatchObject({ seconds: 120 * 60 + 59, practice: '打坐', target: 120 });
  });

  test('disables saving an invalid count until the sitting is kept without counting', async ({ page }) => {
    await openStats(page);
    await openNewRecord(page);
    await editor(page).getByRole('spinbutton', { name: '本印第几天' }).fill('12');
    await editor(page).getByRole('spinbutton', { name: '阶段总天数' }).fill('10');
    await expect(editor(page).getByText('第几印请选择 1–6，本印天数不能超过阶段总天数。')).toBeVisible();
    await expect(saveButton(page)).toHaveAttribute('disabled', '');
    await editor(page).getByRole('button', { name: '不计坐数' }).click();
    await expect(saveButton(page)).not.toHaveAttribute('disabled', '');
  });

  test('cancelling the editor stores nothing', async ({ page }) => {
    await openStats(page);
    await openNewRecord(page);
    await editor(page).getByRole('button', { name: '取消' }).click();
    await expect(editor(page)).toBeHidden();
    expect(await storedRecords(page)).toEqual([]);
  });

  test('keeps the editor open with a message when the device refuses the write', async ({ page }) => {
    await openStats(page);
    await page.evaluate((key) => {
      // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the storage as this
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
        if (name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return setItem.call(this, name, value);
      };
    }, RECORDS_KEY);
    await openNewRecord(page);
    await saveButton(page).click();
    await expect(editorAlert(page)).toHaveText('记录未能保存，请检查存储空间后再试。');
    await expect(editor(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText(EMPTY)).toBeVisible();
  });
});

test.describe('a record without practice', () => {
  test.use(
    seeded([
      { start: at('2027-03-10T06:00:00'), seconds: 7200 },
      { start: at('2027-03-09T06:00:00'), seconds: 14400, practice: '打七', target: 240 },
    ]),
  );

  test('shows as 日常打坐, is found under 打坐 and opens in the editor as 打坐', async ({ page }) => {
    await openStats(page);
    await expect(row(page, '06:00')).toHaveCount(2);
    await expect(rows(page).first().locator('strong')).toHaveText('日常打坐');
    await expect(rows(page).first()).toContainText('🧘');
    await expect(practiceCard(page, '日常打坐').locator('.stats-practice-value')).toHaveText('1');

    await practiceChoice(page, '日常打坐').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('strong')).toHaveText('日常打坐');
    await practiceChoice(page, '打七').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('strong')).toHaveText('打七');

    await practiceChoice(page, '全部').click();
    await editRow(page, '日常打坐');
    await expect(editorPractice(page, '日常打坐')).toHaveAttribute('aria-pressed', 'true');
    await expect(minutesField(page)).toHaveValue('120');
  });

  test('is listed in the 打坐 practice form, reached from its card and left by the back button', async ({ page }) => {
    await openStats(page);
    await practiceCard(page, '日常打坐').click();
    await expect(page).toHaveURL(`/sati/stats?practice=${encodeURIComponent('打坐')}`);
    await expect(page.locator('.stats-page ion-title').last()).toHaveText('日常打坐记录');
    await expect(page.locator('.stats-overview h2').last()).toHaveText('日常打坐统计');
    await expectOverview(page, '1', '120', '1 天');
    await expect(page.locator('.stats-practices')).toHaveCount(0);
    await expect(page.locator('.stats-practice-filter')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('strong')).toHaveText('日常打坐');

    await page.getByRole('button', { name: '返回上座记录' }).click();
    await expect(page).toHaveURL('/sati/stats');
    await expect(rows(page)).toHaveCount(2);
  });

  test('a new record of the practice form takes its practice', async ({ page }) => {
    await openStats(page, `/sati/stats?practice=${encodeURIComponent('打七')}`);
    await expect(page.locator('.stats-page ion-title')).toHaveText('打七记录');
    await openNewRecord(page);
    await expect(editorPractice(page, '打七')).toHaveAttribute('aria-pressed', 'true');
    await expect(minutesField(page)).toHaveValue('240');
  });

  test('the back button of a practice form opened by a link leads to the overall form', async ({ page }) => {
    await openStats(page, `/sati/stats?practice=${encodeURIComponent('打七')}`);
    await page.getByRole('button', { name: '返回上座记录' }).click();
    await expect(page).toHaveURL('/sati/stats');
    await expect(page.locator('.stats-page ion-title')).toHaveText('上座记录');
    await expect(rows(page)).toHaveCount(2);
  });

  test('is deleted only after its question is answered 删除', async ({ page }) => {
    await openStats(page);
    const alert = page.locator('ion-alert');
    await row(page, '日常打坐').getByRole('button', { name: '删除记录' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('删除这条上座记录？');
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(alert).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
    expect(await storedRecords(page)).toHaveLength(2);

    await row(page, '日常打坐').getByRole('button', { name: '删除记录' }).click();
    await alert.getByRole('button', { name: '删除' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('strong')).toHaveText('打七');
    expect(await storedRecords(page)).toEqual([{ start: at('2027-03-09T06:00:00'), seconds: 14400, practice: '打七', target: 240 }]);
    await expectOverview(page, '1', '240', '1 天');
  });

  test('reads the records again each time the screen is entered', async ({ page }) => {
    await openStats(page);
    await expect(rows(page)).toHaveCount(2);
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page).toHaveURL('/home');
    await page.evaluate((key) => localStorage.setItem(key, '[]'), RECORDS_KEY);
    await page.getByRole('link', { name: '上座记录' }).click();
    await expect(page).toHaveURL('/sati/stats');
    await expect(page.getByText(EMPTY)).toBeVisible();
  });
});

test.describe('correcting a record', () => {
  // The timer writes starts to the millisecond; a record entered by hand starts on a whole minute.
  const timed = { start: at('2027-03-09T07:00:00') + 123, seconds: 7200, practice: '打坐', target: 120, count: { stage: 100, seal: 2, day: 5, total: 40 } };
  const entered = {
    start: at('2027-03-10T07:00:00'),
    seconds: 7200,
    practice: '打坐',
    target: 120,
    count: { stage: 100, seal: 2, day: 6, total: 41 },
    reflection: '心念渐静',
    quality: 3,
  };
  test.use(seeded([entered, timed]));

  test('shows the row with its count, reflection, stars and length', async ({ page }) => {
    await openStats(page);
    const today = page.getByRole('region', { name: '今天' });
    await expect(today.locator('.stats-row')).toHaveCount(1);
    await expect(today).toContainText('百座 · 2-6-41');
    await expect(today).toContainText('心念渐静');
    await expect(today.locator('.stats-row-stars')).toHaveText('★★★');
    await expect(today).toContainText('120:00 分钟');
    await expect(page.getByRole('region', { name: '昨天' }).locator('.stats-row')).toHaveCount(1);
  });

  test('changing only the minutes keeps the exact start and the other fields', async ({ page }) => {
    await openStats(page);
    await editRow(page, '2-5-40');
    await expect(minutesField(page)).toHaveValue('120');
    await expect(whenButton(page)).toHaveText('2027年3月9日 07:00');
    await minutesField(page).fill('130');
    await saveAndClose(page);
    expect(await storedRecords(page)).toEqual([{ ...timed, seconds: 7800, noCount: false }, entered]);
    await expect(row(page, '2-5-40')).toContainText('130:00 分钟');
  });

  test('keeps the reflection and stars of a corrected row', async ({ page }) => {
    await openStats(page);
    await editRow(page, '2-6-41');
    await secondsField(page).fill('30');
    await saveAndClose(page);
    expect((await storedRecords(page))[0]).toEqual({ ...entered, seconds: 7230, noCount: false });
  });

  test('moving it onto the start of another record is refused with the collision message', async ({ page }) => {
    await openStats(page);
    await editRow(page, '2-5-40');
    await pickDay(page, 3, 10);
    await expect(whenButton(page)).toHaveText('2027年3月10日 07:00');
    await saveButton(page).click();
    await expect(editorAlert(page)).toHaveText('该时间已有记录，请调整开始时间。');
    await expect(editor(page)).toBeVisible();
    expect(await storedRecords(page)).toEqual([entered, timed]);
  });

  test('a new date moves the record to that day', async ({ page }) => {
    await openStats(page);
    await editRow(page, '2-5-40');
    await pickDay(page, 3, 8);
    await saveAndClose(page);
    expect(await storedRecords(page)).toEqual([{ ...timed, start: at('2027-03-08T07:00:00'), noCount: false }, entered]);
  });
});

test.describe('time filter', () => {
  test.use(
    seeded([
      { start: at('2027-03-10T08:00:00'), seconds: 600 },
      { start: at('2027-03-09T23:59:59'), seconds: 600 },
      { start: at('2027-03-03T00:00:00'), seconds: 600 },
      { start: at('2027-03-02T23:59:59'), seconds: 600 },
      { start: at('2027-02-10T00:00:00'), seconds: 600 },
      { start: at('2027-02-09T23:59:59'), seconds: 600 },
    ]),
  );

  test('近七天 on a Wednesday reaches back to the previous Wednesday from midnight on', async ({ page }) => {
    await openStats(page);
    await expect(timeChoice(page, '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page)).toHaveCount(6);
    for (const [label, count] of [
      ['今日', 1],
      ['近七天', 3],
      ['近一月', 5],
      ['全部', 6],
    ] as const) {
      await timeChoice(page, label).click();
      await expect(timeChoice(page, label)).toHaveAttribute('aria-pressed', 'true');
      await expect(rows(page), label).toHaveCount(count);
    }
    await timeChoice(page, '近七天').click();
    await expect(page.locator('.stats-day-label')).toHaveText(['今天', '昨天', 'Mar 3, 2027']);
  });

  test('shows the empty card when nothing is left in the period', async ({ page }) => {
    await openStats(page, '/sati/stats', '2027-03-12T09:00:00');
    await timeChoice(page, '今日').click();
    await expect(page.getByText(EMPTY)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // The totals stay those of every record.
    await expectOverview(page, '0', '60', '0 天');
  });
});

test.describe('打九 today', () => {
  test.use(
    seeded(
      [1, 2, 3, 4].map((hour) => ({ start: at(`2027-03-10T0${hour}:00:00`), seconds: 21600, practice: '打九', target: 360, noCount: false })),
    ),
  );

  test('shows at most 3 / 3 after four counted sittings today', async ({ page }) => {
    await openStats(page);
    await expect(practiceCard(page, '打九').locator('.stats-practice-value')).toHaveText('4');
    await expect(practiceCard(page, '打九').locator('.stats-practice-extra')).toHaveText('今日 3 / 3 座');
    await expect(practiceCard(page, '打九').locator('.stats-practice-sub')).toHaveText('座 · 1440 分钟');
  });
});

const IMPOSSIBLE_STARTS = ['{"start":9000000000000000,"seconds":3600}', '{"start":8640000000000000,"seconds":3600}'];

test.describe('records whose start no date can show', () => {
  const good = { start: at('2027-03-10T06:00:00'), seconds: 2700, practice: '打坐' };
  test.use({ fakeHost: { storage: { [RECORDS_KEY]: `[${IMPOSSIBLE_STARTS[0]},${JSON.stringify(good)},${IMPOSSIBLE_STARTS[1]}]` } } });

  async function expectOnlyTheGoodRow(page: Page): Promise<void> {
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByText('Application Error')).toHaveCount(0);
  }

  test('are left out: the good record is listed, corrected and deleted, and they stay stored as they were', async ({ page }) => {
    await openStats(page);
    await expectOnlyTheGoodRow(page);
    await expectOverview(page, '0', '45', '0 天');
    await editRow(page, '日常打坐');
    await minutesField(page).fill('50');
    await saveAndClose(page);
    await expect(row(page, '日常打坐')).toContainText('50:00 分钟');
    await expectOnlyTheGoodRow(page);

    await row(page, '日常打坐').getByRole('button', { name: '删除记录' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText(EMPTY)).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), RECORDS_KEY)).toBe(`[${IMPOSSIBLE_STARTS.join(',')}]`);
  });
});

test.describe('a records value that does not parse', () => {
  const UNREADABLE = '[{"start":1,"seconds":60},';
  const SET_ASIDE = '有记录无法读取，已另存，未被覆盖。';
  test.use({ fakeHost: { storage: { [RECORDS_KEY]: UNREADABLE } } });

  function recoveryCopies(page: Page): Promise<string[]> {
    return page.evaluate((prefix) => {
      const keys = Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index) ?? '');
      return keys.filter((key) => key.startsWith(prefix)).map((key) => localStorage.getItem(key) ?? '');
    }, `${RECORDS_KEY}.unreadable.`);
  }

  async function exportedText(page: Page): Promise<string> {
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出原始数据' }).click();
    const stream = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks).toString('utf8');
  }

  test('is set aside at once, said so, exported exactly, and still said so after a new record replaces it', async ({ page }) => {
    await openStats(page);
    await expect(page.getByText(SET_ASIDE)).toBeVisible();
    expect(await recoveryCopies(page)).toEqual([UNREADABLE]);
    expect(await page.evaluate((key) => localStorage.getItem(key), RECORDS_KEY)).toBe(UNREADABLE);
    expect(await exportedText(page)).toBe(UNREADABLE);

    await openNewRecord(page);
    await saveAndClose(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByText(SET_ASIDE)).toBeVisible();
    expect(await recoveryCopies(page)).toEqual([UNREADABLE]);
    expect(await exportedText(page)).toBe(UNREADABLE);
  });

  test.describe('when the device refuses the copy', () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((prefix) => {
        // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the storage as this
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, key: string, value: string): void {
          if (key.startsWith(prefix)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          setItem.call(this, key, value);
        };
      }, `${RECORDS_KEY}.unreadable.`);
    });

    test('says so, saves nothing, and exports the value still under the records key', async ({ page }) => {
      await openStats(page);
      await expect(page.getByText('有记录无法读取，未被覆盖；存储空间不足，无法另存，新的记录暂不能保存。')).toBeVisible();
      await expect(page.getByText(SET_ASIDE)).toHaveCount(0);
      expect(await exportedText(page)).toBe(UNREADABLE);
      await openNewRecord(page);
      await saveButton(page).click();
      await expect(editorAlert(page)).toHaveText('记录未能保存，请检查存储空间后再试。');
      expect(await page.evaluate((key) => localStorage.getItem(key), RECORDS_KEY)).toBe(UNREADABLE);
    });
  });
});

test.describe('twenty years of records', () => {
  const DAY = 86_400_000;
  const records = Array.from({ length: 21_915 }, (_, index) => ({
    start: at('2027-03-10T19:00:00') - Math.floor(index / 3) * DAY - (index % 3) * 6 * 3_600_000,
    seconds: 7200,
    practice: '打坐',
    target: 120,
  }));
  test.use(seeded(records));

  test('draws only the rows near the view, however far the list is scrolled', async ({ page }) => {
    await openStats(page);
    await expectOverview(page, '21915', String(21_915 * 120), '7305 天');
    const firstRows = await rows(page).count();
    expect(firstRows).toBeGreaterThan(0);
    expect(firstRows).toBeLessThanOrEqual(60);
    const oldest = page.locator(`.stats-row time[datetime="${new Date(records[records.length - 1].start).toISOString()}"]`);
    // Days measured on the way change the list's height, so the end is sought until it is reached.
    await expect(async () => {
      await page.locator('ion-content.stats-screen').evaluate(async (content) => {
        const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      await expect(oldest).toBeVisible({ timeout: 1000 });
    }).toPass();
    expect(await rows(page).count()).toBeLessThanOrEqual(60);
  });
});

test.describe('in English', () => {
  test.use({ fakeHost: { storage: { 'velmora.uiLanguage': 'en', [RECORDS_KEY]: JSON.stringify([{ start: at('2027-03-10T06:00:00'), seconds: 2700 }]) } } });

  test('translates the labels that have a row and keeps the others in Chinese', async ({ page }) => {
    await openStats(page);
    await expect(page.locator('.stats-page ion-title')).toHaveText('上座记录');
    await expect(page.locator('.stats-overview h2')).toHaveText('打坐统计');
    await expect(page.locator('.stats-figures dt')).toHaveText(['Total sessions', 'Total minutes', 'Day streak']);
    await expect(page.locator('.stats-figures dd').last()).toHaveText('0 days');
    await expect(page.getByRole('heading', { name: 'Session history' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'By practice' })).toBeVisible();
    await expect(page.getByRole('group', { name: '时间范围' }).getByRole('button')).toHaveText(['Today', 'Week', 'Month', 'All']);
    await expect(rows(page).first().locator('strong')).toHaveText('Daily sitting');
    await expect(rows(page).first()).toContainText('45:00 Minutes');
    await expect(rows(page).first().getByRole('button', { name: '编辑记录' })).toBeVisible();
  });
});
