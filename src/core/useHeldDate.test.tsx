// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldDateAt, isSameLocalDay, useHeldDate } from './useHeldDate';

// Tells React that updates here are wrapped in act; without it React warns about them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The fixed offset makes the moment independent of the machine's zone, and it equals local time in
 * Shanghai.
 */
const at = (localTime: string) => new Date(`${localTime}+08:00`);

describe('the day rule', () => {
  beforeEach(() => {
    process.env.TZ = 'Asia/Shanghai';
  });

  it('compares local calendar days', () => {
    expect(isSameLocalDay(new Date('2027-03-01T00:00:00'), new Date('2027-03-01T23:59:59'))).toBe(true);
    expect(isSameLocalDay(new Date('2027-03-01T23:59:59'), new Date('2027-03-02T00:00:00'))).toBe(false);
  });

  it.each([
    ['later the same day', '2027-03-01T23:59:59', false],
    ['just after midnight', '2027-03-02T00:00:00', true],
    ['days later', '2027-03-05T09:00:00', true],
    ['with the clock set back a day', '2027-02-28T10:00:00', true],
  ])('a check %s: held date replaced %s', (_, nowText, replaced) => {
    // The same object when kept, so a screen holding it does not redraw.
    const held = at('2027-03-01T10:00:00');
    const now = at(nowText);
    // toBe compares identity, so an equal copy of the held date would fail. The clock set back
    // also replaces it, because the days are tested for being different, not later.
    expect(heldDateAt(held, now)).toBe(replaced ? now : held);
  });
});

function HeldDate() {
  return <time>{useHeldDate().toISOString()}</time>;
}

describe('useHeldDate', () => {
  let shown: HTMLElement;
  let root: Root | null = null;

  function show(): void {
    shown = document.createElement('div');
    const created = createRoot(shown);
    act(() => created.render(<HeldDate />));
    root = created;
  }

  // Clearing root first lets a test unmount by itself and the afterEach call then find nothing to
  // do.
  function unmount(): void {
    const mounted = root;
    root = null;
    if (mounted) act(() => mounted.unmount());
  }

  beforeEach(() => {
    process.env.TZ = 'Asia/Shanghai';
    // The fake clock must be in place before the component renders, so that its interval and its
    // first date both come from it.
    vi.useFakeTimers();
    vi.setSystemTime(at('2027-03-01T23:59:20'));
  });

  afterEach(() => {
    // Unmounting comes before the real timers return, so the interval is cleared on the fake clock
    // that created it.
    unmount();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const heldText = () => shown.textContent;

  // Created at 23:59:20, the screen is checked at 23:59:50, still the same day, and at 00:00:20,
  // when the date moves. The step of 29,999 ms stops just short of that second check.
  it('keeps the moment of creation through the day and moves at the first check after midnight', () => {
    show();
    const created = at('2027-03-01T23:59:20').toISOString();
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(heldText()).toBe(created);
    act(() => {
      vi.advanceTimersByTime(29_999);
    });
    expect(heldText()).toBe(created);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(heldText()).toBe(at('2027-03-02T00:00:20').toISOString());
  });

  it('moves at once when the page is shown again on a later day', () => {
    show();
    // Setting the system time fires no timers, so the change below can come only from the
    // visibility event.
    vi.setSystemTime(at('2027-03-02T07:15:00'));
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(heldText()).toBe(at('2027-03-02T07:15:00').toISOString());
  });

  it('leaves no timer and no listener behind', () => {
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    show();
    // Keeps just the hook's event type, since other code may listen on the document too.
    const checks = added.mock.calls.filter(([type]) => type === 'visibilitychange').map(([, listener]) => listener);
    expect(checks).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The very same function must be passed, because removeEventListener ignores a listener that
    // was not added.
    expect(removed).toHaveBeenCalledWith('visibilitychange', checks[0]);
  });
});
