// Navigation rules of the shell, free of React so they can be tested on their own.
import { isSittingInProgress, TIMER_ROUTE } from './startup';

/** Where "/calendar" + search leads: the home screen keeps the daily card's query, else null. */
export function calendarRedirect(search: string): string | null {
  const query = new URLSearchParams(search);
  if (query.get('daily') === '1' || query.has('question')) return `/home${search.startsWith('?') ? search : `?${search}`}`;
  return null;
}

/** The timer with a project chosen. */
export function timerLink(project: string): string {
  return `${TIMER_ROUTE}?project=${encodeURIComponent(project)}`;
}

/** Where "/" leads at this moment. */
export function rootRedirect(): string {
  return isSittingInProgress() ? TIMER_ROUTE : '/home';
}

/** True when a return to the foreground must bring the user back to the running sitting. */
export function shouldReturnToTimer(pathname: string): boolean {
  return isSittingInProgress() && pathname !== TIMER_ROUTE;
}

/**
 * The in-app route a tapped notification carries, or null. Only paths of this app are followed
 * ("/…", not "//host…" nor another scheme), since the extra data comes from outside the screen.
 */
export function notificationRoute(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const route = (extra as { route?: unknown }).route;
  if (typeof route !== 'string' || route === '') return null;
  if (!route.startsWith('/') || route.startsWith('//') || route.includes('\\')) return null;
  return route;
}
