/*
 * Checks the festivals screen in a browser with a faked clock: the yearly list, the countdowns,
 * the languages and the way to a festival's day and back. Each test opens the screen through
 * `openFestivals` and finds a festival by the accessible name of its list item, so the name passed
 * to `card` has to be in the language the festivals are shown in. That language and the interface
 * language are separate stored settings, and the tests change one at a time to show which texts
 * follow which.
 */
import type { Page } from '@playwright/test';
import { festivalChineseTexts } from '../src/content/festivals';
import { dismissLaunchArt, expect, openApp, test } from './fixtures';

// Every moment below is written in China Standard Time, the zone the browser runs in.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The fixed offset makes the moment independent of the zone of the process running the tests:
 * 10:00 here is 02:00 UTC.
 */
const cst = (text: string) => new Date(`${text}+08:00`).getTime();
/**
 * Capacitor's Preferences plugin puts the prefix `CapacitorStorage.` before its keys on the web,
 * so writing this entry sets what the app reads through the plugin.
 */
const MALA_PREFERENCES = 'CapacitorStorage.sati_mala_preferences';

/** Guanyin Birthday falls on 2026-04-06 (second lunar month, 19th day), Hanamatsuri on 2026-04-08. */
const GUANYIN_DAY = '2026-04-06T10:00:00';

async function openFestivals(page: Page, now: string): Promise<void> {
  await page.clock.install({ time: cst(now) });
  await openApp(page, '/festivals');
  await dismissLaunchArt(page);
  // Returning only once a card is visible keeps later checks for absent elements from passing on
  // an empty list.
  await expect(page.locator('.festival-card').first()).toBeVisible({ timeout: 15_000 });
}

const card = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });
const countdown = (page: Page, name: string) => card(page, name).getByRole('timer');

test.describe('the festivals screen', () => {
  test('lists the year, steps to the previous one and back with "今年"', async ({ page }) => {
    await openFestivals(page, GUANYIN_DAY);
    await expect(page.getByText('大乘佛教节日')).toBeVisible();
    await expect(page.locator('.festivals-location')).toHaveText('Bodh Gaya, Bihar');
    await expect(page.locator('.festivals-year')).toHaveText('2026');
    await expect(page.getByRole('button', { name: '今年' })).toHaveCount(0);
    await expect(card(page, '观世音菩萨圣诞')).toContainText('2026年4月6日星期一');

    await page.getByRole('button', { name: '上一年' }).click();
    await expect(page.locator('.festivals-year')).toHaveText('2025');
    // The festival follows the lunar calendar, so its date moves between years: 6 April in 2026,
    // 18 March in 2025.
    await expect(card(page, '观世音菩萨圣诞')).toContainText('2025年3月18日星期二');
    await expect(page.locator('.festival-card').first()).toContainText('2025年1月1日');

    await page.getByRole('button', { name: '今年' }).click();
    await expect(page.locator('.festivals-year')).toHaveText('2026');
    await expect(card(page, '观世音菩萨圣诞')).toContainText('2026年4月6日');
    await expect(page.getByRole('button', { name: '今年' })).toHaveCount(0);
  });

  test('counts down every second, with "今天" for today\'s festival and "已过" for a past one', async ({ page }) => {
    await openFestivals(page, GUANYIN_DAY);
    await expect(countdown(page, '观世音菩萨圣诞')).toHaveText('今天');
    await expect(countdown(page, '释迦牟尼佛出家日')).toHaveText('已过');
    await expect(card(page, '释迦牟尼佛出家日')).toContainText(festivalChineseTexts.shakyamuni_renunciation.description);
    await expect(card(page, '释迦牟尼佛出家日')).toContainText('东亚');
    await expect(card(page, '盂兰盆节')).toContainText('中国、越南、日本');
    await expect(card(page, '盂兰盆节')).toContainText('Yu Lan Pen / Obon');
    await expect(card(page, '盂兰盆节').getByText('大乘', { exact: true })).toBeVisible();

    // Stops the clock, since a running one would change the seconds between reading and comparing.
    // From 10:01 on 6 April to 12:00 on 8 April is 2 days, 1 hour and 59 minutes.
    await page.clock.pauseAt(cst('2026-04-06T10:01:00'));
    // Hanamatsuri's day is scanned at 12:00 on 2026-04-08.
    await expect(countdown(page, '花祭')).toHaveText('2天:01时:59分:00秒');
    await page.clock.runFor(1000);
    await expect(countdown(page, '花祭')).toHaveText('2天:01时:58分:59秒');
  });

  test('in English shows the catalogue names, regions and descriptions and the units d h m s', async ({ page }) => {
    // The key is passed as an argument because the function runs in the page, where this module's
    // constants do not exist.
    await page.addInitScript((key) => localStorage.setItem(key, JSON.stringify({ translationLanguage: 'en' })), MALA_PREFERENCES);
    await openFestivals(page, GUANYIN_DAY);
    // Still Chinese: "今天" follows the interface language, which this test leaves alone, while the
    // names and the countdown units follow the translation language.
    await expect(countdown(page, 'Guanyin Birthday')).toHaveText('今天');
    await expect(card(page, 'Ullambana')).toContainText('China, Vietnam, Japan');
    await expect(card(page, 'Ullambana')).toContainText('Thursday, August 27, 2026');
    await expect(card(page, 'Ullambana')).toContainText('dedicated to parents and ancestors');
    await page.clock.pauseAt(cst('2026-04-06T10:01:00'));
    await expect(countdown(page, 'Hanamatsuri')).toHaveText('2d:01h:59m:00s');
  });

  test('rereads the translation language when it changes', async ({ page }) => {
    await openFestivals(page, GUANYIN_DAY);
    await expect(card(page, '观世音菩萨圣诞')).toBeVisible();
    // The value is stored before the event goes out, so a listener that rereads the setting at
    // once finds the new language.
    await page.evaluate((key) => {
      localStorage.setItem(key, JSON.stringify({ translationLanguage: 'en' }));
      window.dispatchEvent(new Event('translationchange'));
    }, MALA_PREFERENCES);
    await expect(card(page, 'Guanyin Birthday')).toContainText('Monday, April 6, 2026');
    await expect(card(page, 'Guanyin Birthday')).toContainText('East Asia');
  });

  test('opens the day of a festival inside the app, from its card or its button, and keeps the screen as it was', async ({ page }) => {
    await openFestivals(page, GUANYIN_DAY);
    // Leaves the current year on purpose: a screen built anew on return would show 2026, so
    // finding 2025 proves that its state was kept.
    await page.getByRole('button', { name: '上一年' }).click();
    await expect(card(page, '观世音菩萨圣诞')).toContainText('2025年3月18日');
    // A reload would drop this marker (and play the launch art again).
    await page.evaluate(() => ((window as unknown as { beforeDayOpened: boolean }).beforeDayOpened = true));
    // Gives undefined after a reload, because the marker lives only on the window object of the
    // loaded document.
    const stillLoaded = () => page.evaluate(() => (window as unknown as { beforeDayOpened?: boolean }).beforeDayOpened);

    // Clicks the description, not the button, to cover the card itself as a target; the button's
    // turn comes after going back.
    await card(page, '观世音菩萨圣诞').getByText(festivalChineseTexts.guanyin_birthday.description).click();
    await expect(page).toHaveURL('/day/2025-03-18');
    await expect(page.locator('.day-festival')).toContainText('Guanyin Birthday');
    expect(await stillLoaded()).toBe(true);
    await expect(page.locator('#launch-art')).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL('/festivals');
    await expect(page.locator('.festivals-year')).toHaveText('2025');
    await card(page, '花祭').getByText('查看当日').click();
    await expect(page).toHaveURL('/day/2025-04-08');
    // Earlier screens can stay attached behind the current one, so several level 1 headings may
    // match; the last one is taken.
    await expect(page.getByRole('heading', { level: 1 }).last()).toBeVisible();
    expect(await stillLoaded()).toBe(true);
  });

  test('in the English interface labels its controls in English and keeps the festival language', async ({ page }) => {
    // Sets the interface language only, so the festival names used below remain Chinese.
    await page.addInitScript(() => localStorage.setItem('velmora.uiLanguage', 'en'));
    await openFestivals(page, '2026-04-06T10:00:00');
    await expect(page.getByText('Mahayana festivals')).toBeVisible();
    await expect(countdown(page, '观世音菩萨圣诞')).toHaveText('Today');
    await expect(countdown(page, '释迦牟尼佛出家日')).toHaveText('Past');
    await expect(card(page, '花祭').getByText('View day')).toBeVisible();
  });
});
