// What the reminder switches of the settings screen do when turned: make sure of the permission,
// store the choice and reschedule. The screen shows the outcome. The scheduling code, with the
// almanac it needs, loads only when a switch is turned.
import { PreferenceKeys } from '../store/keys';
import { writePreferenceSwitch } from '../store/preferenceStore';
import { observerFromLocation, type SavedLocation } from './location';
import { readDailyVerseSwitch } from './reminderPreferences';
import { cancelSittingReminders, readSittingReminderMinutes, rescheduleSittingReminders } from './sittingReminder';

export const FESTIVAL_PERMISSION_REFUSED = 'Notification permission is required. Please enable it in system settings.';
export const DAILY_VERSE_PERMISSION_REFUSED =
  'Daily verse notifications are disabled because notification permission was not granted. You can enable notifications in system settings.';

export interface SwitchOutcome {
  /** what the switch shows and what is stored */
  on: boolean;
  /** the text of the system alert to show, when the permission was refused */
  alert: string | null;
}

const notifications = () => import('./notifications');

/**
 * The festival switch turned to `on`. `location` is null while the screen has not read it; the
 * choice is then stored and nothing is rescheduled. A failure while scheduling rejects.
 */
export async function changeFestivalReminders(on: boolean, location: SavedLocation | null): Promise<SwitchOutcome> {
  const scheduling = await notifications();
  if (on && !(await scheduling.ensureNotificationPermission())) {
    await writePreferenceSwitch(PreferenceKeys.festivalNotifications, false);
    return { on: false, alert: FESTIVAL_PERMISSION_REFUSED };
  }
  await writePreferenceSwitch(PreferenceKeys.festivalNotifications, on);
  if (location) {
    const observer = observerFromLocation(location);
    await scheduling.cancelAlmanacNotifications();
    if (on) await scheduling.scheduleFestivalReminders(observer);
    if (await readDailyVerseSwitch()) await scheduling.scheduleDailyVerse(observer, 30);
  }
  return { on, alert: null };
}

/** The daily verse switch turned to `on`; the choice is stored before the permission is asked. */
export async function changeDailyVerse(on: boolean, location: SavedLocation | null): Promise<SwitchOutcome> {
  await writePreferenceSwitch(PreferenceKeys.dailyVerseNotifications, on);
  const scheduling = await notifications();
  if (!on) {
    await scheduling.cancelDailyVerseNotifications();
    return { on, alert: null };
  }
  if (!(await scheduling.ensureNotificationPermission())) {
    await writePreferenceSwitch(PreferenceKeys.dailyVerseNotifications, false);
    return { on: false, alert: DAILY_VERSE_PERMISSION_REFUSED };
  }
  if (location) {
    await scheduling.cancelDailyVerseNotifications();
    await scheduling.scheduleDailyVerse(observerFromLocation(location), 30);
  }
  return { on, alert: null };
}

/**
 * The daily sitting reminder's switch turned to `on`; a refused permission leaves it off with the
 * festival switch's alert. Its reminders are scheduled or cancelled apart from the almanac's.
 */
export async function changeSittingReminder(on: boolean): Promise<SwitchOutcome> {
  const scheduling = await notifications();
  if (on && !(await scheduling.ensureNotificationPermission())) {
    await writePreferenceSwitch(PreferenceKeys.dailySittingReminder, false);
    return { on: false, alert: FESTIVAL_PERMISSION_REFUSED };
  }
  await writePreferenceSwitch(PreferenceKeys.dailySittingReminder, on);
  if (on) await rescheduleSittingReminders(await readSittingReminderMinutes());
  else await cancelSittingReminders();
  return { on, alert: null };
}
