// The one check for a route that comes from outside the app's own code (a tapped notification, an
// address the app was opened at) before the app navigates to it.

// The address parser drops tabs and line breaks and trims white space, so "/\t/host" would read as
// "//host": a route holding any of them is refused rather than cleaned.
const CONTROL_OR_WHITE_SPACE = /[\p{Cc}\p{White_Space}]/u;

/**
 * `route` as a path of this app (path, query and hash, as the address parser writes them), or null
 * when it is no text starting with "/", holds a control character or white space, or does not parse
 * to a path of this page's origin starting with exactly one "/" ("/\\host", "/.//host" and
 * "/%2e%2e//host" all parse to another host or to "//host", which the history reads as a host).
 */
export function inAppRoute(route: unknown): string | null {
  if (typeof route !== 'string' || !route.startsWith('/') || CONTROL_OR_WHITE_SPACE.test(route)) return null;
  const { origin } = window.location;
  let parsed: URL;
  try {
    parsed = new URL(route, origin);
  } catch {
    return null;
  }
  if (parsed.origin !== origin || parsed.pathname.startsWith('//')) return null;
  return `${parsed.pathname}${parsed.search}${parsed.hash}`;
}
