// Navigation rules of the shell, free of React so they can be tested on their own.
import { inAppRoute } from '../core/inAppRoute';
import { runningSittingRoute } from '../core/startup';

/**
 * Where "/calendar" + search leads: the home screen keeps the daily card's query, else null. The
 * query comes with the address the app was opened at, so the target is checked like any route from
 * outside.
 */
export function calendarRedirect(search: string): string | null {
  const query = new URLSearchParams(search);
  if (query.get('daily') === '1' || query.has('question')) return inAppRoute(`/home${search.startsWith('?') ? search : `?${search}`}`);
  return null;
}

/** Where "/" leads at this moment. */
export function rootRedirect(): string {
  return runningSittingRoute() ?? '/home';
}

/** True when a return to the foreground must bring the user back to the running sitting. */
export function shouldReturnToTimer(pathname: string): boolean {
  const timer = runningSittingRoute();
  return timer !== null && pathname !== timer;
}

/** The in-app route a tapped notification carries, or null: its extra data comes from outside the app. */
export function notificationRoute(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  return inAppRoute((extra as { route?: unknown }).route);
}
