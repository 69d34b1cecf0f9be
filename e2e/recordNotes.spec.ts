/*
 * Follows the note of a sitting record from the summary to the list, the editor, a backup and the
 * CSV export. Storage is seeded through fakeHost with a session or with records, and the tests act
 * on the screens and compare the downloads and localStorage with what was put in. Two limits
 * matter: a note may have 500 characters, and the list shows just its first line. A longer stored
 * note can't be read on the screen but must not be lost.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { parseCsv } from '../src/sitting/test/csvReader';
import { dismissLaunchArt, expect, openApp, test } from './fixtures';

// The dates and times of the file are local: the browser runs in China Standard Time.
test.use({ timezoneId: 'Asia/Shanghai' });

const RECORDS_KEY = 'velmora.sitting.records.v1';
const SESSION_KEY = 'velmora.sitting.session.v2';

async function storedRecords(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as Record<string, unknown>[], RECORDS_KEY);
}

/**
 * Restoring shows a question and then a result, and the first alert may still be closing, so the
 * newest one is taken.
 */
const alert = (page: Page) => page.locator('ion-alert').last();
const settingsRow = (page: Page, title: string) => page.locator('ion-item', { hasText: title });

test.describe('the note typed in the summary', () => {
  // A 方便坐 sitting that ended a few minutes ago and waits in its summary.
  const start = Date.now() - 40 * 60_000;
  // The sitting began 40 minutes ago and lasts 30, so it has been over for about ten minutes.
  const summary = { mode: 'summary', practice: '方便坐', duration: 30, start, end: 0, left: 0, ritualEnd: 0, ritualLeft: 0 };
  test.use({ fakeHost: { storage: { [SESSION_KEY]: JSON.stringify(summary) } } });

  const typed = '  后半座心静，腿不麻\n第二行只在编辑里  ';
  // Saving trims the outer spaces and keeps the line break inside.
  const saved = '后半座心静，腿不麻\n第二行只在编辑里';

  test('survives a reload, shows its first line in the list, and comes back from a backup', async ({ page }) => {
    await openApp(page, '/sati/triple-gem');
    await dismissLaunchArt(page);
    const field = page.getByRole('textbox', { name: '备注' });
    await expect(field).toHaveAttribute('placeholder', '这一座的体会（可不填）');
    await expect(field).toHaveAttribute('maxlength', '500');
    // The count shows only near the limit.
    await field.fill('念'.repeat(450));
    await expect(page.getByText('450/500')).toBeVisible();
    await field.fill(typed);
    await expect(page.getByText(/\/500$/)).toHaveCount(0);

    await page.reload();
    // The draft comes back with its outer spaces, as trimming happens on saving.
    await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue(typed);
    await page.getByRole('button', { name: '保存修习记录' }).click();

    await expect(page).toHaveURL('/sati/stats');
    const row = page.locator('.stats-row', { hasText: '方便坐' });
    await expect(row.getByText('后半座心静，腿不麻', { exact: true })).toBeVisible();
    await expect(row).not.toContainText('第二行');
    expect(await storedRecords(page)).toEqual([expect.objectContaining({ start, note: saved })]);

    // The editor opens on the note as saved.
    await row.getByRole('button', { name: '编辑记录' }).click();
    await expect(page.locator('.record-editor').getByRole('textbox', { name: '备注' })).toHaveValue(saved);
    await page.locator('.record-editor-cancel').click();

    await openApp(page, '/settings');
    // The wait starts before the click, since a download that begins earlier would be missed.
    const downloading = page.waitForEvent('download');
    await settingsRow(page, '导出备份').click();
    const file = await (await downloading).path();
    const backup = JSON.parse(await readFile(file, 'utf8')) as { data: { velmora: Record<string, string> } };
    const recordsText = await page.evaluate((key) => localStorage.getItem(key), RECORDS_KEY);
    // The backup holds the stored text itself, not a parsed copy, so the two strings can be
    // compared directly.
    expect(backup.data.velmora[RECORDS_KEY]).toBe(recordsText);

    // With the records gone, whatever is there after the restore comes from the file.
    await page.evaluate((key) => localStorage.removeItem(key), RECORDS_KEY);
    const choosing = page.waitForEvent('filechooser');
    await settingsRow(page, '恢复备份').click();
    await (await choosing).setFiles(file);
    await alert(page).getByRole('button', { name: '恢复' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('恢复成功');
    expect(await page.evaluate((key) => localStorage.getItem(key), RECORDS_KEY)).toBe(recordsText);

    await page.goto('/sati/stats');
    await expect(page.locator('.stats-row', { hasText: '方便坐' }).getByText('后半座心静，腿不麻', { exact: true })).toBeVisible();
  });
});

test.describe('the records file', () => {
  // Comma, quotes, CRLF and LF all have a meaning in CSV, so this one note puts the quoting to the
  // test.
  const hostile = '=HYPERLINK("http://x","点我"), 然后\r\n第二行 "引号",\n+1 @2';
  const records = [
    { start: new Date('2027-03-10T07:05:00+08:00').getTime(), seconds: 7265, practice: '打坐', count: { stage: 100, seal: 2, day: 6, total: 41 }, note: hostile },
    { start: new Date('2027-03-09T21:30:00+08:00').getTime(), seconds: 1800, practice: '方便坐', target: 30, noCount: true, note: '念'.repeat(501) },
    { start: new Date('2027-03-08T06:00:00+08:00').getTime(), seconds: 14400, practice: '打七' },
  ];
  test.use({ fakeHost: { storage: { [RECORDS_KEY]: JSON.stringify(records) } } });

  test('holds every record, whatever the screen shows, and a hostile note reads back unchanged', async ({ page }) => {
    // The filter leaves one of the three records on the screen; the file must hold all three.
    await openApp(page, `/sati/stats?practice=${encodeURIComponent('打七')}`);
    await dismissLaunchArt(page);
    await expect(page.locator('.stats-row')).toHaveCount(1);

    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出记录' }).click();
    const download = await downloading;
    // The sv locale writes dates as YYYY-MM-DD, and formatting inside the page lets the browser's
    // zone decide the day.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
    expect(download.suggestedFilename()).toBe(`velmora-records-${today}.csv`);
    const bytes = await readFile(await download.path());
    // These three bytes are the UTF-8 byte order mark; they are cut off before parsing.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);

    const [header, ...rows] = parseCsv(bytes.subarray(3).toString('utf8'));
    expect(header).toEqual(['start', 'date', 'time', 'practice', 'minutes', 'seconds', 'counted', 'count', 'note']);
    // The file runs from the oldest record to the newest, the reverse of the stored order. 7265
    // seconds are 121 whole minutes, noCount turns into counted false, the count is written as
    // seal-day-total, 2-6-41, and the note of 501 characters is left empty.
    expect(rows).toEqual([
      [String(records[2].start), '2027-03-08', '06:00', '打七', '240', '14400', 'true', '', ''],
      [String(records[1].start), '2027-03-09', '21:30', '方便坐', '30', '1800', 'false', '', ''],
      [String(records[0].start), '2027-03-10', '07:05', '打坐', '121', '7265', 'true', '2-6-41', hostile],
    ]);
  });
});

test.describe('a stored note too long to show', () => {
  // One character over the limit of 500, the shortest note that can't be shown.
  const tooLong = '念'.repeat(501);
  const records = [{ start: new Date('2027-03-10T07:05:00+08:00').getTime(), seconds: 1800, practice: '方便坐', target: 30, noCount: true, note: tooLong }];
  test.use({ fakeHost: { storage: { [RECORDS_KEY]: JSON.stringify(records) } } });

  test('reads as no note, and an edit of the record keeps it as stored', async ({ page }) => {
    await openApp(page, '/sati/stats');
    await dismissLaunchArt(page);
    const row = page.locator('.stats-row', { hasText: '方便坐' });
    await expect(row).not.toContainText('念');
    await row.getByRole('button', { name: '编辑记录' }).click();
    const editor = page.locator('.record-editor');
    const field = editor.getByRole('textbox', { name: '备注' });
    await expect(field).toBeDisabled();
    await expect(field).toHaveValue('');
    await expect(field).toHaveAccessibleDescription('这条记录的备注无法在此显示，保存时原样保留。');
    await editor.getByLabel('分钟').fill('45');
    await editor.getByRole('button', { name: '保存记录' }).click();
    await expect(row).toContainText('45:00');
    // 45 minutes become 2700 seconds; the spread still contains the 501-character note, so the
    // edit must have left it untouched.
    expect(await storedRecords(page)).toEqual([{ ...records[0], seconds: 2700, target: 30, noCount: true }]);
  });
});
