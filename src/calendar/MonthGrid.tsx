import { WEEKDAY_HEADERS, dayButtonLabel, type MonthGrid as MonthGridModel } from './calendarView';

interface MonthGridProps {
  grid: MonthGridModel;
  selectedDay: number;
  /** The day of this month that is today, or null when today lies in another month. */
  today: number | null;
  onSelect: (day: number) => void;
}

export function MonthGrid({ grid, selectedDay, today, onSelect }: MonthGridProps) {
  return (
    <div className="calendar-grid">
      {WEEKDAY_HEADERS.map((weekday, index) => (
        <div key={weekday} className={`calendar-weekday${index === 0 || index === 6 ? ' calendar-weekend' : ''}`} aria-hidden="true">
          {weekday}
        </div>
      ))}
      {Array.from({ length: grid.leadingBlanks }, (_, index) => (
        <div key={`blank-${index}`} className="calendar-blank" />
      ))}
      {grid.days.map((day) => {
        const classes = ['calendar-day'];
        if (day.mark) classes.push('calendar-day-precept');
        if (day.isNineDay) classes.push('calendar-day-nine');
        if (day.day === today) classes.push('calendar-day-today');
        return (
          <button
            key={day.day}
            type="button"
            className={classes.join(' ')}
            aria-label={dayButtonLabel(day)}
            aria-pressed={day.day === selectedDay}
            aria-current={day.day === today ? 'date' : undefined}
            onClick={() => onSelect(day.day)}
          >
            <span className="calendar-day-number">{day.day}</span>
            <span className="calendar-day-moon" aria-hidden="true">
              {day.mark?.moon}
            </span>
          </button>
        );
      })}
    </div>
  );
}
