/** Resolves after `ms` milliseconds (a long loop pauses so that the page can draw in between). */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
