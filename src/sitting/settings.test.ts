/*
 * Puts raw text into localStorage and reads it back through the settings, or saves through them
 * and looks at the raw text left behind. The cases count on empty storage when they begin, because
 * an absent key is itself one of the inputs checked. Refused values are tried before accepted
 * ones, so a key that is still null shows that none of the refusals wrote.
 */
import { describe, expect, it } from 'vitest';
import { LocalKeys } from '../store/keys';
import {
  readBellVolume,
  readIntervalBellMinutes,
  readKeepScreenOn,
  readRitualBell,
  readRitualMinutes,
  saveBellVolume,
  saveIntervalBellMinutes,
  saveKeepScreenOn,
  saveRitualBell,
  saveRitualMinutes,
} from './settings';

describe('ritual minutes', () => {
  // The older key is consulted only when the ritual key is absent. A stored '0' is a real choice,
  // so '0' beside '15' reads as 0, while '15' alone reads as 15.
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
    // 61 lies just past the inclusive upper bound of 60, and NaN fails the whole-number test.
    expect([61, 2.5, -1, Number.NaN].map(saveRitualMinutes)).toEqual([false, false, false, false]);
    expect(localStorage.getItem(LocalKeys.ritualMinutes)).toBeNull();
    expect(saveRitualMinutes(60)).toBe(true);
    expect(localStorage.getItem(LocalKeys.ritualMinutes)).toBe('60');
  });
});

describe('switches', () => {
  // The same text goes to two switches with opposite defaults, which tells a recognised value from
  // a fallback: 'true' gives true twice, whereas 'yes' gives true and false, each switch's own
  // default.
  it.each([
    [null, true, false],
    ['', true, false],
    ['true', true, true],
    ['false', false, false],
    ['yes', true, false],
  ])('stored %j: ritual bell %s, keep screen on %s', (value, ritualBell, keepScreenOn) => {
    // The null row leaves both keys unset; storing it would put the text "null" there instead.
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

describe('the interval bell and the bell volume', () => {
  // One text feeds both readers. '7' is a valid percent but no offered interval, hence 0 and 7.
  // Number() would turn '5e0' and ' 5' into 5 and '' into 0, so the digits-only check has to come
  // before the conversion.
  it.each([
    [null, 0, 80],
    ['0', 0, 0],
    ['5', 5, 5],
    ['30', 30, 30],
    ['100', 0, 100],
    ['7', 0, 7],
    ['101', 0, 80],
    ['-5', 0, 80],
    ['5.5', 0, 80],
    ['5e0', 0, 80],
    [' 5', 0, 80],
    ['', 0, 80],
    ['off', 0, 80],
  ])('stored %j reads as an interval of %i minutes and a volume of %i', (value, minutes, volume) => {
    if (value !== null) {
      localStorage.setItem(LocalKeys.intervalBell, value);
      localStorage.setItem(LocalKeys.bellVolume, value);
    }
    expect([readIntervalBellMinutes(), readBellVolume()]).toEqual([minutes, volume]);
  });

  it('store only an offered interval and a whole percent, at once', () => {
    expect([7, 60, -5, 2.5].map(saveIntervalBellMinutes)).toEqual([false, false, false, false]);
    expect([101, -1, 50.5, Number.NaN].map(saveBellVolume)).toEqual([false, false, false, false]);
    expect([localStorage.getItem(LocalKeys.intervalBell), localStorage.getItem(LocalKeys.bellVolume)]).toEqual([null, null]);
    expect([saveIntervalBellMinutes(15), saveBellVolume(0)]).toEqual([true, true]);
    expect([localStorage.getItem(LocalKeys.intervalBell), localStorage.getItem(LocalKeys.bellVolume)]).toEqual(['15', '0']);
    // Zero is an offered choice, not a refusal. It replaces the '15' saved above, which the next
    // read would otherwise return.
    expect(saveIntervalBellMinutes(0)).toBe(true);
    expect(readIntervalBellMinutes()).toBe(0);
  });
});
