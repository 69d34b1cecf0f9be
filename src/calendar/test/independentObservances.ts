// The observance days of a year by the astronomical calendar (lunar-typescript), written without
// the app's lunar module, so that the tests of the calendar file check it against another source.
import { LunarMonth, Solar } from 'lunar-typescript';

/** [YYYY-MM-DD, summary] of every eight-precept day of a year, in date order. */
export function independentObservances(year: number): [string, string][] {
  const days: [string, string][] = [];
  for (let solar = Solar.fromYmd(year, 1, 1); solar.getYear() === year; solar = solar.next(1)) {
    const lunar = solar.getLunar();
    const day = lunar.getDay();
    const monthLength = LunarMonth.fromYm(lunar.getYear(), lunar.getMonth())?.getDayCount() ?? 0;
    // 8, 14, 15, 23 and the last two days of the month; a nine day is the fifteenth of a 30-day month.
    if (![8, 14, 15, 23, monthLength - 1, monthLength].includes(day)) continue;
    const nine = day === 15 && monthLength === 30 ? '大月打九 · ' : '';
    days.push([solar.toYmd(), `八关斋戒日 · ${nine}${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`]);
  }
  return days;
}
