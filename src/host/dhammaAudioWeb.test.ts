import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelVideo, DhammaAudioPlugin, PluginPlaybackState, ProgressUpdate } from './dhammaAudio';
import { DhammaAudioWeb, SAMPLE_TALKS } from './dhammaAudioWeb';

/**
 * The cast admits a duration given as text or left undefined, so the tests can feed the forms that
 * durationMs has to convert.
 */
const talk = (duration: ChannelVideo['duration'] | string): ChannelVideo =>
  ({ id: 'talk', title: 'A talk', duration }) as ChannelVideo;

// Through the plugin's own interface, whose listeners are typed by event.
function listen(plugin: DhammaAudioPlugin) {
  // Both arrays fill while the test runs, so a test may keep the reference and look again after
  // advancing the timers.
  const states: PluginPlaybackState[] = [];
  const progress: ProgressUpdate[] = [];
  void plugin.addListener('playbackStateChanged', (state) => states.push(state as PluginPlaybackState));
  void plugin.addListener('progressUpdate', (update) => progress.push(update));
  return { states, progress };
}

// Must be in place before playVideo, since the plugin takes its interval from whatever setInterval
// is installed at that moment.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the simulated clock', () => {
  it('advances 1000 ms per step while playing and reports progress with the duration in ms', async () => {
    const plugin = new DhammaAudioWeb();
    const { progress } = listen(plugin);
    await plugin.playVideo({ video: talk(10) });
    // One millisecond short of the first step, so nothing is reported; the next 2001 ms bring the
    // total to 3000 and exactly three steps.
    vi.advanceTimersByTime(999);
    expect(progress).toEqual([]);
    vi.advanceTimersByTime(2001);
    expect(progress).toEqual([
      { position: 1000, duration: 10_000 },
      { position: 2000, duration: 10_000 },
      { position: 3000, duration: 10_000 },
    ]);
  });

  it('stops with pause, goes on with resume and moves with seekTo', async () => {
    const plugin = new DhammaAudioWeb();
    const { progress } = listen(plugin);
    await plugin.playVideo({ video: talk(60) });
    vi.advanceTimersByTime(2000);
    await plugin.pause();
    vi.advanceTimersByTime(5000);
    expect(progress.map((update) => update.position)).toEqual([1000, 2000]);
    // Seeking while paused moves the position but leaves the clock stopped. The first step after
    // resume then gives 30000 + 1000 = 31000.
    await plugin.seekTo({ position: 30_000 });
    await plugin.resume();
    vi.advanceTimersByTime(1000);
    expect(progress.at(-1)).toEqual({ position: 31_000, duration: 60_000 });
  });

  it('does what stop does when the position reaches the duration', async () => {
    const plugin = new DhammaAudioWeb();
    const { states, progress } = listen(plugin);
    // The text '2' becomes 2000 ms, so the second step reaches the end. The clock stops there, and
    // the remaining three seconds add no progress.
    await plugin.playVideo({ video: talk('2') });
    vi.advanceTimersByTime(5000);
    expect(progress.map((update) => update.position)).toEqual([1000, 2000]);
    expect(states.at(-1)).toMatchObject({ state: 'IDLE', isPlaying: false, isPaused: false, currentVideo: null, duration: 0 });
  });

  it('keeps playing a talk of unknown length', async () => {
    const plugin = new DhammaAudioWeb();
    const { progress } = listen(plugin);
    // An undefined duration counts as 0, which switches off the end check; progress goes on with
    // duration 0.
    await plugin.playVideo({ video: talk(undefined) });
    vi.advanceTimersByTime(3000);
    expect(progress).toEqual([1000, 2000, 3000].map((position) => ({ position, duration: 0 })));
    expect((await plugin.getPlaybackState()).state).toBe('PLAYING');
  });
});

describe('state events', () => {
  type Operation = (plugin: DhammaAudioWeb) => Promise<unknown>;
  const playing: Operation = (plugin) => plugin.playVideo({ video: talk(90) });
  const paused: Operation = async (plugin) => {
    await playing(plugin);
    await plugin.pause();
  };
  // Each row holds a name, the preparation, the operation under test and the fields its event must
  // show.
  it.each<[string, Operation, Operation, Partial<PluginPlaybackState>]>([
    ['playVideo', async () => {}, playing, { state: 'PLAYING', isPlaying: true, isPaused: false, position: 0 }],
    ['pause', playing, (plugin) => plugin.pause(), { state: 'PAUSED', isPlaying: false, isPaused: true }],
    ['resume', paused, (plugin) => plugin.resume(), { state: 'PLAYING', isPlaying: true }],
    ['seekTo', playing, (plugin) => plugin.seekTo({ position: 4500 }), { position: 4500 }],
    ['setRepeatMode', playing, (plugin) => plugin.setRepeatMode({ mode: 'ONE' }), { repeatMode: 'ONE' }],
    ['stop', playing, (plugin) => plugin.stop(), { state: 'IDLE', currentVideo: null, duration: 0 }],
  ])('%s sends the whole state that getPlaybackState gives', async (_, prepare, operation, expected) => {
    const plugin = new DhammaAudioWeb();
    await prepare(plugin);
    // Listening starts after the preparation, so events from playing or pausing beforehand do not
    // count towards the single one expected.
    const { states } = listen(plugin);
    await operation(plugin);
    expect(states).toHaveLength(1);
    // No fake time passes between the event and this query, so even the position must be equal.
    expect(states[0]).toEqual(await plugin.getPlaybackState());
    expect(states[0]).toMatchObject(expected);
  });

  it('describes a loaded talk with its duration in ms, the repeat mode and the sample queue', async () => {
    const plugin = new DhammaAudioWeb();
    expect(await plugin.getPlaybackState()).toEqual({
      state: 'IDLE', isPlaying: false, isPaused: false, currentVideo: null, position: 0, duration: 0,
      repeatMode: 'OFF', queue: [...SAMPLE_TALKS], currentIndex: 0,
    });
    await plugin.playVideo({ video: talk(90) });
    expect(await plugin.getPlaybackState()).toMatchObject({ currentVideo: talk(90), duration: 90_000 });
  });

  it('setPlaybackSpeed only answers', async () => {
    const plugin = new DhammaAudioWeb();
    const { states } = listen(plugin);
    expect(await plugin.setPlaybackSpeed()).toEqual({ success: true });
    expect(states).toEqual([]);
  });
});

describe('sample data', () => {
  it('gives one sample channel whose page has a single "Videos" section without continuation', async () => {
    const plugin = new DhammaAudioWeb();
    const page = await plugin.getChannelPage();
    expect(page.sections).toEqual([{ title: 'Videos', videos: [...SAMPLE_TALKS], continuation: null }]);
    expect(SAMPLE_TALKS).toHaveLength(2);
    // A set folds equal ids together, so it matches a one-element set only when both talks carry
    // the id that resolveChannelUrl answers.
    const channelIds = new Set(SAMPLE_TALKS.map((sample) => sample.channelId));
    expect(channelIds).toEqual(new Set([(await plugin.resolveChannelUrl()).id]));
    expect((await plugin.getPlaylistVideos()).videos).toEqual([...SAMPLE_TALKS]);
  });
});
