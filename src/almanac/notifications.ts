// The two local reminders of the almanac layer: a festival reminder at 09:00 three days before each
// Mahayana festival, and the daily verse at sunrise, which opens the calendar when tapped. Every
// start replaces what is pending with a short horizon; the settings switches reschedule a longer one.
// The daily sitting reminder (sittingReminder.ts) keeps its own schedule beside them.
import { dayNumberOf, isoDateOfDayNumber } from '../core/dayNumber';
import { dailyTeaching } from '../calendar/teachings';
import { notificationScheduler, type LocalNotification } from '../platform/notifications';
import { getSunrise, type Observer } from './engine';
import { scanFestivals } from './festivals';
import { loadSavedLocation, observerFromLocation } from './location';
import { pause } from './pause';
import { readDailyVerseSwitch, readFestivalSwitch } from './reminderPreferences';
import { isSittingReminderId } from './sittingReminder';

/** A notification the app posts, named as the privacy page names it, with the permissions it needs. */
export interface NotificationKind {
  name: string;
  permissions: readonly string[];
}

/** Every notification the app posts; the privacy page describes each. */
export const NOTIFICATION_KINDS: readonly NotificationKind[] = [
  { name: '大乘佛教节日提醒', permissions: ['POST_NOTIFICATIONS'] },
  { name: '每日法句', permissions: ['POST_NOTIFICATIONS'] },
  { name: '每日上座提醒', permissions: ['POST_NOTIFICATIONS'] },
  // Posted by the native side at the time set with configureReminder (calendar/questions.ts), and
  // set again after the device restarts.
  { name: '每日一问提醒', permissions: ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED'] },
];

export const DAILY_VERSE_ID_MIN = 4_000_000;
export const DAILY_VERSE_ID_MAX = 4_999_999;
const FESTIVAL_ID_PREFIX = 3;
const DAILY_VERSE_ID_PREFIX = 4;

const ICON_COLOR = '#ffc670';
const DAILY_VERSE_ROUTE = '/calendar';
const DAILY_VERSE_PAYLOAD_TYPE = 'daily-dhammapada-verse';

const BOOTSTRAP_LIMIT = 40;
const BOOTSTRAP_FESTIVAL_DAYS = 30;
const BOOTSTRAP_VERSE_DAYS = 7;
const SETTINGS_FESTIVAL_DAYS = 365;
const REMINDER_DAYS_AHEAD = 3;
const REMINDER_HOUR = 9;

/**
 * The prefix digit followed by the instant's UTC date as yymmdd, read as one number:
 * 2026-11-25 22:51 UTC with prefix 4 gives 4261125.
 */
export function notificationIdForDate(instant: Date, prefix: number): number {
  const yearOfCentury = ((instant.getUTCFullYear() % 100) + 100) % 100;
  return prefix * 1_000_000 + yearOfCentury * 10_000 + (instant.getUTCMonth() + 1) * 100 + instant.getUTCDate();
}

function isDailyVerseId(id: unknown): boolean {
  const value = Number(id);
  return Number.isFinite(value) && value >= DAILY_VERSE_ID_MIN && value <= DAILY_VERSE_ID_MAX;
}

/**
 * True when notifications may be shown; asks the user when they have not been allowed yet. A
 * browser without notifications cannot allow them, so its failure counts as a refusal.
 */
export async function ensureNotificationPermission(): Promise<boolean> {
  const scheduler = notificationScheduler();
  try {
    if ((await scheduler.checkPermission()) === 'granted') return true;
    return (await scheduler.requestPermission()) === 'granted';
  } catch (error) {
    console.warn('Notification permission unavailable', error);
    return false;
  }
}

/** Cancels every pending festival reminder and daily verse, and anything else pending but the sitting reminders. */
export async function cancelAlmanacNotifications(): Promise<void> {
  try {
    const scheduler = notificationScheduler();
    const pending = (await scheduler.pendingIds()).filter((id) => !isSittingReminderId(id));
    if (pending.length > 0) await scheduler.cancel(pending);
  } catch (error) {
    console.error('Error canceling notifications', error);
  }
}

/** Cancels the pending daily verses; festival reminders stay. */
export async function cancelDailyVerseNotifications(): Promise<void> {
  try {
    const scheduler = notificationScheduler();
    const verses = (await scheduler.pendingIds()).filter(isDailyVerseId);
    if (verses.length > 0) await scheduler.cancel(verses);
  } catch (error) {
    console.error('Error canceling notifications', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Festival reminders

/** 09:00 local time, three calendar days before the festival day. */
function festivalReminderTime(festivalDay: Date): Date {
  return new Date(
    festivalDay.getFullYear(),
    festivalDay.getMonth(),
    festivalDay.getDate() - REMINDER_DAYS_AHEAD,
    REMINDER_HOUR,
  );
}

/** Reminders for the Mahayana festivals of the coming days whose reminder time is still ahead. */
async function festivalReminders(observer: Observer, days: number): Promise<LocalNotification[]> {
  const now = new Date();
  const occurrences = await scanFestivals(now, observer, days);
  const reminders: LocalNotification[] = [];
  for (const { festival, date } of occurrences) {
    if (festival.tradition !== 'Mahayana') continue;
    const at = festivalReminderTime(date);
    if (at.getTime() <= now.getTime()) continue;
    reminders.push({
      id: notificationIdForDate(date, FESTIVAL_ID_PREFIX),
      title: `Upcoming Festival: ${festival.name}`,
      body: `${festival.name} is in 3 days.`,
      schedule: { at },
      iconColor: ICON_COLOR,
    });
  }
  return reminders;
}

/** Schedules the reminders of the Mahayana festivals of the coming 365 days. */
export async function scheduleFestivalReminders(observer: Observer): Promise<void> {
  const reminders = await festivalReminders(observer, SETTINGS_FESTIVAL_DAYS);
  if (reminders.length > 0) await notificationScheduler().schedule(reminders);
}

// ---------------------------------------------------------------------------------------------
// Daily verses

/** The verse of a sunrise: the teaching of the sunrise's local date; posted at once without `at`. */
function dailyVerse(sunrise: Date, at: Date | null): LocalNotification {
  const teaching = dailyTeaching(sunrise);
  return {
    id: notificationIdForDate(sunrise, DAILY_VERSE_ID_PREFIX),
    title: `每日法句 · ${teaching.author}`,
    body: teaching.text,
    largeBody: teaching.text,
    summaryText: teaching.reference,
    ongoing: true,
    autoCancel: false,
    ...(at ? { schedule: { at } } : {}),
    iconColor: ICON_COLOR,
    sound: undefined,
    attachments: undefined,
    actionTypeId: '',
    extra: { route: DAILY_VERSE_ROUTE, payloadType: DAILY_VERSE_PAYLOAD_TYPE, reference: teaching.reference },
  };
}

interface DaySunrise {
  /** the day's local midnight */
  midnight: Date;
  /** the sunrise of the observer day that holds that midnight, or null (polar day or night) */
  sunrise: Date | null;
}

/** The sunrises of today and the following days, one per local midnight. */
function sunrisesOfComingDays(observer: Observer, now: Date, days: number): DaySunrise[] {
  return Array.from({ length: days }, (_, day) => {
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day);
    return { midnight, sunrise: getSunrise(midnight, observer) };
  });
}

/**
 * Daily verses for the coming `days` days, each at the sunrise of the observer day that holds that
 * day's local midnight. When the first of those sunrises has passed, its verse is posted at once.
 */
export async function scheduleDailyVerse(observer: Observer, days = 30): Promise<void> {
  const now = new Date();
  const verses: LocalNotification[] = [];
  sunrisesOfComingDays(observer, now, days).forEach(({ midnight, sunrise }, day) => {
    if (!sunrise) {
      console.log(`[DailyVerse] Could not calculate sunrise for date: ${isoDateOfDayNumber(dayNumberOf(midnight))}`);
    } else if (sunrise.getTime() > now.getTime()) {
      console.log(`[DailyVerse] Scheduling for future sunrise at ${sunrise.toISOString()}`);
      verses.push(dailyVerse(sunrise, sunrise));
    } else if (day === 0) {
      console.log("[DailyVerse] Today's sunrise passed, posting immediately");
      verses.push(dailyVerse(sunrise, null));
    }
  });
  if (verses.length === 0) {
    console.log('[DailyVerse] No notifications to schedule.');
    return;
  }
  try {
    console.log(`[DailyVerse] Scheduling ${verses.length} notifications...`);
    await notificationScheduler().schedule(verses);
    console.log('[DailyVerse] Successfully scheduled/posted notifications.');
  } catch (error) {
    console.error('[DailyVerse] Error scheduling notifications:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Start-up

/**
 * The start-up run, called 5 s after the permission answer: replaces everything pending with the festival
 * reminders of the next 30 days and the verses of the next 7, at most 40 in all. Asks nothing.
 */
export async function bootstrapNotifications(): Promise<void> {
  try {
    if ((await notificationScheduler().checkPermission()) !== 'granted') return;
    const observer = observerFromLocation(await loadSavedLocation());
    const festivalsOn = await readFestivalSwitch();
    const dailyVerseOn = await readDailyVerseSwitch();
    await cancelAlmanacNotifications();
    const notifications: LocalNotification[] = [];
    if (festivalsOn) {
      notifications.push(...(await festivalReminders(observer, BOOTSTRAP_FESTIVAL_DAYS)));
      await pause(10);
    }
    if (dailyVerseOn) {
      const now = new Date();
      for (const { sunrise } of sunrisesOfComingDays(observer, now, BOOTSTRAP_VERSE_DAYS)) {
        if (sunrise && sunrise.getTime() > now.getTime()) notifications.push(dailyVerse(sunrise, sunrise));
      }
    }
    if (notifications.length > 0) await notificationScheduler().schedule(notifications.slice(0, BOOTSTRAP_LIMIT));
  } catch (error) {
    console.error('Error bootstrapping notifications', error);
  }
}
