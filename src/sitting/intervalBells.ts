// The interval bells of a sitting: a softer bell at every whole multiple of the chosen interval of
// formal sitting time, counted from the formal start, never in the ritual phase and never at the
// end itself (the end bell rings there). The marks are reckoned back from the moment the running
// sitting ends, so a pause shifts them with the sitting: interval time is time sat, not wall time.
import { isRunning, type SittingSession } from './sessionStore';

const MINUTE_MS = 60_000;

export interface IntervalMark {
  /** The bell mark: "interval." + the formal start + "." + the formal minute of the bell. */
  mark: string;
  /** The wall moment the bell is due, as the sitting runs now. */
  moment: number;
}

/** The start of the marks of one sitting: its formal start stays through every formal pause. */
export function intervalMarkPrefix(session: SittingSession): string {
  return `interval.${session.start}.`;
}

/**
 * The latest interval bell of a running sitting whose moment has come by now; null when none has,
 * when no interval is chosen, or when the latest multiple is the end of the sitting.
 */
export function dueIntervalMark(session: SittingSession, intervalMinutes: number, now: number): IntervalMark | null {
  if (!isRunning(session) || !(intervalMinutes > 0)) return null;
  const fullMinutes = session.duration;
  // Negative through the ritual phase: the formal sitting has not begun.
  const elapsedMs = fullMinutes * MINUTE_MS - (session.end - now);
  const minute = Math.floor(elapsedMs / (intervalMinutes * MINUTE_MS)) * intervalMinutes;
  if (minute <= 0 || minute >= fullMinutes) return null;
  return {
    mark: `${intervalMarkPrefix(session)}${minute}`,
    moment: session.end - (fullMinutes - minute) * MINUTE_MS,
  };
}
