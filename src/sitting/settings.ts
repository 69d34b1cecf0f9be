// The sitting settings kept beside the session: ritual minutes, the ritual bell, keeping the
// screen on, the interval bell and the volume of the bells the app rings itself. Each accepted change is written at once; a refused write still applies for this run.
import { LocalKeys } from '../store/keys';
import { readLocal, readLocalSwitch, tryWriteLocal } from '../store/localKeyStore';

export const MAX_RITUAL_MINUTES = 60;

export function isRitualMinutes(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= MAX_RITUAL_MINUTES;
}

/** The ritual key if present, else the earlier extra-minutes key; anything but 0–60 whole gives 0. */
export function readRitualMinutes(): number {
  const text = readLocal(LocalKeys.ritualMinutes) ?? readLocal(LocalKeys.extraMinutes);
  if (text === null) return 0;
  const minutes = Number(text);
  return isRitualMinutes(minutes) ? minutes : 0;
}

/** Stores a new ritual length; false (nothing written) when it is not a whole number 0–60. */
export function saveRitualMinutes(minutes: number): boolean {
  if (!isRitualMinutes(minutes)) return false;
  tryWriteLocal(LocalKeys.ritualMinutes, String(minutes));
  return true;
}

export function readRitualBell(): boolean {
  return readLocalSwitch(LocalKeys.ritualBell, true);
}

export function saveRitualBell(on: boolean): void {
  tryWriteLocal(LocalKeys.ritualBell, String(on));
}

export function readKeepScreenOn(): boolean {
  return readLocalSwitch(LocalKeys.keepScreenOn, false);
}

export function saveKeepScreenOn(on: boolean): void {
  tryWriteLocal(LocalKeys.keepScreenOn, String(on));
}

/** Whole decimal digits only: "5e0", " 5" or "5.0" are not what this app writes. */
function storedWholeNumber(text: string | null): number | null {
  return text !== null && /^\d{1,4}$/.test(text) ? Number(text) : null;
}

/** Minutes between interval bells the setup offers; 0 is none. */
export const INTERVAL_BELL_CHOICES: readonly number[] = [0, 5, 10, 15, 20, 30];

function isIntervalBellChoice(minutes: number | null): minutes is number {
  return minutes !== null && INTERVAL_BELL_CHOICES.includes(minutes);
}

/** The stored interval, or 0 (no interval bell) for anything the setup does not offer. */
export function readIntervalBellMinutes(): number {
  const minutes = storedWholeNumber(readLocal(LocalKeys.intervalBell));
  return isIntervalBellChoice(minutes) ? minutes : 0;
}

/** Stores an offered interval; false (nothing written) for any other value. */
export function saveIntervalBellMinutes(minutes: number): boolean {
  if (!isIntervalBellChoice(minutes)) return false;
  tryWriteLocal(LocalKeys.intervalBell, String(minutes));
  return true;
}

export const DEFAULT_BELL_VOLUME = 80;

function isBellVolume(volume: number | null): volume is number {
  return volume !== null && Number.isInteger(volume) && volume >= 0 && volume <= 100;
}

/** The percent at which the app rings its own bells; 80 unless a whole 0–100 is stored. */
export function readBellVolume(): number {
  const volume = storedWholeNumber(readLocal(LocalKeys.bellVolume));
  return isBellVolume(volume) ? volume : DEFAULT_BELL_VOLUME;
}

/** Stores a whole percent 0–100; false (nothing written) for any other value. */
export function saveBellVolume(volume: number): boolean {
  if (!isBellVolume(volume)) return false;
  tryWriteLocal(LocalKeys.bellVolume, String(volume));
  return true;
}
