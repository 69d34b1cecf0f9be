/*
 * Runs the playlist view on a fake audio whose answers are scripted per test, then compares
 * snapshots once the loads have settled. The cases cover a first load, a failed one and two that
 * overlap.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelVideo } from '../../host/dhammaAudio';
import { createPlaylistView } from './playlistView';
import { createFakeChannelAudio } from './test/fakeChannelAudio';

const talk = (id: string): ChannelVideo => ({ id, title: `Talk ${id}` });

describe('the playlist view', () => {
  it('is loading at first, then shows the talks in the plugin order', async () => {
    const { audio } = createFakeChannelAudio();
    audio.getPlaylistVideos.mockResolvedValue([talk('b'), talk('a')]);
    const view = createPlaylistView(audio);
    expect(view.getSnapshot()).toMatchObject({ videos: [], loading: true });
    await view.load('PL1');
    expect(audio.getPlaylistVideos).toHaveBeenCalledWith('PL1');
    expect(view.getSnapshot()).toMatchObject({ videos: [talk('b'), talk('a')], loading: false });
  });

  it('a failure keeps the talks shown before and ends loading', async () => {
    const { audio } = createFakeChannelAudio();
    // The one-time answers are used in call order: PL1 succeeds, PL2 rejects. `load` catches the
    // rejection, so awaiting it does not throw.
    audio.getPlaylistVideos.mockResolvedValueOnce([talk('a')]).mockRejectedValueOnce(new Error('offline'));
    const view = createPlaylistView(audio);
    await view.load('PL1');
    await view.load('PL2');
    expect(view.getSnapshot()).toMatchObject({ videos: [talk('a')], loading: false });
  });

  it('takes only the answer for the playlist asked last', async () => {
    const { audio } = createFakeChannelAudio();
    // Replaced as soon as the first load starts, because `load` asks the plugin before its first
    // await.
    let answerFirst = () => {};
    audio.getPlaylistVideos
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = () => resolve([talk('old')]))))
      .mockResolvedValueOnce([talk('new')]);
    const view = createPlaylistView(audio);
    const first = view.load('PL1');
    await view.load('PL2');
    // The first load holds number 1 while the counter stands at 2, so its late answer changes
    // neither the talks nor the loading flag.
    answerFirst();
    await first;
    expect(view.getSnapshot()).toMatchObject({ videos: [talk('new')], loading: false });
  });
});
