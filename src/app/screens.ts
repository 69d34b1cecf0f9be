// The screens reached by route. Each screen's script loads when its route is first shown, or
// earlier through `preloadScreen`.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { matchPath } from 'react-router-dom';
import { rootRedirect } from './navigation';
import { TIMER_ROUTE } from '../sitting/timerRoute';

export interface ScreenRoute {
  path: string;
  Screen: LazyExoticComponent<ComponentType>;
  load: () => Promise<{ default: ComponentType }>;
}

function screenRoute(path: string, load: ScreenRoute['load']): ScreenRoute {
  return { path, Screen: lazy(load), load };
}

/** The calendar's route also answers the redirects of its query, so the shell draws it apart. */
export const calendarRoute = screenRoute('/calendar', () => import('../calendar/CalendarScreen'));

export const screenRoutes: ScreenRoute[] = [
  screenRoute('/home', () => import('../home/HomeScreen')),
  screenRoute('/sati', () => import('../sitting/PracticeHub')),
  screenRoute(TIMER_ROUTE, () => import('../sitting/SittingScreen')),
  screenRoute('/sati/stats', () => import('../sitting/StatsScreen')),
  screenRoute('/sati/guide', () => import('../sitting/PracticeGuide')),
  screenRoute('/library/:channelId?', () => import('../audio/LibraryScreen')),
  screenRoute('/playlist/:id', () => import('../audio/PlaylistScreen')),
  screenRoute('/listen', () => import('../audio/ListenScreen')),
  screenRoute('/player', () => import('../audio/ChannelPlayer')),
  screenRoute('/festivals', () => import('../almanac/FestivalsScreen')),
  screenRoute('/day/:dateStr/*', () => import('../almanac/DayDetailScreen')),
  screenRoute('/settings', () => import('../settings/SettingsScreen')),
];

/**
 * Starts loading the script of the screen at `pathname` ("/" being the screen it leads to), so it
 * arrives while the shell draws rather than after.
 */
export async function preloadScreen(pathname: string): Promise<void> {
  const path = pathname === '/' ? rootRedirect() : pathname;
  const route = [calendarRoute, ...screenRoutes].find((candidate) => matchPath(candidate.path, path));
  try {
    await route?.load();
  } catch {
    // Shown, the route loads its screen again and reports a failure there.
  }
}
