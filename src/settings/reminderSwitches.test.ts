/*
 * Tests the two reminder switches against a fake notification scheduler and fake scheduling
 * functions that only record their calls. Each case sets the permission answers, turns a switch,
 * then compares what was shown through the callback, stored as a preference, alerted and
 * scheduled. The recording arrays are shared by the whole file and renewed before each test, and
 * the attached fakes are detached afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNotificationScheduler, type NotificationPermission, type NotificationScheduler } from '../platform/notifications';
import { PreferenceKeys } from '../store/keys';
import { getPreference, setPreference } from '../store/preferenceStore';
import {
  attachReminderScheduling,
  DAILY_VERSE_PERMISSION_REFUSED,
  FESTIVAL_PERMISSION_REFUSED,
  switchDailyVerse,
  switchFestivalReminders,
} from './reminderSwitches';

const observer = { latitude: 30.25, longitude: 120.17, height: 10 };
let alerts: string[];
let scheduled: string[];

/**
 * Installs a scheduler with fixed answers and returns the live log of its calls, which fills as
 * the switch runs. With one argument, a request gives the same answer as the check.
 */
function permission(checked: NotificationPermission, requested: NotificationPermission = checked) {
  const asked: string[] = [];
  setNotificationScheduler({
    checkPermission: async () => (asked.push('check'), checked),
    requestPermission: async () => (asked.push('request'), requested),
  } as NotificationScheduler);
  return asked;
}

beforeEach(() => {
  alerts = [];
  scheduled = [];
  // Replaces the whole window object, so alert is the only member the code under test can reach
  // through it.
  vi.stubGlobal('window', { alert: (message: string) => alerts.push(message) });
  attachReminderScheduling({
    // Records the two flags but not the observer, so these tests do not prove which location was
    // passed on.
    rescheduleAll: async (_observer, festivals, verses) => void scheduled.push(`all festivals=${festivals} verses=${verses}`),
    rescheduleDailyVerses: async () => void scheduled.push('verses'),
    cancelDailyVerses: async () => void scheduled.push('cancel verses'),
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  attachReminderScheduling(null);
});

describe('the festival switch', () => {
  it('asks for permission and, when refused, shows and stores off and explains', async () => {
    const asked = permission('prompt', 'denied');
    const shown: boolean[] = [];
    await switchFestivalReminders(true, observer, (on) => shown.push(on));
    // The request follows because the check answered prompt, which is neither granted nor denied.
    expect(asked).toEqual(['check', 'request']);
    // Only false is shown: this switch waits for the permission before it reports anything, unlike
    // the daily verse switch below.
    expect(shown).toEqual([false]);
    expect(await getPreference(PreferenceKeys.festivalNotifications)).toBe('false');
    expect(alerts).toEqual([FESTIVAL_PERMISSION_REFUSED]);
    expect(scheduled).toEqual([]);
  });

  it('stores the choice and reschedules with the daily verse switch as stored', async () => {
    permission('granted');
    await setPreference(PreferenceKeys.dailyVerseNotifications, 'false');
    await switchFestivalReminders(true, observer, () => undefined);
    // An empty stored value counts as on, which is why the second reschedule expects verses=true;
    // the first, with 'false' stored, expects verses=false.
    await setPreference(PreferenceKeys.dailyVerseNotifications, '');
    await switchFestivalReminders(false, observer, () => undefined);
    expect(await getPreference(PreferenceKeys.festivalNotifications)).toBe('false');
    expect(scheduled).toEqual(['all festivals=true verses=false', 'all festivals=false verses=true']);
  });

  it('turned off asks no permission; before the location is read it schedules nothing', async () => {
    const asked = permission('denied');
    // A null observer stands for a location not read yet; the choice is stored all the same.
    await switchFestivalReminders(false, null, () => undefined);
    expect(asked).toEqual([]);
    expect(scheduled).toEqual([]);
    expect(await getPreference(PreferenceKeys.festivalNotifications)).toBe('false');
  });
});

describe('the daily verse switch', () => {
  it('stores on before asking, then off again when permission is refused', async () => {
    // Captured inside the permission check, because the value stored at the end is 'false' and
    // could not show that 'true' was written first.
    let storedWhenAsked: string | null = null;
    setNotificationScheduler({
      checkPermission: async () => {
        storedWhenAsked = await getPreference(PreferenceKeys.dailyVerseNotifications);
        return 'denied';
      },
      requestPermission: async () => 'denied',
    } as NotificationScheduler);
    const shown: boolean[] = [];
    await switchDailyVerse(true, observer, (on) => shown.push(on));
    expect(storedWhenAsked).toBe('true');
    // The switch shows on at once and goes back when the refusal arrives.
    expect(shown).toEqual([true, false]);
    expect(await getPreference(PreferenceKeys.dailyVerseNotifications)).toBe('false');
    expect(alerts).toEqual([DAILY_VERSE_PERMISSION_REFUSED]);
  });

  // Turning on needs an observer to schedule for, while turning off cancels without one. In all
  // four cases the choice itself is stored.
  it.each([
    [true, observer, ['verses']],
    [true, null, []],
    [false, observer, ['cancel verses']],
    [false, null, ['cancel verses']],
  ])('turned to %s with observer %j schedules %j', async (on, place, expected) => {
    permission('granted');
    await switchDailyVerse(on, place, () => undefined);
    expect(await getPreference(PreferenceKeys.dailyVerseNotifications)).toBe(String(on));
    expect(scheduled).toEqual(expected);
  });

  it('counts a scheduler that cannot answer as refused', async () => {
    setNotificationScheduler({
      // A rejected check must end in the refusal message rather than reject the switch call, or
      // the await below would throw.
      checkPermission: () => Promise.reject(new Error('not implemented')),
    } as unknown as NotificationScheduler);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await switchDailyVerse(true, observer, () => undefined);
    expect(alerts).toEqual([DAILY_VERSE_PERMISSION_REFUSED]);
  });
});
