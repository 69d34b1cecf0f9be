// The channel player's state: what the plugin last reported, merged field by field, the position
// slider while the user holds it, and the commands of the player's controls. The saved last talk
// lets the player show it when the plugin reports none, for example after a restart.
import type { ChannelVideo, PluginPlaybackState, RepeatMode } from '../../host/dhammaAudio';
import { PreferenceKeys } from '../../store/keys';
import { parseJsonText } from '../../store/json';
import { getPreference, setPreference } from '../../store/preferenceStore';
import { channelAudio, type ChannelAudio } from './channelAudio';
import { readChannelVideo } from './pluginAnswers';
import { createViewState } from './viewState';

/** The shown state: the merged plugin state with the fields the player relies on always set. */
export type ShownPlaybackState = Partial<PluginPlaybackState> &
  Pick<PluginPlaybackState, 'currentVideo' | 'isPlaying' | 'isPaused' | 'position' | 'duration'> & { speed: number };

interface ChannelPlayerView {
  shown: ShownPlaybackState | null;
  /** The user holds the position slider. */
  dragging: boolean;
  /** The slider's value in milliseconds while dragging. */
  dragValue: number;
}

export const PLAYER_SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

/** After a seek is answered the slider keeps its own value this long before following the plugin. */
export const SEEK_SETTLE_MS = 500;

const REPEAT_CYCLE: readonly RepeatMode[] = ['OFF', 'ALL', 'ONE'];

/** The mode after `mode` in the cycle OFF, ALL, ONE; an absent or unknown mode leads to OFF. */
export function nextRepeatMode(mode: string | undefined): RepeatMode {
  const index = REPEAT_CYCLE.indexOf((mode ?? 'OFF') as RepeatMode);
  return index < 0 ? 'OFF' : REPEAT_CYCLE[(index + 1) % REPEAT_CYCLE.length];
}

/**
 * Lays a (possibly partial) state over the shown one. The playing flags come from the incoming
 * state alone; a missing talk, position, duration or speed keeps the shown value, and on loading
 * a missing talk falls back to the saved one.
 */
export function mergePlaybackState(
  shown: ShownPlaybackState | null,
  incoming: Partial<PluginPlaybackState>,
  savedVideo: ChannelVideo | null = null,
): ShownPlaybackState {
  return {
    ...shown,
    ...incoming,
    currentVideo: incoming.currentVideo ?? shown?.currentVideo ?? savedVideo,
    isPlaying: incoming.state === 'PLAYING' || incoming.isPlaying === true,
    isPaused: incoming.state === 'PAUSED' || incoming.isPaused === true,
    position: incoming.position ?? shown?.position ?? 0,
    duration: incoming.duration ?? shown?.duration ?? 0,
    speed: incoming.speed ?? shown?.speed ?? 1,
  };
}

async function readSavedVideo(): Promise<ChannelVideo | null> {
  try {
    const text = await getPreference(PreferenceKeys.lastPlayingVideo);
    if (text === null || text === '') return null;
    const video = readChannelVideo(parseJsonText(text));
    if (!video) console.warn('[ChannelPlayer] The saved talk is unreadable');
    return video;
  } catch (error) {
    console.warn('[ChannelPlayer] Could not read the saved talk', error);
    return null;
  }
}

function saveVideo(video: ChannelVideo): void {
  setPreference(PreferenceKeys.lastPlayingVideo, JSON.stringify(video)).catch((error: unknown) =>
    console.warn('[ChannelPlayer] Could not save the talk', error),
  );
}

// Plain functions, never methods on `this`: the screen hands them on unbound.
export interface ChannelPlayer {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => ChannelPlayerView;
  /** Reads the state and follows the plugin's events; returns the end of it. */
  start: () => () => void;
  togglePlay: () => Promise<void>;
  cycleRepeat: () => Promise<void>;
  chooseSpeed: (speed: number) => Promise<void>;
  pressSlider: (valueMs: number) => void;
  moveSlider: (valueMs: number) => void;
  releaseSlider: (valueMs: number) => Promise<void>;
}

export function createChannelPlayer(audio: ChannelAudio = channelAudio): ChannelPlayer {
  const holder = createViewState<ChannelPlayerView>({ shown: null, dragging: false, dragValue: 0 });
  const { update } = holder;
  const view = holder.getSnapshot;
  let settleTimer: ReturnType<typeof setTimeout> | null = null;

  const showFields = (changes: Partial<ShownPlaybackState>) => {
    const { shown } = view();
    if (shown) update({ shown: { ...shown, ...changes } });
  };

  const cancelSettle = () => {
    if (settleTimer !== null) clearTimeout(settleTimer);
    settleTimer = null;
  };

  async function load() {
    try {
      const [state, saved] = await Promise.all([audio.getPlaybackState(), readSavedVideo()]);
      update({ shown: mergePlaybackState(view().shown, state, saved) });
    } catch (error) {
      console.warn('[ChannelPlayer] Could not read the playback state', error);
    }
  }

  // The state is asked afresh whenever the hold on the slider begins or ends.
  const setDragging = (dragging: boolean) => {
    if (view().dragging === dragging) return;
    update({ dragging });
    void load();
  };

  const logFailure = (what: string) => (error: unknown) => console.warn(`[ChannelPlayer] ${what} failed`, error);

  return {
    subscribe: holder.subscribe,
    getSnapshot: holder.getSnapshot,

    start() {
      void load();
      const stopState = audio.onPlaybackState((state) => {
        const shown = mergePlaybackState(view().shown, state);
        update({ shown });
        if (shown.currentVideo) saveVideo(shown.currentVideo);
      });
      const stopProgress = audio.onProgress((progress) => {
        if (!view().dragging) showFields(progress);
      });
      return () => {
        stopState();
        stopProgress();
        cancelSettle();
      };
    },

    async togglePlay() {
      const { shown } = view();
      if (!shown) return;
      await (shown.isPlaying ? audio.pause() : audio.resume()).catch(logFailure('Play or pause'));
    },

    async cycleRepeat() {
      const { shown } = view();
      if (!shown) return;
      const mode = nextRepeatMode(shown.repeatMode);
      try {
        await audio.setRepeatMode(mode);
        showFields({ repeatMode: mode });
      } catch (error) {
        logFailure('Setting the repeat mode')(error);
      }
    },

    async chooseSpeed(speed) {
      try {
        await audio.setPlaybackSpeed(speed);
        showFields({ speed });
      } catch (error) {
        logFailure('Setting the speed')(error);
      }
    },

    pressSlider(valueMs) {
      cancelSettle();
      update({ dragValue: valueMs });
      setDragging(true);
    },

    moveSlider(valueMs) {
      if (view().dragging) update({ dragValue: valueMs });
    },

    async releaseSlider(valueMs) {
      const position = Math.floor(valueMs);
      update({ dragValue: position });
      showFields({ position });
      try {
        await audio.seekTo(position);
      } catch (error) {
        logFailure('Seeking')(error);
      }
      // A failed seek ends the hold too, or the slider would never follow the plugin again.
      cancelSettle();
      settleTimer = setTimeout(() => {
        settleTimer = null;
        setDragging(false);
      }, SEEK_SETTLE_MS);
    },
  };
}
