// Which festival falls on a date, the scan of a run of days for festival days, and the scan of a
// year kept per day and place in the preference store.
import { japaneseFestivals, mahayanaFestivals, type Festival } from '../content/festivals';
import { lunarOfLocalDate } from '../calendar/lunar';
import { addCalendarDays, dayNumberOf, isLeapYear, MS_PER_DAY } from '../core/dayNumber';
import { getPreference, listPreferenceKeys, removePreference, setPreference } from '../store/preferenceStore';
import { PreferenceKeys, type PreferenceKey } from '../store/keys';
import { isFiniteNumber, isPlainObject, parseJsonText } from '../store/json';
import { almanacFor, type Observer } from './engine';
import { pause } from './pause';

export type { Festival };

export interface FestivalOccurrence {
  festival: Festival;
  /** the scanned day's instant */
  date: Date;
  /** whole days from the scan's start */
  daysRemaining: number;
}

/** The stored form of a year's scan; occurrence dates are ISO 8601 texts. */
export interface FestivalCache {
  timestamp: number;
  lat: number;
  lng: number;
  year: number;
  festivals: Array<{ festival: Festival; date: string; daysRemaining: number }>;
}

const monthDayKey = (month: number, day: number) => month * 100 + day;

const fixedDateFestivals = new Map(
  japaneseFestivals.map((festival) => [monthDayKey(festival.fixedMonth ?? 0, festival.fixedDay ?? 0), festival]),
);
const lunarDateFestivals = new Map(
  mahayanaFestivals.map((festival) => [
    monthDayKey(festival.chineseLunarMonth ?? 0, festival.chineseLunarDay ?? 0),
    festival,
  ]),
);
const festivalsById = new Map([...mahayanaFestivals, ...japaneseFestivals].map((festival) => [festival.id, festival]));

/**
 * The festival of the date's local calendar day: a fixed-date one first, else the lunar one. A leap
 * month carries the number of the month before it, so its days match that month's festivals.
 */
export function festivalForDate(date: Date): Festival | null {
  const fixed = fixedDateFestivals.get(monthDayKey(date.getMonth() + 1, date.getDate()));
  if (fixed) return fixed;
  const lunar = lunarOfLocalDate(date);
  // Outside the years the lunar calendar covers: no lunar festival.
  if (lunar === null) return null;
  return lunarDateFestivals.get(monthDayKey(lunar.lunarMonth, lunar.lunarDate)) ?? null;
}

const SCAN_PAUSE_EVERY_DAYS = 10;
const SCAN_PAUSE_MS = 10;

/**
 * Festival days from `start` over `days` calendar days, sorted by date. Each day's almanac comes
 * through the almanac cache; after every ten days the scan pauses 10 ms so the page stays responsive.
 */
export async function scanFestivals(start: Date, observer: Observer, days = 365): Promise<FestivalOccurrence[]> {
  const end = addCalendarDays(start, days);
  const seen = new Set<string>();
  const occurrences: FestivalOccurrence[] = [];
  let cursor = new Date(start);
  for (let counter = 1; cursor < end; counter += 1) {
    const masaIndex = almanacFor(cursor, observer).masa.index;
    const festival = festivalForDate(cursor);
    if (festival) {
      // The catalogue gives no festival a lunar-day index of its own, so that part of the key stays empty.
      const key = [festival.id, cursor.getFullYear(), masaIndex, ''].join('|');
      if (!seen.has(key)) {
        seen.add(key);
        occurrences.push({
          festival,
          date: new Date(cursor),
          daysRemaining: Math.max(0, Math.ceil((cursor.getTime() - start.getTime()) / MS_PER_DAY)),
        });
      }
    }
    cursor = addCalendarDays(cursor, 1);
    if (counter % SCAN_PAUSE_EVERY_DAYS === 0) await pause(SCAN_PAUSE_MS);
  }
  return occurrences.sort((a, b) => a.date.getTime() - b.date.getTime());
}

function cacheKey(year: number | undefined): PreferenceKey {
  return year === undefined ? PreferenceKeys.mahayanaFestivalCache : `${PreferenceKeys.mahayanaFestivalCache}_${year}`;
}

const YEAR_CACHE_KEY = new RegExp(`^${PreferenceKeys.mahayanaFestivalCache}_-?\\d+$`);

function isYearCacheKey(key: string): key is PreferenceKey {
  return YEAR_CACHE_KEY.test(key);
}

/**
 * Removes the caches of calendar years other than this one, the next and `shownYear`, so that
 * browsing through the years does not leave one key per year behind. A failure only leaves them.
 */
async function removeOtherYearCaches(shownYear: number): Promise<void> {
  const thisYear = new Date().getFullYear();
  const kept = new Set<string>([thisYear, thisYear + 1, shownYear].map((year) => cacheKey(year)));
  try {
    for (const key of await listPreferenceKeys()) {
      if (isYearCacheKey(key) && !kept.has(key)) await removePreference(key);
    }
  } catch (error) {
    console.warn('Old festival caches not removed', error);
  }
}

interface ReadableCache {
  timestamp: number;
  lat: number;
  lng: number;
  year: unknown;
  occurrences: FestivalOccurrence[];
}

/**
 * A stored cache, or undefined when the text is unreadable: not JSON, not of the cache's shape, or
 * naming a festival the catalogue no longer has. Occurrences take the catalogue's festival records.
 */
function parseFestivalCache(text: string): ReadableCache | undefined {
  const cache = parseJsonText(text);
  if (!isPlainObject(cache) || !Array.isArray(cache.festivals)) return undefined;
  const { timestamp, lat, lng, year } = cache;
  if (!isFiniteNumber(timestamp) || !isFiniteNumber(lat) || !isFiniteNumber(lng)) return undefined;
  const occurrences: FestivalOccurrence[] = [];
  for (const stored of cache.festivals as unknown[]) {
    if (!isPlainObject(stored) || !isPlainObject(stored.festival) || typeof stored.date !== 'string') return undefined;
    const festival = festivalsById.get(stored.festival.id as string);
    const date = new Date(stored.date);
    if (!festival || Number.isNaN(date.getTime()) || !isFiniteNumber(stored.daysRemaining)) return undefined;
    occurrences.push({ festival, date, daysRemaining: stored.daysRemaining });
  }
  return { timestamp, lat, lng, year, occurrences };
}

/** How far the observer may move before the stored list is computed anew. */
const NEARBY_DEGREES = 0.1;

// Coordinates are decimals; 0.1° apart can come out as 0.09999… in binary, which still counts as moved.
const isNearby = (stored: number, current: number) => Math.abs(stored - current) < NEARBY_DEGREES - 1e-9;

/** The stored list, when it was computed today, for this place (within 0.1°) and for the wanted year. */
async function readFestivalCache(key: PreferenceKey, observer: Observer, year: number): Promise<FestivalOccurrence[] | undefined> {
  const text = await getPreference(key);
  if (text === null || text === '') return undefined;
  const cache = parseFestivalCache(text);
  if (!cache) {
    console.warn('Failed to parse festival cache');
    return undefined;
  }
  const fresh =
    dayNumberOf(cache.timestamp) === dayNumberOf(Date.now()) &&
    isNearby(cache.lat, observer.latitude) &&
    isNearby(cache.lng, observer.longitude) &&
    cache.year === year;
  return fresh ? cache.occurrences : undefined;
}

/**
 * The festival days of a calendar year (from 1 January, 12:00 local time), or without a year of the
 * 365 days from now, from today's cache for this place when there is one, else scanned and stored.
 */
export async function loadMahayanaFestivals(observer: Observer, force = false, year?: number): Promise<FestivalOccurrence[]> {
  const key = cacheKey(year);
  const wantedYear = year ?? new Date().getFullYear();
  if (!force) {
    const cached = await readFestivalCache(key, observer, wantedYear);
    if (cached) return cached;
  }
  const festivals =
    year === undefined
      ? await scanFestivals(new Date(), observer, 365)
      : await scanFestivals(new Date(year, 0, 1, 12), observer, isLeapYear(year) ? 366 : 365);
  const cache: FestivalCache = {
    timestamp: Date.now(),
    lat: observer.latitude,
    lng: observer.longitude,
    year: wantedYear,
    festivals: festivals.map((occurrence) => ({ ...occurrence, date: occurrence.date.toISOString() })),
  };
  await setPreference(key, JSON.stringify(cache));
  if (year !== undefined) await removeOtherYearCaches(year);
  return festivals;
}

/** Warms the year-ahead cache in the background when nothing at all is stored for it yet. */
export async function ensureFestivalCache(observer: Observer): Promise<void> {
  const stored = await getPreference(PreferenceKeys.mahayanaFestivalCache);
  if (stored !== null && stored !== '') return;
  loadMahayanaFestivals(observer).catch((error: unknown) => console.warn('Festival cache warm-up failed', error));
}
