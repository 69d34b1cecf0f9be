/*
 * Runs one update check at a time and sorts its outcome: the service first gets the chance to open
 * the store, and only if it declines does the guarded check ask for a newer release. A found
 * release goes into state for the caller to show until it is dismissed; anything else ends in a
 * toast.
 */
import { useState } from 'react';
import { APP_VERSION } from '../core/buildSettings';
import { userMessageFor } from '../core/errorMessages';
import { showToast } from '../core/overlays';
import { UpdateService, type UpdateRelease } from './update';
import { useSingleRun } from '../core/useSingleRun';

/** The update check: busy while it runs, a newer release to offer, every other outcome as a toast. */
export function useUpdateCheck() {
  const checking = useSingleRun();
  const [release, setRelease] = useState<UpdateRelease | null>(null);

  const checkForUpdate = async () => {
    // A true result ends the attempt here, so busy never turns on and no toast follows.
    if (UpdateService.getInstance().openStoreUpdates()) return;
    await checking.run(async () => {
      try {
        const newer = await UpdateService.getInstance().checkForUpdate();
        // A later check that finds nothing leaves an earlier release in state; only dismissRelease
        // clears it.
        if (newer) setRelease(newer);
        else await showToast({ message: `当前已是最新版本 v${APP_VERSION}`, duration: 2500, position: 'bottom' });
      } catch (error) {
        console.warn('Update check failed', error);
        await showToast({
          message: userMessageFor(error, 'updateCheck'),
          duration: 3500,
          position: 'bottom',
          color: 'warning',
        });
      }
    });
  };

  return { checking: checking.busy, checkForUpdate, release, dismissRelease: () => setRelease(null) };
}
