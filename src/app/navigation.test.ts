/*
 * Checks the shell's navigation rules as plain functions, without drawing anything. The sitting
 * check is registered through the same call the app's modules use, so the redirects are tested
 * together with the real registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerSittingReturn } from '../core/startup';
import { TIMER_ROUTE } from '../sitting/timerRoute';
import { calendarRedirect, notificationRoute, rootRedirect, shouldReturnToTimer } from './navigation';

const setSittingInProgressCheck = (check: () => boolean) => registerSittingReturn(TIMER_ROUTE, check);

// A URL object offers the origin, pathname and search that code reads from a location.
beforeEach(() => vi.stubGlobal('window', { location: new URL('http://localhost:4173/settings') }));

// The registered check lives in module state and outlasts a test; a check left answering true
// would send the next test's "/" to the timer.
afterEach(() => {
  setSittingInProgressCheck(() => false);
  vi.unstubAllGlobals();
});

// "daily" must be exactly "1", while "question" need only be present, so a bare "?question"
// redirects. The query is carried over as written.
describe('calendar redirect', () => {
  it.each([
    ['?daily=1', '/home?daily=1'],
    ['?question=3', '/home?question=3'],
    ['?question', '/home?question'],
    ['?question=', '/home?question='],
    ['?daily=1&question=2', '/home?daily=1&question=2'],
    ['?daily=0', null],
    ['?daily=true', null],
    ['', null],
  ])('%s → %s', (search, expected) => {
    expect(calendarRedirect(search)).toBe(expected);
  });
});

describe('sitting in progress', () => {
  it('sends "/" and a return to the foreground to the timer only while a sitting runs', () => {
    expect(rootRedirect()).toBe('/home');
    expect(shouldReturnToTimer('/calendar')).toBe(false);
    setSittingInProgressCheck(() => true);
    expect(rootRedirect()).toBe('/sati/triple-gem');
    expect(shouldReturnToTimer('/calendar')).toBe(true);
    // On the timer's own route there is nothing to return to, even while the sitting runs.
    expect(shouldReturnToTimer('/sati/triple-gem')).toBe(false);
  });

  it('treats a failing check as no sitting', () => {
    setSittingInProgressCheck(() => {
      throw new Error('broken');
    });
    expect(rootRedirect()).toBe('/home');
  });
});

// URL parsing drops tabs and newlines, so "/\t/evil.example/" would read as "//evil.example/",
// which names another host. An accepted route comes back in its encoded form, as with "practice".
describe('notification route', () => {
  it.each([
    [{ route: '/calendar' }, '/calendar'],
    [{ route: '/home?daily=1' }, '/home?daily=1'],
    [{ route: '/sati/stats?practice=打七' }, '/sati/stats?practice=%E6%89%93%E4%B8%83'],
    [{ route: '/\t/evil.example/' }, null],
    [{ route: '/\n/evil.example' }, null],
    [{ route: '/.//evil.example' }, null],
    [{ route: '' }, null],
    [{}, null],
    [null, null],
    [{ route: 42 }, null],
    [{ route: 'https://example.com/' }, null],
    [{ route: '//example.com/x' }, null],
    [{ route: 'javascript:alert(1)' }, null],
  ])('%j → %s', (extra, expected) => {
    expect(notificationRoute(extra)).toBe(expected);
  });
});
