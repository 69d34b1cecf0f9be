import { useEffect } from 'react';
import { runStartupTasks } from './startup';

/** Starts the attached start-up tasks once, after the first render. */
export function StartupRunner() {
  useEffect(() => {
    runStartupTasks();
  }, []);
  return null;
}
