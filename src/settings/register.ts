// The settings feature's attachments to the shell: the start-up clean-up of mantra pictures. The
// legacy stores load only when it runs, so the first screen never waits for them.
import { addStartupTask } from '../core/startup';

const IMAGE_CLEANUP_ORDER = 20;

addStartupTask('orphaned-image-cleanup', IMAGE_CLEANUP_ORDER, async () => {
  const { cleanupOrphanedImages } = await import('../sitting/legacyStores');
  await cleanupOrphanedImages();
});
