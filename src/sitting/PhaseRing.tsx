// The ring around the running clock: it fills as the current phase passes and starts anew with
// the formal phase. The clock it holds is drawn by the caller, from the same figures.
import type { ReactNode } from 'react';

interface PhaseRingProps {
  /** The part of the phase that has passed, 0 to 1. */
  done: number;
  /** The same as a whole percent, for assistive technology. */
  percent: number;
  /** A new phase draws a new ring, so it never sweeps back from full to empty. */
  phase: 'ritual' | 'formal';
  paused: boolean;
  children: ReactNode;
}

/** The circle's path counts 100 units, so the drawn arc is the phase's part of 100. */
const PATH_UNITS = 100;

export function PhaseRing({ done, percent, phase, paused, children }: PhaseRingProps) {
  return (
    <div className={paused ? 'phase-ring paused' : 'phase-ring'}>
      <svg
        className="phase-ring-drawing"
        viewBox="0 0 100 100"
        role="progressbar"
        aria-label="本段进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <circle className="phase-ring-track" cx="50" cy="50" r="47" />
        <circle
          key={phase}
          className="phase-ring-arc"
          cx="50"
          cy="50"
          r="47"
          transform="rotate(-90 50 50)"
          pathLength={PATH_UNITS}
          style={{ strokeDasharray: `${done * PATH_UNITS} ${PATH_UNITS}` }}
        />
      </svg>
      {children}
    </div>
  );
}
