/*
 * Checks that the two reminder switches in the settings store their value and change the scheduled
 * notifications to match, or fall back to off when permission is refused. notificationPlugin
 * builds the fake plugin's answers, and openSettings lets the start-up run finish first. A test
 * then takes callCounts just before a click and reads callsSince with those counts, so what it
 * compares comes from the click alone. The counts must be taken again before the next click,
 * because the host's call log keeps growing.
 */
import type { Page } from '@playwright/test';
import { acknowledgeAlert, dismissLaunchArt, expect, openApp, test, type FakeHostOptions, type HostControl } from './fixtures';

test.use({ timezoneId: 'Asia/Kolkata' });

const ist = (text: string) => new Date(`${text}+05:30`).getTime();
const FESTIVALS_KEY = 'CapacitorStorage.notifications_festivals';
const DAILY_VERSE_KEY = 'CapacitorStorage.notifications_daily_verse_enabled';
const FESTIVAL_REFUSED = 'Notification permission is required. Please enable it in system settings.';
const DAILY_VERSE_REFUSED =
  'Daily verse notifications are disabled because notification permission was not granted. You can enable notifications in system settings.';

interface ScheduledNotification {
  id: number;
  schedule?: { at: string };
}

/** The notification plugin at its boundary; calls that answer nothing are answered null (undefined would be dropped). */
function notificationPlugin(permission: 'granted' | 'prompt', requested: 'granted' | 'denied', pending: number[]): FakeHostOptions['plugins'] {
  // The answers are fixed: getPending lists the same ids for the whole test, whatever was
  // scheduled or cancelled before.
  return {
    LocalNotifications: {
      checkPermissions: { display: permission },
      requestPermissions: { display: requested },
      schedule: null,
      getPending: { notifications: pending.map((id) => ({ id })) },
      cancel: null,
    },
  };
}

/**
 * Opens the settings once the start-up reminders are done. The start-up asks for the permission
 * and, 5 s after the answer, replaces the pending reminders when notifications are allowed: the
 * test waits for that run, so it never mixes with the switch's own.
 */
async function openSettings(page: Page, host: HostControl, allowed: boolean): Promise<void> {
  await page.clock.install({ time: ist('2026-12-24T10:00:00') });
  await openApp(page, '/settings');
  await dismissLaunchArt(page);
  await expect.poll(async () => (await host.calls('LocalNotifications.requestPermissions')).length).toBeGreaterThan(0);
  await page.clock.runFor(6000);
  // When permission is refused no schedule call comes, and waiting for one would run into the
  // timeout.
  if (allowed) await expect.poll(async () => (await host.calls('LocalNotifications.schedule')).length).toBeGreaterThan(0);
}

const festivalSwitch = (page: Page) => page.getByRole('switch', { name: /大乘佛教节日/ });
const dailyVerseSwitch = (page: Page) => page.getByRole('switch', { name: /^每日法句/ });
/**
 * The key is passed as an argument because the function runs in the browser and can't see the
 * variables of the test. A key that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** What the calls from `from` on handed to the scheduler and asked it to cancel. */
async function callsSince(host: HostControl, from: { schedule: number; cancel: number }) {
  // The calls are logged in order, so dropping the first from.schedule entries leaves the later
  // ones: with 2 calls counted before the click, the slice starts at the third.
  const schedules = (await host.calls('LocalNotifications.schedule')).slice(from.schedule);
  const cancels = (await host.calls('LocalNotifications.cancel')).slice(from.cancel);
  return {
    scheduled: schedules.flatMap((call) => (call.args[0] as { notifications: ScheduledNotification[] }).notifications),
    cancelled: cancels.flatMap((call) => (call.args[0] as { notifications: Array<{ id: number }> }).notifications.map(({ id }) => id)),
  };
}

async function callCounts(host: HostControl) {
  return {
    schedule: (await host.calls('LocalNotifications.schedule')).length,
    cancel: (await host.calls('LocalNotifications.cancel')).length,
  };
}

/**
 * Ids that start with 4 belong to verses and those that start with 3 to festivals, as in 4261223
 * and 3261225.
 */
const isVerse = (notification: ScheduledNotification) => String(notification.id).startsWith('4');

test.describe('the reminder switches with permission granted', () => {
  test.use({ fakeHost: { plugins: notificationPlugin('granted', 'granted', [3261225, 4261223, 4261224]) } });

  test('the festival switch stores its value and replaces every pending reminder', async ({ page, host }) => {
    await openSettings(page, host, true);
    let from = await callCounts(host);
    await festivalSwitch(page).click();
    await expect(festivalSwitch(page)).toBeChecked();
    // Festival reminders go through the same scheduler, so the wait counts the verses alone until
    // all 30 are there.
    await expect.poll(async () => (await callsSince(host, from)).scheduled.filter(isVerse).length, { timeout: 15_000 }).toBe(30);
    let calls = await callsSince(host, from);
    expect(await stored(page, FESTIVALS_KEY)).toBe('true');
    // One pass over the pending list gives each id once. A start-up run still going on after
    // callCounts would add the ids a second time.
    expect(calls.cancelled).toEqual([3261225, 4261223, 4261224]);
    // The festivals of the coming 365 days, each at 09:00 three days before.
    const reminders = calls.scheduled.filter((notification) => !isVerse(notification));
    expect(reminders.length).toBeGreaterThanOrEqual(14);
    // 09:00 in India is 03:30 UTC, so the UTC hour is 3.
    expect(reminders.every((reminder) => new Date(reminder.schedule!.at).getUTCHours() === 3)).toBe(true);

    from = await callCounts(host);
    await festivalSwitch(page).click();
    await expect(festivalSwitch(page)).not.toBeChecked();
    // No filter here: with festivals off, the 30 verses are all that is scheduled.
    await expect.poll(async () => (await callsSince(host, from)).scheduled.length).toBe(30);
    calls = await callsSince(host, from);
    expect(await stored(page, FESTIVALS_KEY)).toBe('false');
    expect(calls.scheduled.every(isVerse)).toBe(true);
  });

  test('the daily verse switch cancels only the verses, and turned on after sunrise posts today\'s at once', async ({ page, host }) => {
    await openSettings(page, host, true);
    let from = await callCounts(host);
    await dailyVerseSwitch(page).click();
    await expect(dailyVerseSwitch(page)).not.toBeChecked();
    // 3261225 is pending too but is a festival reminder, so it must not appear here.
    await expect.poll(async () => (await callsSince(host, from)).cancelled).toEqual([4261223, 4261224]);
    expect(await stored(page, DAILY_VERSE_KEY)).toBe('false');

    from = await callCounts(host);
    await dailyVerseSwitch(page).click();
    await expect(dailyVerseSwitch(page)).toBeChecked();
    await expect.poll(async () => (await callsSince(host, from)).scheduled.length).toBe(30);
    const { scheduled } = await callsSince(host, from);
    // At 10:00 the sunrise has passed, so today's verse comes first and without a time, and the
    // other 29 lie in the future.
    expect(scheduled[0].schedule).toBeUndefined();
    expect(scheduled.slice(1).every((verse) => new Date(verse.schedule!.at).getTime() > ist('2026-12-24T10:00:00'))).toBe(true);
    expect(await stored(page, DAILY_VERSE_KEY)).toBe('true');
  });
});

test.describe('the reminder switches with permission refused', () => {
  test.use({ fakeHost: { plugins: notificationPlugin('prompt', 'denied', [4261223]) } });

  test('the festival switch falls back to off and explains', async ({ page, host }) => {
    const alerts: string[] = [];
    await openSettings(page, host, false);
    const from = await callCounts(host);
    await festivalSwitch(page).click();
    await acknowledgeAlert(page, alerts);
    await expect.poll(() => alerts).toEqual([FESTIVAL_REFUSED]);
    await expect(festivalSwitch(page)).not.toBeChecked();
    expect(await stored(page, FESTIVALS_KEY)).toBe('false');
    // One verse is pending in the fake plugin, so an unwanted cancel would show here as its id.
    expect(await callsSince(host, from)).toEqual({ scheduled: [], cancelled: [] });
  });

  test('the daily verse switch falls back to off and explains', async ({ page, host }) => {
    // The init script must be added before the app opens. It starts the switch at off, so the
    // click is an attempt to turn it on.
    await page.addInitScript((key) => localStorage.setItem(key, 'false'), DAILY_VERSE_KEY);
    const alerts: string[] = [];
    await openSettings(page, host, false);
    await expect(dailyVerseSwitch(page)).not.toBeChecked();
    await dailyVerseSwitch(page).click();
    await acknowledgeAlert(page, alerts);
    await expect.poll(() => alerts).toEqual([DAILY_VERSE_REFUSED]);
    await expect(dailyVerseSwitch(page)).not.toBeChecked();
    expect(await stored(page, DAILY_VERSE_KEY)).toBe('false');
  });
});
