/*
 * Runs both key stores through their read and write helpers, including the defaults for absent
 * values. The preference tests await each write before they read, as that store is asynchronous;
 * the local ones also make a single key, then the whole storage, fail.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../test/memoryStorage';
import { PreferenceKeys, type LocalKey, type PreferenceKey } from './keys';
import { readLocal, readLocalSwitch, StorageWriteError, tryWriteLocal, writeLocal } from './localKeyStore';

// Keys of no feature, to try the stores alone.
const KEY = 'k' as LocalKey;
const SOME_KEY = 'some_key' as PreferenceKey;
import { readJsonPreference, readPreferenceSwitch, setPreference } from './preferenceStore';

describe('preference store readers', () => {
  it.each([
    [null, 'fallback'],
    ['', 'fallback'],
    ['{not json', 'fallback'],
    ['[1,2]', [1, 2]],
    ['"text"', 'text'],
  ])('readJsonPreference of %j', async (stored, expected) => {
    if (stored !== null) await setPreference(SOME_KEY, stored);
    expect(await readJsonPreference(SOME_KEY, 'fallback')).toEqual(expected);
  });

  // Each list starts with null because the later cases write the same key and would hide its
  // absence. Junk text ends up at the default: it is not "false" when the default is true, nor
  // "true" when the default is false.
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
    expect(readLocalSwitch(KEY, true)).toBe(true);
    localStorage.setItem(KEY, 'false');
    expect(readLocalSwitch(KEY, true)).toBe(false);
    // With a false default only the exact text "true" switches on, so "yes" reads as off.
    localStorage.setItem(KEY, 'yes');
    expect(readLocalSwitch(KEY, false)).toBe(false);
  });

  it('a refused write throws and keeps the old value; tryWriteLocal reports it', () => {
    writeLocal(KEY, 'old');
    memoryStorage().failingKeys.add(KEY);
    expect(() => writeLocal(KEY, 'new')).toThrow(StorageWriteError);
    expect(tryWriteLocal(KEY, 'new')).toBe(false);
    expect(readLocal(KEY)).toBe('old');
  });

  it('reads nothing, without throwing, when the storage itself fails', () => {
    // The getter throws on mere access to localStorage, before any method is called: the read
    // turns that into null, the write into a StorageWriteError.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    expect(readLocal(KEY)).toBeNull();
    expect(() => writeLocal(KEY, 'v')).toThrow(StorageWriteError);
  });
});
