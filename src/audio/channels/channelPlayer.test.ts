/*
 * Exercises state merging, the repeat cycle and the player's controls against a fake audio plugin.
 * The two pure functions are called directly with tables of cases. The player tests go through a
 * helper that prepares the fake's answer, starts the player and waits for its first load; after
 * that they emit events or call controls and read the snapshot. Timers are faked in that part,
 * because the slider's hold ends only after a delay. The saved talk passes through the preference
 * store, so a test that needs one must write it before starting the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelVideo, PluginPlaybackState } from '../../host/dhammaAudio';
import { PreferenceKeys } from '../../store/keys';
import { getPreference, setPreference } from '../../store/preferenceStore';
import { createChannelPlayer, mergePlaybackState, nextRepeatMode, SEEK_SETTLE_MS, type ShownPlaybackState } from './channelPlayer';
import { createFakeChannelAudio, settle } from './test/fakeChannelAudio';

const talk = (id: string): ChannelVideo => ({ id, title: `Talk ${id}`, channelName: 'Hall', duration: 600 });

/**
 * The position, duration and speed all differ from the fallbacks 0, 0 and 1, so a kept value
 * cannot be mistaken for a default.
 */
const shownBefore: ShownPlaybackState = {
  state: 'PLAYING',
  isPlaying: true,
  isPaused: false,
  currentVideo: talk('a'),
  position: 42_000,
  duration: 600_000,
  speed: 1.5,
  repeatMode: 'ALL',
};

describe('mergePlaybackState', () => {
  it('a state without speed, position or duration keeps the shown values', () => {
    const merged = mergePlaybackState(shownBefore, { state: 'PAUSED' });
    expect(merged).toMatchObject({ position: 42_000, duration: 600_000, speed: 1.5, currentVideo: talk('a'), repeatMode: 'ALL' });
  });

  // Each row gives a label, the incoming state and the expected isPlaying and isPaused. The shown
  // state is playing, so the last row, which expects false for both, proves that the old flags are
  // not carried over.
  it.each<[string, Partial<PluginPlaybackState>, boolean, boolean]>([
    ['state PLAYING', { state: 'PLAYING' }, true, false],
    ['isPlaying alone', { isPlaying: true }, true, false],
    ['state PAUSED', { state: 'PAUSED' }, false, true],
    ['isPaused alone', { isPaused: true }, false, true],
    ['a state that says neither', { position: 5 }, false, false],
  ])('the playing flags come from the incoming state: %s', (_, incoming, isPlaying, isPaused) => {
    expect(mergePlaybackState(shownBefore, incoming)).toMatchObject({ isPlaying, isPaused });
  });

  // The order is incoming, shown, saved. The first two rows supply a saved talk as well, which
  // must lose; a null talk counts as missing, just like an absent one.
  it.each<[string, ShownPlaybackState | null, Partial<PluginPlaybackState>, ChannelVideo | null, string | undefined]>([
    ['the incoming talk wins', shownBefore, { currentVideo: talk('b') }, talk('s'), 'b'],
    ['a state without a talk keeps the shown one', shownBefore, { currentVideo: null }, talk('s'), 'a'],
    ['the saved talk when neither has one', null, { currentVideo: null }, talk('s'), 's'],
    ['no talk at all', null, { state: 'IDLE' }, null, undefined],
  ])('%s', (_, shown, incoming, saved, expectedId) => {
    expect(mergePlaybackState(shown, incoming, saved).currentVideo?.id).toBe(expectedId);
  });

  it('an empty shown state takes 0, 0 and speed 1 where the incoming state has nothing', () => {
    expect(mergePlaybackState(null, {})).toEqual({ currentVideo: null, isPlaying: false, isPaused: false, position: 0, duration: 0, speed: 1 });
  });
});

describe('nextRepeatMode', () => {
  // ONE is the last entry, so (2 + 1) % 3 leads back to OFF. An undefined mode counts as OFF and
  // moves on to ALL, while an unknown one is not in the cycle and lands on OFF itself.
  it.each([
    ['OFF', 'ALL'],
    ['ALL', 'ONE'],
    ['ONE', 'OFF'],
    [undefined, 'ALL'],
    ['SHUFFLE', 'OFF'],
  ])('after %s comes %s', (mode, expected) => {
    expect(nextRepeatMode(mode)).toBe(expected);
  });
});

describe('the channel player', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The answer must be set before start, which asks for the state at once. Waiting afterwards
  // matters because the controls for play and repeat do nothing while no state is shown. The
  // fake's own members are returned too, so tests can emit events and count listeners.
  async function startedPlayer(state: Partial<PluginPlaybackState> = { ...shownBefore }) {
    const fake = createFakeChannelAudio();
    fake.audio.getPlaybackState.mockResolvedValue(state);
    const player = createChannelPlayer(fake.audio);
    const stop = player.start();
    await settle();
    return { ...fake, player, stop };
  }

  it('shows the saved talk, not playing, when the plugin has none; play then resumes', async () => {
    await setPreference(PreferenceKeys.lastPlayingVideo, JSON.stringify(talk('saved')));
    const { player, audio } = await startedPlayer({ state: 'IDLE', currentVideo: null, position: 0, duration: 0 });
    expect(player.getSnapshot().shown).toMatchObject({ currentVideo: talk('saved'), isPlaying: false });
    await player.togglePlay();
    expect(audio.resume).toHaveBeenCalledTimes(1);
    expect(audio.pause).not.toHaveBeenCalled();
  });

  // The first text fails as JSON, the second parses but has no id. In both cases the load itself
  // succeeds, so a state is shown and only its talk is null.
  it.each([
    ['not JSON', '{talk'],
    ['not a talk', '{"title":"no id"}'],
  ])('an unreadable saved talk (%s) is ignored', async (_, stored) => {
    await setPreference(PreferenceKeys.lastPlayingVideo, stored);
    const { player } = await startedPlayer({ state: 'IDLE', currentVideo: null });
    expect(player.getSnapshot().shown?.currentVideo).toBeNull();
  });

  it('a failed state question changes nothing', async () => {
    // Built by hand because the helper always gives a successful answer. The rejected question
    // skips the update, so the shown state stays null rather than becoming an empty one.
    const fake = createFakeChannelAudio();
    fake.audio.getPlaybackState.mockRejectedValue(new Error('no plugin'));
    const player = createChannelPlayer(fake.audio);
    player.start();
    await settle();
    expect(player.getSnapshot().shown).toBeNull();
  });

  it('saves every talk a state event reports as loaded', async () => {
    const { emitState } = await startedPlayer({ state: 'IDLE', currentVideo: null });
    emitState({ state: 'PLAYING', currentVideo: talk('b') });
    // The event handler starts the save without waiting for it, so the test has to wait before
    // reading the preference.
    await settle();
    expect(JSON.parse((await getPreference(PreferenceKeys.lastPlayingVideo)) ?? 'null')).toEqual(talk('b'));
  });

  it('the play button pauses while playing', async () => {
    const { player, audio } = await startedPlayer();
    await player.togglePlay();
    expect(audio.pause).toHaveBeenCalledTimes(1);
  });

  it('the repeat button cycles OFF, ALL, ONE, OFF and shows each mode once sent', async () => {
    const { player, audio } = await startedPlayer({ ...shownBefore, repeatMode: 'OFF' });
    const modes: unknown[] = [];
    // Each press starts from the mode the previous one left in the shown state, so the presses
    // must be awaited one after another.
    for (let press = 0; press < 3; press += 1) {
      await player.cycleRepeat();
      modes.push(player.getSnapshot().shown?.repeatMode);
    }
    expect(modes).toEqual(['ALL', 'ONE', 'OFF']);
    expect(audio.setRepeatMode.mock.calls.map(([mode]) => mode)).toEqual(['ALL', 'ONE', 'OFF']);
  });

  it('a speed chip sends the speed, then shows it; a refused one is not shown', async () => {
    const { player, audio } = await startedPlayer();
    await player.chooseSpeed(0.75);
    expect(audio.setPlaybackSpeed).toHaveBeenCalledWith(0.75);
    expect(player.getSnapshot().shown?.speed).toBe(0.75);
    // Only the next call is refused. The speed is shown after the plugin's answer, so the refused
    // 2 never replaces 0.75.
    audio.setPlaybackSpeed.mockRejectedValueOnce(new Error('refused'));
    await player.chooseSpeed(2);
    expect(player.getSnapshot().shown?.speed).toBe(0.75);
  });

  it('progress moves the shown position unless the slider is held, and follows again 500 ms after the seek was answered', async () => {
    const { player, audio, emitProgress } = await startedPlayer();
    emitProgress({ position: 50_000, duration: 600_000 });
    expect(player.getSnapshot().shown?.position).toBe(50_000);

    player.pressSlider(50_000);
    player.moveSlider(300_000.7);
    emitProgress({ position: 51_000, duration: 600_000 });
    expect(player.getSnapshot()).toMatchObject({ dragging: true, dragValue: 300_000.7, shown: { position: 50_000 } });

    let answerSeek = () => {};
    // The seek stays open until the test answers it, which separates the wait for the answer from
    // the settling time after it.
    audio.seekTo.mockImplementationOnce(() => new Promise<void>((resolve) => (answerSeek = resolve)));
    // Not awaited yet, as it could not finish before the seek is answered. The rounding down to
    // 300,000, the shown position and the seek call all happen before the first wait, so they can
    // be checked at once.
    const released = player.releaseSlider(300_000.7);
    expect(audio.seekTo).toHaveBeenCalledWith(300_000);
    expect(player.getSnapshot().shown?.position).toBe(300_000);

    // A full 1,000 ms pass without ending the hold, because the settle timer starts only when the
    // seek is answered.
    vi.advanceTimersByTime(SEEK_SETTLE_MS * 2);
    emitProgress({ position: 52_000 });
    expect(player.getSnapshot()).toMatchObject({ dragging: true, shown: { position: 300_000 } });

    answerSeek();
    await released;
    // At 499 ms progress is still ignored; the one further millisecond below reaches 500 and ends
    // the hold.
    vi.advanceTimersByTime(SEEK_SETTLE_MS - 1);
    emitProgress({ position: 300_500 });
    expect(player.getSnapshot().shown?.position).toBe(300_000);
    vi.advanceTimersByTime(1);
    expect(player.getSnapshot().dragging).toBe(false);
    emitProgress({ position: 301_000 });
    expect(player.getSnapshot().shown?.position).toBe(301_000);
  });

  it('asks the state afresh when the hold begins and when it ends', async () => {
    const { player, audio } = await startedPlayer();
    expect(audio.getPlaybackState).toHaveBeenCalledTimes(1);
    player.pressSlider(1000);
    await player.releaseSlider(2000);
    vi.advanceTimersByTime(SEEK_SETTLE_MS);
    // The three questions come from the start, the press and the end of the settle timer. The
    // release itself asks nothing.
    expect(audio.getPlaybackState).toHaveBeenCalledTimes(3);
  });

  it('a failed seek still ends the hold', async () => {
    const { player, audio } = await startedPlayer();
    audio.seekTo.mockRejectedValueOnce(new Error('refused'));
    player.pressSlider(1000);
    // The release resolves although the seek was refused, and still starts the timer that ends the
    // hold.
    await player.releaseSlider(2000);
    vi.advanceTimersByTime(SEEK_SETTLE_MS);
    expect(player.getSnapshot().dragging).toBe(false);
  });

  it('ending removes the subscriptions and the pending release', async () => {
    const { player, stop, listenerCount } = await startedPlayer();
    player.pressSlider(1000);
    // Leaves the settle timer pending, so the timer count of 0 below shows that stopping cleared
    // it.
    await player.releaseSlider(2000);
    stop();
    expect(listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
