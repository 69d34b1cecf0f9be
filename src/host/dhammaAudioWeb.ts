// The DhammaAudio plugin where there is no native side (the app in a plain browser): fixed sample
// talks of one sample channel and a simulated clock instead of real playback.
import { WebPlugin } from '@capacitor/core';
import type {
  ChannelInfo,
  ChannelPage,
  ChannelVideo,
  DhammaAudioPlugin,
  PluginPlaybackState,
  PluginPlaylist,
  RepeatMode,
  ResolvedChannel,
  SuccessAnswer,
  VideoListAnswer,
} from './dhammaAudio';

const CLOCK_STEP_MS = 1000;

export const SAMPLE_CHANNEL: ResolvedChannel = {
  id: '@velmora-sample-hall',
  name: 'Velmora Sample Hall',
  avatarUrl: '',
};

export const SAMPLE_TALKS: readonly ChannelVideo[] = [
  {
    id: 'velmora-sample-talk-1',
    title: 'Sample talk: Returning to the breath',
    channelId: SAMPLE_CHANNEL.id,
    channelName: SAMPLE_CHANNEL.name,
    duration: 754,
    thumbnailUrl: '/velmora/cover.jpg',
    uploadDate: Date.UTC(2025, 2, 7),
    viewCount: 128,
    description: 'A short sample talk for trying the player without the native side.',
  },
  {
    id: 'velmora-sample-talk-2',
    title: 'Sample talk: Sitting with the evening bell',
    channelId: SAMPLE_CHANNEL.id,
    channelName: SAMPLE_CHANNEL.name,
    duration: 3725,
    uploadDate: '2 weeks ago',
    viewCountText: '1.2K views',
    description: 'A longer sample talk.',
  },
];

const SAMPLE_PLAYLIST: PluginPlaylist = {
  id: 'velmora-sample-playlist',
  name: 'Sample talks',
  videoCount: SAMPLE_TALKS.length,
  createdAt: Date.UTC(2025, 0, 1),
  updatedAt: Date.UTC(2025, 2, 7),
};

const success: SuccessAnswer = { success: true };

function sampleTalks(): ChannelVideo[] {
  return SAMPLE_TALKS.map((talk) => ({ ...talk }));
}

/** Seconds as a number or a numeric text, in milliseconds; 0 when unreadable. */
function durationMs(video: ChannelVideo | null): number {
  const seconds = Number(video?.duration ?? 0);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

export class DhammaAudioWeb extends WebPlugin implements DhammaAudioPlugin {
  private loaded: ChannelVideo | null = null;
  private playing = false;
  private position = 0;
  private repeatMode: RepeatMode = 'OFF';
  private clock: ReturnType<typeof setInterval> | null = null;

  async getPlaybackState(): Promise<PluginPlaybackState> {
    return this.state();
  }

  async playVideo({ video }: { video: ChannelVideo }): Promise<SuccessAnswer> {
    this.loaded = video;
    this.playing = true;
    this.position = 0;
    this.startClock();
    this.announceState();
    return success;
  }

  async pause(): Promise<SuccessAnswer> {
    this.playing = false;
    this.stopClock();
    this.announceState();
    return success;
  }

  async resume(): Promise<SuccessAnswer> {
    // Nothing to play until a talk is loaded.
    if (this.loaded) {
      this.playing = true;
      this.startClock();
    }
    this.announceState();
    return success;
  }

  async stop(): Promise<SuccessAnswer> {
    this.unload();
    this.announceState();
    return success;
  }

  async seekTo({ position }: { position: number }): Promise<SuccessAnswer> {
    if (Number.isFinite(position)) this.position = Math.max(0, position);
    this.announceState();
    return success;
  }

  async setRepeatMode({ mode }: { mode: RepeatMode }): Promise<SuccessAnswer> {
    this.repeatMode = mode;
    this.announceState();
    return success;
  }

  async setPlaybackSpeed(): Promise<SuccessAnswer> {
    return success;
  }

  async getChannelPage(): Promise<ChannelPage> {
    return {
      channelName: SAMPLE_CHANNEL.name,
      channelAvatar: null,
      sections: [{ title: 'Videos', videos: sampleTalks(), continuation: null }],
    };
  }

  async getChannelVideos(): Promise<VideoListAnswer & { continuation: null }> {
    // The sample page already holds every sample talk.
    return { videos: [], continuation: null, hasMore: false };
  }

  async resolveChannelUrl(): Promise<ResolvedChannel> {
    return { ...SAMPLE_CHANNEL };
  }

  async getChannelInfo(): Promise<ChannelInfo> {
    return { ...SAMPLE_CHANNEL, subscriberCount: 42, description: 'Sample talks for the web build.' };
  }

  async searchChannel(): Promise<VideoListAnswer> {
    return { videos: sampleTalks(), hasMore: false };
  }

  async search(): Promise<VideoListAnswer> {
    return { videos: sampleTalks(), hasMore: false };
  }

  async skipToNext(): Promise<SuccessAnswer> {
    return success;
  }

  async skipToPrevious(): Promise<SuccessAnswer> {
    return success;
  }

  async setQueue(): Promise<SuccessAnswer> {
    return success;
  }

  async addToQueue(): Promise<SuccessAnswer> {
    return success;
  }

  async removeFromQueue(): Promise<SuccessAnswer> {
    return success;
  }

  async clearQueue(): Promise<SuccessAnswer> {
    return success;
  }

  async getQueue(): Promise<{ queue: ChannelVideo[]; currentIndex: number }> {
    return { queue: sampleTalks(), currentIndex: 0 };
  }

  async getCurrentVideo(): Promise<{ video: ChannelVideo | null }> {
    return { video: this.loaded };
  }

  async getPlaybackHistory(): Promise<{ history: ChannelVideo[] }> {
    return { history: sampleTalks() };
  }

  async getPlaylists(): Promise<{ playlists: PluginPlaylist[] }> {
    return { playlists: [{ ...SAMPLE_PLAYLIST }] };
  }

  async createPlaylist({ name }: { name: string }): Promise<{ playlist: PluginPlaylist }> {
    return { playlist: { ...SAMPLE_PLAYLIST, name } };
  }

  async addToPlaylist(): Promise<SuccessAnswer> {
    return success;
  }

  async removeFromPlaylist(): Promise<SuccessAnswer> {
    return success;
  }

  async deletePlaylist(): Promise<SuccessAnswer> {
    return success;
  }

  async getPlaylistVideos(): Promise<VideoListAnswer> {
    return { videos: sampleTalks(), hasMore: false };
  }

  private state(): PluginPlaybackState {
    return {
      state: this.playing ? 'PLAYING' : this.loaded ? 'PAUSED' : 'IDLE',
      isPlaying: this.playing,
      isPaused: this.loaded !== null && !this.playing,
      currentVideo: this.loaded,
      position: this.position,
      duration: durationMs(this.loaded),
      repeatMode: this.repeatMode,
      queue: sampleTalks(),
      currentIndex: 0,
    };
  }

  private announceState(): void {
    this.notifyListeners('playbackStateChanged', this.state());
  }

  private startClock(): void {
    this.stopClock();
    this.clock = setInterval(() => this.tick(), CLOCK_STEP_MS);
  }

  private stopClock(): void {
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
  }

  private unload(): void {
    this.stopClock();
    this.playing = false;
    this.loaded = null;
    this.position = 0;
  }

  private tick(): void {
    if (!this.playing) return;
    const duration = durationMs(this.loaded);
    this.position += CLOCK_STEP_MS;
    this.notifyListeners('progressUpdate', { position: this.position, duration });
    // A talk of unknown length plays on until it is paused or stopped.
    if (duration > 0 && this.position >= duration) {
      this.unload();
      this.announceState();
    }
  }
}
