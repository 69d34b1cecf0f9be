import { useSyncExternalStore } from 'react';
import { getLectureState, subscribeLectureState, type LecturePlaybackState } from './player';

/** The lecture player's snapshot; the screen redraws when a new one is published. */
export function useLectureState(): LecturePlaybackState {
  return useSyncExternalStore(subscribeLectureState, getLectureState, getLectureState);
}
