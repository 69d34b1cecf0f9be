/** Resolves after `ms` milliseconds, so that a long loop can let the page draw in between. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
