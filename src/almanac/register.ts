// Attaches the almanac's background work to the shell: the observance sync at start-up and the
// festival warm-up after the home screen is created. The engine loads only when the work runs,
// so the first screen does not wait for it.
import { addStartupTask } from '../app/startup';
import { addHomeCreatedHook } from '../home/homeHooks';

const OBSERVANCE_SYNC_ORDER = 10;
const FESTIVAL_WARM_UP_DELAY_MS = 3000;

addStartupTask('observance-sync', OBSERVANCE_SYNC_ORDER, async () => {
  const [{ syncMissedObservances }, { startupObserver }] = await Promise.all([
    import('./observances'),
    import('./location'),
  ]);
  await syncMissedObservances(await startupObserver());
});

async function warmFestivalCache(): Promise<void> {
  try {
    const [{ ensureFestivalCache }, { loadSavedLocation, observerFromLocation }] = await Promise.all([
      import('./festivals'),
      import('./location'),
    ]);
    await ensureFestivalCache(observerFromLocation(await loadSavedLocation()));
  } catch (error) {
    console.warn('Festival cache warm-up failed', error);
  }
}

addHomeCreatedHook(() => {
  setTimeout(() => void warmFestivalCache(), FESTIVAL_WARM_UP_DELAY_MS);
});
