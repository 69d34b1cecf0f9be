import { useEffect } from 'react';
import { runStartupTasks } from '../core/startup';

// The tasks load modules and compute (the observance sync runs the almanac); started before the
// first screen has drawn, they would hold it up on a slow phone. A start that never shows a screen
// (the error panel) still runs them after this wait.
const FIRST_SCREEN_WAIT_MS = 2000;

/** Starts the attached start-up tasks once, after the frame that shows the first screen. */
export function StartupRunner() {
  useEffect(() => {
    let frame = 0;
    let afterFrame: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      stopWaiting();
      runStartupTasks();
    };
    const startAfterFrame = () => {
      document.removeEventListener('ionViewDidEnter', startAfterFrame, { capture: true });
      frame = requestAnimationFrame(() => {
        afterFrame = setTimeout(start);
      });
    };
    // Ionic's page events do not bubble; a capturing listener on the document still hears them.
    document.addEventListener('ionViewDidEnter', startAfterFrame, { capture: true });
    const fallback = setTimeout(start, FIRST_SCREEN_WAIT_MS);
    function stopWaiting() {
      document.removeEventListener('ionViewDidEnter', startAfterFrame, { capture: true });
      cancelAnimationFrame(frame);
      clearTimeout(afterFrame);
      clearTimeout(fallback);
    }
    return stopWaiting;
  }, []);
  return null;
}
