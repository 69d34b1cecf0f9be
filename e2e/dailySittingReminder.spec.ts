// The daily sitting reminder of the settings' notification section, at the notification plugin's
// boundary: what it schedules, what a tap opens, and that the other reminders' cancellations leave
// it alone. The fake plugin's pending list is a fixed answer, set to what each step needs.
import type { Page } from '@playwright/test';
import teachings from '../src/content/dailyTeachings.json' with { type: 'json' };
import { acknowledgeAlert, dismissLaunchArt, expect, openApp, settleAnimations, test, type FakeHostOptions, type HostControl } from './fixtures';

// The reminders follow the local date and time, so the zone is fixed and the results do not depend
// on the machine.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * Reads a local time in India with its fixed offset of +05:30: 06:00 there is 00:30 UTC.
 */
const ist = (text: string) => new Date(`${text}+05:30`).getTime();
/**
 * At 10:00 the default 06:00 has already passed today, while the 21:15 chosen later is still to
 * come; the tests rely on both.
 */
const NOW = ist('2026-12-24T10:00:00');
/** 2026-12-25, the first day ahead, is the 30th day from the teachings' first (2026-11-26). */
const TEACHING_OF_TOMORROW = 29;
/**
 * Capacitor's Preferences keep their values on the web in localStorage under this prefix, as
 * strings, so a switch is stored as 'true' or 'false'.
 */
const SWITCH_KEY = 'CapacitorStorage.settings_daily_sitting_reminder';
const TIME_KEY = 'CapacitorStorage.settings_daily_sitting_time';
const REFUSED = 'Notification permission is required. Please enable it in system settings.';
const ROUTE = '/sati/triple-gem?project=打坐';

interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  schedule?: { at: string };
  extra?: { route?: string };
}

/**
 * The first argument is what a permission check answers, the second what the user's reply to a
 * request yields. The pending ids are those the app finds when it looks for reminders to cancel.
 */
function notificationPlugin(permission: 'granted' | 'prompt', requested: 'granted' | 'denied', pending: number[]): FakeHostOptions['plugins'] {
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
 * The kinds of reminder are told apart by the first digit of their id: 6261225 is a sitting
 * reminder, 3261227 and 4261225 are not.
 */
const isSittingReminder = (id: number) => String(id).startsWith('6');

/**
 * Skips the first `from` calls and joins the rest into one list, so it does not matter whether the
 * app schedules in one call or several.
 */
async function scheduledSince(host: HostControl, from: number): Promise<ScheduledNotification[]> {
  const calls = (await host.calls('LocalNotifications.schedule')).slice(from);
  return calls.flatMap((call) => (call.args[0] as { notifications: ScheduledNotification[] }).notifications);
}

/**
 * Keeps one list of ids for each call, unlike scheduledSince(), because the tests also check how
 * many cancellations there were and in which order.
 */
async function cancelledSince(host: HostControl, from: number): Promise<number[][]> {
  const calls = (await host.calls('LocalNotifications.cancel')).slice(from);
  return calls.map((call) => (call.args[0] as { notifications: Array<{ id: number }> }).notifications.map(({ id }) => id));
}

/**
 * Taken just before an action and passed on as `from`, so that earlier calls, such as those of the
 * start-up, are left out.
 */
const counts = async (host: HostControl) => ({
  schedule: (await host.calls('LocalNotifications.schedule')).length,
  cancel: (await host.calls('LocalNotifications.cancel')).length,
});

/** The pending list the fake plugin answers from now on. */
const answerPending = (host: HostControl, ids: number[]) =>
  host.setAnswer('LocalNotifications.getPending', { notifications: ids.map((id) => ({ id })) });

/** Opens the settings once the start-up's permission answer and its run 5 s later are through. */
async function openSettings(page: Page, host: HostControl, allowed: boolean): Promise<void> {
  // The clock is installed before the page loads, so the app's first look at the date already
  // finds NOW.
  await page.clock.install({ time: NOW });
  await openApp(page, '/settings');
  await dismissLaunchArt(page);
  await expect.poll(async () => (await host.calls('LocalNotifications.requestPermissions')).length).toBeGreaterThan(0);
  // 6 s carries the clock past the delayed start-up run.
  await page.clock.runFor(6000);
  // That run's scheduling must be recorded before a test takes its counts, or it would be mistaken
  // for the result of a tap. With permission refused nothing is scheduled, so waiting would fail.
  if (allowed) await expect.poll(async () => (await host.calls('LocalNotifications.schedule')).length).toBeGreaterThan(0);
}

const sittingSwitch = (page: Page) => page.getByRole('switch', { name: '每日上座提醒' });
const timeButton = (page: Page) => page.getByRole('button', { name: /^提醒时间/ });
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** The 14 reminders from tomorrow at `time` (IST), each with its day's teaching and the timer's route. */
function expectedReminders(time: string) {
  return Array.from({ length: 14 }, (_, day) => {
    // Adding whole days of 86_400_000 ms keeps the clock time, because India has no daylight
    // saving.
    const at = new Date(ist(`2026-12-25T${time}:00`) + day * 86_400_000);
    // Noon in India falls on the same date in UTC: the id is 6 and the local date as yymmdd.
    const date = new Date(ist('2026-12-25T12:00:00') + day * 86_400_000);
    // For the first day the id is 6_000_000 + 260_000 + 1_200 + 25 = 6261225; 1 January 2027 gives
    // 6270101. Fields not named here may differ without failing the test.
    return expect.objectContaining({
      id: 6_000_000 + (date.getUTCFullYear() % 100) * 10_000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate(),
      title: '该上座了',
      body: teachings[TEACHING_OF_TOMORROW + day].text,
      schedule: expect.objectContaining({ at: at.toISOString() }),
      extra: { route: ROUTE },
    }) as unknown;
  });
}

test.describe('with notifications allowed', () => {
  test.use({ fakeHost: { plugins: notificationPlugin('granted', 'granted', [3261227, 4261225]) } });

  test('turned on, it schedules the next 14 days at 06:00 with each day\'s teaching; a new time replaces them; off cancels them alone', async ({ page, host }) => {
    await openSettings(page, host, true);
    await expect(sittingSwitch(page)).not.toBeChecked();
    await expect(timeButton(page)).toHaveText('06:00');

    let from = await counts(host);
    await sittingSwitch(page).click();
    await expect(sittingSwitch(page)).toBeChecked();
    // Waits for the full number first, then compares the contents once, so a mismatch shows up as
    // a plain difference.
    await expect.poll(async () => (await scheduledSince(host, from.schedule)).length).toBe(14);
    expect(await scheduledSince(host, from.schedule)).toEqual(expectedReminders('06:00'));
    expect(await stored(page, SWITCH_KEY)).toBe('true');
    // Nothing of the other reminders was cancelled.
    expect((await cancelledSince(host, from.cancel)).flat()).toEqual([]);

    // A new time, chosen in the 24-hour picker.
    const firstIds = (await scheduledSince(host, from.schedule)).map(({ id }) => id);
    // The fake does not add what was scheduled to its pending list, so the new ids are put in by
    // hand. The two foreign ids stay in to prove that the replacement passes over them.
    await answerPending(host, [3261227, 4261225, ...firstIds]);
    from = await counts(host);
    await timeButton(page).click();
    const picker = page.locator('ion-modal.sitting-reminder-picker ion-datetime');
    await expect(picker).toBeVisible();
    // The picker has to be at rest before its columns are clicked.
    await settleAnimations(page);
    const columns = picker.locator('ion-picker-column');
    // The first column holds the hours, the second the minutes.
    await columns.nth(0).getByRole('button', { name: '21', exact: true }).click();
    await columns.nth(1).getByRole('button', { name: '15', exact: true }).click();
    await picker.getByRole('button', { name: '完成' }).click();
    await expect(page.locator('ion-modal.sitting-reminder-picker')).toBeHidden();
    await expect(timeButton(page)).toHaveText('21:15');
    await expect.poll(async () => (await scheduledSince(host, from.schedule)).length).toBe(14);
    expect(await stored(page, TIME_KEY)).toBe('21:15');
    // Exactly one cancellation, with the 14 old ids and neither of the foreign ones.
    expect(await cancelledSince(host, from.cancel)).toEqual([firstIds]);
    // 21:15 today is still ahead.
    const [todayAt, ...later] = await scheduledSince(host, from.schedule);
    expect(todayAt.schedule?.at).toBe(new Date(ist('2026-12-24T21:15:00')).toISOString());
    // The total stays at 14, so with today included only 13 of the days from tomorrow remain, and
    // the last reminder falls on 6 January instead of 7 January.
    expect(later).toEqual(expectedReminders('21:15').slice(0, 13));

    const secondIds = (await scheduledSince(host, from.schedule)).map(({ id }) => id);
    await answerPending(host, [3261227, 4261225, ...secondIds]);
    from = await counts(host);
    await sittingSwitch(page).click();
    await expect(sittingSwitch(page)).not.toBeChecked();
    // Turning the switch off cancels the second set alone; the last check below makes sure that
    // nothing is scheduled in its place.
    await expect.poll(() => cancelledSince(host, from.cancel)).toEqual([secondIds]);
    expect(await stored(page, SWITCH_KEY)).toBe('false');
    expect(await scheduledSince(host, from.schedule)).toEqual([]);
  });

  test('a tapped reminder opens the timer with 打坐', async ({ page, host }) => {
    await openSettings(page, host, true);
    const from = await counts(host);
    await sittingSwitch(page).click();
    await expect.poll(async () => (await scheduledSince(host, from.schedule)).length).toBe(14);
    const [reminder] = await scheduledSince(host, from.schedule);
    // Sends back the very notification the app scheduled, so the route is the one it put into
    // `extra`.
    await host.emitPluginEvent('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: reminder });
    // The route is scheduled with the plain characters, but the browser's address holds them
    // percent-encoded.
    await expect(page).toHaveURL(`/sati/triple-gem?project=${encodeURIComponent('打坐')}`);
    await page.clock.runFor(1000);
    await expect(page.locator('.sitting-setup')).toBeVisible();
  });
});

test.describe('with the reminder on and sitting reminders pending', () => {
  // Three ids of other reminders and two sitting reminders, so each cancellation shows which of
  // them it picks.
  const pending = [3261227, 4261225, 4261226, 6261225, 6261226];
  test.use({
    fakeHost: {
      plugins: notificationPlugin('granted', 'granted', pending),
      storage: { [SWITCH_KEY]: 'true', [TIME_KEY]: '25:99' },
    },
  });

  test('the start restores it (a bad stored time reads as 06:00) and the other reminders never cancel it', async ({ page, host }) => {
    await page.clock.install({ time: NOW });
    await openApp(page, '/settings');
    await dismissLaunchArt(page);
    // The settings page is opened with the switch already on; the start must still ask for
    // permission just once.
    await expect.poll(async () => (await host.calls('LocalNotifications.requestPermissions')).length).toBe(1);
    await page.clock.runFor(6000);
    // Counts from the first call and filters by id, because the other reminders are scheduled
    // during the same start.
    await expect.poll(async () => (await scheduledSince(host, 0)).filter(({ id }) => isSittingReminder(id)).length).toBe(14);
    expect((await scheduledSince(host, 0)).filter(({ id }) => isSittingReminder(id))).toEqual(expectedReminders('06:00'));
    // The start-up's replacement of the almanac's reminders, then the sitting reminder's own.
    expect(await cancelledSince(host, 0)).toEqual([
      [3261227, 4261225, 4261226],
      [6261225, 6261226],
    ]);
    await expect(sittingSwitch(page)).toBeChecked();
    await expect(timeButton(page)).toHaveText('06:00');

    const festivalSwitch = page.getByRole('switch', { name: /大乘佛教节日/ });
    const dailyVerseSwitch = page.getByRole('switch', { name: /^每日法句/ });
    // The rows build on each other, since each click turns a switch from where the last row left
    // it. Festivals start off and the daily verse starts on, and `checked` is the state after the
    // click.
    for (const [name, control, checked] of [
      ['festivals on', festivalSwitch, true],
      ['festivals off', festivalSwitch, false],
      ['daily verse off', dailyVerseSwitch, false],
      ['daily verse on', dailyVerseSwitch, true],
    ] as const) {
      const from = await counts(host);
      await control.click();
      if (checked) await expect(control, name).toBeChecked();
      else await expect(control, name).not.toBeChecked();
      // Each turn cancels once before it schedules again (or only cancels, turned off).
      await expect.poll(async () => (await cancelledSince(host, from.cancel)).length, name).toBe(1);
      // Turning the festivals off still leaves the daily verse to schedule. In the row after that
      // both switches are off, so there is nothing to wait for.
      if (name !== 'daily verse off') await expect.poll(async () => (await scheduledSince(host, from.schedule)).length, name).toBeGreaterThan(0);
      // The pending answer stays the same throughout, so 6261225 and 6261226 are on offer at each
      // turn and have to be passed over.
      expect((await cancelledSince(host, from.cancel)).flat().filter(isSittingReminder), name).toEqual([]);
      expect((await scheduledSince(host, from.schedule)).filter(({ id }) => isSittingReminder(id)), name).toEqual([]);
    }
  });
});

test.describe('with notifications refused', () => {
  // The check answers that permission is still undecided and the request is then denied. One
  // sitting reminder is pending, so a wrong cancellation would show.
  test.use({ fakeHost: { plugins: notificationPlugin('prompt', 'denied', [6261225]) } });

  test('turned on, it falls back to off with the alert and schedules nothing', async ({ page, host }) => {
    const alerts: string[] = [];
    // Passes false because no scheduling will come from the start-up to wait for.
    await openSettings(page, host, false);
    const from = await counts(host);
    await sittingSwitch(page).click();
    await acknowledgeAlert(page, alerts);
    expect(alerts).toEqual([REFUSED]);
    await expect(sittingSwitch(page)).not.toBeChecked();
    // The refusal is also stored, so the switch does not come back on at the next start.
    expect(await stored(page, SWITCH_KEY)).toBe('false');
    expect(await scheduledSince(host, from.schedule)).toEqual([]);
    // The fallback to off leaves even the pending 6261225 alone.
    expect(await cancelledSince(host, from.cancel)).toEqual([]);
  });
});

test.describe('in English', () => {
  test.use({ fakeHost: { storage: { 'velmora.uiLanguage': 'en' } } });

  test('the row and its time are named in English', async ({ page }) => {
    await openApp(page, '/settings');
    await expect(page.getByRole('switch', { name: 'Daily sitting reminder' })).not.toBeChecked();
    // The button's accessible name joins its label and the time. Nothing is stored for the time
    // here, so the default of 06:00 appears.
    await expect(page.getByRole('button', { name: 'Reminder time 06:00' })).toBeVisible();
  });
});
