// Conversion costs: the full range through our module against the bare tables, and what the
// calendar screen computes on a change of year (the nine-day list) or of month (the grid).
import { bench, describe } from 'vitest';
import { getLunar as tableLunar } from 'chinese-lunar-calendar';
import { calendarDateOfDayNumber, dayNumberOfDate } from '../src/core/dayNumber';
import { bigMonthNineDaysOfYear, eightPreceptDay, getLunar } from '../src/calendar/lunar';

const firstDay = dayNumberOfDate(1901, 1, 1);
const allDates = Array.from({ length: dayNumberOfDate(2100, 12, 31) - firstDay + 1 }, (_, offset) =>
  calendarDateOfDayNumber(firstDay + offset),
);

// A pass takes tens of milliseconds: give each side enough samples for a steady mean.
const fullRangeOptions = { time: 3000, warmupTime: 1000 };

// Summed results (never read) keep the conversions from being optimised away.
let _checksum = 0;

describe(`full range, ${allDates.length} dates`, () => {
  bench('chinese-lunar-calendar alone', () => {
    for (const { year, month, day } of allDates) _checksum += tableLunar(year, month, day).lunarDate;
  }, fullRangeOptions);

  bench('getLunar', () => {
    for (const { year, month, day } of allDates) _checksum += getLunar(year, month, day).lunarDate;
  }, fullRangeOptions);
});

describe('calendar screen', () => {
  bench('year list of 2026 (bigMonthNineDaysOfYear)', () => {
    _checksum += bigMonthNineDaysOfYear(2026).length;
  });

  bench('month grid of March 2026 (31 × eightPreceptDay)', () => {
    for (let day = 1; day <= 31; day++) _checksum += eightPreceptDay(2026, 2, day)?.label.length ?? 0;
  });
});
