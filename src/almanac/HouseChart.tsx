/*
 * Draws the square house chart as an SVG from a fixed table of twelve shapes and a list of houses.
 * The table supplies the cells, and each house is then paired by list position with its shape to
 * place a sign number and a stack of planet names. Cells and inner lines are clipped to the
 * rounded frame, whose outline is painted after them so that it stays on top. All coordinates
 * derive from one square size, so the drawing scales as a whole.
 */
import { useId } from 'react';
import type { House } from './engine';
import { chartAbbreviation, grahas } from './dayDetail';

interface HouseChartProps {
  houses: House[];
}

/**
 * Side of the square in SVG units. The view box adds 4 units on each side, so strokes on the frame
 * are not cut off.
 */
const SIZE = 300;
const MID = SIZE / 2;
const QUARTER = SIZE / 4;
/**
 * Vertical distance between stacked names, in the same SVG units.
 */
const NAME_SPACING = 14;

type Corner = readonly [number, number];

/**
 * The twelve houses of the square chart, counter-clockwise from the upper middle diamond: their
 * outlines, the centre the names stack round, and the inner corner the sign number sits by.
 */
const houseShapes: ReadonlyArray<{ outline: readonly Corner[]; centre: Corner; inner: Corner }> = [
  { outline: [[MID, 0], [3 * QUARTER, QUARTER], [MID, MID], [QUARTER, QUARTER]], centre: [MID, QUARTER], inner: [MID, MID] },
  { outline: [[0, 0], [MID, 0], [QUARTER, QUARTER]], centre: [QUARTER, QUARTER / 3], inner: [QUARTER, QUARTER] },
  { outline: [[0, 0], [QUARTER, QUARTER], [0, MID]], centre: [QUARTER / 3, QUARTER], inner: [QUARTER, QUARTER] },
  { outline: [[0, MID], [QUARTER, QUARTER], [MID, MID], [QUARTER, 3 * QUARTER]], centre: [QUARTER, MID], inner: [MID, MID] },
  { outline: [[0, MID], [QUARTER, 3 * QUARTER], [0, SIZE]], centre: [QUARTER / 3, 3 * QUARTER], inner: [QUARTER, 3 * QUARTER] },
  { outline: [[0, SIZE], [QUARTER, 3 * QUARTER], [MID, SIZE]], centre: [QUARTER, SIZE - QUARTER / 3], inner: [QUARTER, 3 * QUARTER] },
  { outline: [[MID, MID], [3 * QUARTER, 3 * QUARTER], [MID, SIZE], [QUARTER, 3 * QUARTER]], centre: [MID, 3 * QUARTER], inner: [MID, MID] },
  { outline: [[MID, SIZE], [3 * QUARTER, 3 * QUARTER], [SIZE, SIZE]], centre: [3 * QUARTER, SIZE - QUARTER / 3], inner: [3 * QUARTER, 3 * QUARTER] },
  { outline: [[SIZE, SIZE], [3 * QUARTER, 3 * QUARTER], [SIZE, MID]], centre: [SIZE - QUARTER / 3, 3 * QUARTER], inner: [3 * QUARTER, 3 * QUARTER] },
  { outline: [[SIZE, MID], [3 * QUARTER, 3 * QUARTER], [MID, MID], [3 * QUARTER, QUARTER]], centre: [3 * QUARTER, MID], inner: [MID, MID] },
  { outline: [[SIZE, MID], [3 * QUARTER, QUARTER], [SIZE, 0]], centre: [SIZE - QUARTER / 3, QUARTER], inner: [3 * QUARTER, QUARTER] },
  { outline: [[SIZE, 0], [3 * QUARTER, QUARTER], [MID, 0]], centre: [3 * QUARTER, QUARTER / 3], inner: [3 * QUARTER, QUARTER] },
];

/** Where a house's sign number stands: a little way from the inner corner towards the centre. */
function numberPlace({ centre, inner }: (typeof houseShapes)[number]): Corner {
  // Goes 30% of the way from inner to centre on both axes. For the first house, inner (150, 150)
  // and centre (150, 75) give (150, 127.5).
  return [inner[0] + (centre[0] - inner[0]) * 0.3, inner[1] + (centre[1] - inner[1]) * 0.3];
}

/**
 * Matches on the exact English name, case included; a body without an entry in grahas gets the
 * outer style instead of a class of its own.
 */
function grahaClass(body: string): string {
  const graha = grahas.find((entry) => entry.english === body);
  return graha ? `house-body graha-${graha.id}` : 'house-body house-body-outer';
}

export function HouseChart({ houses }: HouseChartProps) {
  // Clip path ids are global to the page, so each chart needs its own. The colons that useId may
  // put in are removed to leave a plain name for the url reference.
  const frameId = `${useId().replace(/:/g, '')}-frame`;
  return (
    <svg className="house-chart" viewBox={`-4 -4 ${SIZE + 8} ${SIZE + 8}`} role="img" aria-label="House chart">
      <defs>
        <clipPath id={frameId}>
          <rect x="0" y="0" width={SIZE} height={SIZE} rx="6" />
        </clipPath>
      </defs>
      <rect className="house-frame" x="0" y="0" width={SIZE} height={SIZE} rx="6" />
      {houseShapes.map((shape, index) => (
        <polygon
          key={index}
          clipPath={`url(#${frameId})`}
          className={index === 0 ? 'house-cell house-cell-first' : 'house-cell'}
          points={shape.outline.map((corner) => corner.join(',')).join(' ')}
        />
      ))}
      <path clipPath={`url(#${frameId})`} className="house-lines" d={`M0 0 L${SIZE} ${SIZE} M${SIZE} 0 L0 ${SIZE} M${MID} 0 L${SIZE} ${MID} L${MID} ${SIZE} L0 ${MID} Z`} />
      <rect className="house-frame-line" x="0" y="0" width={SIZE} height={SIZE} rx="6" />
      {houses.slice(0, 12).map((house, index) => {
        // The shape follows from the position in the list, not from house.number, so the houses
        // must arrive in chart order. The cut to twelve keeps the index inside the table.
        const shape = houseShapes[index];
        const [numberX, numberY] = numberPlace(shape);
        // Names are centred round this point: two names in the first house stand at y 68 and 82,
        // three at 61, 75 and 89.
        const [centreX, centreY] = shape.centre;
        return (
          <g key={house.number} data-house={house.number}>
            <text className="house-sign" x={numberX} y={numberY}>
              {house.rashi + 1}
            </text>
            {house.planets.map((body, position) => (
              <text
                key={body}
                className={grahaClass(body)}
                x={centreX}
                y={centreY + (position - (house.planets.length - 1) / 2) * NAME_SPACING}
              >
                {chartAbbreviation(body)}
              </text>
            ))}
          </g>
        );
      })}
    </svg>
  );
}
