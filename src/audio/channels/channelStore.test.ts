/*
 * Checks how the channel list is seeded, read and changed, using the preference store for the
 * saved text. Most tests save a starting list, call one operation, then compare both the returned
 * list and what is stored, since the two must agree. The tests count on empty preferences at their
 * start: seeding depends on a flag kept there, and one reading case expects no list at all.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../store/keys';
import { getPreference, setPreference } from '../../store/preferenceStore';
import {
  addChannel,
  defaultChannelOf,
  ensureSeeded,
  getChannels,
  removeChannel,
  saveChannels,
  SEED_CHANNELS,
  setDefault,
  updateChannel,
  type Channel,
} from './channelStore';

const channel = (id: string, isDefault = false): Channel => ({ id, name: `Name ${id}`, avatarUrl: '', isDefault });
/**
 * Returns the ids of all channels marked as default, so a second default or a missing one shows up
 * in the comparison.
 */
const defaults = (channels: Channel[]) => channels.filter((saved) => saved.isDefault).map((saved) => saved.id);
/**
 * Reads the stored text directly, past the defaults and skipping that getChannels applies. An
 * absent preference gives null, which differs from a saved empty list.
 */
const storedList = async () => JSON.parse((await getPreference(PreferenceKeys.channels)) ?? 'null') as unknown;

describe('seeding', () => {
  it('the first start writes the three seeds with the first as default, and sets the flag', async () => {
    const seeded = await ensureSeeded();
    expect(seeded.map((saved) => saved.id)).toEqual(['@velmora-chan-talks', '@velmora-sutra-study', '@velmora-evening-sitting']);
    expect(defaults(seeded)).toEqual(['@velmora-chan-talks']);
    expect(seeded.every((saved) => saved.avatarUrl === '')).toBe(true);
    expect(await storedList()).toEqual(seeded);
    expect(await getPreference(PreferenceKeys.channelsSeeded)).toBe('true');
  });

  it('a list saved before the first seeding is replaced by the seeds', async () => {
    // Saving a list does not set the seeded flag. The flag alone decides whether seeding happens,
    // so this list is overwritten even though it is not empty.
    await saveChannels([channel('@old')]);
    expect(await ensureSeeded()).toEqual(SEED_CHANNELS);
  });

  it('a later start keeps the user changes', async () => {
    await ensureSeeded();
    // With the flag set, a removed seed does not come back at the next start, and the added
    // channel keeps its place at the end.
    await removeChannel('@velmora-sutra-study');
    await addChannel(channel('@mine'));
    const ids = (await ensureSeeded()).map((saved) => saved.id);
    expect(ids).toEqual(['@velmora-chan-talks', '@velmora-evening-sitting', '@mine']);
  });

  it('an unparsable list reads empty and the seeds are not written again', async () => {
    await ensureSeeded();
    // Broken after seeding, so the flag is already set. The list reads as empty, yet the stored
    // text must stay as it was rather than be replaced by seeds or an empty list.
    await setPreference(PreferenceKeys.channels, '[{"id": broken');
    expect(await getChannels()).toEqual([]);
    expect(await ensureSeeded()).toEqual([]);
    expect(await getPreference(PreferenceKeys.channels)).toBe('[{"id": broken');
  });
});

describe('reading the saved list', () => {
  // Each row gives a label, the stored text and the expected list; null means nothing is stored.
  // An entry is dropped only for lacking an id. Otherwise a bad name falls back to the id, a bad
  // picture to empty text, and "yes" does not count as true.
  it.each([
    ['nothing saved', null, []],
    ['not a list', '{"id":"@a"}', []],
    ['entries without an id are skipped', '[{"name":"x"},{"id":"@a","name":"A","avatarUrl":"u","isDefault":true}]', [{ id: '@a', name: 'A', avatarUrl: 'u', isDefault: true }]],
    ['fields of the wrong type take their defaults', '[{"id":"@a","name":3,"avatarUrl":null,"isDefault":"yes"}]', [{ id: '@a', name: '@a', avatarUrl: '', isDefault: false }]],
  ])('%s', async (_, stored, expected) => {
    if (stored !== null) await setPreference(PreferenceKeys.channels, stored);
    expect(await getChannels()).toEqual(expected);
  });
});

describe('changing the list', () => {
  it('adding a channel that is saved changes nothing', async () => {
    await saveChannels([channel('@a', true), channel('@b')]);
    const before = await getPreference(PreferenceKeys.channels);
    // Channels are matched by id alone, so the different name and picture given here are ignored
    // and the stored text stays the same.
    const list = await addChannel({ id: '@b', name: 'Another name', avatarUrl: 'x', isDefault: false });
    expect(list).toEqual([channel('@a', true), channel('@b')]);
    expect(await getPreference(PreferenceKeys.channels)).toBe(before);
  });

  // The new channel arrives with isDefault false in both rows, so in the first one it is the
  // adding that makes it the default.
  it.each([
    ['an empty list: the first channel becomes the default', [], ['@new']],
    ['a list with a default: the new channel is appended without it', [channel('@a', true)], ['@a']],
  ])('adding to %s', async (_, saved, expectedDefaults) => {
    await saveChannels(saved);
    const list = await addChannel(channel('@new'));
    expect(list.at(-1)?.id).toBe('@new');
    expect(defaults(list)).toEqual(expectedDefaults);
    expect(await getChannels()).toEqual(list);
  });

  it.each([
    ['the default: the first remaining one becomes the default', '@b', ['@a', '@c'], ['@a']],
    ['another channel: the default stays', '@c', ['@a', '@b'], ['@b']],
    ['an unknown id: nothing changes', '@x', ['@a', '@b', '@c'], ['@b']],
  ])('removing %s', async (_, removed, expectedIds, expectedDefaults) => {
    await saveChannels([channel('@a'), channel('@b', true), channel('@c')]);
    const list = await removeChannel(removed);
    expect(list.map((saved) => saved.id)).toEqual(expectedIds);
    expect(defaults(list)).toEqual(expectedDefaults);
    expect(await getChannels()).toEqual(list);
  });

  it('removing the last channel leaves an empty list', async () => {
    await saveChannels([channel('@a', true)]);
    expect(await removeChannel('@a')).toEqual([]);
    // The list is stored as empty rather than deleted, and no default is left to pass on.
    expect(await storedList()).toEqual([]);
  });

  it('updateChannel merges fields into that channel only and ignores an unknown id', async () => {
    await saveChannels([channel('@a', true), channel('@b')]);
    // isDefault is not among the given fields and must survive the merge.
    const list = await updateChannel('@b', { name: 'Bee', avatarUrl: 'https://pictures.example/b.jpg' });
    expect(list[1]).toEqual({ id: '@b', name: 'Bee', avatarUrl: 'https://pictures.example/b.jpg', isDefault: false });
    expect(list[0]).toEqual(channel('@a', true));
    expect(await updateChannel('@x', { name: 'X' })).toEqual(list);
  });

  it.each([
    ['a saved id becomes the only default', '@b', ['@b']],
    ['an unknown id leaves no default', '@x', []],
  ])('setDefault: %s', async (_, id, expected) => {
    await saveChannels([channel('@a', true), channel('@b')]);
    expect(defaults(await setDefault(id))).toEqual(expected);
    expect(defaults(await getChannels())).toEqual(expected);
  });

  // Two marked channels are possible in a saved list, and the earlier one wins. Without any mark
  // the first channel serves as default, and an empty list gives undefined.
  it.each([
    ['the first default', [channel('@a'), channel('@b', true), channel('@c', true)], '@b'],
    ['the first channel without a default', [channel('@a'), channel('@b')], '@a'],
    ['none for an empty list', [], undefined],
  ])('the default of the saved list is %s', async (_, saved, expected) => {
    await saveChannels(saved);
    expect(defaultChannelOf(await getChannels())?.id).toBe(expected);
  });
});
