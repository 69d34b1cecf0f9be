// Types for the table-based lunisolar converter (CommonJS, ships without types).
// Only src/calendar/lunar.ts imports it; everything else goes through that module.
declare module 'chinese-lunar-calendar' {
  export interface TableLunarDate {
    lunarMonth: number;
    lunarDate: number;
    isLeap: boolean;
    solarTerm: string | null;
    lunarYear: string;
    zodiac: string;
    /** Wrong for days 20 and 30 (both "廿十"); not used. */
    dateStr: string;
  }

  /** Throws "Invalid Year" outside 1901–2100 and "Invalid Month" / "Invalid Date" for impossible dates. */
  export function getLunar(year: number, month: number, date: number): TableLunarDate;
}
