import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mahayanaFestivals } from '../content/festivals';
import { dailyTeaching } from '../calendar/teachings';
import { PreferenceKeys } from '../store/keys';
import { setPreference } from '../store/preferenceStore';
import type { LocalNotification } from '../platform/notifications';
import { getSunrise, type Observer } from './engine';
import { scanFestivals, type FestivalOccurrence } from './festivals';
import { DEFAULT_LOCATION, observerFromLocation } from './location';
import {
  bootstrapNotifications,
  cancelAlmanacNotifications,
  cancelDailyVerseNotifications,
  ensureNotificationPermission,
  notificationIdForDate,
  scheduleDailyVerse,
  scheduleFestivalReminders,
} from './notifications';
import { installFakeScheduler } from './test/fakeScheduler';

vi.mock('./festivals', async (importOriginal) => {
  const festivals = await importOriginal<typeof import('./festivals')>();
  return { ...festivals, scanFestivals: vi.fn(festivals.scanFestivals) };
});
const scan = vi.mocked(scanFestivals);

const DAY = 86_400_000;
const HANGZHOU: Observer = { latitude: 30.25, longitude: 120.17, height: 10 };
const BODH_GAYA = observerFromLocation(DEFAULT_LOCATION);
const guanyin = mahayanaFestivals.find((festival) => festival.id === 'guanyin_birthday')!;

/** A moment written in China Standard Time. */
const chinaTime = (text: string) => new Date(`${text}+08:00`);

function occurrence(date: Date): FestivalOccurrence {
  return { festival: guanyin, date, daysRemaining: 0 };
}

const scheduledAt = (notification: LocalNotification) => notification.schedule?.at?.getTime();

beforeEach(() => {
  process.env.TZ = 'Asia/Shanghai';
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  scan.mockReset();
});

describe('notification ids', () => {
  it.each([
    ['a sunrise', new Date('2026-03-01T00:40:00Z'), 4, 4260301],
    ['a late UTC evening', new Date('2026-11-25T22:51:00Z'), 4, 4261125],
    ['a festival day at 10:00 in UTC+8', chinaTime('2026-12-24T10:00:00'), 3, 3261224],
    ['a morning in UTC+8, still the day before in UTC', chinaTime('2026-12-24T07:00:00'), 3, 3261223],
  ])('%s gives the UTC date as yymmdd after the prefix', (_case, instant, prefix, id) => {
    expect(notificationIdForDate(instant, prefix)).toBe(id);
  });
});

describe('festival reminders', () => {
  it.each([
    ['2 days away', '2026-12-21T08:00:00', '2026-12-23T08:00:00', null],
    ['3 days away, before 09:00', '2026-12-21T08:59:59', '2026-12-24T08:59:59', '2026-12-21T09:00:00'],
    ['3 days away, at 09:00', '2026-12-21T09:00:00', '2026-12-24T09:00:00', null],
    ['4 days away', '2026-12-21T15:00:00', '2026-12-25T15:00:00', '2026-12-22T09:00:00'],
  ])('a festival %s is reminded at %s', async (_case, now, festivalDay, reminder) => {
    vi.setSystemTime(chinaTime(now));
    scan.mockResolvedValueOnce([occurrence(chinaTime(festivalDay))]);
    const fake = installFakeScheduler();
    await scheduleFestivalReminders(HANGZHOU);
    expect(scan).toHaveBeenCalledWith(new Date(), HANGZHOU, 365);
    expect(fake.scheduled.flat().map(scheduledAt)).toEqual(reminder ? [chinaTime(reminder).getTime()] : []);
  });

  it('names the festival, with the festival day in its id and no payload', async () => {
    vi.setSystemTime(chinaTime('2026-12-20T10:00:00'));
    scan.mockResolvedValueOnce([occurrence(chinaTime('2026-12-24T10:00:00'))]);
    const fake = installFakeScheduler();
    await scheduleFestivalReminders(HANGZHOU);
    expect(fake.scheduled).toEqual([
      [
        {
          id: 3261224,
          title: 'Upcoming Festival: Guanyin Birthday',
          body: 'Guanyin Birthday is in 3 days.',
          schedule: { at: chinaTime('2026-12-21T09:00:00') },
          iconColor: '#ffc670',
        },
      ],
    ]);
  });
});

describe('daily verses', () => {
  it('after today\'s sunrise posts today\'s verse at once and schedules the next days at their sunrises', async () => {
    vi.setSystemTime(chinaTime('2027-03-10T10:00:00'));
    const fake = installFakeScheduler();
    await scheduleDailyVerse(HANGZHOU, 3);
    const [verses] = fake.scheduled;
    const todaysSunrise = getSunrise(chinaTime('2027-03-10T00:00:00'), HANGZHOU)!;
    const teaching = dailyTeaching(todaysSunrise);
    expect(verses[0]).toEqual({
      id: notificationIdForDate(todaysSunrise, 4),
      title: `每日法句 · ${teaching.author}`,
      body: teaching.text,
      largeBody: teaching.text,
      summaryText: teaching.reference,
      ongoing: true,
      autoCancel: false,
      iconColor: '#ffc670',
      sound: undefined,
      attachments: undefined,
      actionTypeId: '',
      extra: { route: '/calendar', payloadType: 'daily-dhammapada-verse', reference: teaching.reference },
    });
    expect(verses.slice(1).map(scheduledAt)).toEqual([
      getSunrise(chinaTime('2027-03-11T00:00:00'), HANGZHOU)!.getTime(),
      getSunrise(chinaTime('2027-03-12T00:00:00'), HANGZHOU)!.getTime(),
    ]);
    expect(verses[2].body).toBe(dailyTeaching(chinaTime('2027-03-12T12:00:00')).text);
    expect(console.log).toHaveBeenCalledWith("[DailyVerse] Today's sunrise passed, posting immediately");
    expect(console.log).toHaveBeenCalledWith('[DailyVerse] Scheduling 3 notifications...');
    expect(console.log).toHaveBeenLastCalledWith('[DailyVerse] Successfully scheduled/posted notifications.');
  });

  it('skips days without a sunrise and says so when nothing is left', async () => {
    vi.setSystemTime(new Date('2027-06-21T12:00:00Z'));
    const fake = installFakeScheduler();
    await scheduleDailyVerse({ latitude: 80, longitude: 15, height: 0 }, 2);
    expect(fake.scheduled).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('[DailyVerse] Could not calculate sunrise for date: 2027-06-21');
    expect(console.log).toHaveBeenLastCalledWith('[DailyVerse] No notifications to schedule.');
  });

  it('logs a refused scheduling and goes on', async () => {
    vi.setSystemTime(chinaTime('2027-03-10T10:00:00'));
    installFakeScheduler();
    const { notificationScheduler } = await import('../platform/notifications');
    vi.spyOn(notificationScheduler(), 'schedule').mockRejectedValue(new Error('UNAVAILABLE'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(scheduleDailyVerse(HANGZHOU, 1)).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('[DailyVerse] Error scheduling notifications:', new Error('UNAVAILABLE'));
  });

  // The default location's observer day is UTC+6: a UTC+8 midnight falls into the observer's previous day.
  it.each([
    ['before the observer sunrise of the date', '2027-01-10T07:00:00', 1, 29, 6],
    ['after it', '2027-01-10T10:00:00', 1, 28, 5],
  ])('on a UTC+8 device with the default location, %s', async (_case, now, postedAtOnce, scheduled, atStart) => {
    vi.setSystemTime(chinaTime(now));
    const fake = installFakeScheduler();
    await scheduleDailyVerse(BODH_GAYA, 30);
    const verses = fake.scheduled.flat();
    const timed = verses.filter((verse) => verse.schedule);
    expect(verses.length - timed.length).toBe(postedAtOnce);
    expect(verses[0].schedule).toBeUndefined();
    expect(timed).toHaveLength(scheduled);
    for (const verse of timed) {
      const at = verse.schedule!.at!;
      expect(at.getTime()).toBeGreaterThan(Date.now());
      expect(getSunrise(at, BODH_GAYA)).toEqual(at);
      expect(verse.body).toBe(dailyTeaching(at).text);
    }
    expect(new Set(verses.map((verse) => verse.id)).size).toBe(verses.length);

    await setPreference(PreferenceKeys.festivalNotifications, 'false');
    const started = installFakeScheduler();
    await bootstrapNotifications();
    expect(started.scheduled.flat().map(scheduledAt)).toEqual(timed.slice(0, atStart).map(scheduledAt));
  });
});

describe('cancelling', () => {
  it('cancels the daily verses only, and everything but the sitting reminders when asked', async () => {
    const fake = installFakeScheduler({ pending: [3261224, 4261225, 6261225, 4999999, 4000000, 3270101, 5000000, 6999999] });
    await cancelDailyVerseNotifications();
    expect(fake.cancelled).toEqual([[4261225, 4999999, 4000000]]);
    expect(fake.pending).toEqual([3261224, 6261225, 3270101, 5000000, 6999999]);
    await cancelAlmanacNotifications();
    expect(fake.pending).toEqual([6261225, 6999999]);
  });

  it('asks nothing to be cancelled when nothing is pending, and swallows a failure', async () => {
    const fake = installFakeScheduler({ pending: [3261224] });
    await cancelDailyVerseNotifications();
    expect(fake.calls).toEqual(['pending']);
    const { notificationScheduler } = await import('../platform/notifications');
    vi.spyOn(notificationScheduler(), 'pendingIds').mockRejectedValue(new Error('UNIMPLEMENTED'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await cancelAlmanacNotifications();
    expect(console.error).toHaveBeenCalledWith('Error canceling notifications', new Error('UNIMPLEMENTED'));
  });
});

describe('the permission', () => {
  it.each([
    ['granted', 'granted', ['check'], true],
    ['prompt', 'granted', ['check', 'request'], true],
    ['denied', 'denied', ['check', 'request'], false],
  ] as const)('checked %s and requested %s asks %j', async (permission, requested, calls, granted) => {
    const fake = installFakeScheduler({ permission, requested });
    expect(await ensureNotificationPermission()).toBe(granted);
    expect(fake.calls).toEqual(calls);
  });
});

describe('the start-up run', () => {
  const festivalsAhead = (count: number) =>
    Array.from({ length: count }, (_, day) => occurrence(new Date(Date.now() + (4 + day) * DAY)));

  beforeEach(() => vi.setSystemTime(chinaTime('2027-03-10T10:00:00')));

  it('replaces what is pending and schedules at most 40, festival reminders first', async () => {
    await setPreference(PreferenceKeys.festivalNotifications, 'true');
    scan.mockResolvedValueOnce(festivalsAhead(45));
    const fake = installFakeScheduler({ pending: [4270101, 3270101] });
    const run = bootstrapNotifications();
    await vi.advanceTimersByTimeAsync(0);
    expect(scan).toHaveBeenCalledWith(new Date(), BODH_GAYA, 30);
    // The pause after the festival scan.
    await vi.advanceTimersByTimeAsync(10);
    await run;
    expect(fake.cancelled).toEqual([[4270101, 3270101]]);
    expect(fake.scheduled).toHaveLength(1);
    expect(fake.scheduled[0]).toHaveLength(40);
    expect(fake.scheduled[0].every((notification) => String(notification.id).startsWith('3'))).toBe(true);
  });

  it('schedules the festival reminders, then the verses of the next 7 days, with the stored switches', async () => {
    await setPreference(PreferenceKeys.festivalNotifications, 'true');
    await setPreference(PreferenceKeys.location, JSON.stringify({ name: 'Hangzhou', ...HANGZHOU, altitude: 10, timezone: 'Asia/Shanghai' }));
    scan.mockResolvedValueOnce(festivalsAhead(2));
    const fake = installFakeScheduler();
    const run = bootstrapNotifications();
    await vi.advanceTimersByTimeAsync(10);
    await run;
    const ids = fake.scheduled[0].map((notification) => String(notification.id)[0]);
    // Today's sunrise has passed: the verses of the next six sunrises.
    expect(ids).toEqual(['3', '3', '4', '4', '4', '4', '4', '4']);
  });

  it('without the permission stops before anything, asking nothing', async () => {
    const fake = installFakeScheduler({ permission: 'prompt', pending: [4270101] });
    await bootstrapNotifications();
    expect(fake.calls).toEqual(['check']);
  });

  it('with both switches off only cancels what is pending', async () => {
    await setPreference(PreferenceKeys.dailyVerseNotifications, 'false');
    const fake = installFakeScheduler({ pending: [4270101] });
    await bootstrapNotifications();
    expect(fake.calls).toEqual(['check', 'pending', 'cancel']);
    expect(scan).not.toHaveBeenCalled();
  });

  it('logs a failure and ends', async () => {
    await setPreference(PreferenceKeys.festivalNotifications, 'true');
    scan.mockRejectedValueOnce(new Error('almanac failed'));
    installFakeScheduler();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await bootstrapNotifications();
    expect(console.error).toHaveBeenCalledWith('Error bootstrapping notifications', new Error('almanac failed'));
  });
});
