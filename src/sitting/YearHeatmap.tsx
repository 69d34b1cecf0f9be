// The year heatmap: a square per day, weeks as columns with Monday on top, shaded by the minutes
// sat; eight-precept days outlined. A tapped day is told in one line under the chart.
import { useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { calendarDateOfDayNumber, isoDateOfDayNumber, type DayNumber } from '../core/dayNumber';
import { currentUiLanguage, uiSentence, uiText } from '../i18n/uiLanguage';
import { steppedChartYear, yearHeatmap, type ChartFigures, type HeatmapDay } from './practiceCharts';
import { perLanguage } from './perLanguage';

/**
 * Lengths in the drawing's own units, equal to CSS pixels because the svg's width and height match
 * its viewBox. PITCH leaves a gap of 2 between squares, LEFT makes room for the weekday names and
 * TOP for the months. The square in column 3, row 2 is at x = 22 + 3 × 14 = 64, y = 14 + 2 × 14 =
 * 42.
 */
const CELL = 12;
const PITCH = CELL + 2;
const LEFT = 22;
const TOP = 14;
/** Weekday names beside these rows (Monday, Wednesday, Friday). */
const LABELLED_ROWS = [0, 2, 4];

/**
 * Every interface language other than English is formatted as zh-CN.
 */
function languageTag(): string {
  return currentUiLanguage() === 'en' ? 'en' : 'zh-CN';
}

/** A day number's date as a local Date at noon, for formatting. */
function dateOf(day: DayNumber): Date {
  const { year, month, day: dayOfMonth } = calendarDateOfDayNumber(day);
  // Date counts months from 0, the calendar date from 1. Noon keeps the result on the intended day
  // even where a clock change skips midnight.
  return new Date(year, month - 1, dayOfMonth, 12);
}

interface HeatmapFormats {
  month: Intl.DateTimeFormat;
  weekday: Intl.DateTimeFormat;
  date: Intl.DateTimeFormat;
}

/**
 * The month names, the weekday names and the tapped day's line take their formats from one set, so
 * they share a language.
 */
const heatmapFormats = perLanguage<HeatmapFormats>((language) => ({
  month: new Intl.DateTimeFormat(language, { month: 'short' }),
  weekday: new Intl.DateTimeFormat(language, { weekday: 'narrow' }),
  date: new Intl.DateTimeFormat(language, { year: 'numeric', month: 'long', day: 'numeric', weekday: 'short' }),
}));

/**
 * The values go in by name, so a translated sentence may put them in another order.
 */
function dayLine(entry: HeatmapDay, format: Intl.DateTimeFormat): string {
  return uiSentence('{date} · {sittings} 座 · {minutes} 分钟', {
    date: format.format(dateOf(entry.day)),
    sittings: String(entry.sittings),
    minutes: String(entry.minutes),
  });
}

interface YearHeatmapProps {
  figures: ChartFigures;
  year: number;
  /** Today, whose week the view of this year opens at. */
  today: DayNumber;
  onYear: (year: number) => void;
}

/**
 * The year belongs to the parent: the arrows just ask for another through onYear. What is kept
 * here is the tapped day. yearHeatmap gives each day its column, row and shade step, and the
 * drawing turns these into positions and class names.
 */
export function YearHeatmap({ figures, year, today, onYear }: YearHeatmapProps) {
  const heatmap = useMemo(() => yearHeatmap(figures, year), [figures, year]);
  // The day is stored with the year it was tapped in. Showing another year therefore hides its
  // outline and its line without clearing anything, and coming back to that year shows them again.
  const [tapped, setTapped] = useState<{ year: number; day: DayNumber } | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const formats = heatmapFormats(languageTag());

  // This year opens at today's week, the others at January: placed when the resize observation
  // gives the width (a page still entering has none yet), never by asking the layout at once.
  const todayColumn = heatmap.days.find((entry) => entry.day === today)?.column ?? 0;
  // Runs again when today's column changes, as when the view moves between this year and another.
  // A new observer reports once as it starts and then at each change of width, and the view is
  // placed each time.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      // Puts the right edge of the view one column past today's. With today in column 30 and a
      // view 320 wide, 22 + 32 × 14 − 320 = 150, so units 150 to 470 show and today's column ends
      // at 456. An early column gives a negative number, which becomes 0: the view starts at
      // January.
      element.scrollLeft = Math.max(0, LEFT + (todayColumn + 2) * PITCH - entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [todayColumn]);

  const tappedDay = tapped?.year === year ? heatmap.days.find((entry) => entry.day === tapped.day) : undefined;
  // Null means there is no year to step to in that direction; the arrow is then disabled.
  const earlier = steppedChartYear(figures.years, year, -1);
  const later = steppedChartYear(figures.years, year, 1);
  const width = LEFT + heatmap.columns * PITCH;
  // Seven weekday rows under the month names: 14 + 7 × 14 = 112.
  const height = TOP + 7 * PITCH;
  const label = uiSentence('上座热力图 {year} 共 {days} 天上座，{minutes} 分钟', {
    year: String(year),
    days: String(heatmap.satDays),
    minutes: String(heatmap.minutes),
  });

  // One handler on the whole svg serves every square. A tap on a gap or an axis name finds no
  // data-day and leaves the earlier choice standing. The attribute comes back as text, so it is
  // made a number again before it is compared with entry.day.
  const tap = (event: MouseEvent<SVGSVGElement>) => {
    const day = (event.target as Element).getAttribute('data-day');
    if (day !== null) setTapped({ year, day: Number(day) });
  };

  return (
    <div className="chart-block">
      <div className="chart-head">
        <h3 className="chart-title">{uiText('上座热力图')}</h3>
        <div className="chart-year" role="group" aria-label={uiText('年份')}>
          <button type="button" aria-label={uiText('上一年')} disabled={earlier === null} onClick={() => earlier !== null && onYear(earlier)}>
            ‹
          </button>
          <span aria-live="polite">{year}</span>
          <button type="button" aria-label={uiText('下一年')} disabled={later === null} onClick={() => later !== null && onYear(later)}>
            ›
          </button>
        </div>
      </div>
      {/* Focusable, so the year's other weeks can be scrolled to from the keyboard. */}
      <div className="chart-scroll" ref={scroller} tabIndex={0} role="group" aria-label={uiText('上座热力图')}>
        <svg className="year-heatmap" role="img" aria-label={label} width={width} height={height} viewBox={`0 0 ${width} ${height}`} onClick={tap}>
          {heatmap.monthColumns.map((column, month) => (
            <text key={month} className="chart-axis" x={LEFT + column * PITCH} y={TOP - 4}>
              {formats.month.format(new Date(year, month, 1, 12))}
            </text>
          ))}
          {LABELLED_ROWS.map((row) => (
            <text key={row} className="chart-axis" x={0} y={TOP + row * PITCH + CELL - 2}>
              {/* 5 January 1970 was a Monday. */}
              {formats.weekday.format(new Date(1970, 0, 5 + row, 12))}
            </text>
          ))}
          {heatmap.days.map((entry) => (
            <rect
              key={entry.day}
              data-day={entry.day}
              className={`heat-${entry.step}${entry.eightPrecept ? ' heat-precept' : ''}${entry.day === tappedDay?.day ? ' heat-tapped' : ''}`}
              x={LEFT + entry.column * PITCH}
              y={TOP + entry.row * PITCH}
              width={CELL}
              height={CELL}
              rx={2}
            >
              <title>{`${isoDateOfDayNumber(entry.day)} · ${entry.minutes} ${uiText('分钟')}`}</title>
            </rect>
          ))}
        </svg>
      </div>
      <p className="chart-detail" aria-live="polite">
        {tappedDay ? dayLine(tappedDay, formats.date) : uiText('点按一天查看当日上座')}
      </p>
      <p className="chart-legend">
        <span>{uiText('少')}</span>
        {[0, 1, 2, 3, 4].map((step) => (
          <span key={step} className={`chart-swatch heat-swatch-${step}`} aria-hidden="true" />
        ))}
        <span>{uiText('多')}</span>
        <span className="chart-swatch heat-swatch-precept" aria-hidden="true" />
        <span>{uiText('八关斋戒日')}</span>
      </p>
    </div>
  );
}
