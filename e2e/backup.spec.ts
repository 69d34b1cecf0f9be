/*
 * Exercises exporting and restoring a backup from the settings page, once through the browser's
 * download and file picker and once through a fake host that answers with window events. Storage
 * is seeded before the app starts, and the tests then compare `localStorage` with the file's
 * content or with a snapshot taken earlier. The refusal and rollback tests depend on that snapshot
 * being taken after the start-up writes, as these would otherwise look like changes made by the
 * restore. Alerts and the rows' disabled state serve as the signals that a step has finished.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { dismissLaunchArt, expect, openApp, test } from './fixtures';

/**
 * The first record mixes an emoji, quotes, Chinese punctuation and a CRLF, so any loss in escaping
 * or encoding on the way through the file shows up when the strings are compared.
 */
const records = [
  { start: 1767225600000, seconds: 7200, practice: '打坐', count: { stage: 100, seal: 1, day: 3, total: 3 }, reflection: '身心安住 🪷', note: '腿麻, "放下"\r\n再坐' },
  // A note too long to read is still the user's: the backup carries it as stored.
  { start: 1767139200000, seconds: 1800, practice: '方便坐', target: 30, note: '念'.repeat(501) },
];
/**
 * Values are the raw strings found in `localStorage`. Keys that begin with `CapacitorStorage.`
 * hold the preference lists as a browser stores them; the others are written directly.
 */
const stored = {
  'velmora.sitting.records.v1': JSON.stringify(records),
  'velmora.projects': '{"经行":45}',
  'velmora.sitting.sound': 'singing-bowl',
  'CapacitorStorage.sati_mala_entries': '[{"id":"m1","timestamp":"2026-01-01T00:00:00.000Z","beads":108}]',
};

async function openSettings(page: Page) {
  await openApp(page, '/settings');
  await dismissLaunchArt(page);
}

/**
 * Finds the row by the text it shows now. During an export or import the label changes, so the
 * tests look for the same row under its busy label.
 */
function row(page: Page, title: RegExp | string) {
  return page.locator('ion-item', { hasText: title });
}

/** The parts of a backup file the tests read. */
interface BackupFile {
  createdAt: string;
  /**
   * The two kinds of data differ in the file: values under `velmora` stay strings exactly as
   * stored, while the lists are real JSON. The records are therefore JSON text inside JSON.
   */
  data: { velmora: Record<string, string>; malaEntries: unknown; mantras: { id: string }[]; userImages: unknown };
}

/**
 * Makes an in-memory file for the picker. It always serialises its argument, so tests that need
 * malformed text build their file by hand.
 */
const backupFile = (content: unknown) => ({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(content)) });

/** A backup with a value for every section, unlike what the device holds. */
const everySection = {
  version: 1,
  createdAt: '2026-01-01T00:00:00.000Z',
  data: {
    velmora: { 'velmora.sitting.records.v1': '[]', 'velmora.projects': '{}', 'velmora.uiLanguage': 'en', 'velmora.sitting.sound': 'deep-bell' },
    taluvoObservances: [],
    malaEntries: [{ id: 'new' }],
    malaPreferences: {},
    anapanasatiSessions: [{ id: 'a' }],
    anapanasatiSettings: { breaths: 10 },
    mantras: [],
    mantraSessions: [{ id: 's' }],
    emptinessSessions: [{ id: 'e' }],
  },
};

/** Every key a restore may replace, as localStorage holds it in a browser. */
const carriedKeys = [
  'velmora.sitting.records.v1',
  'velmora.projects',
  'velmora.appearance',
  'velmora.uiLanguage',
  'velmora.sitting.sound',
  'velmora.sitting.ritualMinutes',
  'velmora.sitting.ritualBell',
  'velmora.sitting.keepScreenOn',
  ...[
    'taluvo_observance_entries',
    'sati_mala_entries',
    'sati_mala_preferences',
    'anapanasati_sessions',
    'anapanasati_settings',
    'user_mantras',
    'mantra_sessions',
    'emptiness_sessions',
  ].map((key) => `CapacitorStorage.${key}`),
];

/** The start-up tasks that write preference lists (the mantra library, the observance history) have written. */
async function startUpWritten(page: Page) {
  // Snapshots for "nothing changed" must wait for these writes. Taken too early, one would hold
  // null for a key that the start-up fills a moment later.
  const written = ['CapacitorStorage.user_mantras', 'CapacitorStorage.taluvo_observance_entries'];
  await expect.poll(() => page.evaluate((keys) => keys.every((key) => localStorage.getItem(key) !== null), written)).toBe(true);
}

function carriedValues(page: Page) {
  // An absent key reads as null and is still listed, so a comparison also catches a key that was
  // created or removed, not just a changed value.
  return page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])), carriedKeys);
}

// The newest alert: an earlier one may still be closing.
const alert = (page: Page) => page.locator('ion-alert').last();

test.describe('in a browser', () => {
  // No host methods for backups are given here, so the app uses the download and the file picker.
  test.use({ fakeHost: { storage: stored } });

  test('exports a download that restores through the file picker', async ({ page }) => {
    await openSettings(page);
    // The start-up clean-up seeds the mantra library, so the backup already carries three mantras.
    await expect
      .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.user_mantras') ?? '[]') as unknown[]).length))
      .toBe(3);

    // The listener is set up before the click and awaited after it; the other way round, a quick
    // download could be missed. The file chooser is handled the same way throughout.
    const downloading = page.waitForEvent('download');
    await row(page, '导出备份').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^taluvo_backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.json$/);
    // `path()` waits for the download to finish, so the file read next is complete.
    const file = await download.path();
    const text = await readFile(file, 'utf8');
    // Pins the order of the first fields, the two-space indentation and the version text, which
    // has to be changed here whenever the app's version changes.
    expect(text.split('\n').slice(0, 3)).toEqual(['{', '  "version": 1,', '  "appVersion": "0.94",']);
    const backup = JSON.parse(text) as BackupFile;
    // The clock isn't faked in this test, so the creation time is checked against real time, with
    // a minute's leeway.
    expect(Date.now() - Date.parse(backup.createdAt)).toBeLessThan(60_000);
    // An exact match: settings that were never stored, such as the appearance, must not appear.
    // The records come back as the identical string, over-long note included.
    expect(backup.data.velmora).toEqual({
      'velmora.sitting.records.v1': stored['velmora.sitting.records.v1'],
      'velmora.projects': '{"经行":45}',
      'velmora.sitting.sound': 'singing-bowl',
    });
    expect(backup.data.malaEntries).toEqual([{ id: 'm1', timestamp: '2026-01-01T00:00:00.000Z', beads: 108 }]);
    expect(backup.data.mantras.map((mantra) => mantra.id)).toEqual([
      'default_avalokitesvara',
      'default_tara',
      'default_medicine_buddha',
    ]);
    expect(backup.data.userImages).toEqual({});
    await expect(row(page, '导出备份')).not.toHaveAttribute('disabled');

    // Lose the data, then restore the file.
    await page.evaluate(() => {
      // Each change tests a different effect of the restore: missing records return, a changed
      // sound is overwritten, an appearance the file lacks is removed, and a missing preference
      // list is written again.
      localStorage.removeItem('velmora.sitting.records.v1');
      localStorage.setItem('velmora.sitting.sound', 'wood-block');
      localStorage.setItem('velmora.appearance', 'paper');
      localStorage.removeItem('CapacitorStorage.sati_mala_entries');
    });
    const choosing = page.waitForEvent('filechooser');
    await row(page, '恢复备份').click();
    await (await choosing).setFiles(file);
    await expect(alert(page).locator('.alert-title')).toHaveText('恢复备份？');
    const message = alert(page).locator('.alert-message');
    await expect(message).toContainText('的备份替换对应修习数据和设置。请先导出当前数据。');
    // The start-up observance sync may have added observance records too.
    const counts = (await message.innerText()).split('\n\n')[1].split('\n');
    expect(counts.filter((line) => !line.startsWith('☸ '))).toEqual([
      '上座记录 2 条',
      '修习项目',
      '上座与界面设置',
      '📿 1 Mala entries',
      '📿 Mala preferences',
      '🌬 0 Anapanasati sessions',
      '🔔 3 Mantras',
      '🧘 0 Mantra sessions',
      '✨ 0 Emptiness sessions',
    ]);
    // The row is busy only while the file is read; it is enabled again while the question is still
    // open.
    await expect(row(page, '恢复备份')).not.toHaveAttribute('disabled');
    await alert(page).getByRole('button', { name: '恢复' }).click();

    await expect(alert(page).locator('.alert-title')).toHaveText('恢复成功');
    await expect(alert(page).locator('.alert-message')).toHaveText('数据已恢复，请重新打开软件查看。');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const restored = await page.evaluate(() => ({
      records: localStorage.getItem('velmora.sitting.records.v1'),
      sound: localStorage.getItem('velmora.sitting.sound'),
      appearance: localStorage.getItem('velmora.appearance'),
      mala: localStorage.getItem('CapacitorStorage.sati_mala_entries'),
    }));
    // The appearance ends as null although the file doesn't mention it: the file carries another
    // setting, and the settings are replaced together. In a later test the file has no setting at
    // all, and the stored sound is kept.
    expect(restored).toEqual({
      records: stored['velmora.sitting.records.v1'],
      sound: 'singing-bowl',
      appearance: null,
      mala: '[{"id":"m1","timestamp":"2026-01-01T00:00:00.000Z","beads":108}]',
    });
    // The running app keeps its appearance until the next start.
    await expect(page.locator('html')).toHaveAttribute('data-appearance', 'dark');
  });

  test('cancelling the restore changes nothing', async ({ page }) => {
    await openSettings(page);
    const choosing = page.waitForEvent('filechooser');
    await row(page, '恢复备份').click();
    // The file's sound differs from the stored one, so a restore that ran despite the cancel would
    // be visible.
    await (await choosing).setFiles(backupFile({ version: 1, data: { velmora: { 'velmora.sitting.sound': 'deep-bell' } } }));
    await alert(page).getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('velmora.sitting.sound'))).toBe('singing-bowl');
  });

  test('choosing no file shows nothing', async ({ page }) => {
    await openSettings(page);
    let choosing = page.waitForEvent('filechooser');
    await row(page, '恢复备份').click();
    const chooser = await choosing;
    expect(chooser.isMultiple()).toBe(false);
    // An empty selection stands for a picker closed without a choice. The row must become usable
    // again and the temporary file input must be gone from the page.
    await chooser.setFiles([]);
    await expect(row(page, '恢复备份')).not.toHaveAttribute('disabled');
    await expect(page.locator('input[type="file"]')).toHaveCount(0);

    // The next attempt shows its own alert and no other.
    choosing = page.waitForEvent('filechooser');
    await row(page, '恢复备份').click();
    await (await choosing).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from('[]') });
    // Checked against all alerts, not just the newest: a list of one text requires exactly one
    // alert, so a late one from the first attempt would fail here.
    await expect(page.locator('ion-alert .alert-title')).toHaveText(['备份文件无效']);
  });

  // Expected for files whose structure is valid but which hold nothing that could be restored.
  const hollow = '备份文件中没有可恢复的数据。';
  // Each case gives a title, the file's text and the expected message. The record's start of
  // 9,000,000,000,000,000 is a valid JSON number but lies beyond 8,640,000,000,000,000 ms, the
  // last moment a JavaScript `Date` can represent.
  for (const [name, content, message] of [
    ['text that is not JSON', 'not json', 'The selected file is not valid JSON.'],
    ['records that are not a list', JSON.stringify({ version: 1, data: { velmora: { 'velmora.sitting.records.v1': '{}' } } }), '上座记录格式不正确。'],
    [
      'a record at a moment no date can show',
      JSON.stringify({ version: 1, data: { velmora: { 'velmora.sitting.records.v1': '[{"start":9000000000000000,"seconds":60}]' } } }),
      '上座记录格式不正确。',
    ],
    ['an empty data section', '{"version":1,"data":{}}', hollow],
    ['an empty velmora', '{"version":1,"data":{"velmora":{}}}', hollow],
    ['lists of the wrong type', JSON.stringify({ version: 1, data: { velmora: {}, malaEntries: {}, mantras: 'x', emptinessSessions: null } }), hollow],
  ]) {
    test(`a file of ${name} is refused and changes nothing`, async ({ page }) => {
      await openSettings(page);
      await startUpWritten(page);
      const before = await carriedValues(page);
      const choosing = page.waitForEvent('filechooser');
      await row(page, '恢复备份').click();
      await (await choosing).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(content) });
      await expect(alert(page).locator('.alert-title')).toHaveText('备份文件无效');
      await expect(alert(page).locator('.alert-message')).toHaveText(message);
      expect(await carriedValues(page)).toEqual(before);
    });
  }

  test('a file carrying an empty records list says it replaces them, and keeps what it does not carry', async ({ page }) => {
    await openSettings(page);
    const choosing = page.waitForEvent('filechooser');
    await row(page, '恢复备份').click();
    // An empty list counts as carried data: it is announced with 0 and replaces what is stored. A
    // section absent from the file is neither announced nor touched.
    await (await choosing).setFiles(backupFile({ version: 1, data: { velmora: { 'velmora.sitting.records.v1': '[]' }, mantraSessions: [] } }));
    await expect(alert(page).locator('.alert-title')).toHaveText('恢复备份？');
    expect((await alert(page).locator('.alert-message').innerText()).split('\n\n')[1].split('\n')).toEqual(['上座记录 0 条', '🧘 0 Mantra sessions']);
    await alert(page).getByRole('button', { name: '恢复' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('恢复成功');
    expect(await page.evaluate(() => [localStorage.getItem('velmora.sitting.records.v1'), localStorage.getItem('velmora.sitting.sound')])).toEqual([
      '[]',
      'singing-bowl',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.sati_mala_entries'))).toBe(stored['CapacitorStorage.sati_mala_entries']);
  });

  // A full device refuses one write part-way: the values written before it are put back.
  for (const [name, refusedKey] of [
    ['a local key written after every preference list', 'velmora.sitting.sound'],
    ['the seventh preference list', 'CapacitorStorage.mantra_sessions'],
  ]) {
    // The refused key decides how much was already written when the error comes, and so how much
    // must be put back. `mantra_sessions` stands seventh among the eight preference keys, so the
    // lists before it have been replaced by then.
    test(`a restore refused at ${name} leaves everything as it was`, async ({ page }) => {
      await openSettings(page);
      await startUpWritten(page);
      const choosing = page.waitForEvent('filechooser');
      await row(page, '恢复备份').click();
      await (await choosing).setFiles(backupFile(everySection));
      await expect(alert(page).locator('.alert-title')).toHaveText('恢复备份？');
      // Taken once the question is showing and before storage is patched, so it is the exact state
      // the rollback has to reproduce.
      const before = await carriedValues(page);
      // Patched only now, so the start-up writes and the seeding go through untouched. Other keys
      // still reach the real `setItem`, which means the earlier writes truly happen and must be
      // undone. The refusal stays in force during the rollback too.
      await page.evaluate((refused) => {
        const setItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')?.value as Storage['setItem'];
        Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
          if (key === refused) throw new DOMException(`Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
          Reflect.apply(setItem, this, [key, value]);
        };
      }, refusedKey);
      await alert(page).getByRole('button', { name: '恢复' }).click();
      await expect(alert(page).locator('.alert-title')).toHaveText('恢复失败');
      await expect(alert(page).locator('.alert-message')).toHaveText('恢复失败：存储空间不足，数据未作更改。');
      expect(await carriedValues(page)).toEqual(before);
    });
  }
});

test.describe('through the host', () => {
  // Giving the host these two methods makes the app call them instead of using the browser. The
  // calls bring no result themselves; the tests send the outcome afterwards as a window event.
  test.use({ fakeHost: { display: { exportBackup: null, importBackup: null }, storage: stored } });

  test('hands the backup to the host, which may save, cancel or fail', async ({ page, host }) => {
    await openSettings(page);
    // Any answer other than the two known words, here `no space left`, counts as a failure. The
    // user sees a fixed message, not the host's text.
    for (const [answer, failure] of [
      ['saved', null],
      ['cancelled', null],
      ['no space left', '保存失败，请检查存储位置后重试。'],
    ] as const) {
      // The host's call log grows over the rounds. In the second round `before` is 1, so the test
      // waits for a count of 2 and reads the entry at index 1, this round's own call.
      const before = (await host.calls('VelmoraDisplay.exportBackup')).length;
      await row(page, '导出备份').click();
      await expect(row(page, '导出中…')).toHaveAttribute('disabled', '');
      await expect.poll(async () => (await host.calls('VelmoraDisplay.exportBackup')).length).toBe(before + 1);
      const [text] = (await host.calls('VelmoraDisplay.exportBackup'))[before].args as [string];
      expect((JSON.parse(text) as BackupFile).data.velmora['velmora.sitting.sound']).toBe('singing-bowl');
      // Sent only after the call has been seen, so the answer can't arrive before the app has
      // asked.
      await host.emitWindowEvent('velmora-backup-export', answer);
      await expect(row(page, '导出备份')).not.toHaveAttribute('disabled');
      if (failure) {
        await expect(alert(page).locator('.alert-title')).toHaveText('导出失败');
        await expect(alert(page).locator('.alert-message')).toHaveText(failure);
        await alert(page).getByRole('button', { name: 'OK' }).click();
      }
      // Covers both outcomes: no alert appears after a save or a cancel, and the failure alert has
      // closed.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
  });

  test('reads the file the host chose', async ({ page, host }) => {
    await openSettings(page);
    // Performs one restore up to the host's answer. `cancelled` and `failed` are outcomes; other
    // text is taken as the content of the chosen file.
    const importOnce = async (answer: string) => {
      const before = (await host.calls('VelmoraDisplay.importBackup')).length;
      await row(page, '恢复备份').click();
      await expect(row(page, '读取中…')).toHaveAttribute('disabled', '');
      await expect.poll(async () => (await host.calls('VelmoraDisplay.importBackup')).length).toBe(before + 1);
      await host.emitWindowEvent('velmora-backup-import', answer);
    };

    await importOnce('cancelled');
    // Waiting for the row first shows that the answer was handled; the alert count alone would
    // also be zero before that.
    await expect(row(page, '恢复备份')).not.toHaveAttribute('disabled');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await importOnce('failed');
    await expect(alert(page).locator('.alert-title')).toHaveText('备份文件无效');
    await expect(alert(page).locator('.alert-message')).toHaveText('无法读取备份文件。');
    await alert(page).getByRole('button', { name: 'OK' }).click();

    await importOnce(JSON.stringify({ version: 1, createdAt: '', data: { velmora: { 'velmora.sitting.sound': 'deep-bell' }, mantraSessions: [{}, {}] } }));
    await expect(alert(page).locator('.alert-title')).toHaveText('恢复备份？');
    // One setting is enough for the settings line, and the two empty session objects are counted
    // as 2. No records line appears, as the file has none.
    expect((await alert(page).locator('.alert-message').innerText()).split('\n\n')[1].split('\n')).toEqual(['上座与界面设置', '🧘 2 Mantra sessions']);
    await alert(page).getByRole('button', { name: '恢复' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('恢复成功');
    expect(await page.evaluate(() => localStorage.getItem('velmora.sitting.sound'))).toBe('deep-bell');
    // The file carries no records, so the device keeps its own.
    expect(await page.evaluate(() => localStorage.getItem('velmora.sitting.records.v1'))).toBe(stored['velmora.sitting.records.v1']);
  });
});
