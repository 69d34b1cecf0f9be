/*
 * Checks how a festival occurrence turns into screen text and a route, with the real catalogues as
 * data. Language rows go through the preference store. The other groups call pure functions with
 * fixed dates, so the machine's clock plays no part. Countdown rows chain two functions: the
 * moment and a fixed "now" become a timing, and the timing becomes text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { japaneseFestivals, mahayanaFestivals, type Festival } from '../content/festivals';
import { PreferenceKeys } from '../store/keys';
import { setPreference } from '../store/preferenceStore';
import {
  countdownText,
  dayRoute,
  eventLine,
  festivalDescription,
  festivalHistory,
  festivalName,
  festivalRegion,
  festivalTiming,
  readFestivalLanguage,
} from './festivalsView';

// The tables below are built in China Standard Time, and every test runs in it.
const CHINA = 'Asia/Shanghai';
// Set at load time because the date tables are evaluated while the describe bodies are collected,
// before any beforeEach hook runs.
process.env.TZ = CHINA;
beforeEach(() => {
  process.env.TZ = CHINA;
});

/**
 * The cast hides a failed search: an id in neither catalogue gives undefined here.
 */
const byId = (id: string) => [...mahayanaFestivals, ...japaneseFestivals].find((festival) => festival.id === id) as Festival;

describe('the display language', () => {
  // Only the exact value "en" selects English, so "pi" and unparsable text both end at Chinese.
  it.each([
    [undefined, 'zh'],
    ['{"translationLanguage":"en"}', 'en'],
    ['{"translationLanguage":"pi"}', 'zh'],
    ['not json', 'zh'],
  ])('with the mala preferences %s is %s', async (stored, language) => {
    if (stored !== undefined) await setPreference(PreferenceKeys.malaPreferences, stored);
    expect(await readFestivalLanguage()).toBe(language);
  });

  it('gives every festival of the catalogue a Chinese name and description', () => {
    for (const festival of [...mahayanaFestivals, ...japaneseFestivals]) {
      // festivalName falls back to the catalogue name, so a differing result proves that a Chinese
      // entry exists for this id.
      expect(festivalName(festival, 'zh')).not.toBe(festival.name);
      expect(festivalDescription(festival, 'zh')).toMatch(/。$/);
      expect(festivalName(festival, 'en')).toBe(festival.name);
      expect(festivalDescription(festival, 'en')).toBe(festival.description);
    }
    expect(festivalName(byId('buddha_birthday_mahayana'), 'zh')).toBe('佛诞日');
    expect(festivalName({ ...byId('obon'), id: 'unknown' }, 'zh')).toBe('Obon');
  });

  // "Tibet" has no entry in the Chinese region table, so it passes through unchanged while the
  // separator still becomes "、".
  it.each([
    ['China, Vietnam, Japan', 'zh', '中国、越南、日本'],
    ['Global', 'zh', '世界各地'],
    ['Japan, Tibet', 'zh', '日本、Tibet'],
    ['China, Vietnam, Japan', 'en', 'China, Vietnam, Japan'],
  ] as const)('shows the region %s in %s as %s', (region, language, shown) => {
    expect(festivalRegion(region, language)).toBe(shown);
  });
});

describe('the countdown', () => {
  const now = new Date(2026, 3, 6, 10, 0, 0);

  // The day is compared before the clock, so midnight, ten hours before "now", still reads as
  // today. Two days on is 50 hours, or 180000 s: 2 days and 2 hours. The December row is 263 days
  // less 69 seconds, hence 262d:23h:58m:51s.
  it.each([
    ['today, later on', new Date(2026, 3, 6, 23, 0), 'zh', '今天'],
    ['today, earlier', new Date(2026, 3, 6, 0, 0), 'zh', '今天'],
    ['yesterday', new Date(2026, 3, 5, 12, 0), 'zh', '已过'],
    ['two days on', new Date(2026, 3, 8, 12, 0, 0), 'zh', '2天:02时:00分:00秒'],
    ['in English', new Date(2026, 3, 8, 12, 0, 0), 'en', '2d:02h:00m:00s'],
    ['a long way off', new Date(2026, 11, 25, 9, 58, 51), 'en', '262d:23h:58m:51s'],
  ] as const)('for a festival %s reads %s', (_case, moment, language, text) => {
    expect(countdownText(festivalTiming(moment, now), language)).toBe(text);
  });
});

describe('opening the day', () => {
  it('takes the UTC date of the occurrence', () => {
    // Noon in UTC+8 is 04:00 UTC on the same date; 07:00 is 23:00 UTC the evening before, so the
    // route names 5 April.
    expect(dayRoute({ festival: byId('guanyin_birthday'), date: new Date(2026, 3, 6, 12), daysRemaining: 0 })).toBe('/day/2026-04-06');
    expect(dayRoute({ festival: byId('guanyin_birthday'), date: new Date(2026, 3, 6, 7), daysRemaining: 0 })).toBe('/day/2026-04-05');
  });
});

describe('historical significance', () => {
  // A note is dropped once English text is present, and the Hindi text reaches no line. Badges
  // keep a fixed order: Pali reference, sutta, relic.
  it.each([
    [{ note: 'Dates vary by temple.' }, { kind: 'note', text: 'Dates vary by temple.' }],
    [{ note: 'Also a note', eventEn: 'The first sermon' }, { kind: 'event', text: 'The first sermon', badges: [] }],
    [
      { eventEn: 'Relics enshrined', eventHindi: 'अवशेष', paliReference: 'DN 16', suttaCited: 'Mahāparinibbāna Sutta', relic: 'Tooth relic' },
      { kind: 'event', text: 'Relics enshrined', badges: ['DN 16', 'Mahāparinibbāna Sutta', '🏛️ Tooth relic'] },
    ],
  ])('reads %j as %j', (event, line) => {
    expect(eventLine(event)).toEqual(line);
  });

  it('is absent from the built-in catalogue and read defensively from other records', () => {
    expect([...mahayanaFestivals, ...japaneseFestivals].map(festivalHistory).filter(Boolean)).toEqual([]);
    // The null, the bare string and the number 7 are filtered out one by one, so a bad entry
    // doesn't discard its valid neighbours.
    const withHistory = { ...byId('bodhi_day'), events: [{ eventEn: 'Awakening' }, null, 'text'], paliReferences: ['MN 26', 7] } as unknown as Festival;
    expect(festivalHistory(withHistory)).toEqual({ lines: [{ kind: 'event', text: 'Awakening', badges: [] }], paliReferences: ['MN 26'] });
  });
});
