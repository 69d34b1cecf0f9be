// One day of the records history: its label and its rows, each with its edit and delete buttons.
import { IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { DayNumber } from '../core/dayNumber';
import { uiText } from '../i18n/uiLanguage';
import { NoteLine } from './NoteField';
import { practiceDisplayName, practiceIcon } from './practices';
import type { SittingRow } from './records';
import { countLine, dayLabel, lengthText, startTimeText, starsText, type DayGroup } from './stats';

interface RowActions {
  onEdit: (row: SittingRow) => void;
  onDelete: (row: SittingRow) => void;
}

// Rows keep their identity until the records are read again, so a day drawn again as the list
// scrolls or is measured redraws none of its rows.
const HistoryRow = memo(function HistoryRow({ row, onEdit, onDelete }: { row: SittingRow } & RowActions) {
  const line = countLine(row);
  const stars = starsText(row.quality);
  return (
    <li className="stats-row">
      <span className="stats-row-icon" aria-hidden="true">
        {practiceIcon(row.practice)}
      </span>
      <div className="stats-row-main">
        <div className="stats-row-title">
          <strong>{uiText(practiceDisplayName(row.practice))}</strong>
          <time dateTime={row.timestamp}>{startTimeText(row.start)}</time>
        </div>
        {line && <p className="stats-row-count">{line}</p>}
        {row.reflection && <p className="stats-row-reflection">{row.reflection}</p>}
        {row.note && <NoteLine note={row.note} />}
        {stars && <p className="stats-row-stars">{stars}</p>}
      </div>
      <div className="stats-row-end">
        <span className="stats-row-length">
          {lengthText(row.seconds)} <small>{uiText('分钟')}</small>
        </span>
        <span className="stats-row-actions">
          <button type="button" aria-label={uiText('编辑记录')} onClick={() => onEdit(row)}>
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
          <button type="button" className="stats-row-delete" aria-label={uiText('删除记录')} onClick={() => onDelete(row)}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </span>
      </div>
    </li>
  );
});

interface HistoryDayProps extends RowActions {
  day: DayGroup<SittingRow>;
  today: DayNumber;
}

// A day keeps its identity until the records are read again, so the list's redrawing as the
// virtualizer learns its place and sizes redraws none of the days it already holds.
export const HistoryDay = memo(function HistoryDay({ day, today, onEdit, onDelete }: HistoryDayProps) {
  const label = dayLabel(day.day, today);
  return (
    <section className="stats-day" aria-label={label}>
      <h3 className="stats-day-label">{label}</h3>
      <ul className="stats-card stats-rows">
        {day.records.map((row) => (
          <HistoryRow key={row.start} row={row} onEdit={onEdit} onDelete={onDelete} />
        ))}
      </ul>
    </section>
  );
});
