// The sitting timer's route, for links from other screens and for the shell's return to a
// running sitting.

export const TIMER_ROUTE = '/sati/triple-gem';

/** The timer with a project chosen. */
export function timerLink(project: string): string {
  return `${TIMER_ROUTE}?project=${encodeURIComponent(project)}`;
}
