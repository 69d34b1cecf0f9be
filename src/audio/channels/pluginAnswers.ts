// Reading what the DhammaAudio plugin answers and reports. Its values are outside input: a field
// of the wrong type reads as absent, a talk without an id is skipped, nothing here throws.
import type {
  ChannelSection,
  ChannelVideo,
  PlaybackStateName,
  PluginPlaybackState,
  ProgressUpdate,
} from '../../host/dhammaAudio';
import { isFiniteNumber, isPlainObject } from '../../store/json';

const isText = (value: unknown): value is string => typeof value === 'string';

const videoFieldChecks: Record<Exclude<keyof ChannelVideo, 'id'>, (value: unknown) => boolean> = {
  title: isText,
  channelId: isText,
  channelName: isText,
  duration: isFiniteNumber,
  thumbnailUrl: isText,
  uploadDate: (value) => isText(value) || isFiniteNumber(value),
  viewCount: isFiniteNumber,
  viewCountText: isText,
  description: isText,
};

/** The talk with its fields of the wrong type left out; other fields stay for the plugin. */
export function readChannelVideo(value: unknown): ChannelVideo | null {
  if (!isPlainObject(value) || !isText(value.id) || value.id === '') return null;
  const video: Record<string, unknown> = { ...value };
  for (const [field, isValid] of Object.entries(videoFieldChecks)) {
    if (field in video && !isValid(video[field])) delete video[field];
  }
  return video as unknown as ChannelVideo;
}

function readVideoList(value: unknown): ChannelVideo[] {
  if (!Array.isArray(value)) return [];
  return value.map(readChannelVideo).filter((video): video is ChannelVideo => video !== null);
}

function readContinuation(value: unknown): string | null {
  return isText(value) && value !== '' ? value : null;
}

export interface ReadChannelPage {
  channelName: string | null;
  channelAvatar: string | null;
  sections: ChannelSection[];
}

export function readChannelPage(value: unknown): ReadChannelPage {
  const page = isPlainObject(value) ? value : {};
  const sections = Array.isArray(page.sections) ? page.sections.filter(isPlainObject) : [];
  return {
    channelName: isText(page.channelName) && page.channelName !== '' ? page.channelName : null,
    channelAvatar: isText(page.channelAvatar) && page.channelAvatar !== '' ? page.channelAvatar : null,
    sections: sections.map((section) => ({
      title: isText(section.title) ? section.title : '',
      videos: readVideoList(section.videos),
      continuation: readContinuation(section.continuation),
    })),
  };
}

export interface MoreVideos {
  videos: ChannelVideo[];
  continuation: string | null;
}

export function readMoreVideos(value: unknown): MoreVideos {
  const answer = isPlainObject(value) ? value : {};
  return { videos: readVideoList(answer.videos), continuation: readContinuation(answer.continuation) };
}

/** The videos of an answer such as that of `getPlaylistVideos`; empty when absent. */
export function readVideosAnswer(value: unknown): ChannelVideo[] {
  return isPlainObject(value) ? readVideoList(value.videos) : [];
}

export interface ResolvedChannelAnswer {
  id: string;
  name: string;
  avatarUrl: string;
}

/** The resolved channel; throws when the answer names no channel, which counts as a failure. */
export function readResolvedChannel(value: unknown): ResolvedChannelAnswer {
  if (!isPlainObject(value) || !isText(value.id) || value.id.trim() === '') {
    throw new Error('The plugin resolved no channel');
  }
  return {
    id: value.id,
    name: isText(value.name) && value.name !== '' ? value.name : value.id,
    avatarUrl: isText(value.avatarUrl) ? value.avatarUrl : '',
  };
}

const stateNames = new Set<unknown>(['PLAYING', 'PAUSED', 'IDLE'] satisfies PlaybackStateName[]);

/** The fields of a (possibly partial) state that can be used; a broken talk reads as absent. */
export function readPlaybackState(value: unknown): Partial<PluginPlaybackState> {
  if (!isPlainObject(value)) return {};
  const state: Partial<PluginPlaybackState> = {};
  if (stateNames.has(value.state)) state.state = value.state as PlaybackStateName;
  if (typeof value.isPlaying === 'boolean') state.isPlaying = value.isPlaying;
  if (typeof value.isPaused === 'boolean') state.isPaused = value.isPaused;
  if (value.currentVideo === null) state.currentVideo = null;
  else {
    const video = readChannelVideo(value.currentVideo);
    if (video) state.currentVideo = video;
  }
  if (isFiniteNumber(value.position) && value.position >= 0) state.position = value.position;
  if (isFiniteNumber(value.duration) && value.duration >= 0) state.duration = value.duration;
  if (isText(value.repeatMode)) state.repeatMode = value.repeatMode;
  if (isFiniteNumber(value.speed) && value.speed > 0) state.speed = value.speed;
  if (Array.isArray(value.queue)) state.queue = readVideoList(value.queue);
  if (isFiniteNumber(value.currentIndex)) state.currentIndex = value.currentIndex;
  return state;
}

export function readProgress(value: unknown): Partial<ProgressUpdate> {
  if (!isPlainObject(value)) return {};
  const progress: Partial<ProgressUpdate> = {};
  if (isFiniteNumber(value.position) && value.position >= 0) progress.position = value.position;
  if (isFiniteNumber(value.duration) && value.duration >= 0) progress.duration = value.duration;
  return progress;
}
