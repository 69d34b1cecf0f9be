// The "today" of a screen left open: the moment the screen was created, moved on only when the
// local calendar day has changed, so the screen follows midnight without redrawing in between.
import { useEffect, useState } from 'react';
import { dayNumberOf } from './dayNumber';

const DAY_CHECK_MS = 30_000;

/** True when two moments fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return dayNumberOf(a) === dayNumberOf(b);
}

/** The held date after a check at `now`: kept on the same local day, else `now`. */
export function heldDateAt(held: Date, now: Date): Date {
  return isSameLocalDay(held, now) ? held : now;
}

/**
 * The held date, checked every 30 s and whenever the page is shown or hidden, so a day that
 * changed while the phone slept shows at once when the app comes back.
 */
export function useHeldDate(): Date {
  const [heldDate, setHeldDate] = useState(() => new Date());
  useEffect(() => {
    const checkDay = () => setHeldDate((held) => heldDateAt(held, new Date()));
    const timer = setInterval(checkDay, DAY_CHECK_MS);
    document.addEventListener('visibilitychange', checkDay);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', checkDay);
    };
  }, []);
  return heldDate;
}
