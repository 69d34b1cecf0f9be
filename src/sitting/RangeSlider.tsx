// A range slider over the page's own range input: it reports only the user's moves (a value set
// by the screen never comes back as a move), and can draw a tick mark every few steps.
import type { CSSProperties } from 'react';

interface RangeSliderProps {
  label: string;
  min: number;
  max: number;
  step: number;
  value: number;
  onValue: (value: number) => void;
  /** Draws a tick mark at every multiple of this many units from the low end. */
  tickEvery?: number;
}

export function RangeSlider({ label, min, max, step, value, onValue, tickEvery }: RangeSliderProps) {
  const span = max - min;
  const filled = span > 0 ? ((value - min) / span) * 100 : 0;
  const ticks =
    tickEvery && span > 0 ? Array.from({ length: Math.floor(span / tickEvery) + 1 }, (_, index) => (index * tickEvery) / span) : [];
  return (
    <div className="range-slider">
      <input
        type="range"
        aria-label={label}
        min={min}
        max={max}
        step={step}
        value={value}
        style={{ '--range-filled': `${filled}%` } as CSSProperties}
        onChange={(event) => onValue(Number(event.target.value))}
      />
      {ticks.length > 0 && (
        <div className="range-ticks" aria-hidden="true">
          {ticks.map((at) => (
            <span key={at} style={{ left: `${at * 100}%` }} />
          ))}
        </div>
      )}
    </div>
  );
}
