// What the running screen shows of a sitting at one moment: the clock, how far the current phase
// has come, and when the sitting will end. The ring and the digits come from the same whole
// seconds left, so they can never disagree.
import { sessionRemaining, type SittingSession } from './session';

export interface RunningFigures {
  /** The seconds the clock shows: ritual left in the ritual phase, else formal left. */
  secondsLeft: number;
  inRitual: boolean;
  /** The part of the current phase that has passed, 0 to 1, moving with the clock's seconds. */
  phaseDone: number;
  /** The whole percent of the current phase that has passed, 0 to 100. */
  phasePercent: number;
  /** The moment the sitting ends, ritual phase included; null while paused. */
  endsAt: number | null;
}

/**
 * `ritualSeconds` is the length of the ritual phase as set: once a sitting has been paused in its
 * ritual phase the session keeps only the ritual seconds that were left, not the phase's length.
 */
export function runningFigures(session: SittingSession, now: number, ritualSeconds: number): RunningFigures {
  const remaining = sessionRemaining(session, now);
  const { inRitual } = remaining;
  const secondsLeft = inRitual ? remaining.ritualLeft : remaining.formalLeft;
  // The ritual seconds of the last start or resume bound the phase from below, whatever the setting says now.
  const phaseSeconds = inRitual ? Math.max(ritualSeconds, session.ritualLeft, secondsLeft) : session.duration * 60;
  const phaseDone = Math.min(1, Math.max(0, (phaseSeconds - secondsLeft) / phaseSeconds));
  return {
    secondsLeft,
    inRitual,
    phaseDone,
    phasePercent: Math.round(phaseDone * 100),
    endsAt: session.end !== 0 ? session.end : null,
  };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local time of a moment on a 24-hour clock, "06:05". */
export function clockTimeOf(moment: number): string {
  const date = new Date(moment);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
