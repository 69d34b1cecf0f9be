// The count a practitioner reports for a sitting ("报坐"): the summary of the timer and the record
// editor both use it. None of its texts changes with the interface language. The timer's summary
// shows a last line that links to the practice guide's section on reporting; the record editor's
// sheet goes without it, since the guide would open underneath the sheet.
import { useId, type MouseEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { GUIDE_REPORT_SECTION } from '../content/practiceGuide';
import { formatCount, isValidCount, suggestCount, type SittingCount } from './records';
import './guide.css';

export interface SittingCountFormProps {
  count: SittingCount;
  /** The sitting's start, for the proposal when the stage changes. */
  start: number;
  noCount: boolean;
  onCountChange: (count: SittingCount) => void;
  onNoCountChange: (noCount: boolean) => void;
  /** Shows the link to the guide's section on reporting. */
  guideLink?: boolean;
}

const SEALS = [1, 2, 3, 4, 5, 6];
const GUIDE_LINK = `/sati/guide#${GUIDE_REPORT_SECTION}`;
const STAGES = [
  { stage: 100, label: '百座' },
  { stage: 1000, label: '千座' },
] as const;

function fieldText(value: number): string {
  return value ? String(value) : '';
}

function typedNumber(text: string): number {
  return text === '' ? 0 : Number(text);
}

/** A whole-number field of the count; an empty field reads as 0 (not a valid count). */
function DayField({ label, value, onChange }: { label: string; value: number; onChange: (value: number) => void }) {
  return (
    <label className="count-field">
      <span>{label}</span>
      <input
        type="number"
        inputMode="numeric"
        min={1}
        step={1}
        value={fieldText(value)}
        onChange={(event) => onChange(typedNumber(event.target.value))}
      />
    </label>
  );
}

export function SittingCountForm({ count, start, noCount, onCountChange, onNoCountChange, guideLink = false }: SittingCountFormProps) {
  const headingId = useId();
  const navigate = useNavigate();
  const openGuide = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    navigate(GUIDE_LINK);
  };
  const sealShown = Number.isInteger(count.seal) && count.seal >= 1 && count.seal <= 6 ? String(count.seal) : '';
  const chooseStage = (stage: 100 | 1000) => {
    onNoCountChange(false);
    if (count.stage !== stage) onCountChange(suggestCount(start, stage));
  };

  return (
    <section className="sitting-card count-form" aria-labelledby={headingId}>
      <h2 id={headingId}>打坐计数</h2>
      <div className="sitting-chips">
        <button type="button" className="sitting-chip" aria-pressed={noCount} onClick={() => onNoCountChange(true)}>
          不计坐数
        </button>
        {STAGES.map(({ stage, label }) => (
          <button
            key={stage}
            type="button"
            className="sitting-chip"
            aria-pressed={!noCount && count.stage === stage}
            onClick={() => chooseStage(stage)}
          >
            {label}
          </button>
        ))}
      </div>
      {noCount ? (
        <p className="sitting-note">只记录实坐时长，不计入坐数。</p>
      ) : (
        <>
          <div className="count-fields">
            <label className="count-field">
              <span>第几印</span>
              <select
                value={sealShown}
                onChange={(event) => onCountChange({ ...count, seal: Number(event.target.value), day: 1 })}
              >
                <option value="" disabled>
                  请选择
                </option>
                {SEALS.map((seal) => (
                  <option key={seal} value={seal}>
                    {seal}
                  </option>
                ))}
              </select>
            </label>
            <DayField label="本印第几天" value={count.day} onChange={(day) => onCountChange({ ...count, day })} />
            <DayField label="阶段总天数" value={count.total} onChange={(total) => onCountChange({ ...count, total })} />
          </div>
          <p className="count-line" aria-live="polite">
            {isValidCount(count) ? `报坐 ${formatCount(count)}` : '第几印请选择 1–6，本印天数不能超过阶段总天数。'}
          </p>
        </>
      )}
      {guideLink && (
        <a className="count-guide-link" href={GUIDE_LINK} onClick={openGuide}>
          什么是报坐？
        </a>
      )}
    </section>
  );
}
