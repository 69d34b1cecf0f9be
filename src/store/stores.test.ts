import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../test/memoryStorage';
import { PreferenceKeys } from './keys';
import { readLocal, readLocalSwitch, StorageWriteError, tryWriteLocal, writeLocal } from './localKeyStore';
import { readJsonPreference, readPreferenceSwitch, setPreference } from './preferenceStore';

describe('preference store readers', () => {
  it.each([
    [null, 'fallback'],
    ['', 'fallback'],
    ['{not json', 'fallback'],
    ['[1,2]', [1, 2]],
    ['"text"', 'text'],
  ])('readJsonPreference of %j', async (stored, expected) => {
    if (stored !== null) await setPreference('some_key', stored);
    expect(await readJsonPreference('some_key', 'fallback')).toEqual(expected);
  });

  it.each([
    [PreferenceKeys.dailyVerseNotifications, true, [[null, true], ['', true], ['true', true], ['false', false], ['junk', true]]],
    [PreferenceKeys.festivalNotifications, false, [[null, false], ['', false], ['true', true], ['false', false], ['junk', false]]],
  ] as const)('switch %s (absent means %s)', async (key, whenAbsent, cases) => {
    for (const [stored, expected] of cases) {
      if (stored !== null) await setPreference(key, stored);
      expect(await readPreferenceSwitch(key, whenAbsent)).toBe(expected);
    }
  });
});

describe('local key store', () => {
  it('reads switches with their defaults', () => {
    expect(readLocalSwitch('k', true)).toBe(true);
    localStorage.setItem('k', 'false');
    expect(readLocalSwitch('k', true)).toBe(false);
    localStorage.setItem('k', 'yes');
    expect(readLocalSwitch('k', false)).toBe(false);
  });

  it('a refused write throws and keeps the old value; tryWriteLocal reports it', () => {
    writeLocal('k', 'old');
    memoryStorage().failingKeys.add('k');
    expect(() => writeLocal('k', 'new')).toThrow(StorageWriteError);
    expect(tryWriteLocal('k', 'new')).toBe(false);
    expect(readLocal('k')).toBe('old');
  });

  it('reads nothing, without throwing, when the storage itself fails', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    expect(readLocal('k')).toBeNull();
    expect(() => writeLocal('k', 'v')).toThrow(StorageWriteError);
  });
});
