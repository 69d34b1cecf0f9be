/*
 * Draws a month as weekday headers, blank cells up to the first day, and one button per day,
 * followed by a legend. It holds no state: the selected day and today come in as props, and a tap
 * reports the day number through `onSelect`.
 */
import { useId } from 'react';
import { WEEKDAY_HEADERS, dayButtonLabel, type MonthGrid as MonthGridModel } from './calendarView';

interface MonthGridProps {
  grid: MonthGridModel;
  /** By the grid's days: what the day button adds on a day with saved sittings, else null. */
  satDescriptions: readonly (string | null)[];
  /**
   * A day of the month counted from 1, compared with `day.day` and not with the list index.
   */
  selectedDay: number;
  /** The day of this month that is today, or null when today lies in another month. */
  today: number | null;
  onSelect: (day: number) => void;
}

export function MonthGrid({ grid, satDescriptions, selectedDay, today, onSelect }: MonthGridProps) {
  // Element ids must be unique in the whole document, so each grid instance puts its own prefix
  // before its description ids.
  const idPrefix = useId();
  return (
    <>
      <div className="calendar-grid">
        {WEEKDAY_HEADERS.map((weekday, index) => (
          <div key={weekday} className={`calendar-weekday${index === 0 || index === 6 ? ' calendar-weekend' : ''}`} aria-hidden="true">
            {weekday}
          </div>
        ))}
        {Array.from({ length: grid.leadingBlanks }, (_, index) => (
          <div key={`blank-${index}`} className="calendar-blank" />
        ))}
        {grid.days.map((day, index) => {
          // The classes add up: a nine day that carries a mark and is also today gets all three
          // beside the base class.
          const classes = ['calendar-day'];
          if (day.mark) classes.push('calendar-day-precept');
          if (day.isNineDay) classes.push('calendar-day-nine');
          if (day.day === today) classes.push('calendar-day-today');
          // Paired by position, so `satDescriptions` must have the same order and length as
          // `grid.days`.
          const description = satDescriptions[index];
          const descriptionId = `${idPrefix}-sat-${day.day}`;
          // `aria-describedby` is set under the same condition that renders the hidden text, so it
          // never points at a missing element. The `hidden` attribute keeps that text off the
          // screen, yet a reference by id can still use it as the button's description. The dot
          // and the moon are hidden from screen readers, which get the label and description
          // instead.
          return (
            <button
              key={day.day}
              type="button"
              className={classes.join(' ')}
              aria-label={dayButtonLabel(day)}
              aria-describedby={description ? descriptionId : undefined}
              aria-pressed={day.day === selectedDay}
              aria-current={day.day === today ? 'date' : undefined}
              onClick={() => onSelect(day.day)}
            >
              <span className="calendar-day-number">{day.day}</span>
              <span className="calendar-day-lunar" aria-hidden="true">
                {day.lunarCaption}
              </span>
              <span className="calendar-day-moon" aria-hidden="true">
                {day.mark?.moon}
              </span>
              {description && (
                <>
                  <span className="calendar-day-sat" aria-hidden="true" />
                  <span id={descriptionId} hidden>
                    {description}
                  </span>
                </>
              )}
            </button>
          );
        })}
      </div>
      <p className="calendar-legend">
        <span>
          <span className="calendar-legend-sat" aria-hidden="true" />
          已上座
        </span>
        <span>
          <span aria-hidden="true">🌕</span>
          八关斋戒日
        </span>
        <span>
          <span className="calendar-legend-today" aria-hidden="true" />
          今日
        </span>
      </p>
    </>
  );
}
