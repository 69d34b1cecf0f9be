// The bell: the catalogue and the stored choice, the alarm volume and the preview, the alarms the
// host rings for a sitting, the bells the app rings itself (the sitting's bell when there is no
// host, the interval bell always), and the selection tick of the sitting screen.
import { displayOffers, velmoraDisplay, type VelmoraDisplayHost } from '../host/bridge';
import { hapticFeedback } from '../platform/haptics';
import { LocalKeyPrefixes, LocalKeys, type LocalKey } from '../store/keys';
import { localKeysWithPrefix, readLocal, removeLocal, tryWriteLocal } from '../store/localKeyStore';
import { DEFAULT_BELL_VOLUME, readBellVolume, saveBellVolume } from './settings';
import { clearSittingMessage, showSittingMessage } from './sittingMessage';

export interface Bell {
  id: string;
  name: string;
  detail: string;
  picture: string;
}

export const BELL_CATALOGUE: readonly Bell[] = [
  { id: 'singing-bowl', name: '颂钵', detail: '绵长共鸣', picture: '/assets/instruments/bowl.png' },
  { id: 'tibetan-bowl', name: '藏钵', detail: '清悠绵长', picture: '/assets/instruments/tibetan.png' },
  { id: 'wood-block', name: '木鱼', detail: '清脆木声', picture: '/assets/instruments/wood.png' },
];

/** The bell of a sitting when no choice has ever been stored. */
const UNCHOSEN_BELL = 'zen-bell';
/** The bell the panel chooses when the stored one is not in the catalogue. */
const PANEL_BELL = 'tibetan-bowl';
/** The softer bell between the start and the end of the formal sitting. */
const INTERVAL_BELL = 'wood-block';
/** Every recording the app carries. */
const RECORDINGS = [...BELL_CATALOGUE.map((bell) => bell.id), 'zen-bell', 'deep-bell'];

export const ALARMS_REFUSED_MESSAGE = '请先允许“闹钟和提醒”，返回后再次点击开始或继续。';
export const BELL_FAILED_MESSAGE = '提示音未能播放，请检查声音权限。';

function bellSoundUrl(id: string): string {
  return `/assets/audio/${id}.mp3`;
}

function isCatalogueBell(id: string | null): id is string {
  return BELL_CATALOGUE.some((bell) => bell.id === id);
}

/** The bell a sitting rings: the stored id, or "zen-bell" when none is stored. */
export function sittingBellId(): string {
  return readLocal(LocalKeys.sound) || UNCHOSEN_BELL;
}

/** The recording the app itself plays; a stored id the app carries no file for would ring silence. */
function inAppBellId(): string {
  const id = sittingBellId();
  return RECORDINGS.includes(id) ? id : UNCHOSEN_BELL;
}

// ---------------------------------------------------------------------------------------------
// The host

/** Calls a host operation on its object; undefined when it is not offered or fails (logged). */
function askHost(operation: keyof VelmoraDisplayHost, ...args: unknown[]): unknown {
  const host = velmoraDisplay();
  const call = host?.[operation] as ((...values: unknown[]) => unknown) | undefined;
  if (typeof call !== 'function') return undefined;
  try {
    return call.apply(host, args);
  } catch (error) {
    console.warn(`VelmoraDisplay.${operation} failed`, error);
    return undefined;
  }
}

export function hostRingsBells(): boolean {
  return displayOffers('scheduleSessionAlarms');
}

/** Hands the bell moments to the host; false (with the message shown) when it refuses them. */
export function armSessionAlarms(ritualEnd: number, end: number, ritualBellOn: boolean): boolean {
  clearSittingMessage();
  askHost('setBellSound', sittingBellId());
  if (!hostRingsBells()) return true;
  // A host that throws has set nothing either.
  if (!askHost('scheduleSessionAlarms', ritualBellOn ? ritualEnd : 0, end)) {
    showSittingMessage(ALARMS_REFUSED_MESSAGE);
    return false;
  }
  return true;
}

export function disarmSessionAlarms(): void {
  askHost('cancelSessionAlarms');
}

export function selectionTickFeedback(): void {
  if (displayOffers('selectionTick')) {
    askHost('selectionTick');
    return;
  }
  hapticFeedback()
    .selectionChanged()
    .catch(() => undefined);
}

// ---------------------------------------------------------------------------------------------
// The sound panel

/** The panel's bell as it shows: the stored catalogue id, else "tibetan-bowl". */
export function panelBell(): string {
  const stored = readLocal(LocalKeys.sound);
  return isCatalogueBell(stored) ? stored : PANEL_BELL;
}

/** Showing the panel stores its bell and sends it to the host, as choosing it would. */
export function showBellChoice(): string {
  const chosen = panelBell();
  chooseBell(chosen);
  return chosen;
}

export function chooseBell(id: string): void {
  tryWriteLocal(LocalKeys.sound, id);
  askHost('setBellSound', id);
}

export function hostOffersVolume(): boolean {
  return displayOffers('getAlarmVolume');
}

function volumeFrom(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return null;
  return Math.min(100, Math.max(0, Math.round(number)));
}

/**
 * The panel's volume: the host's alarm volume (80 when it answers nothing usable), or without
 * that host operation the stored volume at which the app rings its own bells.
 */
export function readAlarmVolume(): number {
  if (!hostOffersVolume()) return readBellVolume();
  return volumeFrom(askHost('getAlarmVolume')) ?? DEFAULT_BELL_VOLUME;
}

/**
 * Sets the host's alarm volume, or without that host operation stores the app's own; the volume
 * to show (the host's answer, else the one asked).
 */
export function applyAlarmVolume(volume: number): number {
  if (!displayOffers('setAlarmVolume')) {
    saveBellVolume(volume);
    return volume;
  }
  return volumeFrom(askHost('setAlarmVolume', volume)) ?? volume;
}

let previewElement: HTMLAudioElement | null = null;

/** Plays the bell once; false when playback cannot start. The host plays it when it can. */
export async function previewBell(id: string, volume: number): Promise<boolean> {
  if (displayOffers('previewBell')) {
    askHost('previewBell', id);
    return true;
  }
  stopPreview();
  try {
    const element = new Audio(bellSoundUrl(id));
    previewElement = element;
    element.volume = volume / 100;
    await element.play();
    return true;
  } catch {
    return false;
  }
}

export function stopPreview(): void {
  previewElement?.pause();
  previewElement = null;
}

// ---------------------------------------------------------------------------------------------
// The bells the app rings itself: the sitting's bell when the host rings none, the interval bell
// always. Each has its own element, living as long as the sitting screen.

interface InAppBell {
  sound: () => string;
  element: HTMLAudioElement | null;
  /** The element whose silent start is still under way. */
  priming: HTMLAudioElement | null;
}

const sittingBell: InAppBell = { sound: inAppBellId, element: null, priming: null };
const intervalBell: InAppBell = { sound: () => INTERVAL_BELL, element: null, priming: null };
/** Marks rung in this run, should the device refuse to store one. */
const rungMarks = new Set<string>();

/** Starts the bell silently while a tap is handled, so that its later playback is allowed. */
function prime(bell: InAppBell): void {
  try {
    bell.element?.pause();
    const element = new Audio(bellSoundUrl(bell.sound()));
    bell.element = element;
    bell.priming = element;
    element.muted = true;
    element
      .play()
      .then(() => {
        if (bell.priming === element) element.pause();
      })
      .catch(() => undefined)
      .finally(() => {
        // Unmuted also when the start failed: a muted bell would ring in silence.
        if (bell.priming !== element) return;
        element.muted = false;
        bell.priming = null;
      });
  } catch {
    // Priming only helps; the bell still tries to ring at its moment.
  }
}

/** Rings from the beginning at the panel's volume, which is read at the moment of ringing. */
function ring(bell: InAppBell): void {
  try {
    bell.element ??= new Audio(bellSoundUrl(bell.sound()));
    const element = bell.element;
    if (bell.priming === element) bell.priming = null;
    element.muted = false;
    element.volume = readAlarmVolume() / 100;
    element.currentTime = 0;
    element.play().catch(() => showSittingMessage(BELL_FAILED_MESSAGE));
  } catch {
    showSittingMessage(BELL_FAILED_MESSAGE);
  }
}

function release(bell: InAppBell): void {
  bell.element?.pause();
  bell.element = null;
  bell.priming = null;
}

export function primeInAppBell(): void {
  prime(sittingBell);
}

export function primeIntervalBell(): void {
  prime(intervalBell);
}

function markKey(mark: string): LocalKey {
  return `${LocalKeyPrefixes.bellMark}${mark}`;
}

/** Marks the bell as done; false when it was done already (in this run or in any tab before). */
function takeBellMark(mark: string): boolean {
  const key = markKey(mark);
  if (rungMarks.has(mark) || readLocal(key) !== null) return false;
  rungMarks.add(mark);
  tryWriteLocal(key, '1');
  return true;
}

/** Rings the sitting's bell for a mark ("ritual." or "end." + moment) unless it has rung already. */
export function ringBellOnce(mark: string): void {
  if (takeBellMark(mark)) ring(sittingBell);
}

/** Rings the interval bell for a mark ("interval." …) unless it has rung already. */
export function ringIntervalBellOnce(mark: string): void {
  if (takeBellMark(mark)) ring(intervalBell);
}

/** Marks the bell of a mark as done without ringing it, as it was found too late to ring. */
export function skipBellOnce(mark: string, lateMs: number): void {
  if (takeBellMark(mark)) console.info(`The bell ${mark} was due ${Math.round(lateMs / 1000)} s ago and is not rung`);
}

/** Removes every bell mark but the ones kept: the marks of a session that may still ring. */
export function clearBellMarksExcept(isKept: (mark: string) => boolean): void {
  for (const key of localKeysWithPrefix(LocalKeyPrefixes.bellMark)) {
    if (!isKept(key.slice(LocalKeyPrefixes.bellMark.length))) removeLocal(key);
  }
}

/** The screen went: its bell elements go with it. */
export function releaseInAppBell(): void {
  release(sittingBell);
  release(intervalBell);
}
