/*
 * Renders a day's sky as an SVG: sun and moon arcs over a horizon, a star field, hour lines and
 * clock marks. The geometry arrives finished in the chart prop; what is worked out here is the
 * star positions, the moon's phase outline, the place of the sunset label and the daylight band.
 * Elements are painted in source order, from night sky and stars through daylight, arcs and ground
 * to the marks, moon and sun, so moving a block changes what covers what.
 */
import { useId, useMemo } from 'react';
import {
  arcPath,
  formatAlmanacTime,
  SKY_HEIGHT,
  SKY_HORIZON,
  SKY_WIDTH,
  type Point,
  type SkyChart as SkyChartGeometry,
} from './dayDetail';

interface SkyChartProps {
  /**
   * Positions in drawing units. A null sunsetX, nowX, sun or moon means that element is not drawn.
   */
  chart: SkyChartGeometry;
  /** the moon's distance from the sun in degrees, which gives the phase it is drawn in */
  moonElongation: number;
  timeZone: string;
  /**
   * An empty name is replaced by a general label in the badge.
   */
  locationName: string;
  /** the date's moment, which places the decorative stars the same way every time the date is shown */
  seed: number;
}

const STAR_COUNT = 40;
/**
 * The edge labels are anchored here and at the right edge, 700 units apart.
 */
const SKY_LEFT_EDGE = 50;
const SKY_RIGHT_EDGE = 750;
/**
 * Baseline of the clock labels, near the bottom of the ground.
 */
const MARK_ROW = SKY_HEIGHT - 16;
/**
 * Only used to estimate label widths; the size drawn comes from elsewhere, so the two have to be
 * kept in step.
 */
const MARK_FONT_SIZE = 21;
/** A little more than the average width of a capital or digit of the marks' face, in font sizes. */
const MARK_CHARACTER_WIDTH = 0.64;
/**
 * Least free space between neighbouring labels, in drawing units.
 */
const MARK_GAP = 16;
/** The chart's top-to-bottom gradients: id, top colour class, bottom colour class. */
const VERTICAL_GRADIENTS = [
  ['sky-night', 'sky-night-top', 'sky-night-horizon'],
  ['sky-day', 'sky-day-top', 'sky-day-horizon'],
  ['sky-ground', 'sky-ground-top', 'sky-ground-bottom'],
  ['sky-sun-dome', 'sky-sun-dome-top', 'sky-sun-dome-bottom'],
] as const;

/**
 * An estimate made without measuring the text: 12 characters such as RISE 6:30 AM count as 12 × 21
 * × 0.64 = 161.28 units.
 */
const markWidth = (text: string) => text.length * MARK_FONT_SIZE * MARK_CHARACTER_WIDTH;

/**
 * The sunset mark stands under the sunset; on short days it moves aside so that it never runs into
 * the sunrise and next-sunrise marks at the edges.
 */
function placeSetMark(sunsetX: number, text: string, riseText: string, nextText: string) {
  // The label is anchored in its middle, so half its width has to fit on both sides.
  const halfWidth = markWidth(text) / 2;
  // With RISE 8:30 AM and SET 4:30 PM this is 50 + 161.28 + 16 + 73.92 = 301.2. A sunset at x
  // 283.3, eight hours into a day of 24, therefore has its label moved to 301.2.
  const lowest = SKY_LEFT_EDGE + markWidth(riseText) + MARK_GAP + halfWidth;
  const highest = SKY_RIGHT_EDGE - markWidth(nextText) - MARK_GAP - halfWidth;
  // The dot keeps the true sunset position and only the text moves. Should the two limits cross
  // because the texts are too long, the outer minimum lets the limit beside the next sunrise win.
  return { dotX: sunsetX, text, textX: Math.min(highest, Math.max(lowest, sunsetX)) };
}

/** A small deterministic random source, so the stars stay where they are on every redraw. */
function randomSource(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit integer; a seed that comes out as 0 starts from 1.
  let state = seed >>> 0 || 1;
  return () => {
    // The unsigned shift wraps the sum at 32 bits, which keeps the state an exact integer however
    // many numbers are drawn.
    state = (state + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication could lose
    // to rounding.
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    // XOR yields a signed number, so it is made unsigned before the division by 2^32; the result
    // is at least 0 and below 1.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function stars(seed: number) {
  // Milliseconds become whole seconds, which fit in 32 bits for present-day dates, whereas
  // milliseconds would lose their upper bits in randomSource. Moments within the same second give
  // the same stars.
  const random = randomSource(Math.floor(seed / 1000));
  // Each star takes four numbers in the order x, y, r, opacity, so reordering the properties or
  // adding one rearranges the whole field. The ranges keep centres 8 units from the sides and at
  // least 20 above the horizon.
  return Array.from({ length: STAR_COUNT }, () => ({
    x: 8 + random() * (SKY_WIDTH - 16),
    y: 6 + random() * (SKY_HORIZON - 26),
    r: 0.6 + random() * 1.3,
    opacity: 0.35 + random() * 0.6,
  }));
}

/**
 * The lit part of the moon's disc seen from the north: the limb on the sun's side and the
 * terminator, an ellipse whose width follows the phase.
 */
function moonPhasePath({ x, y }: Point, radius: number, elongation: number): string {
  // The remainder of a negative number is negative in JavaScript, hence the second step: -90
  // becomes 270 before the change to radians.
  const angle = ((((elongation % 360) + 360) % 360) * Math.PI) / 180;
  const isWaxing = angle < Math.PI;
  const isGibbous = Math.cos(angle) < 0;
  // At 90° the width is practically 0 and the terminator is a straight line, a half moon; at 45°
  // with radius 8 it is about 5.66.
  const terminatorWidth = Math.abs(Math.cos(angle)) * radius;
  // The limb runs from top to bottom; sweep 1 takes it round the right side, lit while waxing, and
  // sweep 0 round the left.
  const limbSweep = isWaxing ? 1 : 0;
  // The terminator returns from bottom to top. At 45° waxing and gibbous differ, so sweep 0 bends
  // it towards the lit limb and leaves a crescent; at 135° they agree, and sweep 1 bends it away
  // so that more than half is lit. At 180° the two halves make the full disc.
  const terminatorSweep = isWaxing === isGibbous ? 1 : 0;
  return (
    `M ${x} ${y - radius} A ${radius} ${radius} 0 0 ${limbSweep} ${x} ${y + radius} ` +
    `A ${terminatorWidth} ${radius} 0 0 ${terminatorSweep} ${x} ${y - radius} Z`
  );
}

/** The region under an arc down to the horizon, for its soft fill. */
function domePath(path: string, to: Point, from: Point): string {
  // Relies on the path starting at from and ending at to: it drops from the end to the horizon,
  // runs back below the start and closes. Swapping the two points would make the outline cross
  // itself.
  return `${path} L ${to.x} ${SKY_HORIZON} L ${from.x} ${SKY_HORIZON} Z`;
}

export function SkyChart({ chart, moonElongation, timeZone, locationName, seed }: SkyChartProps) {
  // Recomputed only for a new seed, so redraws for other props reuse the same stars.
  const starField = useMemo(() => stars(seed), [seed]);
  // Pages stay mounted behind one another, so every drawing names its own gradients.
  const id = useId().replace(/:/g, '');
  // Definitions take their id from ref and uses point to it through url, so both carry the same
  // prefix; a bare name in either place would break the link.
  const ref = (name: string) => `${id}-${name}`;
  const url = (name: string) => `url(#${ref(name)})`;
  // A missing time formats as an empty text, which is replaced here so that the labels and the
  // spoken description keep a placeholder.
  const clock = (moment: Date | null) => formatAlmanacTime(moment, timeZone) || '--:--';
  const sunPath = arcPath(chart.sunArc);
  // The daylight band is cut to the drawing's width, and it is skipped when nothing is left
  // between its two sides.
  const dayLeft = Math.max(0, chart.sunriseX);
  // Without a sunset the end of the sun's arc stands in, so the band still has a right side.
  const dayRight = Math.min(SKY_WIDTH, chart.sunsetX ?? chart.sunArc.to.x);
  // Built once because placeSetMark measures the same strings that are drawn later; different
  // texts would spoil the spacing.
  const riseText = `RISE ${clock(chart.dayStart)}`;
  const nextText = `NEXT ${clock(chart.dayEnd)}`;
  // Tests the sunset position rather than the arc's set time, because the arc can carry an assumed
  // set time on a day without a sunset.
  const setMark = chart.sunsetX === null ? null : placeSetMark(chart.sunsetX, `SET ${clock(chart.sunArc.set)}`, riseText, nextText);

  return (
    <section className="day-card sky-card" aria-labelledby="sky-chart-heading">
      <div className="day-card-heading">
        <h2 id="sky-chart-heading">Sky Chart</h2>
        <span className="day-badge">{locationName || 'Local Sky'}</span>
      </div>
      <svg
        className="sky-chart"
        viewBox={`0 0 ${SKY_WIDTH} ${SKY_HEIGHT}`}
        role="img"
        aria-label={`Sun and moon over the horizon from ${clock(chart.dayStart)} to ${clock(chart.dayEnd)}`}
      >
        <defs>
          {VERTICAL_GRADIENTS.map(([name, top, bottom]) => (
            <linearGradient key={name} id={ref(name)} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" className={top} />
              <stop offset="1" className={bottom} />
            </linearGradient>
          ))}
          <radialGradient id={ref('sky-twilight')}>
            <stop offset="0" className="sky-twilight-inner" />
            <stop offset="1" className="sky-twilight-outer" />
          </radialGradient>
          <radialGradient id={ref('sky-sun-glow')}>
            <stop offset="0" className="sky-sun-glow-inner" />
            <stop offset="1" className="sky-sun-glow-outer" />
          </radialGradient>
          <linearGradient id={ref('sky-day-fade')} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="white" stopOpacity="0" />
            <stop offset="0.12" stopColor="white" stopOpacity="1" />
            <stop offset="0.88" stopColor="white" stopOpacity="1" />
            <stop offset="1" stopColor="white" stopOpacity="0" />
          </linearGradient>
          <mask id={ref('sky-day-mask')} maskContentUnits="objectBoundingBox">
            <rect x="0" y="0" width="1" height="1" fill={url('sky-day-fade')} />
          </mask>
          <clipPath id={ref('sky-above-horizon')}>
            <rect x="0" y="0" width={SKY_WIDTH} height={SKY_HORIZON} />
          </clipPath>
        </defs>

        <rect className="sky-night" x="0" y="0" width={SKY_WIDTH} height={SKY_HORIZON} fill={url('sky-night')} />
        <g className="sky-stars" aria-hidden="true">
          {starField.map((star, index) => (
            <circle key={index} cx={star.x} cy={star.y} r={star.r} opacity={star.opacity} />
          ))}
        </g>
        {dayRight > dayLeft && (
          <rect
            className="sky-day"
            x={dayLeft}
            y="0"
            width={dayRight - dayLeft}
            height={SKY_HORIZON}
            fill={url('sky-day')}
            mask={url('sky-day-mask')}
          />
        )}

        <g clipPath={url('sky-above-horizon')}>
          <path className="sky-sun-dome" d={domePath(sunPath, chart.sunArc.to, chart.sunArc.from)} fill={url('sky-sun-dome')} />
          {chart.moonArcs.map((arc) => (
            <path key={arc.rise.getTime()} className="sky-moon-arc" data-testid="moon-arc" d={arcPath(arc)} />
          ))}
          <path className="sky-sun-arc" data-testid="sun-arc" d={sunPath} />
        </g>

        <rect className="sky-ground" x="0" y={SKY_HORIZON} width={SKY_WIDTH} height={SKY_HEIGHT - SKY_HORIZON} fill={url('sky-ground')} />
        <line className="sky-horizon" x1="0" y1={SKY_HORIZON} x2={SKY_WIDTH} y2={SKY_HORIZON} />

        <g aria-hidden="true" clipPath={url('sky-above-horizon')}>
          <ellipse cx={chart.sunriseX} cy={SKY_HORIZON} rx="90" ry="46" fill={url('sky-twilight')} />
          {chart.sunsetX !== null && <ellipse cx={chart.sunsetX} cy={SKY_HORIZON} rx="90" ry="46" fill={url('sky-twilight')} />}
        </g>
        <g className="sky-grid" aria-hidden="true">
          {chart.grid.map((line) => (
            <g key={line.x}>
              <line x1={line.x} y1="14" x2={line.x} y2={SKY_HORIZON} />
              <text x={line.x} y={SKY_HORIZON + 24}>
                {line.label}
              </text>
            </g>
          ))}
        </g>

        <g className="sky-marks">
          <circle className="sky-mark-dot sky-mark-rise" cx={chart.sunriseX} cy={SKY_HORIZON} r="4.5" />
          <text className="sky-mark" x={SKY_LEFT_EDGE} y={MARK_ROW} textAnchor="start">
            {riseText}
          </text>
          {setMark && (
            <>
              <circle className="sky-mark-dot sky-mark-set" cx={setMark.dotX} cy={SKY_HORIZON} r="4.5" />
              <text className="sky-mark" x={setMark.textX} y={MARK_ROW} textAnchor="middle">
                {setMark.text}
              </text>
            </>
          )}
          <text className="sky-mark" x={SKY_RIGHT_EDGE} y={MARK_ROW} textAnchor="end">
            {nextText}
          </text>
        </g>

        {chart.nowX !== null && (
          <g className="sky-now" data-testid="sky-now">
            <line x1={chart.nowX} y1="22" x2={chart.nowX} y2={SKY_HORIZON + 4} />
            <text x={chart.nowX} y="17">
              NOW
            </text>
          </g>
        )}

        {chart.moon && (
          <g className="sky-moon" data-testid="sky-moon">
            <circle cx={chart.moon.x} cy={chart.moon.y} r="13" className="sky-moon-halo" />
            <circle cx={chart.moon.x} cy={chart.moon.y} r="8" className="sky-moon-dark" />
            <path d={moonPhasePath(chart.moon, 8, moonElongation)} className="sky-moon-disc" />
          </g>
        )}
        {chart.sun && (
          <g className="sky-sun" data-testid="sky-sun">
            <circle cx={chart.sun.x} cy={chart.sun.y} r="30" fill={url('sky-sun-glow')} />
            <circle cx={chart.sun.x} cy={chart.sun.y} r="10" className="sky-sun-disc" />
          </g>
        )}
      </svg>
      <ul className="sky-legend">
        <li>
          <span className="sky-legend-dot sky-legend-sun" aria-hidden="true" /> Sun
        </li>
        <li>
          <span className="sky-legend-dot sky-legend-moon" aria-hidden="true" /> Moon
        </li>
        <li>
          <span className="sky-legend-dot sky-legend-time" aria-hidden="true" /> Time
        </li>
      </ul>
    </section>
  );
}
