// A ChannelAudio for unit tests: every operation is a mock answering a harmless default, and the
// test raises the plugin's events itself.
import { vi } from 'vitest';
import type { PluginPlaybackState, ProgressUpdate } from '../../../host/dhammaAudio';
import type { ChannelAudio } from '../channelAudio';

/**
 * Each call gives a fresh fake, so listeners and recorded calls never pass from one test to
 * another. The return type is left to inference and `satisfies` only checks the shape; an
 * annotation of ChannelAudio would hide the mock methods, such as `mockResolvedValue`, that tests
 * use to script answers.
 */
export function createFakeChannelAudio() {
  const stateListeners = new Set<(state: Partial<PluginPlaybackState>) => void>();
  const progressListeners = new Set<(progress: Partial<ProgressUpdate>) => void>();
  const audio = {
    getChannelPage: vi.fn<ChannelAudio['getChannelPage']>(() => Promise.resolve({ channelName: null, channelAvatar: null, sections: [] })),
    getMoreVideos: vi.fn<ChannelAudio['getMoreVideos']>(() => Promise.resolve({ videos: [], continuation: null })),
    resolveChannelUrl: vi.fn<ChannelAudio['resolveChannelUrl']>(() => Promise.reject(new Error('not resolvable'))),
    getPlaylistVideos: vi.fn<ChannelAudio['getPlaylistVideos']>(() => Promise.resolve([])),
    getPlaybackState: vi.fn<ChannelAudio['getPlaybackState']>(() => Promise.resolve({ state: 'IDLE', currentVideo: null })),
    playVideo: vi.fn<ChannelAudio['playVideo']>(async () => {}),
    pause: vi.fn<ChannelAudio['pause']>(async () => {}),
    resume: vi.fn<ChannelAudio['resume']>(async () => {}),
    seekTo: vi.fn<ChannelAudio['seekTo']>(async () => {}),
    setPlaybackSpeed: vi.fn<ChannelAudio['setPlaybackSpeed']>(async () => {}),
    setRepeatMode: vi.fn<ChannelAudio['setRepeatMode']>(async () => {}),
    // A working registration, not a mock: the returned function removes just this listener, and
    // calls to it are not recorded.
    onPlaybackState(listener: (state: Partial<PluginPlaybackState>) => void) {
      stateListeners.add(listener);
      return () => {
        stateListeners.delete(listener);
      };
    },
    onProgress(listener: (progress: Partial<ProgressUpdate>) => void) {
      progressListeners.add(listener);
      return () => {
        progressListeners.delete(listener);
      };
    },
  } satisfies ChannelAudio;
  return {
    audio,
    // Calls the listeners synchronously with the very object given, so a partial state arrives
    // partial.
    emitState: (state: Partial<PluginPlaybackState>) => stateListeners.forEach((listener) => listener(state)),
    emitProgress: (progress: Partial<ProgressUpdate>) => progressListeners.forEach((listener) => listener(progress)),
    // States and progress are counted together; 0 means that every subscription has been ended.
    listenerCount: () => stateListeners.size + progressListeners.size,
  };
}

/** Lets pending promise callbacks run (the stores and mocks answer in microtasks). */
export async function settle(): Promise<void> {
  // Each await lets one turn of microtasks pass, so a longer promise chain needs more rounds, and
  // timers are not waited for.
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}
