/*
 * Checks how the bridge reads host objects from the window and how it turns a host call and its
 * answering event into one promise. A bare event target plays the window, and the tests put host
 * objects on it or dispatch the answers themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dailyOffers, displayOffers, HostEventTimeout, velmoraDaily, velmoraDisplay, waitForHostEvent } from './bridge';

type TestWindow = EventTarget & Record<string, unknown>;

beforeEach(() => {
  // A new target for each test, so no host object or listener carries over from the one before.
  vi.stubGlobal('window', new EventTarget());
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Also restores the clock when the fake-timer test fails halfway.
  vi.useRealTimers();
});

function win(): TestWindow {
  return window as unknown as TestWindow;
}

describe('host objects', () => {
  it('are absent without a host and report only the operations that are functions', () => {
    expect(velmoraDisplay()).toBeNull();
    expect(velmoraDaily()).toBeNull();
    expect(displayOffers('openSutra')).toBe(false);

    // `openSutra` is present but not callable and `selectionTick` is missing; both must count as
    // not offered.
    win().VelmoraDisplay = { getAlarmVolume: () => 40, openSutra: 'not a function' };
    win().VelmoraDaily = { status: () => '{}' };
    expect(displayOffers('getAlarmVolume')).toBe(true);
    expect(displayOffers('openSutra')).toBe(false);
    expect(displayOffers('selectionTick')).toBe(false);
    expect(dailyOffers('status')).toBe(true);
    expect(velmoraDisplay()?.getAlarmVolume?.()).toBe(40);
  });

  it('ignores a host value that is not an object', () => {
    win().VelmoraDisplay = 'broken';
    expect(velmoraDisplay()).toBeNull();
  });
});

describe('waitForHostEvent', () => {
  // Dispatching is synchronous, so an answer sent from inside the call arrives before
  // `waitForHostEvent` returns. It is caught because the listener is added before the call.
  function answer(name: string, detail: unknown) {
    window.dispatchEvent(new CustomEvent(name, { detail }));
  }

  it('listens from just before the call and takes only the first answer', async () => {
    const seen: string[] = [];
    const first = waitForHostEvent('velmora-backup-import', () => answer('velmora-backup-import', 'cancelled'));
    await expect(first).resolves.toBe('cancelled');
    // The listener is in place once this returns, so the next line's answer is taken. It is
    // removed at that event, and 'late' finds nobody listening.
    const second = waitForHostEvent('velmora-backup-import', () => seen.push('called'));
    answer('velmora-backup-import', '{"a":1}');
    answer('velmora-backup-import', 'late');
    await expect(second).resolves.toBe('{"a":1}');
    expect(seen).toEqual(['called']);
  });

  it.each<[unknown, string]>([
    ['saved', 'saved'],
    [12, '12'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ version: '3.0.0' }, ''],
  ])('reads the detail %j as the text %j', async (detail, text) => {
    await expect(waitForHostEvent('velmora-backup-export', () => answer('velmora-backup-export', detail))).resolves.toBe(text);
  });

  it('rejects with an error when the call throws something else', async () => {
    const waiting = waitForHostEvent('velmora-app-update', () => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the case under test: a call that throws a plain value
      throw 'bridge gone';
    });
    // The plain string is wrapped in an Error that has it as its message, so callers can rely on
    // `message`.
    await expect(waiting).rejects.toBeInstanceOf(Error);
    await expect(waiting).rejects.toThrow('bridge gone');
  });

  it('rejects when the call throws and removes its listener', async () => {
    const removed = vi.spyOn(window, 'removeEventListener');
    await expect(
      waitForHostEvent('velmora-app-update', () => {
        throw new Error('bridge gone');
      }),
    ).rejects.toThrow('bridge gone');
    expect(removed).toHaveBeenCalledWith('velmora-app-update', expect.any(Function));
  });

  it('gives up after the time limit when asked to', async () => {
    // The fake clock must be in place before the wait begins, or the limit would run on a real
    // timer that advancing does not move.
    vi.useFakeTimers();
    const waiting = waitForHostEvent('velmora-app-update', () => undefined, 1000);
    vi.advanceTimersByTime(1000);
    // The promise is already rejected here; the handler is attached in the same turn, so the
    // rejection does not count as unhandled.
    await expect(waiting).rejects.toBeInstanceOf(HostEventTimeout);
  });
});
