// The records screen's section of charts: the year heatmap and the bars of the last weeks and
// months, all from the figures gathered in one pass over the records in view.
import { memo, useId, useState } from 'react';
import { dayNumberOf } from '../core/dayNumber';
import { uiText } from '../i18n/uiLanguage';
import { PracticeBars, seriesName } from './PracticeBars';
import { CHART_SERIES, initialChartYear, paletteProperties, type ChartFigures } from './practiceCharts';
import { YearHeatmap } from './YearHeatmap';
import './charts.css';

const PALETTE_PROPERTIES = paletteProperties();

// Drawn again only when its figures change, not as the history below it scrolls or is measured.
export const PracticeCharts = memo(function PracticeCharts({ figures, now }: { figures: ChartFigures; now: number }) {
  const headingId = useId();
  const [chosenYear, setChosenYear] = useState<number | null>(null);
  // A year left without records (after a deletion) gives way to the year shown first.
  const year = chosenYear !== null && figures.years.includes(chosenYear) ? chosenYear : initialChartYear(figures.years, now);

  return (
    <section className="stats-section practice-charts" aria-labelledby={headingId} style={PALETTE_PROPERTIES}>
      <h2 id={headingId} className="stats-section-title">
        {uiText('修习图表')}
      </h2>
      <div className="stats-card chart-card">
        <YearHeatmap figures={figures} year={year} today={dayNumberOf(now)} onYear={setChosenYear} />
        <PracticeBars bars={figures.weeks} period="week" />
        <PracticeBars bars={figures.months} period="month" />
        <ul className="chart-series-legend">
          {CHART_SERIES.map((series, index) => (
            <li key={series}>
              <span className={`chart-swatch series-swatch-${index}`} aria-hidden="true" />
              {seriesName(series)}
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
});
