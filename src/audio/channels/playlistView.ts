// The playlist screen's state: the talks of one playlist as the plugin lists them and the id of
// the talk that plays.
import type { ChannelVideo } from '../../host/dhammaAudio';
import { createViewState } from './viewState';
import { channelAudio, watchPlayingVideoId, type ChannelAudio } from './channelAudio';

interface PlaylistViewState {
  videos: ChannelVideo[];
  loading: boolean;
  playingVideoId: string | null;
}

// Plain functions, never methods on `this`: the screen hands them on unbound.
interface PlaylistView {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => PlaylistViewState;
  /** Loads the playlist's talks; a failure keeps the talks shown before. */
  load: (playlistId: string) => Promise<void>;
  watchPlayback: () => () => void;
}

export function createPlaylistView(audio: ChannelAudio = channelAudio): PlaylistView {
  const holder = createViewState<PlaylistViewState>({ videos: [], loading: true, playingVideoId: null });
  const { update } = holder;
  // Only the answer for the playlist asked last is taken.
  let loading = 0;

  return {
    subscribe: holder.subscribe,
    getSnapshot: holder.getSnapshot,
    async load(playlistId) {
      loading += 1;
      const thisLoad = loading;
      update({ loading: true });
      try {
        const videos = await audio.getPlaylistVideos(playlistId);
        if (thisLoad === loading) update({ videos });
      } catch (error) {
        console.warn('[Playlist] Could not load the playlist', error);
      } finally {
        if (thisLoad === loading) update({ loading: false });
      }
    },
    watchPlayback: () => watchPlayingVideoId(audio, (playingVideoId) => update({ playingVideoId })),
  };
}
