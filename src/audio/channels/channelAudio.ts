// The channel screens' one seam to the DhammaAudio plugin: every answer and event is read through
// pluginAnswers, so the screens only ever see well-formed values. Tests pass their own ChannelAudio.
import {
  DhammaAudio,
  type ChannelVideo,
  type PluginListenerHandle,
  type PluginPlaybackState,
  type ProgressUpdate,
  type RepeatMode,
} from '../../host/dhammaAudio';
import {
  readChannelPage,
  readMoreVideos,
  readPlaybackState,
  readProgress,
  readResolvedChannel,
  readVideosAnswer,
  type MoreVideos,
  type ReadChannelPage,
  type ResolvedChannelAnswer,
} from './pluginAnswers';

export interface ChannelAudio {
  getChannelPage(channelId: string): Promise<ReadChannelPage>;
  getMoreVideos(channelId: string, continuation: string): Promise<MoreVideos>;
  resolveChannelUrl(url: string): Promise<ResolvedChannelAnswer>;
  getPlaylistVideos(playlistId: string): Promise<ChannelVideo[]>;
  getPlaybackState(): Promise<Partial<PluginPlaybackState>>;
  playVideo(video: ChannelVideo): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  /** Returns the function that ends the subscription. */
  onPlaybackState(listener: (state: Partial<PluginPlaybackState>) => void): () => void;
  onProgress(listener: (progress: Partial<ProgressUpdate>) => void): () => void;
}

type AddListener = (callback: (data: unknown) => void) => Promise<PluginListenerHandle>;

// The plugin adds a listener later; a subscription ended before that still removes it, and no
// event reaches the listener after the end.
function listen(eventName: string, addListener: AddListener, listener: (data: unknown) => void): () => void {
  let ended = false;
  let handle: PluginListenerHandle | null = null;
  addListener((data) => {
    if (!ended) listener(data);
  }).then(
    (added) => {
      handle = added;
      if (ended) void added.remove();
    },
    (error: unknown) => console.warn(`[DhammaAudio] Could not listen to ${eventName}`, error),
  );
  return () => {
    if (ended) return;
    ended = true;
    void handle?.remove();
  };
}

export const channelAudio: ChannelAudio = {
  getChannelPage: async (channelId) => readChannelPage(await DhammaAudio.getChannelPage({ channelId })),
  getMoreVideos: async (channelId, continuation) =>
    readMoreVideos(await DhammaAudio.getChannelVideos({ channelId, page: 1, continuation })),
  resolveChannelUrl: async (url) => readResolvedChannel(await DhammaAudio.resolveChannelUrl({ url })),
  getPlaylistVideos: async (playlistId) => readVideosAnswer(await DhammaAudio.getPlaylistVideos({ playlistId })),
  getPlaybackState: async () => readPlaybackState(await DhammaAudio.getPlaybackState()),
  playVideo: async (video) => {
    await DhammaAudio.playVideo({ video });
  },
  pause: async () => {
    await DhammaAudio.pause();
  },
  resume: async () => {
    await DhammaAudio.resume();
  },
  seekTo: async (position) => {
    await DhammaAudio.seekTo({ position });
  },
  setPlaybackSpeed: async (speed) => {
    await DhammaAudio.setPlaybackSpeed({ speed });
  },
  setRepeatMode: async (mode) => {
    await DhammaAudio.setRepeatMode({ mode });
  },
  onPlaybackState: (listener) =>
    listen(
      'playbackStateChanged',
      (callback) => DhammaAudio.addListener('playbackStateChanged', callback),
      (data) => listener(readPlaybackState(data)),
    ),
  onProgress: (listener) =>
    listen(
      'progressUpdate',
      (callback) => DhammaAudio.addListener('progressUpdate', callback),
      (data) => listener(readProgress(data)),
    ),
};

/**
 * Follows the id of the talk the plugin has loaded: asks once, then listens. A state without a
 * talk field keeps the id; a failed question is logged and changes nothing.
 */
export function watchPlayingVideoId(audio: ChannelAudio, onChange: (videoId: string | null) => void): () => void {
  const take = (state: Partial<PluginPlaybackState>) => {
    if (state.currentVideo !== undefined) onChange(state.currentVideo?.id ?? null);
  };
  const stop = audio.onPlaybackState(take);
  audio.getPlaybackState().then(take, (error: unknown) => console.warn('[DhammaAudio] Could not read the playback state', error));
  return stop;
}

/** Sends a talk to the plugin without waiting for the answer; a refusal is only logged. */
export function startPlaying(video: ChannelVideo, audio: ChannelAudio = channelAudio): void {
  audio.playVideo(video).catch((error: unknown) => console.warn('[DhammaAudio] Could not play the talk', error));
}
