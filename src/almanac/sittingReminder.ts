// The daily sitting reminder: "该上座了" at the chosen time of every day, with that day's teaching,
// opening the timer with 打坐 when tapped. A repeating notification would carry one fixed teaching,
// so each day is scheduled on its own: the next 14 are kept pending and topped up at every start.
// Its ids have a range of their own, which the almanac's cancellations leave alone.
import { formatReminderTime, parseReminderTime } from '../calendar/questions';
import { dailyTeaching } from '../calendar/teachings';
import { notificationScheduler, type LocalNotification } from '../platform/notifications';
import { DEFAULT_PRACTICE } from '../sitting/practices';
import { TIMER_ROUTE } from '../sitting/timerRoute';
import { PreferenceKeys } from '../store/keys';
import { getPreference, readPreferenceSwitch, setPreference } from '../store/preferenceStore';

export const SITTING_REMINDER_ID_MIN = 6_000_000;
export const SITTING_REMINDER_ID_MAX = 6_999_999;

/** The reminder time when none, or no readable one, is stored: 06:00, as minutes of the day. */
export const DEFAULT_SITTING_MINUTES = 6 * 60;
/** How many are kept pending: within the 64 iOS keeps, beside the festival reminders and the verses. */
export const SITTING_REMINDER_COUNT = 14;

export const SITTING_REMINDER_TITLE = '该上座了';
export const SITTING_REMINDER_ROUTE = `${TIMER_ROUTE}?project=${DEFAULT_PRACTICE}`;
const ICON_COLOR = '#ffc670';

/** 6 followed by the reminder's local date as yymmdd: one id per day, whatever the time zone does. */
export function sittingReminderId(at: Date): number {
  const yearOfCentury = ((at.getFullYear() % 100) + 100) % 100;
  return SITTING_REMINDER_ID_MIN + yearOfCentury * 10_000 + (at.getMonth() + 1) * 100 + at.getDate();
}

export function isSittingReminderId(id: unknown): boolean {
  const value = Number(id);
  return Number.isFinite(value) && value >= SITTING_REMINDER_ID_MIN && value <= SITTING_REMINDER_ID_MAX;
}

export function readSittingReminderSwitch(): Promise<boolean> {
  return readPreferenceSwitch(PreferenceKeys.dailySittingReminder, false);
}

/** The stored time as minutes of the day; anything but a valid "HH:MM" reads as 06:00. */
export async function readSittingReminderMinutes(): Promise<number> {
  const stored = await getPreference(PreferenceKeys.dailySittingTime);
  return (stored === null ? null : parseReminderTime(stored)) ?? DEFAULT_SITTING_MINUTES;
}

/** The next `count` reminders after `now`, one a day at `minutes` past local midnight. */
export function sittingReminders(now: Date, minutes: number, count = SITTING_REMINDER_COUNT): LocalNotification[] {
  const reminders: LocalNotification[] = [];
  for (let day = 0; reminders.length < count; day += 1) {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, Math.floor(minutes / 60), minutes % 60);
    if (at.getTime() <= now.getTime()) continue;
    reminders.push({
      id: sittingReminderId(at),
      title: SITTING_REMINDER_TITLE,
      body: dailyTeaching(at).text,
      // Early morning is when a phone dozes: the reminder still comes at its minute.
      schedule: { at, allowWhileIdle: true },
      iconColor: ICON_COLOR,
      extra: { route: SITTING_REMINDER_ROUTE },
    });
  }
  return reminders;
}

/** Cancels the pending sitting reminders; every other notification stays. */
export async function cancelSittingReminders(): Promise<void> {
  const scheduler = notificationScheduler();
  const reminders = (await scheduler.pendingIds()).filter(isSittingReminderId);
  if (reminders.length > 0) await scheduler.cancel(reminders);
}

/** Replaces the pending sitting reminders with those of the coming days at `minutes`. */
export async function rescheduleSittingReminders(minutes: number): Promise<void> {
  await cancelSittingReminders();
  const reminders = sittingReminders(new Date(), minutes);
  if (reminders.length > 0) await notificationScheduler().schedule(reminders);
}

/** The start-up run: when the reminder is on and notifications are allowed, the coming days are scheduled afresh. Asks nothing. */
export async function restoreSittingReminders(): Promise<void> {
  try {
    if (!(await readSittingReminderSwitch())) return;
    if ((await notificationScheduler().checkPermission()) !== 'granted') return;
    await rescheduleSittingReminders(await readSittingReminderMinutes());
  } catch (error) {
    console.error('Error restoring the sitting reminder', error);
  }
}

/** The reminder's time changed: stored as "HH:MM", and rescheduled when the reminder is on. */
export async function changeSittingReminderTime(minutes: number): Promise<void> {
  await setPreference(PreferenceKeys.dailySittingTime, formatReminderTime(minutes));
  if (await readSittingReminderSwitch()) await rescheduleSittingReminders(minutes);
}

/** The minute of the day a time picker gave, as "07:30" or a date-time "…T07:30:00"; null for anything else. */
export function minutesOfPickedTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = /(?:^|T)(\d{2}:\d{2})(?::\d{2}(?:\.\d{1,3})?)?$/.exec(value);
  return match ? parseReminderTime(match[1]) : null;
}
