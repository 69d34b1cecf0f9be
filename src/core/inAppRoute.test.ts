import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inAppRoute } from './inAppRoute';

beforeEach(() => vi.stubGlobal('window', { location: new URL('http://localhost:4173/settings?x=1') }));
afterEach(() => vi.unstubAllGlobals());

describe('a route from outside', () => {
  it.each([
    // The address parser drops tabs and line breaks: these read as "//evil.example/", another host.
    ['a tab', '/\t/evil.example/'],
    ['a line feed', '/\n/evil.example'],
    ['a carriage return', '/\r/evil.example'],
    ['a leading space', ' //evil.example'],
    ['a space inside', '/ok path'],
    ['a no-break space', '/home\u00a0'],
    ['an ideographic space', '/home\u3000'],
    ['a line separator', '/home\u2028'],
    ['a C0 control', '/home\u0000'],
    ['a delete', '/home\u007f'],
    ['a C1 control', '/home\u0085'],
    ['another host', '//evil.example'],
    ['a backslash read as a slash', '/\\evil.example'],
    ['a backslash and a slash', '/\\/evil.example'],
    // These parse to the path "//evil.example", which the history would read as a host.
    ['a dot segment before a double slash', '/.//evil.example'],
    ['a parent segment before a double slash', '/..//evil.example'],
    ['an escaped parent segment', '/%2e%2e//evil.example'],
    ['an address', 'https://evil.example/'],
    ['an address of this origin', 'http://localhost:4173/home'],
    ['a script', 'javascript:alert(1)'],
    ['a relative path', 'home'],
    ['a query alone', '?daily=1'],
    ['an empty text', ''],
  ])('is refused with %s', (_name, route) => {
    expect(inAppRoute(route)).toBeNull();
  });

  it.each([[undefined], [null], [42], [{ route: '/home' }], [['/home']]])('is refused when it is no text: %j', (route) => {
    expect(inAppRoute(route)).toBeNull();
  });

  it.each([
    ['/calendar', '/calendar'],
    ['/calendar?date=2026-12-30', '/calendar?date=2026-12-30'],
    ['/sati/triple-gem?project=打坐', '/sati/triple-gem?project=%E6%89%93%E5%9D%90'],
    ['/day/2026-12-30?tab=hours#sky', '/day/2026-12-30?tab=hours#sky'],
    ['/sati/guide#report', '/sati/guide#report'],
    ['/home?daily=1&question=2', '/home?daily=1&question=2'],
    // An escape stays an escape in the path: this is a path of the app that no screen has.
    ['/%09/evil.example', '/%09/evil.example'],
    ['/library/%2F%2Fevil.example', '/library/%2F%2Fevil.example'],
  ])('%s is followed as %s, as the address parser writes it', (route, expected) => {
    expect(inAppRoute(route)).toBe(expected);
  });
});
