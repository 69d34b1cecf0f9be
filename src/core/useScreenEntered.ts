import { useEffect, useRef } from 'react';
import { matchPath, useLocation } from 'react-router-dom';

/**
 * Calls `onEnter` each time the screen of `routePattern` becomes the shown one: when it is
 * created and whenever the route comes back to it. Tab screens stay mounted while other tabs
 * show, and Ionic's view-enter events do not fire on a tab switch, so screens that reread their
 * stores on entering use this instead. A change of `key` while shown (e.g. a route parameter)
 * counts as entering again.
 */
export function useScreenEntered(routePattern: string, onEnter: () => void, key?: string | number): void {
  const { pathname } = useLocation();
  const shown = matchPath({ path: routePattern, end: true }, pathname) !== null;
  const latest = useRef(onEnter);
  useEffect(() => {
    latest.current = onEnter;
  });
  useEffect(() => {
    if (shown) latest.current();
  }, [shown, key]);
}
