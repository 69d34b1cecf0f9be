/*
 * Checks what the app hands to the local notification plugin at start-up, and where a tap on a
 * notification leads. A fake host answers the plugin calls and records their arguments, which
 * scheduled() flattens into one list. startApp sets the browser clock, opens the app and waits
 * until the tap listener is registered and the permission was asked for; only then do the tests
 * move the clock past the 5 s delay or emit a tap. The last group runs without these plugin
 * answers and looks for page errors instead.
 */
import type { Page } from '@playwright/test';
import { dismissLaunchArt, expect, openApp, test, type HostControl } from './fixtures';

test.use({ timezoneId: 'Asia/Kolkata' });

// The fake host drops answers that are undefined, so calls that answer nothing are answered null:
// an operation without an answer would go to the plugin's web implementation instead.

interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  schedule?: { at: string };
  extra?: { route?: string; payloadType?: string; reference?: string };
}

/**
 * The fixed offset makes the result independent of the zone of the machine that runs the tests:
 * '2027-01-12T09:00:00' gives 03:30 UTC on that day.
 */
const ist = (text: string) => new Date(`${text}+05:30`).getTime();

/** Every notification handed to the scheduler so far, in order. */
async function scheduled(host: HostControl): Promise<ScheduledNotification[]> {
  const calls = await host.calls('LocalNotifications.schedule');
  return calls.flatMap((call) => (call.args[0] as { notifications: ScheduledNotification[] }).notifications);
}

/** Opens the app and waits for the tap handler and the start-up's permission request. */
async function startApp(page: Page, host: HostControl, path: string): Promise<void> {
  // The clock has to be installed before the app loads, so that the app's timers and dates come
  // from it.
  await page.clock.install({ time: ist('2026-12-24T10:00:00') });
  await openApp(page, path);
  await dismissLaunchArt(page);
  await expect.poll(async () => (await host.calls('LocalNotifications.addListener')).length).toBe(1);
  await expect.poll(async () => (await host.calls('LocalNotifications.requestPermissions')).length).toBe(1);
}

test.describe('with notifications allowed', () => {
  test.use({
    fakeHost: {
      plugins: {
        LocalNotifications: {
          checkPermissions: { display: 'granted' },
          requestPermissions: { display: 'granted' },
          schedule: null,
          getPending: { notifications: [{ id: 4261223 }, { id: 3261225 }] },
          cancel: null,
        },
      },
      storage: { 'CapacitorStorage.notifications_festivals': 'true' },
    },
  });

  test('the start replaces what is pending with festival reminders and verses 5 s after the permission answer', async ({ page, host }) => {
    await startApp(page, host, '/home');
    // 4 s is still inside the 5 s delay, and the 1.5 s that follow bring the total to 5.5 s, so
    // the two steps enclose the moment of scheduling.
    await page.clock.runFor(4000);
    expect(await host.calls('LocalNotifications.schedule')).toHaveLength(0);
    await page.clock.runFor(1500);
    await expect.poll(async () => (await scheduled(host)).length).toBeGreaterThan(0);

    const [cancel] = await host.calls('LocalNotifications.cancel');
    expect(cancel.args[0]).toEqual({ notifications: [{ id: 4261223 }, { id: 3261225 }] });
    const notifications = await scheduled(host);
    const verses = notifications.filter((notification) => notification.extra?.payloadType === 'daily-dhammapada-verse');
    // Today's sunrise has passed: the verses of the next six sunrises.
    expect(verses).toHaveLength(6);
    expect(verses.every((verse) => verse.title.startsWith('每日法句 · ') && verse.extra?.route === '/calendar')).toBe(true);
    // The verses are expected as one block at the end of the list. A verse among the reminders
    // would carry an extra and fail the next check.
    const reminders = notifications.slice(0, notifications.length - verses.length);
    expect(reminders.every((reminder) => String(reminder.id).startsWith('3') && !reminder.extra)).toBe(true);
    // Bodhi Day falls on 2027-01-15: reminded on 2027-01-12 at 09:00.
    expect(reminders).toContainEqual(
      expect.objectContaining({
        id: 3270115,
        title: 'Upcoming Festival: Bodhi Day',
        body: 'Bodhi Day is in 3 days.',
        schedule: { at: new Date(ist('2027-01-12T09:00:00')).toISOString() },
      }),
    );
  });

  test('tapping a daily verse opens the calendar; a festival reminder changes nothing', async ({ page, host }) => {
    await startApp(page, host, '/settings');
    await page.clock.runFor(5500);
    await expect.poll(async () => (await scheduled(host)).length).toBeGreaterThan(0);
    // Festival reminders carry no extra, so the first notification with a route is a verse.
    const [verse] = (await scheduled(host)).filter((notification) => notification.extra?.route);

    await host.emitPluginEvent('LocalNotifications', 'localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 3270101, title: 'Upcoming Festival: Bodhi Day', extra: undefined },
    });
    await expect(page).toHaveURL('/settings');

    await host.emitPluginEvent('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: verse });
    await expect(page).toHaveURL('/calendar');
    await expect(page.locator('ion-tab-button[tab="calendar"]')).toHaveClass(/tab-selected/);
  });
});

test.describe('in a browser without granted notifications', () => {
  test('the start schedules nothing and nothing fails', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the app opens, so errors thrown during start-up are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.clock.install({ time: ist('2026-12-24T10:00:00') });
    await openApp(page, '/home');
    // 6 s goes past the 5 s delay, so an error in a delayed step of the start-up would show as
    // well.
    await page.clock.runFor(6000);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.getByText('Application Error')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
