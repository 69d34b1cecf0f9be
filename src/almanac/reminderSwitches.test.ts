import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mahayanaFestivals } from '../content/festivals';
import { notificationScheduler } from '../platform/notifications';
import { PreferenceKeys, type PreferenceKey } from '../store/keys';
import { getPreference, setPreference } from '../store/preferenceStore';
import { getSunrise } from './engine';
import { scanFestivals } from './festivals';
import type { SavedLocation } from './location';
import {
  changeDailyVerse,
  changeFestivalReminders,
  changeSittingReminder,
  DAILY_VERSE_PERMISSION_REFUSED,
  FESTIVAL_PERMISSION_REFUSED,
} from './reminderSwitches';
import { installFakeScheduler } from './test/fakeScheduler';

vi.mock('./festivals', async (importOriginal) => {
  const festivals = await importOriginal<typeof import('./festivals')>();
  return { ...festivals, scanFestivals: vi.fn() };
});
const scan = vi.mocked(scanFestivals);

const HANGZHOU: SavedLocation = { name: 'Hangzhou', latitude: 30.25, longitude: 120.17, altitude: 10, timezone: 'Asia/Shanghai' };
const observer = { latitude: 30.25, longitude: 120.17, height: 10 };
const NOW = new Date('2027-03-10T10:00:00+08:00');
const FESTIVAL_DAY = new Date('2027-03-20T10:00:00+08:00');
const FESTIVAL_ID = 3270320;

const stored = (key: PreferenceKey) => getPreference(key);
const ids = (notifications: Array<{ id: number }>) => notifications.map((notification) => notification.id);

beforeEach(() => {
  process.env.TZ = 'Asia/Shanghai';
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  scan.mockResolvedValue([{ festival: mahayanaFestivals[3], date: FESTIVAL_DAY, daysRemaining: 10 }]);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  scan.mockReset();
});

describe('the festival switch', () => {
  it('turned on without permission stores off and gives the alert, scheduling nothing', async () => {
    const fake = installFakeScheduler({ permission: 'prompt', requested: 'denied', pending: [4270311] });
    expect(await changeFestivalReminders(true, HANGZHOU)).toEqual({ on: false, alert: FESTIVAL_PERMISSION_REFUSED });
    expect(await stored(PreferenceKeys.festivalNotifications)).toBe('false');
    expect(fake.calls).toEqual(['check', 'request']);
  });

  it.each([
    ['on, with the daily verse on', true, '', [FESTIVAL_ID], 30],
    ['on, with the daily verse off', true, 'false', [FESTIVAL_ID], 0],
    ['off, with the daily verse on', false, 'true', [], 30],
    ['off, with the daily verse off', false, 'false', [], 0],
  ])('turned %s replaces everything pending but the sitting reminders', async (_case, on, verseStored, festivalIds, verseCount) => {
    await setPreference(PreferenceKeys.dailyVerseNotifications, verseStored);
    const fake = installFakeScheduler({ pending: [3270101, 6270311, 4270311] });
    expect(await changeFestivalReminders(on, HANGZHOU)).toEqual({ on, alert: null });
    expect(await stored(PreferenceKeys.festivalNotifications)).toBe(String(on));
    expect(fake.cancelled).toEqual([[3270101, 4270311]]);
    const scheduled = fake.scheduled.flat();
    expect(ids(scheduled.filter((notification) => notification.id < 4_000_000))).toEqual(festivalIds);
    expect(scheduled.filter((notification) => notification.id >= 4_000_000)).toHaveLength(verseCount);
    if (on) expect(scan).toHaveBeenCalledWith(NOW, observer, 365);
    expect(fake.pending).toContain(6270311);
  });

  it('turned off asks no permission; before the location is read it only stores', async () => {
    const refused = installFakeScheduler({ permission: 'denied', pending: [3270101] });
    expect(await changeFestivalReminders(false, null)).toEqual({ on: false, alert: null });
    expect(refused.calls).toEqual([]);
    const granted = installFakeScheduler({ pending: [3270101] });
    expect(await changeFestivalReminders(true, null)).toEqual({ on: true, alert: null });
    expect(granted.calls).toEqual(['check']);
    expect(await stored(PreferenceKeys.festivalNotifications)).toBe('true');
  });

  it('ends with the failure when the festival reminders cannot be scheduled', async () => {
    scan.mockRejectedValueOnce(new Error('almanac failed'));
    installFakeScheduler();
    await expect(changeFestivalReminders(true, HANGZHOU)).rejects.toThrow('almanac failed');
    expect(await stored(PreferenceKeys.festivalNotifications)).toBe('true');
  });
});

describe('the daily verse switch', () => {
  it('stores on before asking, then off with the alert when permission is refused', async () => {
    let storedWhenAsked: string | null = null;
    const fake = installFakeScheduler({ permission: 'denied' });
    const check = notificationScheduler().checkPermission;
    vi.spyOn(notificationScheduler(), 'checkPermission').mockImplementation(async () => {
      storedWhenAsked = await stored(PreferenceKeys.dailyVerseNotifications);
      return check();
    });
    expect(await changeDailyVerse(true, HANGZHOU)).toEqual({ on: false, alert: DAILY_VERSE_PERMISSION_REFUSED });
    expect(storedWhenAsked).toBe('true');
    expect(await stored(PreferenceKeys.dailyVerseNotifications)).toBe('false');
    expect(fake.scheduled).toEqual([]);
  });

  it('counts a browser without notifications as a refusal', async () => {
    installFakeScheduler();
    vi.spyOn(notificationScheduler(), 'checkPermission').mockRejectedValue(new Error('Notifications not supported in this browser.'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await changeDailyVerse(true, HANGZHOU)).toEqual({ on: false, alert: DAILY_VERSE_PERMISSION_REFUSED });
  });

  it("turned on after today's sunrise posts today's verse at once and the next 29 at their sunrises", async () => {
    const fake = installFakeScheduler({ pending: [FESTIVAL_ID, 4270309] });
    expect(await changeDailyVerse(true, HANGZHOU)).toEqual({ on: true, alert: null });
    expect(fake.cancelled).toEqual([[4270309]]);
    const [verses] = fake.scheduled;
    expect(verses).toHaveLength(30);
    expect(verses[0].schedule).toBeUndefined();
    expect(verses[0].id).toBe(4270309);
    expect(verses[1].schedule?.at).toEqual(getSunrise(new Date('2027-03-11T00:00:00+08:00'), observer));
    expect(fake.pending).toContain(FESTIVAL_ID);
  });

  it('turned off cancels the verses and leaves the festival and sitting reminders, with or without a location', async () => {
    for (const location of [HANGZHOU, null]) {
      const fake = installFakeScheduler({ pending: [FESTIVAL_ID, 4270311, 6270311, 4270312] });
      expect(await changeDailyVerse(false, location)).toEqual({ on: false, alert: null });
      expect(fake.pending).toEqual([FESTIVAL_ID, 6270311]);
      expect(fake.calls).not.toContain('check');
    }
    expect(await stored(PreferenceKeys.dailyVerseNotifications)).toBe('false');
  });

  it('turned on before the location is read only stores', async () => {
    const fake = installFakeScheduler({ pending: [4270311] });
    expect(await changeDailyVerse(true, null)).toEqual({ on: true, alert: null });
    expect(fake.calls).toEqual(['check']);
    expect(await stored(PreferenceKeys.dailyVerseNotifications)).toBe('true');
  });
});

describe('the daily sitting reminder switch', () => {
  it.each([
    ['refused', 'denied'],
    ['unavailable in this browser', 'unavailable'],
  ] as const)('turned on with the permission %s stays off with the alert, touching nothing pending', async (_case, answer) => {
    const fake = installFakeScheduler({ permission: 'prompt', requested: answer === 'denied' ? 'denied' : 'prompt', pending: [6270311] });
    if (answer === 'unavailable') {
      vi.spyOn(notificationScheduler(), 'checkPermission').mockRejectedValue(new Error('Notifications not supported in this browser.'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    }
    expect(await changeSittingReminder(true)).toEqual({ on: false, alert: FESTIVAL_PERMISSION_REFUSED });
    expect(await stored(PreferenceKeys.dailySittingReminder)).toBe('false');
    expect(fake.scheduled).toEqual([]);
    expect(fake.cancelled).toEqual([]);
  });

  it('turned on schedules the next 14 days at the stored time, and off cancels them alone', async () => {
    await setPreference(PreferenceKeys.dailySittingTime, '05:45');
    const fake = installFakeScheduler({ pending: [FESTIVAL_ID, 4270311, 6270310] });
    expect(await changeSittingReminder(true)).toEqual({ on: true, alert: null });
    expect(await stored(PreferenceKeys.dailySittingReminder)).toBe('true');
    expect(fake.cancelled).toEqual([[6270310]]);
    const [reminders] = fake.scheduled;
    expect(reminders).toHaveLength(14);
    expect(reminders[0]).toMatchObject({ id: 6270311, title: '该上座了', schedule: { at: new Date('2027-03-11T05:45:00+08:00') } });

    expect(await changeSittingReminder(false)).toEqual({ on: false, alert: null });
    expect(await stored(PreferenceKeys.dailySittingReminder)).toBe('false');
    expect(fake.pending).toEqual([FESTIVAL_ID, 4270311]);
  });
});
