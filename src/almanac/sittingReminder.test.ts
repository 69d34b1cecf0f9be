/*
 * Exercises the sitting reminders from their pure parts up to the scheduler: ids, the list of
 * coming days and time parsing first, then the flows that store a time, cancel and reschedule. The
 * pure parts get explicit instants, with the process time zone set where the local date matters.
 * The flows run on a fixed clock against a fake scheduler, whose recorded calls, cancellations and
 * pending ids are compared. Stored preferences link each test's setup to the code it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dailyTeaching } from '../calendar/teachings';
import { PreferenceKeys } from '../store/keys';
import { getPreference, setPreference } from '../store/preferenceStore';
import {
  changeSittingReminderTime,
  isSittingReminderId,
  minutesOfPickedTime,
  readSittingReminderMinutes,
  restoreSittingReminders,
  sittingReminderId,
  sittingReminders,
} from './sittingReminder';
import { installFakeScheduler } from './test/fakeScheduler';

const DAY = 86_400_000;
/**
 * The text is read as UTC, so in summer time 05:00 here is 06:00 on a London clock.
 */
const londonTime = (text: string) => new Date(`${text}Z`);

// Local Date getters follow TZ; it is set again before each test because some cases below switch
// the zone.
beforeEach(() => {
  process.env.TZ = 'Asia/Shanghai';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sitting reminder ids', () => {
  // Both ends of the range are inclusive. The id goes through Number() first, so a numeric text
  // passes, while 'x' becomes NaN and fails.
  it.each([
    ['6000000, the range start', 6_000_000, true],
    ['6999999, the range end', 6_999_999, true],
    ['a reminder id as text', '6261224', true],
    ['a daily verse', 4_261_224, false],
    ['a festival reminder', 3_261_224, false],
    ['one below the range', 5_999_999, false],
    ['one above the range', 7_000_000, false],
    ['no number', 'x', false],
  ])('%s is in the range: %s', (_case, id, inRange) => {
    expect(isSittingReminderId(id)).toBe(inRange);
  });

  it.each([
    ['a morning in UTC+8, still the day before in UTC', 'Asia/Shanghai', '2026-12-24T07:00:00+08:00', 6261224],
    ['the first day of the century', 'UTC', '2000-01-01T00:00:00Z', 6000101],
    ['the last day of the century', 'UTC', '2099-12-31T23:59:00Z', 6991231],
  ])('write the local date after the 6 on %s', (_case, zone, instant, id) => {
    process.env.TZ = zone;
    // In the first case the instant is 23:00 UTC on the 23rd, but the local date is the 24th:
    // 6,000,000 + 26 × 10,000 + 12 × 100 + 24 = 6261224.
    expect(sittingReminderId(new Date(instant))).toBe(id);
    expect(isSittingReminderId(id)).toBe(true);
  });

  // Taken from the UTC date, as the verses' ids are, 00:30 on 29 and on 30 March would both be
  // 29 March: the clocks go forward in between.
  it('differ from day to day across a change to summer time', () => {
    process.env.TZ = 'Europe/London';
    // Minute 30 is 00:30, already past at noon on the 25th, so the list starts on 26 March and
    // indexes 3 to 5 are the 29th, 30th and 31st.
    const reminders = sittingReminders(new Date('2026-03-25T12:00:00Z'), 30);
    expect(reminders.map((reminder) => reminder.id).slice(3, 6)).toEqual([6260329, 6260330, 6260331]);
    expect(new Set(reminders.map((reminder) => reminder.id)).size).toBe(reminders.length);
  });
});

describe('the sitting reminders of the coming days', () => {
  it.each([
    ['before the time, today is the first', '2026-12-24T05:59:00+08:00', 6 * 60, '2026-12-24T06:00:00+08:00'],
    ['at the time itself, tomorrow is the first', '2026-12-24T06:00:00+08:00', 6 * 60, '2026-12-25T06:00:00+08:00'],
    ['after the time, tomorrow is the first', '2026-12-24T21:00:00+08:00', 20 * 60 + 45, '2026-12-25T20:45:00+08:00'],
    ['late in the year, across the new year', '2026-12-31T23:00:00+08:00', 23 * 60 + 59, '2026-12-31T23:59:00+08:00'],
  ])('%s', (_case, now, minutes, first) => {
    // A time equal to now counts as past, so at 06:00 sharp the first reminder is tomorrow's. In
    // the year-end case only the first falls in December; the day number then runs past 31 and
    // Date carries it into January.
    const reminders = sittingReminders(new Date(now), minutes);
    expect(reminders).toHaveLength(14);
    const times = reminders.map((reminder) => reminder.schedule!.at!.getTime());
    expect(times[0]).toBe(new Date(first).getTime());
    // One a day at the same local time: 24 h apart in a zone without summer time.
    expect(times.slice(1).map((time, index) => time - times[index])).toEqual(Array(13).fill(DAY));
    for (const reminder of reminders) {
      const at = reminder.schedule!.at!;
      expect(reminder).toEqual({
        id: sittingReminderId(at),
        title: '该上座了',
        body: dailyTeaching(at).text,
        schedule: { at, allowWhileIdle: true },
        iconColor: '#ffc670',
        extra: { route: '/sati/triple-gem?project=打坐' },
      });
    }
    // Each text comes from the reminder's own day, not from the day of scheduling, so two weeks of
    // reminders carry 14 different ones.
    expect(new Set(reminders.map((reminder) => reminder.body)).size).toBe(14);
  });

  it('keep the local time across a change to summer time', () => {
    process.env.TZ = 'Europe/London';
    const times = sittingReminders(londonTime('2026-03-28T07:00:00'), 6 * 60, 2).map((reminder) => reminder.schedule!.at);
    // 06:00 has passed on the 28th, so the first is the 29th, after the clocks went forward: 06:00
    // local is 05:00 UTC. Adding 24 hours to the 28th's 06:00 would give 07:00 local instead.
    expect(times).toEqual([londonTime('2026-03-29T05:00:00'), londonTime('2026-03-30T05:00:00')]);
  });
});

describe('the stored time', () => {
  // Midnight is minute 0, a valid time that must not be taken for a missing one; the default
  // replaces only null.
  it.each([
    [null, 6 * 60],
    ['07:30', 7 * 60 + 30],
    ['00:00', 0],
    ['23:59', 23 * 60 + 59],
    ['7:30', 6 * 60],
    ['24:00', 6 * 60],
    ['12:60', 6 * 60],
    ['', 6 * 60],
    ['07:30:00', 6 * 60],
    ['morning', 6 * 60],
  ])('%j reads as minute %i', async (stored, minutes) => {
    if (stored !== null) await setPreference(PreferenceKeys.dailySittingTime, stored);
    expect(await readSittingReminderMinutes()).toBe(minutes);
  });

  // '25:00' has the right shape and is turned down only when parsed, whereas a bare date has no
  // time to match. The array needs the type check, since a regular expression would read it as the
  // text '07:30'.
  it.each([
    ['07:30', 450],
    ['2026-12-24T07:30:00', 450],
    ['2026-12-24T07:30', 450],
    ['2026-12-24T23:05:00.000', 23 * 60 + 5],
    ['25:00', null],
    ['2026-12-24', null],
    [['07:30'], null],
    [undefined, null],
  ])('a picked %j is minute %j', (value, minutes) => {
    expect(minutesOfPickedTime(value)).toBe(minutes);
  });
});

describe('the sitting reminders pending', () => {
  const NOW = new Date('2026-12-24T10:00:00+08:00');
  // Rescheduling reads the current time itself, so the clock is fixed at 10:00 to make the first
  // reminder predictable.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));

  it('a new time is stored as HH:MM and replaces only the sitting reminders when the reminder is on', async () => {
    await setPreference(PreferenceKeys.dailySittingReminder, 'true');
    const fake = installFakeScheduler({ pending: [3261227, 4261225, 6261225] });
    await changeSittingReminderTime(7 * 60 + 5);
    expect(await getPreference(PreferenceKeys.dailySittingTime)).toBe('07:05');
    expect(fake.cancelled).toEqual([[6261225]]);
    // 07:05 has already passed at 10:00, so the first reminder is for the 25th.
    expect(fake.scheduled[0][0].schedule?.at).toEqual(new Date('2026-12-25T07:05:00+08:00'));
    expect(fake.pending.filter((id) => !isSittingReminderId(id))).toEqual([3261227, 4261225]);
  });

  it('a new time is only stored when the reminder is off', async () => {
    const fake = installFakeScheduler({ pending: [4261225] });
    await changeSittingReminderTime(21 * 60);
    expect(await getPreference(PreferenceKeys.dailySittingTime)).toBe('21:00');
    // Not even the pending ids are read: the stored switch is looked at before the scheduler is
    // touched.
    expect(fake.calls).toEqual([]);
  });

  // The order of the calls matters. A day's id depends only on its date, so the old 6261224 and
  // the new reminder for the 24th share it; cancelling after scheduling would remove the new one.
  it.each([
    ['on and allowed, the coming days are scheduled afresh', 'true', 'granted', ['check', 'pending', 'cancel', 'schedule']],
    ['off, nothing is asked', 'false', 'granted', []],
    ['never turned on, nothing is asked', null, 'granted', []],
    ['on but not allowed, nothing is requested', 'true', 'prompt', ['check']],
  ] as const)('at start-up, %s', async (_case, stored, permission, calls) => {
    if (stored !== null) await setPreference(PreferenceKeys.dailySittingReminder, stored);
    await setPreference(PreferenceKeys.dailySittingTime, '21:30');
    const fake = installFakeScheduler({ permission, pending: [3261227, 4261225, 6261224] });
    await restoreSittingReminders();
    expect(fake.calls).toEqual(calls);
    // The remaining checks apply only to the case that schedules.
    if (calls.length === 0 || permission !== 'granted') return;
    expect(fake.cancelled).toEqual([[6261224]]);
    expect(fake.scheduled[0].map((reminder) => reminder.schedule?.at)).toEqual(
      sittingReminders(NOW, 21 * 60 + 30).map((reminder) => reminder.schedule?.at),
    );
    expect(fake.scheduled[0][0].schedule?.at).toEqual(new Date('2026-12-24T21:30:00+08:00'));
  });

  it('a failure at start-up is logged and swallowed', async () => {
    await setPreference(PreferenceKeys.dailySittingReminder, 'true');
    installFakeScheduler();
    const { notificationScheduler } = await import('../platform/notifications');
    // Reading the pending ids is the first step of the rescheduling, so the failure comes after
    // the switch and the permission have let the run through. The await below would throw if the
    // error were passed on.
    vi.spyOn(notificationScheduler(), 'pendingIds').mockRejectedValue(new Error('UNIMPLEMENTED'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await restoreSittingReminders();
    expect(logged).toHaveBeenCalledWith('Error restoring the sitting reminder', new Error('UNIMPLEMENTED'));
  });
});
