/*
 * Lists the planetary hours it is given and, shortly after mounting, scrolls to the one marked as
 * current. The marked row receives the ref that the delayed scroll reads, so rendering and
 * scrolling meet only in that ref. An empty list is replaced by a message, and then there is
 * nothing to scroll to.
 */
import { useEffect, useRef } from 'react';
import { formatAlmanacTime, type PlanetaryHour } from './dayDetail';

interface PlanetaryHoursListProps {
  hours: PlanetaryHour[];
  timeZone: string;
}

/**
 * Counted from mounting, not from a change of the hours.
 */
const SCROLL_TO_CURRENT_DELAY_MS = 300;

export function PlanetaryHoursList({ hours, timeZone }: PlanetaryHoursListProps) {
  // Stays null when no hour is current or the list is empty. Only one hour should be marked, since
  // several rows would compete for this one ref.
  const current = useRef<HTMLLIElement>(null);

  // Once the list is shown, bring the hour in force into view.
  useEffect(() => {
    // The ref is read when the timer fires, so it finds the row that is current by then; the
    // optional call skips the scroll if there is none.
    const timer = setTimeout(() => current.current?.scrollIntoView({ behavior: 'smooth', block: 'center' }), SCROLL_TO_CURRENT_DELAY_MS);
    // Cancels a pending scroll when the list goes away within the delay. The empty dependency list
    // means a later change of hour does not move the reader's scroll position.
    return () => clearTimeout(timer);
  }, []);

  return (
    <section className="day-card hora-card" aria-labelledby="hora-heading">
      <div className="day-card-heading">
        <h2 id="hora-heading">Planetary Hours (Hora)</h2>
      </div>
      {hours.length === 0 ? (
        <p className="day-muted">No planetary hours: the sun does not rise or set on this day here.</p>
      ) : (
        <ol className="hora-list">
          {hours.map((hour) => (
            <li
              key={hour.number}
              ref={hour.isCurrent ? current : undefined}
              className={[
                'hora',
                hour.isDay ? 'hora-day' : 'hora-night',
                `graha-${hour.planet.toLowerCase()}`,
                hour.isCurrent ? 'hora-current' : '',
              ]
                .filter(Boolean)
                .join(' ')}
              aria-current={hour.isCurrent ? 'time' : undefined}
            >
              <span className="hora-number">{hour.number}</span>
              <span className="hora-symbol" aria-hidden="true">
                {hour.symbol}
              </span>
              <span className="hora-planet">
                {hour.planet}
                {hour.isCurrent && <span className="hora-now">Now</span>}
              </span>
              <span className="hora-time">
                {formatAlmanacTime(hour.start, timeZone)} – {formatAlmanacTime(hour.end, timeZone)}
              </span>
            </li>
          ))}
        </ol>
      )}
      <p className="day-footnote">
        The planetary horas change with sunset and sunrise. <br />
        Day Horas: 1-12 | Night Horas: 13-24
      </p>
    </section>
  );
}
