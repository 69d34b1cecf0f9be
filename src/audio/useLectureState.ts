import { useSyncExternalStore } from 'react';
import { getLessonList, type LessonEntry } from './catalog';
import { getLectureState, subscribeLectureState, type LecturePlaybackState } from './player';

/** The lecture player's snapshot; the screen redraws when a new one is published. */
export function useLectureState(): LecturePlaybackState {
  return useSyncExternalStore(subscribeLectureState, getLectureState, getLectureState);
}

/**
 * One value of the player's snapshot. The player publishes a snapshot several times a second while
 * it plays; a component that needs only `select`'s value redraws when that value changes.
 */
function useLectureSelection<T>(select: () => T): T {
  return useSyncExternalStore(subscribeLectureState, select, select);
}

const lectureLoaded = () => getLectureState().track >= 0;
const currentTrack = () => getLectureState().track;
const catalogStatus = () => getLectureState().catalogStatus;

/** Whether a lecture is loaded. */
export const useLectureLoaded = (): boolean => useLectureSelection(lectureLoaded);

/** The loaded lesson's index in the list (-1 when none), the catalogue sync's message and the list. */
export function useLessonListState(): { track: number; catalogStatus: string; list: LessonEntry[] } {
  return {
    track: useLectureSelection(currentTrack),
    catalogStatus: useLectureSelection(catalogStatus),
    list: useLectureSelection(getLessonList),
  };
}
