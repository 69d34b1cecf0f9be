// The browser's storage manager behind one seam: keeping the app's data under storage pressure,
// and the space it uses. Either may be missing (older engines, the native app's web view).

/** Asks once that the app's storage be kept under pressure; true when the browser agrees. */
export async function askPersistentStorage(): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.persist !== 'function') return false;
  return navigator.storage.persist();
}

/** The bytes the app's storage uses by the browser's own estimate, or null when it gives none. */
export async function storageEstimate(): Promise<number | null> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.estimate !== 'function') return null;
  try {
    const { usage } = await navigator.storage.estimate();
    return typeof usage === 'number' && Number.isFinite(usage) && usage >= 0 ? usage : null;
  } catch {
    return null;
  }
}
