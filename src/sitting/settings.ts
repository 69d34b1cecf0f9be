// The sitting settings kept beside the session: ritual minutes, the ritual bell and keeping the
// screen on. Each accepted change is written at once; a refused write still applies for this run.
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
