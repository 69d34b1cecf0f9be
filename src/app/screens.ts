// The screens reached by route. Each screen's script loads when its route is first shown, or
// earlier through `preloadScreen`.
import { createElement, lazy, useState, type ComponentType } from 'react';
import { matchPath } from 'react-router-dom';
import { rootRedirect } from './navigation';
import { TIMER_ROUTE } from '../sitting/timerRoute';

export interface ScreenRoute {
  path: string;
  Screen: ComponentType;
  load: () => Promise<{ default: ComponentType }>;
}

/**
 * A screen whose script has arrived is drawn at once. Left to `lazy` alone, even a screen loaded in
 * advance would suspend at its first drawing, and React shows content that was suspended only
 * after a pause of its own (about 300 ms), which the first screen would wait through. Each drawing
 * chooses once, so a screen never changes component (and loses its state) when its script arrives.
 */
function screenRoute(path: string, load: ScreenRoute['load']): ScreenRoute {
  let loaded: ComponentType | null = null;
  const loadAndKeep = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const LazyScreen = lazy(loadAndKeep);
  function Screen() {
    const [Shown] = useState<ComponentType>(() => loaded ?? LazyScreen);
    return createElement(Shown);
  }
  return { path, Screen, load: loadAndKeep };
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
 * Loads the script of the screen at `pathname` ("/" being the screen it leads to), so that the
 * shell, drawn once it is there, draws the screen with it.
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
