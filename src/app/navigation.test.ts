import { afterEach, describe, expect, it } from 'vitest';
import { calendarRedirect, notificationRoute, rootRedirect, shouldReturnToTimer, timerLink } from './navigation';
import { setSittingInProgressCheck } from './startup';
import { formatUuidV4, installRandomUuidFallback } from './uuid';

afterEach(() => setSittingInProgressCheck(() => false));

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
    expect(shouldReturnToTimer('/sati/triple-gem')).toBe(false);
  });

  it('treats a failing check as no sitting', () => {
    setSittingInProgressCheck(() => {
      throw new Error('broken');
    });
    expect(rootRedirect()).toBe('/home');
  });
});

describe('notification route', () => {
  it.each([
    [{ route: '/calendar' }, '/calendar'],
    [{ route: '/home?daily=1' }, '/home?daily=1'],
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

describe('UUID fallback', () => {
  it('sets the version and variant bits and groups the bytes 4-2-2-2-6', () => {
    expect(formatUuidV4(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(formatUuidV4(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('installs a generator only where none exists', () => {
    const bytes = new Uint8Array(16).map((_, i) => i);
    const target = { getRandomValues: (array: Uint8Array) => (array.set(bytes), array) } as unknown as Crypto;
    installRandomUuidFallback(target);
    expect(target.randomUUID()).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
    const native = { randomUUID: () => 'native' } as unknown as Crypto;
    installRandomUuidFallback(native);
    expect(native.randomUUID()).toBe('native');
  });
});

describe('timerLink', () => {
  it('opens the timer with the project URL-encoded', () => {
    expect(timerLink('打坐')).toBe('/sati/triple-gem?project=%E6%89%93%E5%9D%90');
    expect(timerLink('a&b c')).toBe('/sati/triple-gem?project=a%26b%20c');
  });
});
