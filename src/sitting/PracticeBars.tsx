// Minutes of the last twelve weeks or months as bars, each split by practice; a tapped bar's
// figures are told in one line under the chart.
import { useMemo, useState } from 'react';
import { calendarDateOfDayNumber } from '../core/dayNumber';
import { currentUiLanguage, uiSentence, uiText } from '../i18n/uiLanguage';
import { CHART_SERIES, type ChartSeries, type PeriodBar } from './practiceCharts';
import { practiceDisplayName } from './practices';
import { perLanguage } from './perLanguage';

/**
 * Units of the viewBox, not screen pixels: the drawing scales as a whole. Bars get 150 - 14 - 18 =
 * 118 units of height between the top margin, which holds the figure of the highest bar, and the
 * bottom one, which holds the dates.
 */
const WIDTH = 320;
const HEIGHT = 150;
const TOP = 14;
const BOTTOM = 18;
const LEFT = 4;
const GAP = 6;

export type BarPeriod = 'week' | 'month';

const TITLES: Readonly<Record<BarPeriod, string>> = { week: '每周分钟', month: '每月分钟' };
const SUMMARIES: Readonly<Record<BarPeriod, string>> = {
  week: '每周分钟 近 12 周共 {minutes} 分钟，最多一周 {most} 分钟',
  month: '每月分钟 近 12 个月共 {minutes} 分钟，最多一月 {most} 分钟',
};

/**
 * The collective series is no practice, so its own text goes to uiText without passing through
 * practiceDisplayName.
 */
export function seriesName(series: ChartSeries): string {
  return uiText(series === '其他' ? series : practiceDisplayName(series));
}

interface BarFormats {
  week: Intl.DateTimeFormat;
  month: Intl.DateTimeFormat;
  weekAxis: Intl.DateTimeFormat;
  monthAxis: Intl.DateTimeFormat;
}

// Both charts draw with the same formats.
const barFormats = perLanguage<BarFormats>((language) => ({
  week: new Intl.DateTimeFormat(language, { month: 'long', day: 'numeric' }),
  month: new Intl.DateTimeFormat(language, { year: 'numeric', month: 'short' }),
  weekAxis: new Intl.DateTimeFormat(language, { month: 'numeric', day: 'numeric' }),
  monthAxis: new Intl.DateTimeFormat(language, { month: 'numeric' }),
}));

/**
 * Months count from 1 in the calendar date and from 0 in Date, hence the minus one. Noon local
 * time keeps the date well clear of clock changes around midnight when it is formatted.
 */
function firstDateOf(bar: PeriodBar): Date {
  const { year, month, day } = calendarDateOfDayNumber(bar.firstDay);
  return new Date(year, month - 1, day, 12);
}

function periodLabel(bar: PeriodBar, period: BarPeriod, formats: BarFormats): string {
  if (period === 'month') return formats.month.format(firstDateOf(bar));
  return uiSentence('{date}起一周', { date: formats.week.format(firstDateOf(bar)) });
}

/**
 * Minutes are paired with their series by index before the zeros are filtered out; filtering first
 * would shift the names. Minutes of 60, 0 and 30, zero elsewhere, give two parts after the total,
 * and a bar without minutes gives the total alone.
 */
function barLine(bar: PeriodBar, period: BarPeriod, formats: BarFormats): string {
  const parts = CHART_SERIES.map((series, index) => ({ series, minutes: bar.minutes[index] }))
    .filter((part) => part.minutes > 0)
    .map((part) => `${seriesName(part.series)} ${part.minutes}`);
  const total = uiSentence('{period} · 共 {minutes} 分钟', { period: periodLabel(bar, period, formats), minutes: String(bar.total) });
  return parts.length === 0 ? total : uiSentence('{total}（{parts}）', { total, parts: parts.join(' · ') });
}

export function PracticeBars({ bars, period }: { bars: readonly PeriodBar[]; period: BarPeriod }) {
  // Holds the index, not the bar, so the line under the chart follows new figures; an index past
  // the end falls back to the hint.
  const [tapped, setTapped] = useState<number | null>(null);
  const language = currentUiLanguage() === 'en' ? 'en' : 'zh-CN';
  const formats = barFormats(language);
  // The leading 0 covers an empty list, for which Math.max would otherwise give -Infinity.
  const most = useMemo(() => Math.max(0, ...bars.map((bar) => bar.total)), [bars]);
  const sum = bars.reduce((total, bar) => total + bar.total, 0);
  // Twelve bars share 316 units: a pitch of about 26.3 each, of which 20.3 is the bar and 6 the
  // gap, half on either side.
  const pitch = (WIDTH - LEFT) / bars.length;
  const barWidth = pitch - GAP;
  // Units per minute, set by the highest total: with most at 236 it is 118 / 236 = 0.5, so 60
  // minutes stand 30 units high. Without minutes it is 0, which avoids dividing by zero.
  const scale = most > 0 ? (HEIGHT - TOP - BOTTOM) / most : 0;
  const label = uiSentence(SUMMARIES[period], { minutes: String(sum), most: String(most) });
  const tappedBar = tapped === null ? undefined : bars[tapped];

  return (
    <div className="chart-block">
      <h3 className="chart-title">{uiText(TITLES[period])}</h3>
      <svg className="practice-bars" role="img" aria-label={label} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} preserveAspectRatio="xMidYMid meet">
        <line className="chart-baseline" x1={LEFT} x2={WIDTH} y1={HEIGHT - BOTTOM} y2={HEIGHT - BOTTOM} />
        {most > 0 && (
          <text className="chart-axis" x={WIDTH} y={TOP - 4} textAnchor="end">
            {most}
          </text>
        )}
        {bars.map((bar, index) => {
          const x = LEFT + index * pitch + GAP / 2;
          // The running upper edge of the stack, starting at the baseline. Each series lifts it by
          // its own height and is drawn from there down, so the first series lies lowest and the
          // map below must run in order.
          let top = HEIGHT - BOTTOM;
          return (
            <g key={bar.firstDay} className={index === tapped ? 'bar-tapped' : undefined} onClick={() => setTapped(index)} data-bar={index}>
              {/* The whole column takes the tap, so a short or empty bar is as easy to hit. */}
              <rect className="bar-hit" x={x - GAP / 2} y={0} width={pitch} height={HEIGHT} />
              {bar.minutes.map((minutes, series) => {
                // A skipped series still uses up its index, so the others keep the class number
                // that the legend's swatches use.
                if (minutes === 0) return null;
                const height = minutes * scale;
                top -= height;
                return <rect key={series} className={`series-${series}`} x={x} y={top} width={barWidth} height={height} />;
              })}
              <text className="chart-axis" x={x + barWidth / 2} y={HEIGHT - 4} textAnchor="middle">
                {(period === 'month' ? formats.monthAxis : formats.weekAxis).format(firstDateOf(bar))}
              </text>
            </g>
          );
        })}
      </svg>
      <p className="chart-detail" aria-live="polite">
        {tappedBar ? barLine(tappedBar, period, formats) : uiText('点按柱条查看分钟')}
      </p>
    </div>
  );
}
