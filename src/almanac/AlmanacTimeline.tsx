/*
 * Draws one almanac day as rows of named segments along a horizontal track that runs from sunrise
 * to the next sunrise. Positions arrive in the timeline prop as percentages of that span, so the
 * component only picks the track's pixel width and places things by percent inside it. After
 * rendering, an effect scrolls the track so that the current moment is in view. The sun times are
 * repeated as a plain list below the scrolled area.
 */
import { useEffect, useRef } from 'react';
import { formatAlmanacTime, type Timeline } from './dayDetail';

interface AlmanacTimelineProps {
  timeline: Timeline;
  /**
   * When this is null, the list below the track shows dashes for both the sunrise and the next
   * sunrise.
   */
  sunrise: Date | null;
  sunset: Date | null;
  timeZone: string;
}

/** Width of one hour of the span; a day of 24 hours scrolls sideways on a phone. */
const PIXELS_PER_HOUR = 58;
const HOUR_MS = 3_600_000;

export function AlmanacTimeline({ timeline, sunrise, sunset, timeZone }: AlmanacTimelineProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The formatter's empty result becomes dashes, so a missing moment still fills its place in
  // titles and labels.
  const clock = (moment: Date | null) => formatAlmanacTime(moment, timeZone) || '--:--';
  const hours = (timeline.end.getTime() - timeline.start.getTime()) / HOUR_MS;
  // A span of 24 hours gives 24 × 58 = 1392 pixels. The floor of 320 takes over below about five
  // and a half hours: 5 hours would give 290.
  const width = Math.max(320, Math.round(hours * PIXELS_PER_HOUR));
  // Null means there is no current moment to mark: neither the marker is drawn nor the row
  // scrolled.
  const { nowPercent } = timeline;

  // Bring the current moment to the middle of the row area.
  useEffect(() => {
    const area = scroller.current;
    if (!area || nowPercent === null) return;
    const track = area.querySelector<HTMLElement>('.timeline-track');
    if (!track) return;
    // Takes the marker's distance from the left and subtracts half the visible width. With the
    // track at 100, a width of 1392, now at 50 percent and 400 pixels visible, that is 100 + 696 -
    // 200 = 596. Near either end the browser clamps the value, so the marker then sits off centre.
    area.scrollLeft = track.offsetLeft + (track.offsetWidth * nowPercent) / 100 - area.clientWidth / 2;
  }, [nowPercent, width]);

  // Shared by the hour labels, hour lines and markers, which therefore line up: 0 is the sunrise
  // edge of the track and 100 the next sunrise.
  const at = (percent: number) => ({ left: `${percent}%` });

  // Labels and rows both map over timeline.rows, in separate columns, so their order agrees.
  // Segments at odd indexes get the alternate class, which tells neighbours apart. A null
  // sunsetPercent removes the sunset marker and the sunset entry of the list together.
  return (
    <section className="day-card timeline-card" aria-labelledby="timeline-heading">
      <div className="day-card-heading">
        <h2 id="timeline-heading">Panchang Timeline</h2>
        <span className="timeline-legend">
          <span className="timeline-star">★</span> At Sunrise
        </span>
      </div>
      {/* Focusable, so that the hours outside the screen can be scrolled to with the keys too. */}
      <div className="timeline-scroller" ref={scroller} tabIndex={0} role="group" aria-labelledby="timeline-heading">
        <div className="timeline-grid">
          <div className="timeline-labels" aria-hidden="true">
            <div className="timeline-label-spacer" />
            {timeline.rows.map((row) => (
              <div key={row.kind} className="timeline-label">
                <span className="timeline-label-icon">{row.icon}</span>
                {row.label}
              </div>
            ))}
          </div>
          <div className="timeline-track" style={{ width }}>
            <div className="timeline-hours" aria-hidden="true">
              {timeline.ticks.map((tick) => (
                <span key={tick.percent} className={tick.hour === 12 ? 'timeline-tick timeline-noon' : 'timeline-tick'} style={at(tick.percent)}>
                  {tick.hour === 12 ? 'Noon' : tick.hour}
                </span>
              ))}
            </div>
            <div className="timeline-rows">
              {timeline.ticks.map((tick) => (
                <span key={tick.percent} className="timeline-hour-line" style={at(tick.percent)} aria-hidden="true" />
              ))}
              {timeline.rows.map((row) => (
                <div key={row.kind} className={`timeline-row timeline-row-${row.kind}`} role="list" aria-label={row.label}>
                  {row.segments.map((segment, index) => (
                    <div
                      key={index}
                      role="listitem"
                      className={[
                        'timeline-segment',
                        index % 2 === 1 ? 'timeline-segment-alternate' : '',
                        segment.isPrimary ? 'timeline-segment-primary' : '',
                        segment.festivalTradition ? `timeline-segment-festival timeline-tradition-${segment.festivalTradition.toLowerCase()}` : '',
                      ]
                        .filter(Boolean)
                        .join(' ')}
                      style={{ left: `${segment.left}%`, width: `${segment.width}%` }}
                      title={`${segment.name}: ${clock(segment.start)} – ${clock(segment.end)}`}
                    >
                      <span className="timeline-segment-name">
                        {segment.isPrimary && <span className="timeline-star">★ </span>}
                        {segment.name}
                      </span>
                      {segment.showsEnd && <span className="timeline-segment-end">{clock(segment.end)}</span>}
                    </div>
                  ))}
                </div>
              ))}
              <span className="timeline-marker timeline-marker-sunrise" style={at(0)} />
              {timeline.sunsetPercent !== null && (
                <span className="timeline-marker timeline-marker-sunset" style={at(timeline.sunsetPercent)} />
              )}
              <span className="timeline-marker timeline-marker-next" style={at(100)} />
              {nowPercent !== null && (
                <span className="timeline-now" style={at(nowPercent)} data-testid="timeline-now">
                  <span className="timeline-now-label">{clock(new Date())}</span>
                </span>
              )}
            </div>
          </div>
        </div>
      </div>
      {/* Outside the scrolled area, so the times stay whole whichever hours are in view. */}
      <ul className="timeline-sun-times">
        <li className="timeline-sun-time timeline-sun-time-rise">☀ Sunrise {clock(sunrise)}</li>
        {timeline.sunsetPercent !== null && <li className="timeline-sun-time timeline-sun-time-set">☾ Sunset {clock(sunset)}</li>}
        <li className="timeline-sun-time timeline-sun-time-next">Next sunrise {clock(sunrise ? timeline.end : null)}</li>
      </ul>
    </section>
  );
}
