// Attaches the almanac's background work to the shell: the observance sync and the notification
// permission with the reminders' bootstrap and the sitting reminder's restore at start-up, and the
// festival warm-up after the home screen is created. The engine loads only when the work runs, so
// the first screen does not wait for it.
import { addStartupTask } from '../core/startup';
import { addHomeCreatedHook } from '../home/homeHooks';
import { notificationScheduler } from '../platform/notifications';
import { pause } from './pause';

const OBSERVANCE_SYNC_ORDER = 10;
const NOTIFICATION_PERMISSION_ORDER = 40;
const BOOTSTRAP_DELAY_MS = 5000;
const FESTIVAL_WARM_UP_DELAY_MS = 3000;

addStartupTask('observance-sync', OBSERVANCE_SYNC_ORDER, async () => {
  const [{ syncMissedObservances }, { startupObserver }] = await Promise.all([
    import('./observances'),
    import('./location'),
  ]);
  await syncMissedObservances(await startupObserver());
});

addStartupTask('notification-permission', NOTIFICATION_PERMISSION_ORDER, async () => {
  try {
    await notificationScheduler().requestPermission();
  } catch {
    // The request itself failed (a browser without notifications): nothing is bootstrapped.
    return;
  }
  // The wait runs from the answer, while the reminders' module loads, so a slow load does not
  // push the bootstrap later than 5 s.
  const [{ bootstrapNotifications }] = await Promise.all([
    import('./notifications'),
    pause(BOOTSTRAP_DELAY_MS),
  ]);
  await bootstrapNotifications();
  // After the bootstrap, which leaves the sitting reminders pending, so their days are topped up.
  const { restoreSittingReminders } = await import('./sittingReminder');
  await restoreSittingReminders();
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
