import { useCallback, useRef, useState } from 'react';

/**
 * A task of a row that runs once at a time: `busy` while it runs, and taps meanwhile are ignored,
 * also those that arrive before the busy row is drawn.
 */
export function useSingleRun(): { busy: boolean; run: (task: () => Promise<void>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
