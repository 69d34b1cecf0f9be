// The lecture player: one media element for the whole run, remembered positions per
// lesson, the next lesson of the same course at the end, and one snapshot for the screens.
// Plain logic, no React. The media element is created by `setupLecturePlayer` (before the first
// render); tests hand it a fake.
import { hasNetworkConsent } from '../core/consent';
import { LocalKeyPrefixes, type LocalKey } from '../store/keys';
import { readLocal, removeLocal, writeLocal } from '../store/localKeyStore';
import { getCatalogStatus, getLessonList, linkLecturePlayer, type LessonEntry } from './catalog';
import { isPlayableOffline, playableUrl } from './lessonDownloads';

export interface LecturePlaybackState {
  catalogStatus: string;
  track: number;
  speed: number;
  error: string;
  playing: boolean;
  pos: number;
  duration: number;
  loop: boolean;
}

/** The parts of the platform's audio element that the player uses. */
export interface LectureMedia extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  /** Set when the source could not be loaded or decoded. */
  readonly error: unknown;
  loop: boolean;
  playbackRate: number;
  defaultPlaybackRate: number;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export const PlayerMessages = {
  noConsent: '请先在设置中的隐私与权限开启联网服务',
  cannotPlay: '暂时无法播放，请重试。',
} as const;

export const LECTURE_SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

const HAVE_METADATA = 1;

let media: LectureMedia | null = null;
let track = -1;
let positionKeyInUse: LocalKey | '' = '';
let restorePending = false;
let speed = 1;
let errorText = '';
const subscribers = new Set<() => void>();

function buildSnapshot(): LecturePlaybackState {
  const duration = media ? media.duration : 0;
  return {
    catalogStatus: getCatalogStatus(),
    track,
    speed,
    error: errorText,
    playing: media ? !media.paused && !media.ended : false,
    pos: media ? media.currentTime || 0 : 0,
    duration: typeof duration === 'number' && !Number.isNaN(duration) ? duration : 0,
    loop: media ? media.loop : false,
  };
}

let snapshot: LecturePlaybackState = buildSnapshot();

/** The last snapshot; the very same record until the next notification. */
export function getLectureState(): LecturePlaybackState {
  return snapshot;
}

export function subscribeLectureState(listener: () => void): () => void {
  subscribers.add(listener);
  return () => {
    subscribers.delete(listener);
  };
}

/** Builds a new snapshot and calls every subscriber. */
export function notifyLectureState(): void {
  snapshot = buildSnapshot();
  for (const listener of [...subscribers]) {
    try {
      listener();
    } catch (error) {
      console.warn('Lecture state listener failed', error);
    }
  }
}

/** The entry of the current track, if a lesson is loaded. */
export function currentLectureEntry(): LessonEntry | undefined {
  return track >= 0 ? getLessonList()[track] : undefined;
}

// ---------------------------------------------------------------------------------------------
// Remembered positions

/** The key of a lesson's remembered position: by the id of the first entry with that address, else by the address. */
export function positionKey(url: string): LocalKey {
  const entry = getLessonList().find((candidate) => candidate.url === url);
  return `${LocalKeyPrefixes.lecturePosition}${entry ? entry.id : url}`;
}

/**
 * The key of a lesson's remembered position, once a position remembered under its address (as
 * older versions did) has been moved to it. A move the device refuses leaves it for the next time.
 */
function migratedPositionKey(url: string): LocalKey {
  const key = positionKey(url);
  const oldKey: LocalKey = `${LocalKeyPrefixes.lecturePosition}${url}`;
  if (key === oldKey || readLocal(key) !== null) return key;
  const oldValue = readLocal(oldKey);
  if (oldValue === null) return key;
  try {
    writeLocal(key, oldValue);
    removeLocal(oldKey);
  } catch {
    // Kept under the address.
  }
  return key;
}

/** The remembered position of a lesson in whole seconds (0 when none); moves an old address key to the id key. */
export function readPosition(url: string): number {
  const value = readLocal(migratedPositionKey(url));
  const seconds = value === null ? NaN : Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

/** Remembers where the current lesson stands; forgets it at the end and at 0. */
function savePosition(): void {
  if (!media || positionKeyInUse === '' || restorePending || media.readyState < HAVE_METADATA) return;
  try {
    if (media.ended || media.currentTime === 0) removeLocal(positionKeyInUse);
    else writeLocal(positionKeyInUse, String(media.currentTime));
  } catch {
    // A full store only means the lesson starts earlier next time.
  }
}

function restorePosition(): void {
  if (!media || !restorePending || media.readyState < HAVE_METADATA) return;
  try {
    const stored = Number((positionKeyInUse && readLocal(positionKeyInUse)) ?? NaN);
    if (Number.isFinite(stored) && stored > 0 && stored < media.duration) media.currentTime = stored;
  } catch {
    // Start at 0.
  } finally {
    restorePending = false;
  }
}

// ---------------------------------------------------------------------------------------------
// Operations

// Being async, it turns a play() that throws at once into a failed request like any other.
async function requestPlay(target: LectureMedia): Promise<void> {
  await target.play();
}

/**
 * A lesson that cannot be played is paused, so that the element's state (which stays "not
 * paused" after a failed load) shows the play button, and a tap tries again.
 */
function stopOnFailure(): void {
  if (!media) return;
  errorText = PlayerMessages.cannotPlay;
  if (!media.paused) media.pause();
  notifyLectureState();
}

function startPlayback(): void {
  if (!media) return;
  errorText = '';
  // An element whose source failed does not fetch it again by itself.
  if (media.error) media.load();
  requestPlay(media).catch((error: unknown) => {
    // A request superseded by a new source, a reload or a pause ends in an abort: not an error.
    if (error instanceof Error && error.name === 'AbortError') return;
    stopOnFailure();
  });
}

/**
 * Starts the lesson at this index of the lesson list, from its downloaded copy when there is one;
 * without network consent only such a copy plays.
 */
export function playLesson(index: number): void {
  const list = getLessonList();
  if (!Number.isInteger(index) || index < 0 || index >= list.length || !media) return;
  const entry = list[index];
  if (!hasNetworkConsent() && !isPlayableOffline(entry)) {
    errorText = PlayerMessages.noConsent;
    notifyLectureState();
    return;
  }
  savePosition();
  positionKeyInUse = migratedPositionKey(entry.url);
  restorePending = true;
  track = index;
  media.src = playableUrl(entry);
  media.defaultPlaybackRate = speed;
  media.playbackRate = speed;
  startPlayback();
  notifyLectureState();
}

export function togglePlay(): void {
  if (!media || track < 0) return;
  if (media.paused) startPlayback();
  else media.pause();
}

export function seekLecture(seconds: number): void {
  if (!media || !Number.isFinite(media.duration) || !Number.isFinite(seconds)) return;
  media.currentTime = Math.max(0, seconds);
}

export function setLectureSpeed(rate: number): void {
  if (!Number.isFinite(rate) || rate <= 0) return;
  speed = rate;
  if (media) {
    media.defaultPlaybackRate = rate;
    media.playbackRate = rate;
  }
  notifyLectureState();
}

export function toggleLoop(): void {
  if (!media) return;
  media.loop = !media.loop;
  notifyLectureState();
}

export function closePlayer(): void {
  savePosition();
  positionKeyInUse = '';
  restorePending = false;
  track = -1;
  if (media) {
    media.pause();
    media.removeAttribute('src');
    media.load();
  }
  errorText = '';
  notifyLectureState();
}

/** On withdrawn network consent: a lesson loaded from the network is closed (its position saved first); a downloaded one plays on. */
export function closeOnWithdrawnConsent(): void {
  const entry = currentLectureEntry();
  if (!hasNetworkConsent() && track >= 0 && !(entry && isPlayableOffline(entry))) closePlayer();
}

function onEnded(): void {
  savePosition();
  const list = getLessonList();
  const current = list[track];
  const next = list[track + 1];
  if (current && next && next.course === current.course && !next.hidden) playLesson(track + 1);
  else notifyLectureState();
}

/** "3725.4" → "62:05": whole minutes, a colon, two-digit seconds. */
export function formatLectureTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

// ---------------------------------------------------------------------------------------------
// Set-up

function createAudioElement(): LectureMedia {
  const audio = new Audio();
  audio.preload = 'metadata';
  return audio;
}

/**
 * Creates the one media player of the run and attaches its events; later calls do nothing.
 * `element` replaces the platform's audio element (tests).
 */
export function setupLecturePlayer(element?: LectureMedia): void {
  if (media) return;
  media = element ?? createAudioElement();
  media.addEventListener('pause', () => {
    savePosition();
    notifyLectureState();
  });
  media.addEventListener('loadedmetadata', () => {
    restorePosition();
    notifyLectureState();
  });
  media.addEventListener('ended', onEnded);
  // A source that fails while playing (the connection lost, say) ends playback the same way.
  media.addEventListener('error', () => {
    if (track >= 0) stopOnFailure();
  });
  for (const name of ['playing', 'timeupdate', 'durationchange', 'emptied']) {
    media.addEventListener(name, notifyLectureState);
  }
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') savePosition();
    });
  }
  if (typeof window !== 'undefined') window.addEventListener('pagehide', savePosition);
  // Capacitor raises "pause" on the document when the app goes to the background.
  if (typeof document !== 'undefined') document.addEventListener('pause', savePosition);
  linkLecturePlayer({
    currentTrack: () => track,
    repointTrack: (index) => {
      track = index;
    },
    notify: notifyLectureState,
  });
  snapshot = buildSnapshot();
}

/** Tests only: drop the media player and every state of the run. */
export function resetPlayerForTests(): void {
  media = null;
  track = -1;
  positionKeyInUse = '';
  restorePending = false;
  speed = 1;
  errorText = '';
  subscribers.clear();
  snapshot = buildSnapshot();
}
