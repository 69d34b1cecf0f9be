/*
 * Drives a channel library through its public methods against a fake plugin and checks the
 * snapshots it publishes. Channel lists go through the real preference store, so several cases
 * also read the saved list back to prove that screen and storage agree. Most cases follow one
 * path: save a list, build a library with canned pages, enter it, act, then compare. The groups
 * cover entering, opening, adding, removing, loading more and the playing mark, including late
 * answers and failures.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelSection, ChannelVideo } from '../../host/dhammaAudio';
import { createChannelLibrary } from './channelLibrary';
import { PreferenceKeys } from '../../store/keys';
import { setPreference } from '../../store/preferenceStore';
import { getChannels, saveChannels, type Channel } from './channelStore';
import { createFakeChannelAudio, settle } from './test/fakeChannelAudio';

const channel = (id: string, isDefault = false, name = `Name ${id}`): Channel => ({ id, name, avatarUrl: '', isDefault });
const talk = (id: string): ChannelVideo => ({ id, title: `Talk ${id}`, channelName: 'Hall', duration: 60 });
/**
 * A null continuation means that there is nothing more to load, so a case about loading more has
 * to pass one.
 */
const section = (title: string, ids: string[], continuation: string | null = null): ChannelSection => ({
  title,
  videos: ids.map(talk),
  continuation,
});

/** A later start: the seeds were written before and the user's list is saved. */
async function savedChannels(channels: Channel[]) {
  // Without this mark the library would treat the start as the first one and could add the seeds
  // to the list under test.
  await setPreference(PreferenceKeys.channelsSeeded, 'true');
  await saveChannels(channels);
}

function libraryWith(pages: Record<string, { channelName?: string | null; channelAvatar?: string | null; sections?: ChannelSection[] }> = {}) {
  const fake = createFakeChannelAudio();
  fake.audio.getChannelPage.mockImplementation((id) => {
    const page = pages[id];
    if (!page) return Promise.reject(new Error(`no page for ${id}`));
    return Promise.resolve({ channelName: page.channelName ?? null, channelAvatar: page.channelAvatar ?? null, sections: page.sections ?? [] });
  });
  return { ...fake, library: createChannelLibrary(fake.audio) };
}

describe('entering the library', () => {
  // The one case in this group that saves nothing beforehand, so the expected list is the seeds
  // themselves, in order, and the first of them is opened.
  it('seeds on the first start and opens the default channel with its first section', async () => {
    const { library, audio } = libraryWith({ '@velmora-chan-talks': { sections: [section('Videos', ['a']), section('Live', ['b'])] } });
    await library.enter();
    const view = library.getSnapshot();
    expect(view.channels.map((saved) => saved.id)).toEqual(['@velmora-chan-talks', '@velmora-sutra-study', '@velmora-evening-sitting']);
    expect(view).toMatchObject({ selectedChannelId: '@velmora-chan-talks', selectedSectionIndex: 0, loading: false });
    expect(view.sections.map((shown) => shown.title)).toEqual(['Videos', 'Live']);
    expect(audio.getChannelPage).toHaveBeenCalledWith('@velmora-chan-talks');
  });

  it.each([
    ['the route names a saved channel', '@b', '@b'],
    ['the route names no saved channel', '@gone', '@c'],
    ['there is no route segment', undefined, '@c'],
  ])('opens the right channel when %s', async (_, routeId, expected) => {
    await savedChannels([channel('@b'), channel('@c', true)]);
    const { library } = libraryWith({ '@b': {}, '@c': {} });
    await library.enter(routeId);
    expect(library.getSnapshot().selectedChannelId).toBe(expected);
  });

  it('with no saved channel ends loading with nothing selected', async () => {
    await savedChannels([]);
    const { library, audio } = libraryWith();
    await library.enter();
    expect(library.getSnapshot()).toMatchObject({ channels: [], selectedChannelId: null, loading: false });
    // With nothing to open, the plugin must not be asked for a page at all.
    expect(audio.getChannelPage).not.toHaveBeenCalled();
  });
});

describe('opening a channel', () => {
  // Each row gives the page's answer and the channel expected afterwards. A section-like name such
  // as "Videos" must not replace "Original", and an absent picture leaves the saved one, here
  // empty, in place.
  it.each([
    ['a generic page name changes nothing', { channelName: 'Videos' }, channel('@a', true, 'Original')],
    ['a new name is saved with the old picture', { channelName: 'Renamed' }, { ...channel('@a', true, 'Renamed') }],
    ['a picture is saved even when the name is unchanged', { channelName: 'Original', channelAvatar: 'https://pictures.example/a.jpg' }, { ...channel('@a', true, 'Original'), avatarUrl: 'https://pictures.example/a.jpg' }],
    ['the same name without a picture changes nothing', { channelName: 'Original' }, channel('@a', true, 'Original')],
  ])('%s', async (_, page, expected) => {
    await savedChannels([channel('@a', true, 'Original')]);
    const { library } = libraryWith({ '@a': page });
    await library.enter();
    expect(library.getSnapshot().channels).toEqual([expected]);
    // The snapshot and the stored list are compared separately, since an update could reach one
    // and miss the other.
    expect(await getChannels()).toEqual([expected]);
  });

  it('a failed page leaves no sections and ends loading', async () => {
    await savedChannels([channel('@a', true)]);
    const { library } = libraryWith();
    await library.enter();
    expect(library.getSnapshot()).toMatchObject({ selectedChannelId: '@a', sections: [], loading: false });
  });

  it('an answer for a channel opened earlier is dropped', async () => {
    await savedChannels([channel('@a', true), channel('@b')]);
    const { library, audio } = libraryWith({ '@b': { sections: [section('Videos', ['b1'])] } });
    let answerFirst = () => {};
    audio.getChannelPage.mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = () => resolve({ channelName: null, channelAvatar: null, sections: [section('Videos', ['a1'])] }))),
    );
    const entering = library.enter();
    // Lets enter get as far as the page request; before that, answerFirst is still the empty
    // function and calling it would answer nothing.
    await settle();
    await library.openChannel(channel('@b'));
    answerFirst();
    // Waiting for the first call proves that its late answer has been handled, so 'b1' remaining
    // below means it was dropped and not merely still pending.
    await entering;
    expect(library.getSnapshot()).toMatchObject({ selectedChannelId: '@b', loading: false });
    expect(library.getSnapshot().sections[0].videos.map((video) => video.id)).toEqual(['b1']);
  });
});

describe('adding a channel', () => {
  it('saves the resolved channel, shows it and opens it', async () => {
    await savedChannels([channel('@a', true)]);
    const { library, audio } = libraryWith({ '@a': {}, '@new': { sections: [section('Videos', ['n1'])] } });
    audio.resolveChannelUrl.mockResolvedValue({ id: '@new', name: 'New hall', avatarUrl: '' });
    await library.enter();
    // The spaces around the address are deliberate: the plugin must receive the trimmed text.
    await library.addFromUrl('  https://www.youtube.com/@new  ');
    // Gives work that may outlast the awaited call time to finish before the selection is checked.
    await settle();
    expect(audio.resolveChannelUrl).toHaveBeenCalledWith('https://www.youtube.com/@new');
    expect(library.getSnapshot().channels).toEqual([channel('@a', true), { id: '@new', name: 'New hall', avatarUrl: '', isDefault: false }]);
    expect(library.getSnapshot().selectedChannelId).toBe('@new');
  });

  it('a channel that is saved already only opens', async () => {
    await savedChannels([channel('@a', true), channel('@b')]);
    const { library, audio } = libraryWith({ '@a': {}, '@b': {} });
    // The resolved name and picture differ from the saved ones, so an overwrite of the existing
    // entry would show up in the list below.
    audio.resolveChannelUrl.mockResolvedValue({ id: '@b', name: 'Other name', avatarUrl: 'x' });
    await library.enter();
    await library.addFromUrl('@b');
    await settle();
    expect(await getChannels()).toEqual([channel('@a', true), channel('@b')]);
    expect(library.getSnapshot().selectedChannelId).toBe('@b');
  });

  it('the first channel of an empty list becomes the default', async () => {
    await savedChannels([]);
    const { library, audio } = libraryWith({ '@first': {} });
    audio.resolveChannelUrl.mockResolvedValue({ id: '@first', name: 'First', avatarUrl: '' });
    await library.enter();
    await library.addFromUrl('@first');
    // The resolved answer has no default flag; the library has to set it because the list was
    // empty.
    expect(library.getSnapshot().channels).toEqual([{ id: '@first', name: 'First', avatarUrl: '', isDefault: true }]);
  });

  it('a failed resolution rejects and saves nothing', async () => {
    await savedChannels([channel('@a', true)]);
    const { library } = libraryWith({ '@a': {} });
    await library.enter();
    // The rejection has to reach the caller, because the add dialog relies on it to show its
    // message and keep the text.
    await expect(library.addFromUrl('not a channel')).rejects.toThrow();
    expect(await getChannels()).toEqual([channel('@a', true)]);
  });
});

describe('removing and the default', () => {
  it.each([
    ['the selected channel: the first remaining one opens', '@a', '@b'],
    ['another channel: the selection stays', '@b', '@a'],
  ])('removing %s', async (_, removed, expectedSelected) => {
    await savedChannels([channel('@a', true), channel('@b'), channel('@c')]);
    const { library } = libraryWith({ '@a': {}, '@b': {}, '@c': {} });
    await library.enter();
    await library.remove(removed);
    await settle();
    expect(library.getSnapshot().selectedChannelId).toBe(expectedSelected);
    expect(library.getSnapshot().channels.find((shown) => shown.isDefault)?.id).toBe(removed === '@a' ? '@b' : '@a');
  });

  it('removing the last channel leaves nothing selected and no sections', async () => {
    await savedChannels([channel('@a', true)]);
    const { library } = libraryWith({ '@a': { sections: [section('Videos', ['a1'])] } });
    await library.enter();
    await library.remove('@a');
    expect(library.getSnapshot()).toMatchObject({ channels: [], selectedChannelId: null, sections: [], loading: false });
  });

  it('makeDefault shows the new list', async () => {
    await savedChannels([channel('@a', true), channel('@b')]);
    const { library } = libraryWith({ '@a': {} });
    await library.enter();
    await library.makeDefault('@b');
    expect(library.getSnapshot().channels.map((shown) => shown.isDefault)).toEqual([false, true]);
  });
});

describe('loading more talks', () => {
  async function openedWith(sections: ChannelSection[]) {
    await savedChannels([channel('@a', true)]);
    const opened = libraryWith({ '@a': { sections } });
    await opened.library.enter();
    return opened;
  }

  it('appends the talks and takes the next continuation', async () => {
    const { library, audio } = await openedWith([section('Videos', ['a1'], 'page-2')]);
    audio.getMoreVideos.mockResolvedValue({ videos: [talk('a2')], continuation: 'page-3' });
    await library.loadMore();
    expect(audio.getMoreVideos).toHaveBeenCalledWith('@a', 'page-2');
    // New talks go behind the old ones, and 'page-3' replaces the used 'page-2', so the next
    // request would not fetch the same page again.
    expect(library.getSnapshot().sections[0]).toEqual(section('Videos', ['a1', 'a2'], 'page-3'));
  });

  it('an answer without talks ends loading more for that section', async () => {
    const { library, audio } = await openedWith([section('Videos', ['a1'], 'page-2')]);
    await library.loadMore();
    expect(library.getSnapshot().sections[0]).toEqual(section('Videos', ['a1'], null));
    await library.loadMore();
    // The second loadMore finds a null continuation and returns without a request, so the count
    // stays at one.
    expect(audio.getMoreVideos).toHaveBeenCalledTimes(1);
  });

  it('only the selected section grows, and failures change nothing', async () => {
    const { library, audio } = await openedWith([section('Videos', ['a1'], 'v-2'), section('Live', ['l1'], 'l-2')]);
    library.selectSection(1);
    audio.getMoreVideos.mockRejectedValueOnce(new Error('offline'));
    await library.loadMore();
    // The continuation 'l-2' must survive the failure, since the retry below sends it again.
    expect(library.getSnapshot().sections[1]).toEqual(section('Live', ['l1'], 'l-2'));
    audio.getMoreVideos.mockResolvedValueOnce({ videos: [talk('l2')], continuation: null });
    await library.loadMore();
    // Counts per section: "Videos" keeps its one talk and "Live" grows from one to two.
    expect(library.getSnapshot().sections.map((shown) => shown.videos.length)).toEqual([1, 2]);
    expect(audio.getMoreVideos).toHaveBeenLastCalledWith('@a', 'l-2');
  });
});

describe('the playing mark', () => {
  it('follows the plugin: asked once, then from each state event', async () => {
    const { library, audio, emitState } = libraryWith();
    audio.getPlaybackState.mockResolvedValue({ state: 'PLAYING', currentVideo: talk('a1') });
    const stop = library.watchPlayback();
    // Lets the answer to the initial question arrive; the later events are delivered synchronously
    // and need no wait.
    await settle();
    expect(library.getSnapshot().playingVideoId).toBe('a1');
    emitState({ state: 'PLAYING', currentVideo: talk('a2') });
    expect(library.getSnapshot().playingVideoId).toBe('a2');
    // A null talk clears the mark, unlike a state without a talk field, which leaves the id as it
    // was.
    emitState({ state: 'IDLE', currentVideo: null });
    expect(library.getSnapshot().playingVideoId).toBeNull();
    stop();
    // An event after stop must change nothing, so the mark stays null instead of becoming 'a3'.
    emitState({ state: 'PLAYING', currentVideo: talk('a3') });
    expect(library.getSnapshot().playingVideoId).toBeNull();
  });
});
