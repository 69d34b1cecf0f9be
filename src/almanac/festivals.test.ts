import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLunar } from '../calendar/lunar';
import { japaneseFestivals, mahayanaFestivals, type Festival } from '../content/festivals';
import {
  createMemoryPreferenceBackend,
  getPreference,
  listPreferenceKeys,
  setPreference,
  setPreferenceBackend,
} from '../store/preferenceStore';
import { PreferenceKeys } from '../store/keys';
import { almanacFor, type Panchangam } from './engine';
import {
  ensureFestivalCache,
  festivalForDate,
  loadMahayanaFestivals,
  scanFestivals,
  type FestivalCache,
} from './festivals';
import { DEFAULT_LOCATION, observerFromLocation } from './location';

// The scans go through the real almanac; tests about the cache rules swap in a cheap one.
vi.mock('./engine', async (importOriginal) => {
  const engine = await importOriginal<typeof import('./engine')>();
  return { ...engine, almanacFor: vi.fn(engine.almanacFor) };
});
const almanacCalls = vi.mocked(almanacFor);
const useCheapAlmanac = () => almanacCalls.mockImplementation(() => ({ masa: { index: 0 } }) as Panchangam);

const observer = observerFromLocation(DEFAULT_LOCATION);
const DAY = 86_400_000;
const localNoon = (year: number, monthIndex: number, day: number) => new Date(year, monthIndex, day, 12);
const byId = (id: string) => [...mahayanaFestivals, ...japaneseFestivals].find((festival) => festival.id === id) as Festival;
const ids = (occurrences: Array<{ festival: Festival }>) => occurrences.map((occurrence) => occurrence.festival.id);

/** Runs the fake timers (the scan's pauses) until the work is done. */
async function finished<T>(work: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return work;
}

/** Gregorian dates of a year (local noon) whose lunar date is month/day, leap months included. */
function datesOfLunarDay(year: number, month: number, day: number): Date[] {
  const dates: Date[] = [];
  for (let date = localNoon(year, 0, 1); date.getFullYear() === year; date = localNoon(year, date.getMonth(), date.getDate() + 1)) {
    const lunar = getLunar(year, date.getMonth() + 1, date.getDate());
    if (lunar.lunarMonth === month && lunar.lunarDate === day) dates.push(date);
  }
  return dates;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 2, 15, 9, 0));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  almanacCalls.mockReset();
});

describe('festival detection', () => {
  it('gives the fixed-date festival when a lunar festival falls on the same date, and the scan lists only it', async () => {
    let clash: { date: Date; fixed: Festival; lunar: Festival } | undefined;
    for (let year = 2020; year <= 2100 && !clash; year += 1) {
      for (const fixed of japaneseFestivals) {
        const lunarDate = getLunar(year, fixed.fixedMonth as number, fixed.fixedDay as number);
        const lunar = mahayanaFestivals.find(
          (festival) => festival.chineseLunarMonth === lunarDate.lunarMonth && festival.chineseLunarDay === lunarDate.lunarDate,
        );
        if (lunar) clash = { date: localNoon(year, (fixed.fixedMonth as number) - 1, fixed.fixedDay as number), fixed, lunar };
      }
    }
    if (!clash) throw new Error('no fixed-date festival meets a lunar one in 2020–2100');
    expect(festivalForDate(clash.date)).toBe(clash.fixed);
    const scanned = await finished(scanFestivals(new Date(clash.date.getTime() - DAY), observer, 3));
    expect(scanned.filter((occurrence) => occurrence.date.toDateString() === clash.date.toDateString())).toEqual([
      { festival: clash.fixed, date: clash.date, daysRemaining: 1 },
    ]);
  });

  it('matches the days of a leap month to the festivals of the month before it', () => {
    // 2025 has a leap sixth month, so the sixth month's 19th comes twice.
    const guanyinDays = datesOfLunarDay(2025, 6, 19);
    expect(guanyinDays).toHaveLength(2);
    expect(getLunar(2025, guanyinDays[1].getMonth() + 1, guanyinDays[1].getDate()).isLeap).toBe(true);
    for (const date of guanyinDays) expect(festivalForDate(date)?.id).toBe('guanyin_enlightenment');
  });

  it('finds no lunar festival outside the years of the lunar calendar, but the fixed-date ones still', () => {
    expect(festivalForDate(localNoon(2101, 0, 1))?.id).toBe('shogatsu');
    expect(festivalForDate(localNoon(1899, 5, 1))).toBeNull();
    expect(festivalForDate(localNoon(2101, 5, 1))).toBeNull();
  });
});

describe('scanFestivals', () => {
  it('scans the 366 days of 2028 through the almanac, each festival once, counting days from 1 January', async () => {
    const festivals = await finished(loadMahayanaFestivals(observer, true, 2028));
    const scannedDays = almanacCalls.mock.calls.map(([instant]) => instant);
    expect(scannedDays).toHaveLength(366);
    expect(scannedDays[0]).toEqual(localNoon(2028, 0, 1));
    expect(scannedDays.at(-1)).toEqual(localNoon(2028, 11, 31));
    expect(new Set(ids(festivals)).size).toBe(festivals.length);
    expect(ids(festivals)).toContain('maitreya_birthday');
    expect(festivals[0]).toEqual({ festival: byId('shogatsu'), date: localNoon(2028, 0, 1), daysRemaining: 0 });
    for (const { date, daysRemaining } of festivals) {
      expect(daysRemaining).toBe(Math.round((date.getTime() - localNoon(2028, 0, 1).getTime()) / DAY));
    }
    expect(festivals.map((occurrence) => occurrence.date.getTime())).toEqual(
      festivals.map((occurrence) => occurrence.date.getTime()).sort((a, b) => a - b),
    );
  });

  it('counts the first day as 0 days away and the next as 1', async () => {
    const fromNewYearsEve = await finished(scanFestivals(localNoon(2027, 11, 31), observer, 2));
    const fromNewYear = await finished(scanFestivals(localNoon(2028, 0, 1), observer, 1));
    expect(fromNewYearsEve).toEqual([{ festival: byId('shogatsu'), date: localNoon(2028, 0, 1), daysRemaining: 1 }]);
    expect(fromNewYear).toEqual([{ festival: byId('shogatsu'), date: localNoon(2028, 0, 1), daysRemaining: 0 }]);
  });

  it("lists Kṣitigarbha's birthday only in years whose seventh month has a thirtieth day", async () => {
    useCheapAlmanac();
    const years = Array.from({ length: 20 }, (_, offset) => 2026 + offset);
    const shortYear = years.find((year) => datesOfLunarDay(year, 7, 30).length === 0) as number;
    const longYear = years.find((year) => datesOfLunarDay(year, 7, 30).length === 1) as number;
    expect(datesOfLunarDay(shortYear, 7, 29)).toHaveLength(1);
    const inShortYear = await finished(loadMahayanaFestivals(observer, true, shortYear));
    const inLongYear = await finished(loadMahayanaFestivals(observer, true, longYear));
    expect(ids(inShortYear)).not.toContain('ksitigarbha_birthday');
    expect(ids(inShortYear)).toContain('ullambana');
    expect(inLongYear.find((occurrence) => occurrence.festival.id === 'ksitigarbha_birthday')?.date).toEqual(
      datesOfLunarDay(longYear, 7, 30)[0],
    );
  });

  it('keeps one occurrence of a festival per Gregorian year and lunar month', async () => {
    // With one lunar month all year, the second Guanyin day of the 2025 leap month is a repeat.
    useCheapAlmanac();
    const festivals = await finished(scanFestivals(localNoon(2025, 6, 1), observer, 60));
    expect(ids(festivals).filter((id) => id === 'guanyin_enlightenment')).toHaveLength(1);
  });

  it('pauses 10 ms after every ten days', async () => {
    useCheapAlmanac();
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    let done = false;
    const scan = scanFestivals(localNoon(2027, 0, 1), observer, 25).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(almanacCalls).toHaveBeenCalledTimes(10);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(almanacCalls).toHaveBeenCalledTimes(20);
    await vi.advanceTimersByTimeAsync(10);
    await scan;
    expect(almanacCalls).toHaveBeenCalledTimes(25);
    expect(timeouts.mock.calls.map(([, delay]) => delay)).toEqual([10, 10]);
  });
});

describe('loadMahayanaFestivals cache', () => {
  const marker = { festival: byId('bodhi_day'), date: '2027-06-01T04:00:00.000Z', daysRemaining: 78 };

  function storedCache(overrides: Partial<FestivalCache>): string {
    const cache: FestivalCache = {
      timestamp: new Date(2027, 2, 15, 0, 5).getTime(),
      lat: observer.latitude,
      lng: observer.longitude,
      year: 2027,
      festivals: [marker],
      ...overrides,
    };
    return JSON.stringify(cache);
  }

  it.each([
    ['written today at the same place', {}, true],
    ['written today 0.05° away', { lat: observer.latitude + 0.05, lng: observer.longitude - 0.05 }, true],
    ['written yesterday', { timestamp: new Date(2027, 2, 14, 23, 55).getTime() }, false],
    ['written 0.1° north', { lat: observer.latitude + 0.1 }, false],
    ['written 0.1° west', { lng: observer.longitude - 0.1 }, false],
    ['written for another year', { year: 2026 }, false],
  ])('uses a cache %s: %s', async (_case, overrides, reused) => {
    useCheapAlmanac();
    await setPreference(PreferenceKeys.mahayanaFestivalCache, storedCache(overrides));
    const festivals = await finished(loadMahayanaFestivals(observer));
    if (reused) {
      expect(festivals).toEqual([{ festival: byId('bodhi_day'), date: new Date(marker.date), daysRemaining: 78 }]);
      expect(almanacCalls).not.toHaveBeenCalled();
    } else {
      expect(festivals.length).toBeGreaterThan(15);
      expect(almanacCalls).toHaveBeenCalledTimes(365);
    }
  });

  it('stores a new scan of the 365 days from now with the time, place and year', async () => {
    useCheapAlmanac();
    const festivals = await finished(loadMahayanaFestivals(observer, true));
    expect(almanacCalls.mock.calls[0][0]).toEqual(new Date(2027, 2, 15, 9, 0));
    const stored = JSON.parse((await getPreference(PreferenceKeys.mahayanaFestivalCache)) as string) as FestivalCache;
    // The time of storing: after the scan and its pauses.
    expect(stored.timestamp).toBe(Date.now());
    expect(stored).toEqual({
      timestamp: stored.timestamp,
      lat: observer.latitude,
      lng: observer.longitude,
      year: 2027,
      festivals: festivals.map((occurrence) => ({ ...occurrence, date: occurrence.date.toISOString() })),
    });
  });

  it('keeps a calendar year under its own key, and recomputes when forced', async () => {
    useCheapAlmanac();
    await setPreference(`${PreferenceKeys.mahayanaFestivalCache}_2028`, storedCache({ year: 2028 }));
    expect(await finished(loadMahayanaFestivals(observer, false, 2028))).toHaveLength(1);
    const forced = await finished(loadMahayanaFestivals(observer, true, 2028));
    expect(forced.length).toBeGreaterThan(15);
    expect(await getPreference(PreferenceKeys.mahayanaFestivalCache)).toBeNull();
    const stored = JSON.parse((await getPreference(`${PreferenceKeys.mahayanaFestivalCache}_2028`)) as string) as FestivalCache;
    expect(stored.festivals).toHaveLength(forced.length);
  });

  it('keeps the caches of this year, the next and the year shown when a year is stored, and nothing else of the store is touched', async () => {
    useCheapAlmanac();
    const yearKey = (year: number) => `${PreferenceKeys.mahayanaFestivalCache}_${year}` as const;
    for (const year of [2019, 2026, 2027, 2028, 2031]) await setPreference(yearKey(year), storedCache({ year }));
    await setPreference(PreferenceKeys.mahayanaFestivalCache, storedCache({}));
    await setPreference(PreferenceKeys.location, '{"name":"x"}');
    await finished(loadMahayanaFestivals(observer, true, 2035));
    expect((await listPreferenceKeys()).sort()).toEqual(
      [PreferenceKeys.mahayanaFestivalCache, yearKey(2027), yearKey(2028), yearKey(2035), PreferenceKeys.location].sort(),
    );
    await finished(loadMahayanaFestivals(observer, true, 2027));
    expect(await getPreference(yearKey(2035))).toBeNull();
    expect(await getPreference(yearKey(2028))).not.toBeNull();
  });

  it('still gives and stores the year when the old caches cannot be listed', async () => {
    useCheapAlmanac();
    const memory = createMemoryPreferenceBackend();
    setPreferenceBackend({ ...memory, keys: () => Promise.reject(new Error('unavailable')) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await finished(loadMahayanaFestivals(observer, true, 2035))).length).toBeGreaterThan(15);
    expect(memory.values.has(`${PreferenceKeys.mahayanaFestivalCache}_2035`)).toBe(true);
    expect(warn).toHaveBeenCalledWith('Old festival caches not removed', expect.any(Error));
  });

  it.each([
    ['text that is no JSON', '{"timestamp":'],
    ['a festival we do not know', storedCache({ festivals: [{ ...marker, festival: { ...marker.festival, id: 'gone' } }] })],
    ['a date that is no date', storedCache({ festivals: [{ ...marker, date: 'soon' }] })],
  ])('warns "Failed to parse festival cache" and computes anew for %s', async (_case, text) => {
    useCheapAlmanac();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setPreference(PreferenceKeys.mahayanaFestivalCache, text);
    expect((await finished(loadMahayanaFestivals(observer))).length).toBeGreaterThan(15);
    expect(warn).toHaveBeenCalledWith('Failed to parse festival cache');
  });
});

describe('ensureFestivalCache', () => {
  it.each([
    ['absent', null],
    ['an empty text', ''],
  ])('starts a load in the background when the key is %s', async (_case, text) => {
    useCheapAlmanac();
    if (text !== null) await setPreference(PreferenceKeys.mahayanaFestivalCache, text);
    await ensureFestivalCache(observer);
    await vi.runAllTimersAsync();
    const stored = JSON.parse((await getPreference(PreferenceKeys.mahayanaFestivalCache)) as string) as FestivalCache;
    expect(stored.year).toBe(2027);
  });

  it('does nothing while any value is stored, however old', async () => {
    useCheapAlmanac();
    const old = JSON.stringify({ timestamp: 0, lat: 0, lng: 0, year: 1990, festivals: [] });
    await setPreference(PreferenceKeys.mahayanaFestivalCache, old);
    await ensureFestivalCache(observer);
    await vi.runAllTimersAsync();
    expect(almanacCalls).not.toHaveBeenCalled();
    expect(await getPreference(PreferenceKeys.mahayanaFestivalCache)).toBe(old);
  });

  it('logs a failed load', async () => {
    almanacCalls.mockImplementation(() => {
      throw new Error('no almanac');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await ensureFestivalCache(observer);
    await vi.runAllTimersAsync();
    expect(warn).toHaveBeenCalledWith('Festival cache warm-up failed', expect.any(Error));
  });
});
