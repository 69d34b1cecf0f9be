/*
 * Exercises the list store, the mala preferences and the mantra library through the preference
 * store, and the picture cleanup against a file store in memory. Many tests write raw text with
 * setPreference or read it back with getPreference, which separates what is stored from what the
 * readers return. The seeding tests rely on an empty mantra library when they start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore, setFileStore } from '../platform/files';
import { PreferenceKeys, type PreferenceKey } from '../store/keys';
import { getPreference, setPreference } from '../store/preferenceStore';
import {
  cleanupOrphanedImages,
  getMantras,
  getPreferences,
  malaDefaultPreferences,
  PreferenceList,
  type Mantra,
} from './legacyStores';

// A key of no feature, to try the list store alone.
const TEST_LIST = 'test_list' as PreferenceKey;

// Without this, the faked clock and the getAll spy on the shared prototype would reach into later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('PreferenceList', () => {
  const list = new PreferenceList<{ id: string; n: number }>(TEST_LIST);

  it('adds at the front, updates and deletes every element of an id', async () => {
    await list.add({ id: 'a', n: 1 });
    await list.add({ id: 'b', n: 2 });
    await list.add({ id: 'a', n: 3 });
    // add does not look for an equal id, so "a" stands twice, newest first. The later update
    // replaces both in place and the delete drops both.
    expect(await list.getAll()).toEqual([{ id: 'a', n: 3 }, { id: 'b', n: 2 }, { id: 'a', n: 1 }]);
    await list.update({ id: 'a', n: 9 });
    expect(await list.getAll()).toEqual([{ id: 'a', n: 9 }, { id: 'b', n: 2 }, { id: 'a', n: 9 }]);
    await list.delete('a');
    expect(await getPreference(TEST_LIST)).toBe('[{"id":"b","n":2}]');
  });

  // The last column tells whether an error is logged. Only text that fails to parse is reported; a
  // well-formed object is no list and silently reads as empty.
  it.each([
    ['absent', null, false],
    ['empty', '', false],
    ['not JSON', '[{', true],
    ['not a list', '{"id":"a"}', false],
  ])('reads %s as an empty list', async (_, stored, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (stored !== null) await setPreference(TEST_LIST, stored);
    expect(await list.getAll()).toEqual([]);
    expect(error.mock.calls.map((call): unknown => call[0])).toEqual(logged ? ['Error parsing test_list'] : []);
  });
});

describe('mala preferences', () => {
  it('lay a stored object over the defaults', async () => {
    await setPreference(PreferenceKeys.malaPreferences, '{"translationLanguage":"en"}');
    expect(await getPreferences()).toEqual({ ...malaDefaultPreferences(), translationLanguage: 'en' });
  });

  // The array and null are valid JSON, yet only a plain object is laid over the defaults.
  it.each(['', 'not json', '[1,2]', 'null'])('give the defaults for %j', async (stored) => {
    await setPreference(PreferenceKeys.malaPreferences, stored);
    expect(await getPreferences()).toEqual(malaDefaultPreferences());
  });
});

describe('getMantras', () => {
  it('seeds the three built-in mantras into an empty library at the moment of seeding', async () => {
    // The frozen clock makes the seeding time exact, so created and updated can be compared as
    // whole strings.
    vi.useFakeTimers({ now: new Date('2026-05-01T06:07:08.009Z') });
    const mantras = await getMantras();
    expect(mantras.map((mantra) => [mantra.id, mantra.basic.deityKey, mantra.tradition])).toEqual([
      ['default_avalokitesvara', 'avalokitesvara', 'mahayana'],
      ['default_tara', 'green-tara', 'tibetan'],
      ['default_medicine_buddha', 'medicine-buddha', 'mahayana'],
    ]);
    expect(mantras[0]).toMatchObject({
      created: '2026-05-01T06:07:08.009Z',
      updated: '2026-05-01T06:07:08.009Z',
      basic: { name: 'Great Compassion Mantra', deity: 'Avalokiteśvara', icon: '🌟', deityImageType: 'bundled' },
      text: { primaryScript: 'devanagari', primaryText: 'ॐ मणि पद्मे हूँ', transliteration: 'Oṃ Maṇi Padme Hūṃ' },
      practice: { defaultReps: 108, defaultDurationMinutes: 15, bellAtCompletion: true },
      stats: { totalSessions: 0, totalReps: 0, totalDurationMinutes: 0, currentStreak: 0 },
    });
    // The seeded list is saved before it is returned, so the next read finds these same mantras
    // instead of seeding again with a new time.
    expect(JSON.parse((await getPreference(PreferenceKeys.userMantras)) as string)).toEqual(mantras);
  });

  it('gives stored mantras without a picture type the bundled picture in the copy only', async () => {
    // Three cases: a built-in id without a picture type also gains its deity key, an unknown id
    // gains only the type, and a mantra that already has a type comes back as it is.
    const stored = [
      { id: 'default_tara', basic: { name: 'Tara', icon: '☸️' } },
      { id: 'mine', basic: { name: 'Mine', icon: '🙏' } },
      { id: 'photo', basic: { name: 'Photo', icon: '🙏', deityImageType: 'user', deityImagePath: 'mantra-images/p.jpg' } },
    ];
    await setPreference(PreferenceKeys.userMantras, JSON.stringify(stored));
    const mantras = await getMantras();
    expect(mantras.map((mantra) => mantra.basic)).toEqual([
      { name: 'Tara', icon: '☸️', deityImageType: 'bundled', deityKey: 'green-tara' },
      { name: 'Mine', icon: '🙏', deityImageType: 'bundled' },
      stored[2].basic,
    ]);
    // The picture type is filled in on each read and never written back, so the stored text keeps
    // its old shape.
    expect(JSON.parse((await getPreference(PreferenceKeys.userMantras)) as string)).toEqual(stored);
  });
});

describe('cleanupOrphanedImages', () => {
  // Carries little more than the fields the cleanup reads, hence the cast. The path doubles as id
  // and name.
  const userMantra = (path: string) =>
    ({ id: path, basic: { name: path, icon: '🙏', deityImageType: 'user', deityImagePath: path } }) as unknown as Mantra;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('deletes the pictures no user mantra names and keeps everything else', async () => {
    await setPreference(PreferenceKeys.userMantras, JSON.stringify([userMantra('mantra-images/kept.webp')]));
    // Only orphan.jpg is deleted: kept.webp is named by a mantra, notes.txt has neither picture
    // ending, and the cleanup does not descend into the deeper folder.
    const files = createMemoryFileStore({
      'data:mantra-images/kept.webp': 'a',
      'data:mantra-images/orphan.jpg': 'b',
      'data:mantra-images/notes.txt': 'c',
      'data:mantra-images/deeper/orphan.jpg': 'd',
    });
    setFileStore(files);
    await cleanupOrphanedImages();
    expect([...files.files.keys()]).toEqual([
      'data:mantra-images/kept.webp',
      'data:mantra-images/notes.txt',
      'data:mantra-images/deeper/orphan.jpg',
    ]);
    expect(console.log).toHaveBeenCalledWith('🧹 Deleting orphaned image: mantra-images/orphan.jpg');
  });

  it('seeds an empty library, and stops quietly without the folder', async () => {
    setFileStore(createMemoryFileStore());
    await cleanupOrphanedImages();
    // The library is read, and so seeded, before the folder is listed; a listing that fails ends
    // the run only after the three mantras are stored.
    expect(JSON.parse((await getPreference(PreferenceKeys.userMantras)) as string)).toHaveLength(3);
  });

  it('goes on after a failed deletion and logs a failed run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const files = createMemoryFileStore({ 'data:mantra-images/a.jpg': 'a', 'data:mantra-images/b.jpg': 'b' });
    // No user mantra is stored, so both pictures are orphans. Each deletion has its own catch, so
    // the failure on a.jpg is warned about and b.jpg is still removed.
    files.failingPaths.add('data:mantra-images/a.jpg');
    setFileStore(files);
    await cleanupOrphanedImages();
    expect([...files.files.keys()]).toEqual(['data:mantra-images/a.jpg']);
    expect(warn.mock.calls[0][0]).toBe('Could not delete orphaned image mantra-images/a.jpg:');

    setFileStore({ ...files, listFiles: () => Promise.resolve(['c.jpg']), deleteFile: () => Promise.resolve() });
    // The library's own list object is not exported, so the spy sits on the prototype. The
    // rejection comes before any listing and lands in the outer catch, which logs it; the awaited
    // call still resolves.
    vi.spyOn(PreferenceList.prototype, 'getAll').mockRejectedValue(new Error('store gone'));
    await cleanupOrphanedImages();
    expect(error.mock.calls.at(-1)?.[0]).toBe('Failed to cleanup orphaned images:');
  });
});
