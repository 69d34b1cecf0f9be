/*
 * Checks the yearly observance list, the iCalendar file made from it, and its delivery in the
 * native app. Expected days come from fixed dates and from a separate calculation, and the file is
 * parsed again so that its content is compared, not its raw text. The native case swaps in an
 * in-memory file store and a recording share sheet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryFileStore, setFileStore } from '../platform/files';
import { setNativeAppCheck } from '../platform/runtime';
import { setShareSheet, type ShareRequest } from '../platform/share';
import { isoDateOfDayNumber } from '../core/dayNumber';
import { calendarFile, exportCalendar, observanceDaysOfYear } from './calendarExport';
import { parseIcs } from './test/icsReader';
import { independentObservances } from './test/independentObservances';

// The native check is shared module state, so the native case would otherwise leave it switched on
// for tests that run later.
afterEach(() => {
  setNativeAppCheck(() => false);
});

/**
 * Turns day numbers into ISO dates, so that expectations and failure output can be read as dates.
 */
function observances(year: number): [string, string][] {
  return observanceDaysOfYear(year).map(({ dayNumber, summary }) => [isoDateOfDayNumber(dayNumber), summary]);
}

describe('observanceDaysOfYear', () => {
  // May 2026 spans two lunar months, hence seven entries: the 15th, 23rd, 29th and 30th of the
  // third month, then the 8th, 14th and 15th of the fourth. 1 May is both kinds of observance and
  // still appears once.
  it('gives six days in every lunar month, a nine day once with both observances', () => {
    const may = observances(2026).filter(([isoDate]) => isoDate.startsWith('2026-05'));
    expect(may).toEqual([
      ['2026-05-01', '八关斋戒日 · 大月打九 · 三月十五'],
      ['2026-05-09', '八关斋戒日 · 三月廿三'],
      ['2026-05-15', '八关斋戒日 · 三月廿九'],
      ['2026-05-16', '八关斋戒日 · 三月三十'],
      ['2026-05-24', '八关斋戒日 · 四月初八'],
      ['2026-05-30', '八关斋戒日 · 四月十四'],
      ['2026-05-31', '八关斋戒日 · 四月十五'],
    ]);
  });

  it.each([
    // 2025 holds a leap sixth month of 29 days: its 28th and 29th are observed, its fifteenth is no nine day.
    { year: 2025, days: 73, nineDays: 6, includes: ['2025-08-21', '八关斋戒日 · 闰六月廿八'] },
    { year: 2026, days: 75, nineDays: 7, includes: ['2026-12-23', '八关斋戒日 · 大月打九 · 冬月十五'] },
    { year: 2100, days: 75, nineDays: 7, includes: ['2100-12-30', '八关斋戒日 · 冬月三十'] },
  ])('$year has $days days, $nineDays of them nine days, as the astronomical calendar has them', ({ year, days, nineDays, includes }) => {
    // Nine days are counted within the total: 2026 has 75 entries, and 7 of those carry both
    // observances.
    const ofYear = observances(year);
    expect(ofYear).toHaveLength(days);
    expect(ofYear.filter(([, summary]) => summary.includes('大月打九'))).toHaveLength(nineDays);
    expect(ofYear).toContainEqual(includes);
    // Counts and one sample date could still match if other days were shifted; comparing the full
    // list with the separate calculation rules that out.
    expect(ofYear).toEqual(independentObservances(year));
  });

  it('refuses a year the lunar calendar does not cover', () => {
    // Wrapped in a function because the error is thrown synchronously and `expect` has to make the
    // call itself.
    expect(() => observanceDaysOfYear(2101)).toThrow(RangeError);
  });
});

describe('calendarFile', () => {
  it('holds one all-day event per observance day, read back as written', async () => {
    const file = await calendarFile(2026);
    expect(file.fileName).toBe('velmora-calendar-2026.ics');
    expect(file.type).toBe('text/calendar');
    const calendar = parseIcs(file.text);
    // RFC 5545 ends its lines with CRLF, so a bare line feed would break the format.
    expect(calendar.crlfOnly).toBe(true);
    expect(calendar.properties.get('VERSION')).toBe('2.0');
    expect(calendar.properties.get('PRODID')).toBe('velmora/calendar');
    const read = calendar.events.map((event) => [
      event.properties.get('DTSTART;VALUE=DATE'),
      event.properties.get('DTEND;VALUE=DATE'),
      event.properties.get('SUMMARY'),
    ]);
    // The end date is exclusive: the event of 1 May 2026 runs from 20260501 to 20260502. The
    // dashes go because iCalendar dates are written as eight digits.
    const expected = observanceDaysOfYear(2026).map(({ dayNumber, summary }) => [
      isoDateOfDayNumber(dayNumber).replaceAll('-', ''),
      isoDateOfDayNumber(dayNumber + 1).replaceAll('-', ''),
      summary,
    ]);
    expect(read).toEqual(expected);
    const uids = calendar.events.map((event) => event.properties.get('UID'));
    // A set drops duplicates, so equal sizes mean that no two events share an identity.
    expect(new Set(uids).size).toBe(expected.length);
    expect(uids[0]).toBe('2026-01-02-observance@velmora.app');
    expect(calendar.events.every((event) => event.properties.get('TRANSP') === 'TRANSPARENT')).toBe(true);
  });

  // In 2036 the last day of the year is itself an observance day, so its end has to roll over day,
  // month and year together.
  it('ends an event on the last day of the year on the first of the next', async () => {
    const { text } = await calendarFile(2036);
    const last = parseIcs(text).events.at(-1);
    expect(last?.properties.get('DTSTART;VALUE=DATE')).toBe('20361231');
    expect(last?.properties.get('DTEND;VALUE=DATE')).toBe('20370101');
    expect(last?.properties.get('SUMMARY')).toBe('八关斋戒日 · 大月打九 · 冬月十五');
  });

  it('fails for a year outside the lunar calendar', async () => {
    // The same range error arrives as a rejection here, because `calendarFile` is async.
    await expect(calendarFile(1900)).rejects.toThrow(RangeError);
  });
});

describe('exportCalendar in the native app', () => {
  it('writes the file into the cache and hands it to the share sheet', async () => {
    // The native check, the store and the share sheet must all be in place before the export
    // starts.
    setNativeAppCheck(() => true);
    const store = createMemoryFileStore();
    setFileStore(store);
    // Collects each request, so the test can check both its content and that sharing happened
    // exactly once.
    const shared: ShareRequest[] = [];
    setShareSheet({
      share: (request) => {
        shared.push(request);
        return Promise.resolve();
      },
    });
    const address = await exportCalendar(2027);
    expect(address).toBe('memory://cache/velmora-calendar-2027.ics');
    expect(shared).toEqual([
      { title: '2027 八关斋戒日 · 大月打九', text: '2027 年的八关斋戒日与大月打九', url: address, dialogTitle: '导出日历' },
    ]);
    // Reads the file back from the store, which shows that the calendar was really written and not
    // just announced to the share sheet.
    const written = parseIcs(store.files.get('cache:velmora-calendar-2027.ics') ?? '');
    expect(written.events).toHaveLength(observanceDaysOfYear(2027).length);
  });
});
