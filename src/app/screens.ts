// The screens reached by route. Each screen's script loads when its route is first shown, or
// earlier through `preloadScreen`.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { matchPath } from 'react-router-dom';
import { loadOnce } from '../core/loadOnce';
import HomeScreen from '../home/HomeScreen';
import { rootRedirect } from './navigation';
import { TIMER_ROUTE } from '../sitting/timerRoute';

export interface ScreenRoute {
  path: string;
  Screen: ComponentType;
  load: () => Promise<ComponentType>;
}

/**
 * A route's screen, its script loaded on first use. A screen whose script has arrived is drawn at
 * once; one still loading draws nothing until it arrives and then draws at once. (React's `lazy`
 * would suspend there, and React reveals suspended content only after a pause of its own, about
 * 300 ms, which every first visit of a screen would wait through.) A script that fails to load is
 * thrown to the error panel when drawn, and loaded again the next time.
 */
function screenRoute(path: string, loadModule: () => Promise<{ default: ComponentType }>): ScreenRoute {
  let loaded: ComponentType | null = null;
  const load = loadOnce(async () => (loaded = (await loadModule()).default));

  function Screen() {
    const [script, setScript] = useState<{ Shown: ComponentType | null; failure: Error | null }>(() => ({ Shown: loaded, failure: null }));
    const waiting = script.Shown === null && script.failure === null;
    useEffect(() => {
      if (!waiting) return;
      let drawn = true;
      load().then(
        (Shown) => drawn && setScript({ Shown, failure: null }),
        (error: unknown) => drawn && setScript({ Shown: null, failure: error instanceof Error ? error : new Error(String(error)) }),
      );
      return () => {
        drawn = false;
      };
    }, [waiting]);
    if (script.failure) throw script.failure;
    return script.Shown && createElement(script.Shown);
  }
  return { path, Screen, load };
}

/**
 * The screen the app opens on unless a sitting runs comes with the shell's own script: loaded
 * apart, it could only be asked for once the shell's script had run, and the first screen would
 * wait for it and its styles one after the other.
 */
function bundledScreenRoute(path: string, Screen: ComponentType): ScreenRoute {
  return { path, Screen, load: () => Promise.resolve(Screen) };
}

/** An address no screen answers: rarely shown, so its script (and Ionic's button) stays out of the entry. */
export const notFoundRoute = screenRoute('*', () => import('./NotFoundScreen').then((module) => ({ default: module.NotFoundScreen })));

/** The calendar's route also answers the redirects of its query, so the shell draws it apart. */
export const calendarRoute = screenRoute('/calendar', () => import('../calendar/CalendarScreen'));

export const screenRoutes: ScreenRoute[] = [
  bundledScreenRoute('/home', HomeScreen),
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
