// The two reminder switches of the settings screen: the permission they need, the choice they
// store and the alert that explains a refusal. The scheduling itself belongs to the notifications
// of the almanac, which attach it here; until then a switch stores its choice and schedules nothing.
import type { Observer } from '../almanac/engine';
import { notificationScheduler } from '../platform/notifications';
import { PreferenceKeys } from '../store/keys';
import { readPreferenceSwitch, writePreferenceSwitch } from '../store/preferenceStore';

export const FESTIVAL_PERMISSION_REFUSED =
  'Notification permission is required. Please enable it in system settings.';
export const DAILY_VERSE_PERMISSION_REFUSED =
  'Daily verse notifications are disabled because notification permission was not granted. You can enable notifications in system settings.';

/** The scheduling work of the notifications feature, run after a switch has changed. */
export interface ReminderScheduling {
  /** Cancels every pending reminder, then schedules festivals and daily verses as they are now on. */
  rescheduleAll(observer: Observer, festivalsOn: boolean, dailyVerseOn: boolean): Promise<void>;
  /** Cancels the pending daily verses and schedules them anew. */
  rescheduleDailyVerses(observer: Observer): Promise<void>;
  cancelDailyVerses(): Promise<void>;
}

let scheduling: ReminderScheduling | null = null;

/** The notifications feature attaches its scheduling here. */
export function attachReminderScheduling(next: ReminderScheduling | null): void {
  scheduling = next;
}

/** True when notifications may be shown, asking the user when they have not been allowed yet. */
async function ensureNotificationPermission(): Promise<boolean> {
  const scheduler = notificationScheduler();
  try {
    if ((await scheduler.checkPermission()) === 'granted') return true;
    return (await scheduler.requestPermission()) === 'granted';
  } catch (error) {
    console.warn('Notification permission unavailable', error);
    return false;
  }
}

export function readFestivalSwitch(): Promise<boolean> {
  return readPreferenceSwitch(PreferenceKeys.festivalNotifications, false);
}

export function readDailyVerseSwitch(): Promise<boolean> {
  return readPreferenceSwitch(PreferenceKeys.dailyVerseNotifications, true);
}

/**
 * The festival switch turned to `on`. `show` sets what the switch shows; `observer` is null while
 * the saved location has not been read, and then nothing is scheduled.
 */
export async function switchFestivalReminders(
  on: boolean,
  observer: Observer | null,
  show: (on: boolean) => void,
): Promise<void> {
  if (on && !(await ensureNotificationPermission())) {
    show(false);
    await writePreferenceSwitch(PreferenceKeys.festivalNotifications, false);
    window.alert(FESTIVAL_PERMISSION_REFUSED);
    return;
  }
  show(on);
  await writePreferenceSwitch(PreferenceKeys.festivalNotifications, on);
  if (observer && scheduling) await scheduling.rescheduleAll(observer, on, await readDailyVerseSwitch());
}

/** The daily verse switch turned to `on`; as above. */
export async function switchDailyVerse(on: boolean, observer: Observer | null, show: (on: boolean) => void): Promise<void> {
  show(on);
  await writePreferenceSwitch(PreferenceKeys.dailyVerseNotifications, on);
  if (!on) {
    await scheduling?.cancelDailyVerses();
    return;
  }
  if (!(await ensureNotificationPermission())) {
    show(false);
    await writePreferenceSwitch(PreferenceKeys.dailyVerseNotifications, false);
    window.alert(DAILY_VERSE_PERMISSION_REFUSED);
    return;
  }
  if (observer && scheduling) await scheduling.rescheduleDailyVerses(observer);
}
