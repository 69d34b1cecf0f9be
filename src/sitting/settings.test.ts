import { describe, expect, it } from 'vitest';
import { LocalKeys } from '../store/keys';
import { readKeepScreenOn, readRitualBell, readRitualMinutes, saveKeepScreenOn, saveRitualBell, saveRitualMinutes } from './settings';

describe('ritual minutes', () => {
  it.each([
    [{}, 0],
    [{ [LocalKeys.ritualMinutes]: '10' }, 10],
    [{ [LocalKeys.ritualMinutes]: '7.5' }, 0],
    [{ [LocalKeys.ritualMinutes]: '90' }, 0],
    [{ [LocalKeys.ritualMinutes]: 'ten' }, 0],
    [{ [LocalKeys.extraMinutes]: '15' }, 15],
    [{ [LocalKeys.ritualMinutes]: '5', [LocalKeys.extraMinutes]: '15' }, 5],
    [{ [LocalKeys.ritualMinutes]: '0', [LocalKeys.extraMinutes]: '15' }, 0],
  ])('stored %j read as %i', (stored, minutes) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(readRitualMinutes()).toBe(minutes);
  });

  it('accepts only whole numbers from 0 to 60 and writes them at once', () => {
    expect([61, 2.5, -1, Number.NaN].map(saveRitualMinutes)).toEqual([false, false, false, false]);
    expect(localStorage.getItem(LocalKeys.ritualMinutes)).toBeNull();
    expect(saveRitualMinutes(60)).toBe(true);
    expect(localStorage.getItem(LocalKeys.ritualMinutes)).toBe('60');
  });
});

describe('switches', () => {
  it.each([
    [null, true, false],
    ['', true, false],
    ['true', true, true],
    ['false', false, false],
    ['yes', true, false],
  ])('stored %j: ritual bell %s, keep screen on %s', (value, ritualBell, keepScreenOn) => {
    if (value !== null) {
      localStorage.setItem(LocalKeys.ritualBell, value);
      localStorage.setItem(LocalKeys.keepScreenOn, value);
    }
    expect([readRitualBell(), readKeepScreenOn()]).toEqual([ritualBell, keepScreenOn]);
  });

  it('write "true" and "false"', () => {
    saveRitualBell(false);
    saveKeepScreenOn(true);
    expect([localStorage.getItem(LocalKeys.ritualBell), localStorage.getItem(LocalKeys.keepScreenOn)]).toEqual(['false', 'true']);
  });
});
