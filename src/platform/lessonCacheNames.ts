// The names of the caches that hold downloaded lessons in a browser, shared by the page, which
// writes them, and the service worker, which answers the audio element from the first.

/** Whole lessons, keyed by their media address. */
export const LESSON_CACHE = 'velmora-lessons-v1';
/** Bodies still arriving; never read by the service worker. */
export const LESSON_PARTIAL_CACHE = 'velmora-lessons-partial-v1';
