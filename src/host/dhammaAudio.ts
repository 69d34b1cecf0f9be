// The app's own native audio plugin, "DhammaAudio": it finds channels and talks, plays them and
// reports its state. Without a native side the web fallback answers with sample data.
//
// The registered object is a proxy that answers every property, "then" included: call its
// operations directly and never return it from an async function or resolve a promise with it.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export type { PluginListenerHandle };

/** A talk as the plugin reports it; the app hands it back unchanged to `playVideo`. */
export interface ChannelVideo {
  /** The talk's id; in a "Playlists" section, the playlist's id. */
  id: string;
  /** May contain escape sequences and HTML entities. */
  title?: string;
  channelId?: string;
  channelName?: string;
  /** Seconds; 0 or absent when unknown. */
  duration?: number;
  thumbnailUrl?: string;
  /** Milliseconds since 1970, or a ready text. */
  uploadDate?: number | string;
  viewCount?: number;
  /** Ready text of the views, preferred to `viewCount`. */
  viewCountText?: string;
  description?: string;
}

export interface ChannelSection {
  /** "Playlists" marks a section whose entries are playlists. */
  title: string;
  videos: ChannelVideo[];
  /** Paging token of the next page; null when there is no more. */
  continuation?: string | null;
}

export interface ChannelPage {
  channelName?: string;
  channelAvatar?: string | null;
  sections?: ChannelSection[];
}

export type RepeatMode = 'OFF' | 'ALL' | 'ONE';

export type PlaybackStateName = 'PLAYING' | 'PAUSED' | 'IDLE';

export interface PluginPlaybackState {
  state: PlaybackStateName;
  isPlaying: boolean;
  /** A talk is loaded and not playing. */
  isPaused: boolean;
  currentVideo: ChannelVideo | null;
  /** Milliseconds. */
  position: number;
  /** Milliseconds (unlike `ChannelVideo.duration`, which is in seconds). */
  duration: number;
  /** "OFF", "ALL" or "ONE"; other values may come from a newer plugin. */
  repeatMode: string;
  /** Playback rate; absent counts as 1. */
  speed?: number;
  queue: ChannelVideo[];
  currentIndex: number;
}

export interface ProgressUpdate {
  /** Milliseconds. */
  position: number;
  /** Milliseconds. */
  duration: number;
}

export interface PluginPlaylist {
  id: string;
  name: string;
  videoCount: number;
  createdAt: number;
  updatedAt: number;
}

export interface ResolvedChannel {
  id: string;
  name: string;
  avatarUrl?: string;
}

export interface ChannelInfo extends ResolvedChannel {
  subscriberCount?: number | string;
  description?: string;
}

export interface SuccessAnswer {
  success: boolean;
}

export interface VideoListAnswer {
  videos: ChannelVideo[];
  hasMore?: boolean;
}

export interface DhammaAudioPlugin {
  getChannelPage(options: { channelId: string }): Promise<ChannelPage>;
  getChannelVideos(options: {
    channelId: string;
    page: number;
    continuation?: string | null;
  }): Promise<VideoListAnswer & { continuation?: string | null }>;
  resolveChannelUrl(options: { url: string }): Promise<ResolvedChannel>;
  getChannelInfo(options: { channelId?: string; url?: string }): Promise<ChannelInfo>;
  searchChannel(options: { query: string }): Promise<VideoListAnswer>;
  search(options: { query: string }): Promise<VideoListAnswer>;

  playVideo(options: { video: ChannelVideo }): Promise<SuccessAnswer>;
  pause(): Promise<SuccessAnswer>;
  resume(): Promise<SuccessAnswer>;
  stop(): Promise<SuccessAnswer>;
  /** `position` in milliseconds. */
  seekTo(options: { position: number }): Promise<SuccessAnswer>;
  setPlaybackSpeed(options: { speed: number }): Promise<SuccessAnswer>;
  setRepeatMode(options: { mode: RepeatMode }): Promise<SuccessAnswer>;
  skipToNext(): Promise<SuccessAnswer>;
  skipToPrevious(): Promise<SuccessAnswer>;
  getPlaybackState(): Promise<PluginPlaybackState>;

  setQueue(options: { videos: ChannelVideo[]; startIndex?: number }): Promise<SuccessAnswer>;
  addToQueue(options: { video: ChannelVideo }): Promise<SuccessAnswer>;
  removeFromQueue(options: { index: number }): Promise<SuccessAnswer>;
  clearQueue(): Promise<SuccessAnswer>;
  getQueue(): Promise<{ queue: ChannelVideo[]; currentIndex: number }>;
  getCurrentVideo(): Promise<{ video: ChannelVideo | null }>;
  getPlaybackHistory(options?: { limit?: number }): Promise<{ history: ChannelVideo[] }>;

  getPlaylists(): Promise<{ playlists: PluginPlaylist[] }>;
  createPlaylist(options: { name: string }): Promise<{ playlist: PluginPlaylist }>;
  addToPlaylist(options: { playlistId: string; video: ChannelVideo }): Promise<SuccessAnswer>;
  removeFromPlaylist(options: { playlistId: string; videoId: string }): Promise<SuccessAnswer>;
  deletePlaylist(options: { playlistId: string }): Promise<SuccessAnswer>;
  getPlaylistVideos(options: { playlistId: string }): Promise<VideoListAnswer>;

  /** The plugin may also send a partial state; readers keep the fields it lacks. */
  addListener(
    eventName: 'playbackStateChanged',
    listener: (state: Partial<PluginPlaybackState>) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'progressUpdate', listener: (progress: ProgressUpdate) => void): Promise<PluginListenerHandle>;
}

// One web instance for the whole run: concurrent first calls would otherwise each load their own,
// and a listener added to one would never hear the clock of another.
let webFallback: Promise<DhammaAudioPlugin> | undefined;

export const DhammaAudio = registerPlugin<DhammaAudioPlugin>('DhammaAudio', {
  web: () => (webFallback ??= import('./dhammaAudioWeb').then((module) => new module.DhammaAudioWeb())),
});
