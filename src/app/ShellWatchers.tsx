/*
 * Draws nothing and holds three effects that live as long as the shell. Two of them turn outside
 * events, a return to the foreground and a tapped notification, into navigation; the third reacts
 * to each change of address.
 */
import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { notificationScheduler } from '../platform/notifications';
import { notificationRoute, rootRedirect, shouldReturnToTimer } from './navigation';

/** The shell's own listeners: back to a running sitting, notification taps, focus release. */
export function ShellWatchers() {
  const navigate = useNavigate();
  const location = useLocation();

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible' && shouldReturnToTimer(window.location.pathname)) {
        navigate(rootRedirect(), { replace: true });
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [navigate]);

  useEffect(() => {
    // The unsubscribe function arrives by promise, possibly after the cleanup has run. `removed`
    // then makes the late arrival unsubscribe at once; otherwise the listener would outlive the
    // component.
    let removed = false;
    let remove: (() => void) | undefined;
    notificationScheduler()
      .onAction((extra) => {
        const route = notificationRoute(extra);
        if (route) navigate(route);
      })
      .then((unsubscribe) => {
        if (removed) unsubscribe();
        else remove = unsubscribe;
      })
      .catch((error: unknown) => console.warn('Notification taps unavailable', error));
    return () => {
      removed = true;
      remove?.();
    };
  }, [navigate]);

  // Ionic keeps pages that were left in the DOM, so focus could remain on a control of a hidden
  // page. A change of the query alone counts as well.
  useEffect(() => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }, [location.pathname, location.search]);

  return null;
}
