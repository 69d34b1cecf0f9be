/*
 * Checks how days are classified as observance days and how the history sync fills, keeps and
 * drops entries, using the real almanac at the default location. The status of every day of 2026
 * is computed once before the tests, which then find their days by the lunar-day index at sunrise
 * instead of by fixed dates. The history tests install an in-memory preference store, set the
 * clock, run the sync and read the stored JSON back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferenceBackend, getPreference, setPreference, setPreferenceBackend } from '../store/preferenceStore';
import { PreferenceKeys } from '../store/keys';
import { getTithiAtTime, type Observer } from './engine';
import { DEFAULT_LOCATION, observerFromLocation } from './location';
import { getHistory, observanceDay, syncMissedObservances, type ObservanceDayStatus, type ObservanceEntry } from './observances';

const observer: Observer = observerFromLocation(DEFAULT_LOCATION);
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Day numbers outside the month roll over, so localNoon(2026, 0, 32) is 1 February.
 */
const localNoon = (year: number, monthIndex: number, day: number) => new Date(year, monthIndex, day, 12);
/**
 * Built from local fields because toISOString gives the UTC date, which can be a day off the local
 * date that entries are keyed by.
 */
const dateText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * Drops the time of day and accepts negative counts: 3 May 09:30 with -1 gives 2 May 12:00.
 */
const daysAfter = (date: Date, days: number) => localNoon(date.getFullYear(), date.getMonth(), date.getDate() + days);

interface Day {
  date: Date;
  status: ObservanceDayStatus;
}

/** Every day of 2026 at local noon, with its status. */
let year2026: Day[] = [];

/** The first day whose lunar-day index at sunrise is `today` and at the next sunrise `tomorrow`. */
function firstDayWith(today: number, tomorrow: number): Day {
  // Needs the table filled by beforeAll, so call it inside a test body. The last day of the table
  // has no successor and cannot match.
  const found = year2026.find((day, position) => day.status.tithiIndex === today && year2026[position + 1]?.status.tithiIndex === tomorrow);
  if (!found) throw new Error(`no day of 2026 goes from lunar day ${today} to ${tomorrow}`);
  return found;
}

/**
 * Repeats the rule of isRecordedDay in observances.ts, which is not exported; the two must change
 * together.
 */
const isRecorded = (status: ObservanceDayStatus) => status.isTaluvo || (status.isOptional && !status.isVridhi);

beforeAll(() => {
  // 2026 has 365 days; the extra one, 1 January 2027, gives 31 December a following day to compare
  // with.
  year2026 = Array.from({ length: 366 }, (_, offset) => {
    const date = localNoon(2026, 0, 1 + offset);
    return { date, status: observanceDay(date, observer) };
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('observanceDay', () => {
  it('takes the lunar day in force at the sunrise of the date', () => {
    for (const { status } of year2026.slice(0, 40)) {
      // getTithiAtTime counts from 1 and tithiIndex from 0.
      expect(status.tithiIndex).toBe(getTithiAtTime(status.sunrise as Date) - 1);
      expect(status.tithiNumber).toBe(status.tithiIndex + 1);
      expect(status.sunrise).toBe(status.panchangam.sunrise);
    }
  });

  it('makes the second of two sunrises with the full moon a repeated (vridhi) day', () => {
    // A lunar day can outlast the time between two sunrises. Index 14 then stands at both: the
    // first day is the observance, and the second finds the same index on the day before and
    // becomes optional.
    const first = firstDayWith(14, 14);
    const second = observanceDay(daysAfter(first.date, 1), observer);
    expect(first.status).toMatchObject({
      isTaluvo: true,
      isFullMoon: true,
      isOptional: false,
      paliLabel: 'Puṇṇamī (Pūrṇimā)',
      label: 'Purnima Taluvo (Puṇṇamī (Pūrṇimā)) — Pakkha Taluvo',
    });
    expect(second).toMatchObject({
      isTaluvo: false,
      isOptional: true,
      isVridhi: true,
      isKshaya: false,
      isFullMoon: true,
      label: 'Vridhi: Purnima Taluvo',
    });
  });

  it('makes a day whose next sunrise skips the fourteenth lunar day a skipped (kshaya) day', () => {
    // From 12 to 14 the advance is 2, so index 13 begins and ends between the sunrises. The flags
    // and the Pali label follow the skipped 13, while tithiIndex and tithiName stay with 12.
    const { status } = firstDayWith(12, 14);
    expect(status).toMatchObject({
      tithiIndex: 12,
      tithiName: 'Trayodashi',
      isTaluvo: false,
      isOptional: true,
      isKshaya: true,
      isVridhi: false,
      isChaturdashi: true,
      paliLabel: 'Sukka Cātuddasī',
      label: 'Kshaya: Chaturdashi (Chaturdashi Taluvo)',
    });
  });

  // The step from 29 to 0 wraps to an advance of 1, so nothing counts as skipped. Indexes 3 and 18
  // share a name and differ only in their paksha.
  it.each([
    [7, 8, { isTaluvo: true, isAshtami: true, label: 'Ashtami Taluvo (Sukka Aṭṭhamī) — Pakkha Taluvo' }],
    [29, 0, { isTaluvo: true, isNewMoon: true, label: 'Amavasya Taluvo (Amāvāsī (Amāvasyā)) — Pakkha Taluvo' }],
    [3, 4, { isTaluvo: false, isOptional: false, paliLabel: '', label: 'Chaturthi — Shukla Paksha' }],
    [18, 19, { isTaluvo: false, isOptional: false, paliLabel: '', label: 'Chaturthi — Krishna Paksha' }],
  ])('labels a day with lunar day %s at sunrise (next %s)', (today, tomorrow, expected) => {
    expect(firstDayWith(today, tomorrow).status).toMatchObject(expected);
  });
});

describe('observance history', () => {
  function freshStore(values: Record<string, string> = {}) {
    const backend = createMemoryPreferenceBackend(values);
    setPreferenceBackend(backend);
    // The spy still passes calls through, so writes are both counted and stored.
    return vi.spyOn(backend, 'set');
  }

  async function storedEntries(): Promise<ObservanceEntry[]> {
    return JSON.parse((await getPreference(PreferenceKeys.observanceEntries)) ?? '[]') as ObservanceEntry[];
  }

  it('fills an empty history with a skipped entry for every observance day of the last 45 days, none for today', async () => {
    // Only Date is faked; real timers keep running, so awaited work cannot stall on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(2026, 4, 3, 9, 30);
    vi.setSystemTime(now);
    const writes = freshStore();

    await syncMissedObservances(observer);

    // Runs from 2 May back to 19 March, newest first, so the comparison below also checks the
    // stored order.
    const window = Array.from({ length: 45 }, (_, back) => daysAfter(now, -1 - back));
    const expectedDates = window.filter((date) => isRecorded(observanceDay(date, observer))).map(dateText);
    const entries = await storedEntries();
    expect(entries.map((entry) => entry.date)).toEqual(expectedDates);
    // About six a lunar month: 45 days hold a lunation and a half.
    expect(entries.length).toBeGreaterThanOrEqual(7);
    // The expected dates come from observanceDay too, so these bounds also catch a classification
    // that finds far too few or too many days.
    expect(entries.length).toBeLessThanOrEqual(12);
    expect(entries.map((entry) => entry.date)).not.toContain(dateText(now));
    for (const entry of entries) {
      const [year, month, day] = entry.date.split('-').map(Number);
      const status = observanceDay(localNoon(year, month - 1, day), observer);
      const moonPhase = status.isFullMoon ? 'full' : status.isNewMoon ? 'new' : status.isChaturdashi ? 'chaturdashi' : 'quarter';
      expect(entry).toEqual({
        id: expect.stringMatching(UUID_V4) as unknown,
        date: entry.date,
        moonPhase,
        paksha: status.paksha,
        status: 'skipped',
        timestamp: now.toISOString(),
      });
    }
    // The whole fill is one write. The second sync adds and drops nothing, so it returns before
    // storing.
    expect(writes).toHaveBeenCalledTimes(1);

    await syncMissedObservances(observer);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await getHistory()).toEqual(entries);
  });

  it('records a skipped fourteenth lunar day as "chaturdashi" and leaves out the repeated full moon', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const kshaya = firstDayWith(12, 14).date;
    const vridhi = daysAfter(firstDayWith(14, 14).date, 1);
    // Each run starts from an empty store, so entries of the first run cannot show up in the
    // second.
    const entriesAt = async (now: Date) => {
      vi.setSystemTime(now);
      freshStore();
      await syncMissedObservances(observer);
      return storedEntries();
    };
    expect((await entriesAt(daysAfter(kshaya, 5))).find((entry) => entry.date === dateText(kshaya))).toMatchObject({
      moonPhase: 'chaturdashi',
      status: 'skipped',
    });
    const aroundVridhi = (await entriesAt(daysAfter(vridhi, 5))).map((entry) => entry.date);
    expect(aroundVridhi).toContain(dateText(daysAfter(vridhi, -1)));
    expect(aroundVridhi).not.toContain(dateText(vridhi));
  });

  it('keeps observed entries, extra fields and unreadable entries, and drops skipped entries of ordinary days', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 3, 9, 30));
    // Days before March lie outside the 45 days before 3 May.
    const [ordinary, otherOrdinary] = year2026.filter((day) => day.date < new Date(2026, 2, 1) && !isRecorded(day.status));
    // Observed entries stay even on an ordinary day; only skipped ones are tested against the
    // almanac.
    const observedOrdinary = { id: 'a', date: dateText(ordinary.date), moonPhase: 'quarter', paksha: 'Shukla', status: 'observed', timestamp: 'x', note: 'kept' };
    const skippedOrdinary = { ...observedOrdinary, id: 'b', date: dateText(otherOrdinary.date), status: 'skipped' };
    const observance = year2026.find((day) => day.date < new Date(2026, 2, 1) && day.status.isTaluvo) as Day;
    const skippedObservance = { ...observedOrdinary, id: 'c', date: dateText(observance.date), status: 'skipped', extra: { kept: true } };
    // The bare 7 has no date. It is stored first so that finding it last shows the rewrite sorted
    // it behind the dated entries.
    freshStore({ [PreferenceKeys.observanceEntries]: JSON.stringify([7, skippedOrdinary, observedOrdinary, skippedObservance]) });

    await syncMissedObservances(observer);

    const stored = JSON.parse((await getPreference(PreferenceKeys.observanceEntries)) as string) as unknown[];
    expect(stored).toContainEqual(observedOrdinary);
    expect(stored).toContainEqual(skippedObservance);
    expect(stored).not.toContainEqual(skippedOrdinary);
    expect(stored.at(-1)).toBe(7);
    const history = await getHistory();
    expect(history.map((entry) => entry.date)).toEqual([...history.map((entry) => entry.date)].sort().reverse());
  });

  it('logs an unreadable history and reads it as empty', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await setPreference(PreferenceKeys.observanceEntries, '{not json');
    expect(await getHistory()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error parsing taluvo observance history');
  });

  it('stores nothing when the almanac fails', async () => {
    const writes = freshStore();
    // Latitude 95 is beyond the pole. The store is empty, so the error comes from the first day of
    // the 45-day loop, before the single write at the end.
    await expect(syncMissedObservances({ latitude: 95, longitude: 0, height: 0 })).rejects.toThrow('Invalid observer latitude');
    expect(writes).not.toHaveBeenCalled();
  });
});
