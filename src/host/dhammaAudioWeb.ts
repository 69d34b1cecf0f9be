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

/**
 * Serves both as the interval's delay and as the amount added per step, which keeps simulated time
 * level with real time.
 */
const CLOCK_STEP_MS = 1000;

const SAMPLE_CHANNEL: ResolvedChannel = {
  id: '@velmora-sample-hall',
  name: 'Velmora Sample Hall',
  avatarUrl: '',
};

/**
 * Durations are in seconds: 754 becomes 754000 ms in the playback state. The two talks differ in
 * form on purpose of variety: one has a numeric date and view count, the other has both as text
 * and no thumbnail.
 */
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

/**
 * Copies each talk, so a caller that changes a field of an answer leaves the shared samples as
 * they were.
 */
function sampleTalks(): ChannelVideo[] {
  return SAMPLE_TALKS.map((talk) => ({ ...talk }));
}

/** Seconds as a number or a numeric text, in milliseconds; 0 when unreadable. */
function durationMs(video: ChannelVideo | null): number {
  // A missing talk or duration counts as 0. Unreadable text gives NaN, which the next line turns
  // into 0 along with negative and infinite values; '2' gives 2000.
  const seconds = Number(video?.duration ?? 0);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

/**
 * Keeps one loaded talk, a playing flag and a position, which the clock moves on. Playing implies
 * a loaded talk: playVideo sets both, resume checks for one, and unload clears both. Operations
 * that touch this state change the fields first and announce afterwards, so listeners receive the
 * finished state.
 */
export class DhammaAudioWeb extends WebPlugin implements DhammaAudioPlugin {
  private loaded: ChannelVideo | null = null;
  private playing = false;
  /**
   * In milliseconds, unlike the talk's own duration, which is in seconds.
   */
  private position = 0;
  private repeatMode: RepeatMode = 'OFF';
  /**
   * The handle of the running interval, or null while the clock stands still.
   */
  private clock: ReturnType<typeof setInterval> | null = null;

  getPlaybackState(): Promise<PluginPlaybackState> {
    return Promise.resolve(this.state());
  }

  /**
   * Starts from 0 even when the same talk is already playing, and replaces a running clock.
   */
  playVideo({ video }: { video: ChannelVideo }): Promise<SuccessAnswer> {
    this.loaded = video;
    this.playing = true;
    this.position = 0;
    this.startClock();
    this.announceState();
    return Promise.resolve(success);
  }

  pause(): Promise<SuccessAnswer> {
    // The position is kept, so resume goes on from here. With nothing loaded the state stays IDLE,
    // yet the event is still sent.
    this.playing = false;
    this.stopClock();
    this.announceState();
    return Promise.resolve(success);
  }

  resume(): Promise<SuccessAnswer> {
    // Nothing to play until a talk is loaded.
    if (this.loaded) {
      this.playing = true;
      // While already playing this begins a fresh interval, so the step under way starts over.
      this.startClock();
    }
    this.announceState();
    return Promise.resolve(success);
  }

  stop(): Promise<SuccessAnswer> {
    this.unload();
    this.announceState();
    return Promise.resolve(success);
  }

  seekTo({ position }: { position: number }): Promise<SuccessAnswer> {
    // NaN and infinite positions are ignored and negative ones become 0, but the event goes out
    // regardless. There is no upper limit: in a playing 90-second talk, a seek to 89500 gives
    // 90500 on the next step, which ends it.
    if (Number.isFinite(position)) this.position = Math.max(0, position);
    this.announceState();
    return Promise.resolve(success);
  }

  setRepeatMode({ mode }: { mode: RepeatMode }): Promise<SuccessAnswer> {
    this.repeatMode = mode;
    this.announceState();
    return Promise.resolve(success);
  }

  /**
   * Speed is not part of the reported state, so no event is sent.
   */
  setPlaybackSpeed(): Promise<SuccessAnswer> {
    return Promise.resolve(success);
  }

  getChannelPage(): Promise<ChannelPage> {
    return Promise.resolve({
      channelName: SAMPLE_CHANNEL.name,
      channelAvatar: null,
      sections: [{ title: 'Videos', videos: sampleTalks(), continuation: null }],
    });
  }

  getChannelVideos(): Promise<VideoListAnswer & { continuation: null }> {
    // The sample page already holds every sample talk.
    return Promise.resolve({ videos: [], continuation: null, hasMore: false });
  }

  resolveChannelUrl(): Promise<ResolvedChannel> {
    return Promise.resolve({ ...SAMPLE_CHANNEL });
  }

  getChannelInfo(): Promise<ChannelInfo> {
    return Promise.resolve({ ...SAMPLE_CHANNEL, subscriberCount: 42, description: 'Sample talks for the web build.' });
  }

  searchChannel(): Promise<VideoListAnswer> {
    return Promise.resolve({ videos: sampleTalks(), hasMore: false });
  }

  search(): Promise<VideoListAnswer> {
    return Promise.resolve({ videos: sampleTalks(), hasMore: false });
  }

  skipToNext(): Promise<SuccessAnswer> {
    return Promise.resolve(success);
  }

  skipToPrevious(): Promise<SuccessAnswer> {
    return Promise.resolve(success);
  }

  setQueue(): Promise<SuccessAnswer> {
    return Promise.resolve(success);
  }

  addToQueue(): Promise<SuccessAnswer> {
    return Promise.resolve(success);
  }

  removeFromQueue(): Promise<SuccessAnswer> {
    return Promise.resolve(success);
  }

  clearQueue(): Promise<SuccessAnswer> {
    return Promise.resolve(success);
  }

  /**
   * Gives the same list and index that the playback state reports.
   */
  getQueue(): Promise<{ queue: ChannelVideo[]; currentIndex: number }> {
    return Promise.resolve({ queue: sampleTalks(), currentIndex: 0 });
  }

  getCurrentVideo(): Promise<{ video: ChannelVideo | null }> {
    return Promise.resolve({ video: this.loaded });
  }

  getPlaybackHistory(): Promise<{ history: ChannelVideo[] }> {
    return Promise.resolve({ history: sampleTalks() });
  }

  getPlaylists(): Promise<{ playlists: PluginPlaylist[] }> {
    return Promise.resolve({ playlists: [{ ...SAMPLE_PLAYLIST }] });
  }

  /**
   * Answers a copy of the sample playlist under the given name and keeps nothing, so getPlaylists
   * answers as before.
   */
  createPlaylist({ name }: { name: string }): Promise<{ playlist: PluginPlaylist }> {
    return Promise.resolve({ playlist: { ...SAMPLE_PLAYLIST, name } });
  }

  addToPlaylist(): Promise<SuccessAnswer> {
    return Promise.resolve(success);
  }

  removeFromPlaylist(): Promise<SuccessAnswer> {
    return Promise.resolve(success);
  }

  deletePlaylist(): Promise<SuccessAnswer> {
    return Promise.resolve(success);
  }

  getPlaylistVideos(): Promise<VideoListAnswer> {
    return Promise.resolve({ videos: sampleTalks(), hasMore: false });
  }

  /**
   * Builds a fresh snapshot for both queries and events, so the two cannot disagree. The state
   * name follows from two fields: playing gives PLAYING, a loaded talk that is not playing gives
   * PAUSED, and neither gives IDLE.
   */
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
    // Clears any earlier interval first; two running at once would move the position 2000 ms per
    // second.
    this.stopClock();
    this.clock = setInterval(() => this.tick(), CLOCK_STEP_MS);
  }

  private stopClock(): void {
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
  }

  /**
   * Returns to IDLE but keeps the repeat mode. It sends no event itself: stop and tick announce
   * afterwards.
   */
  private unload(): void {
    this.stopClock();
    this.playing = false;
    this.loaded = null;
    this.position = 0;
  }

  private tick(): void {
    if (!this.playing) return;
    // Read before unload, which clears the talk the duration comes from.
    const duration = durationMs(this.loaded);
    this.position += CLOCK_STEP_MS;
    // Progress is reported before the end check, so a 2-second talk sends 2000 of 2000 and only
    // then the IDLE state.
    this.notifyListeners('progressUpdate', { position: this.position, duration });
    // A talk of unknown length plays on until it is paused or stopped.
    if (duration > 0 && this.position >= duration) {
      this.unload();
      this.announceState();
    }
  }
}
