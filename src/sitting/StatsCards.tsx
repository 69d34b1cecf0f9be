// The records screen's overview card and its cards of the single practices.
import { useId } from 'react';
import { uiCountUnit, uiText } from '../i18n/uiLanguage';
import { practiceDisplayName, practiceIcon } from './practices';
import { NINE_SITTINGS_A_DAY, type Overview, type PracticeFigures } from './stats';

/**
 * Shows finished figures and calculates nothing. `heading` is printed as given, so the caller must
 * pass it already in the interface language, whereas the labels are translated here. Only the
 * streak has a unit beside its number, chosen to suit that number.
 */
export function OverviewCard({ heading, totals }: { heading: string; totals: Overview }) {
  const headingId = useId();
  return (
    <section className="stats-card stats-overview" aria-labelledby={headingId}>
      <h2 id={headingId}>{heading}</h2>
      <dl className="stats-figures">
        <div>
          <dt>{uiText('累计座数')}</dt>
          <dd>{totals.sittings}</dd>
        </div>
        <div>
          <dt>{uiText('累计分钟')}</dt>
          <dd>{totals.minutes}</dd>
        </div>
        <div>
          <dt>{uiText('连续上座')}</dt>
          <dd>
            {totals.streak} <small>{uiCountUnit(totals.streak, '天')}</small>
          </dd>
        </div>
      </dl>
    </section>
  );
}

export interface PracticeCardsProps {
  /**
   * The cards appear in this order. `practice` is the React key, so each may occur once; an empty
   * list leaves the heading with no cards below it.
   */
  figures: readonly PracticeFigures[];
  /** Counted 打九 sittings today, at most three. */
  nineToday: number;
  /** The day of the 打七 round, 1 to 7. */
  roundDay: number;
  /**
   * Receives the practice's own name as found in `figures`, not the translated name printed on the
   * card.
   */
  onOpen: (practice: string) => void;
}

/**
 * Makes each card one button that opens its practice. The extra lines are chosen by comparing the
 * untranslated name, so they appear in any interface language, and `nineToday` and `roundDay`
 * matter only if `figures` holds the practice concerned. A `roundDay` of 3 reads as day 3 / 7.
 */
export function PracticeCards({ figures, nineToday, roundDay, onOpen }: PracticeCardsProps) {
  const headingId = useId();
  return (
    <section className="stats-section" aria-labelledby={headingId}>
      <h2 id={headingId} className="stats-section-title">
        {uiText('分项统计')}
      </h2>
      <div className="stats-practices">
        {figures.map(({ practice, sittings, minutes }) => (
          <button key={practice} type="button" className="stats-card stats-practice" onClick={() => onOpen(practice)}>
            <span className="stats-practice-name">
              <span aria-hidden="true">{practiceIcon(practice)}</span> {uiText(practiceDisplayName(practice))}
            </span>
            <strong className="stats-practice-value">{sittings}</strong>
            <span className="stats-practice-sub">
              座 · {minutes} 分钟
            </span>
            {practice === '打九' && (
              <span className="stats-practice-extra">
                今日 {nineToday} / {NINE_SITTINGS_A_DAY} 座
              </span>
            )}
            {practice === '打七' && <span className="stats-practice-extra">第 {roundDay} / 7 天</span>}
          </button>
        ))}
      </div>
    </section>
  );
}
