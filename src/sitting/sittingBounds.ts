// The moments and lengths of a sitting that readers take from storage. A moment is a whole
// millisecond from 1900-01-01 to a century after now; a length is a number of seconds from 0 to
// below 1,000,000 (over eleven days). Beyond these a date cannot be shown, or no one has sat it.

const EARLIEST_MOMENT = Date.UTC(1900, 0, 1);
const CENTURY_MS = 100 * 365.25 * 86_400_000;
const SECONDS_LIMIT = 1_000_000;

export function isUsableMoment(value: unknown, now: number): value is number {
  return Number.isSafeInteger(value) && (value as number) >= EARLIEST_MOMENT && (value as number) <= now + CENTURY_MS;
}

export function isUsableSeconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value < SECONDS_LIMIT;
}
