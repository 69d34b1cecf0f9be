// Observance days (the lunar days 8, 14, 15, 23, 29 and 30 at sunrise, with their skipped-day and
// repeated-day cases) and the history that every start fills with the observance days of the last 45 days.
import { addCalendarDays, calendarDateOfText, dayNumberOf, isoDateOfDayNumber } from '../core/dayNumber';
import { getPreference, setPreference } from '../store/preferenceStore';
import { PreferenceKeys } from '../store/keys';
import { isPlainObject, parseJsonText } from '../store/json';
import { almanacFor, getTithiAtTime, type Observer, type Panchangam } from './engine';
import { tithiNames, type Paksha } from './names';

/** Lunar-day indexes (0 = Shukla Prathama) that are observance days. */
const OBSERVANCE_TITHIS: readonly number[] = [7, 13, 14, 22, 28, 29];

const observanceNames: Readonly<Record<number, { pali: string; label: string }>> = {
  7: { pali: 'Sukka Aṭṭhamī', label: 'Ashtami Taluvo' },
  13: { pali: 'Sukka Cātuddasī', label: 'Chaturdashi Taluvo' },
  14: { pali: 'Puṇṇamī (Pūrṇimā)', label: 'Purnima Taluvo' },
  22: { pali: 'Kanhā Aṭṭhamī', label: 'Ashtami Taluvo' },
  28: { pali: 'Kanhā Cātuddasī', label: 'Chaturdashi Taluvo' },
  29: { pali: 'Amāvāsī (Amāvasyā)', label: 'Amavasya Taluvo' },
};

export interface ObservanceDayStatus {
  isTaluvo: boolean;
  isAshtami: boolean;
  isChaturdashi: boolean;
  isFullMoon: boolean;
  isNewMoon: boolean;
  /** lunar-day index 0–29 at the date's sunrise */
  tithiIndex: number;
  tithiNumber: number;
  tithiName: string;
  paksha: Paksha;
  paliLabel: string;
  label: string;
  sunrise: Date | null;
  sunset: Date | null;
  panchangam: Panchangam;
  /** a skipped or repeated observance lunar day */
  isOptional: boolean;
  /** optional because an observance lunar day never stands at a sunrise */
  isKshaya: boolean;
  /** optional because the observance lunar day already stood at the previous sunrise */
  isVridhi: boolean;
}

export type MoonPhase = 'full' | 'new' | 'chaturdashi' | 'quarter';

export interface ObservanceEntry {
  /** random UUID */
  id: string;
  /** local calendar date, YYYY-MM-DD */
  date: string;
  moonPhase: MoonPhase;
  paksha: Paksha;
  status: 'observed' | 'skipped';
  /** ISO 8601 instant of creation */
  timestamp: string;
  /** restored or earlier data may carry more fields; they are kept as they are */
  [field: string]: unknown;
}

function isObservanceTithi(index: number): boolean {
  return OBSERVANCE_TITHIS.includes(index);
}

/** Lunar-day index at the sunrise of the almanac's day, or at the instant itself on a day without one. */
function tithiAtSunrise(almanac: Panchangam, instant: Date): number {
  return almanac.sunrise ? almanac.tithi : getTithiAtTime(instant) - 1;
}

export function observanceDay(date: Date, observer: Observer): ObservanceDayStatus {
  const panchangam = almanacFor(date, observer);
  const tithi = tithiAtSunrise(panchangam, date);
  const nextDate = addCalendarDays(date, 1);
  const previousDate = addCalendarDays(date, -1);
  const nextTithi = tithiAtSunrise(almanacFor(nextDate, observer), nextDate);
  const previousTithi = tithiAtSunrise(almanacFor(previousDate, observer), previousDate);

  let isTaluvo = isObservanceTithi(tithi);
  let keyTithi = tithi;
  let isKshaya = false;
  let isVridhi = false;
  const advance = (nextTithi - tithi + 30) % 30;
  if (advance > 1 && !isTaluvo) {
    // A lunar day that begins after this sunrise and ends before the next one is never "at sunrise".
    for (let step = 1; step < advance; step += 1) {
      const skipped = (tithi + step) % 30;
      if (isObservanceTithi(skipped)) {
        isKshaya = true;
        keyTithi = skipped;
        break;
      }
    }
  }
  if (isTaluvo && previousTithi === tithi) {
    isTaluvo = false;
    isVridhi = true;
  }

  const names = observanceNames[keyTithi];
  const paliLabel = names?.pali ?? '';
  const labelName = names?.label ?? '';
  let label: string;
  if (isTaluvo) label = `${labelName} (${paliLabel}) — Pakkha Taluvo`;
  else if (isVridhi) label = `Vridhi: ${labelName}`;
  else if (isKshaya) label = `Kshaya: ${tithiNames[keyTithi]} (${labelName})`;
  else label = `${tithiNames[tithi]} — ${panchangam.paksha} Paksha`;

  return {
    isTaluvo,
    isAshtami: keyTithi === 7 || keyTithi === 22,
    isChaturdashi: keyTithi === 13 || keyTithi === 28,
    isFullMoon: keyTithi === 14,
    isNewMoon: keyTithi === 29,
    tithiIndex: tithi,
    tithiNumber: tithi + 1,
    tithiName: tithiNames[tithi],
    paksha: panchangam.paksha,
    paliLabel,
    label,
    sunrise: panchangam.sunrise,
    sunset: panchangam.sunset,
    panchangam,
    isOptional: isKshaya || isVridhi,
    isKshaya,
    isVridhi,
  };
}

/** Days the history records: observance days and skipped observance days, not repeated ones. */
function isRecordedDay(status: ObservanceDayStatus): boolean {
  return status.isTaluvo || (status.isOptional && !status.isVridhi);
}

// ---------------------------------------------------------------------------------------------
// History

/** 12:00 local time of a YYYY-MM-DD text, or null when the text is no calendar date. */
function localNoonOf(dateText: unknown): Date | null {
  if (typeof dateText !== 'string') return null;
  const parts = calendarDateOfText(dateText);
  if (!parts) return null;
  const { year, month, day } = parts;
  const noon = new Date(year, month - 1, day, 12);
  return noon.getFullYear() === year && noon.getMonth() === month - 1 && noon.getDate() === day ? noon : null;
}

function isEntry(value: unknown): value is ObservanceEntry {
  return isPlainObject(value) && localNoonOf(value.date) !== null;
}

/** The stored list as it is, entries that cannot be read included, so a rewrite keeps them. */
async function readStoredHistory(): Promise<unknown[]> {
  const text = await getPreference(PreferenceKeys.observanceEntries);
  if (text === null || text === '') return [];
  const value = parseJsonText(text);
  if (Array.isArray(value)) return value as unknown[];
  console.error('Error parsing taluvo observance history');
  return [];
}

/** Newest date first; entries without a readable date go last, in their stored order. */
function newestFirst(entries: unknown[]): unknown[] {
  const dateOf = (entry: unknown) => (isEntry(entry) ? entry.date : '');
  return [...entries].sort((a, b) => (dateOf(a) < dateOf(b) ? 1 : dateOf(a) > dateOf(b) ? -1 : 0));
}

/** The observance history, newest date first. */
export async function getHistory(): Promise<ObservanceEntry[]> {
  return newestFirst((await readStoredHistory()).filter(isEntry)) as ObservanceEntry[];
}

const SYNC_DAYS = 45;

function moonPhaseOf(status: ObservanceDayStatus): MoonPhase {
  if (status.isFullMoon) return 'full';
  if (status.isNewMoon) return 'new';
  if (status.isChaturdashi) return 'chaturdashi';
  return 'quarter';
}

/**
 * Brings the history up to date: drops unobserved entries whose dates are no longer observance days,
 * and adds a "skipped" entry for every observance day of the last 45 days (today excluded) that has none.
 * Stores the list only when it changed.
 */
export async function syncMissedObservances(observer: Observer): Promise<void> {
  const stored = await readStoredHistory();
  const kept = stored.filter((entry) => {
    if (!isEntry(entry) || entry.status === 'observed') return true;
    return isRecordedDay(observanceDay(localNoonOf(entry.date) as Date, observer));
  });
  const datesWithEntries = new Set(kept.filter(isEntry).map((entry) => entry.date));

  const now = new Date();
  const added: ObservanceEntry[] = [];
  for (let daysBack = 1; daysBack <= SYNC_DAYS; daysBack += 1) {
    const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 12);
    const date = isoDateOfDayNumber(dayNumberOf(noon));
    if (datesWithEntries.has(date)) continue;
    const status = observanceDay(noon, observer);
    if (!isRecordedDay(status)) continue;
    added.push({
      id: crypto.randomUUID(),
      date,
      moonPhase: moonPhaseOf(status),
      paksha: status.paksha,
      status: 'skipped',
      timestamp: new Date().toISOString(),
    });
  }

  if (added.length === 0 && kept.length === stored.length) return;
  await setPreference(PreferenceKeys.observanceEntries, JSON.stringify(newestFirst([...kept, ...added])));
}
