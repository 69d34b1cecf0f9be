/*
 * Checks the calendar export from the button to the file: opens the year view at a set moment,
 * taps the export and parses the downloaded iCalendar text. exportedCalendar reduces the file to
 * date and summary pairs, which are compared with the list that independentObservances gives for
 * the same year. A mismatch can therefore come from the app, from the parser or from that helper.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { parseIcs } from '../src/calendar/test/icsReader';
import { independentObservances } from '../src/calendar/test/independentObservances';
import { dismissLaunchArt, expect, openApp, test } from './fixtures';

// The lunar dates are those of China, where the browser runs.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The clock is installed before the app opens, so the year view starts on the wanted year.
 * yearButton takes the label used by the current language.
 */
async function openYearView(page: Page, localTime: string, yearButton = '年'): Promise<void> {
  await page.clock.install({ time: new Date(`${localTime}+08:00`).getTime() });
  await openApp(page, '/calendar');
  await dismissLaunchArt(page);
  await page.getByRole('button', { name: yearButton, exact: true }).click();
}

/** Taps the export and gives the downloaded file's name and its events as [date, summary]. */
async function exportedCalendar(page: Page, button = '导出日历') {
  // Starts waiting before the click, without await; a download that began earlier could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: button }).click();
  const file = await download;
  const calendar = parseIcs(await readFile(await file.path(), 'utf8'));
  const events = calendar.events.map((event) => {
    // The property key includes its parameter, and the value has no separators: 20271212 becomes
    // 2027-12-12.
    const start = event.properties.get('DTSTART;VALUE=DATE') ?? '';
    return [`${start.slice(0, 4)}-${start.slice(4, 6)}-${start.slice(6)}`, event.properties.get('SUMMARY')];
  });
  return { fileName: file.suggestedFilename(), calendar, events };
}

test('"导出日历" downloads the shown year as iCalendar, one all-day event per observance day', async ({ page }) => {
  // The listener is attached before the page opens, so scripts of the first load are included.
  // Bodies are kept as promises and awaited in writerLoaded, which recognises the writer by a
  // property name in its text.
  const scripts: { url: string; body: Promise<string> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push({ url: response.url(), body: response.text() });
  });
  const writerLoaded = async () => {
    const bodies = await Promise.all(scripts.map((script) => script.body));
    return bodies.some((body) => body.includes('X-PUBLISHED-TTL'));
  };
  await openYearView(page, '2027-03-10T09:00:00');
  await expect(page.getByRole('heading', { name: '2027年大月打九' })).toBeVisible();
  // The iCalendar writer is not part of any screen: it loads with the first tap.
  expect(await writerLoaded()).toBe(false);

  const exported = await exportedCalendar(page);
  expect(exported.fileName).toBe('velmora-calendar-2027.ics');
  expect(exported.events).toEqual(independentObservances(2027));
  // One literal day guards against both sides of the comparison above being wrong alike.
  expect(exported.events).toContainEqual(['2027-12-12', '八关斋戒日 · 大月打九 · 冬月十五']);
  expect(exported.calendar.crlfOnly).toBe(true);
  for (const event of exported.calendar.events) {
    expect([...event.properties.keys()]).toEqual(expect.arrayContaining(['UID', 'DTSTAMP', 'DTSTART;VALUE=DATE', 'DTEND;VALUE=DATE']));
  }
  expect(await writerLoaded()).toBe(true);

  // The year shown, not the current one.
  await page.getByRole('button', { name: '下一年' }).click();
  await expect(page.getByRole('heading', { name: '2028年大月打九' })).toBeVisible();
  const next = await exportedCalendar(page);
  expect(next.fileName).toBe('velmora-calendar-2028.ics');
  expect(next.events).toEqual(independentObservances(2028));
});

test('beyond 2100 there is nothing to export', async ({ page }) => {
  await openYearView(page, '2100-06-10T09:00:00');
  // Seeing the button in 2100 first shows that the step to 2101 is what removes it.
  await expect(page.getByRole('button', { name: '导出日历' })).toBeVisible();
  await page.getByRole('button', { name: '下一年' }).click();
  await expect(page.getByText('当前日期超出农历数据范围')).toBeVisible();
  await expect(page.getByRole('button', { name: '导出日历' })).toHaveCount(0);
});

test.describe('in English', () => {
  test.use({ fakeHost: { storage: { 'velmora.uiLanguage': 'en' } } });

  test('the button reads "Export calendar"', async ({ page }) => {
    await openYearView(page, '2027-03-10T09:00:00', 'Year');
    const exported = await exportedCalendar(page, 'Export calendar');
    expect(exported.fileName).toBe('velmora-calendar-2027.ics');
    expect(exported.events).toHaveLength(independentObservances(2027).length);
  });
});
