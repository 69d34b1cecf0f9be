// The length choices of the setup: presets per practice, the duration slider's 60-minute window
// and the ±5 steps. Plain rules, so the screen only reads and calls them.
import { DEFAULT_PRACTICE } from './practices';

/** The custom choice among the presets (offered for "方便坐" only). */
export const CUSTOM_CHOICE = 0;
const LENGTH_STEP = 5;
const WINDOW_SPAN = 60;
const SHORTEST = 5;
const FALLBACK_CENTRE = 120;

const PRESETS: Readonly<Record<string, readonly number[]>> = {
  打坐: [120, 240, 360],
  打七: [240, 360],
  打九: [360],
  方便坐: [30, 120, 240, 360, 720, CUSTOM_CHOICE],
};

export function lengthPresets(practice: string | undefined): readonly number[] {
  return PRESETS[practice ?? DEFAULT_PRACTICE] ?? [120];
}

/** The minutes the setup would start with: the custom minutes when chosen, else the session's. */
export function effectiveMinutes(customOn: boolean, customText: string, duration: number): number {
  return customOn ? Number(customText) : duration;
}

export interface LengthWindow {
  low: number;
  high: number;
}

/** The slider's window around a centre, kept inside 5 and the practice's upper bound. */
export function lengthWindow(centre: number, upperBound: number): LengthWindow {
  const middle = Number.isFinite(centre) ? centre : FALLBACK_CENTRE;
  const low = Math.max(SHORTEST, Math.min(upperBound - WINDOW_SPAN, Math.round(middle / LENGTH_STEP) * LENGTH_STEP - WINDOW_SPAN / 2));
  return { low, high: Math.min(upperBound, low + WINDOW_SPAN) };
}

export function isInWindow(minutes: number, { low, high }: LengthWindow): boolean {
  return minutes >= low && minutes <= high;
}

/** Where the thumb stands for the effective minutes. */
export function sliderPosition(minutes: number, { low, high }: LengthWindow): number {
  const rounded = Math.round(minutes / LENGTH_STEP) * LENGTH_STEP;
  if (!rounded) return low;
  return Math.min(high, Math.max(low, rounded));
}

/** The minutes a slider value sets. */
export function slidMinutes(value: number): number {
  return Math.max(SHORTEST, value);
}

export function canStepDown(minutes: number): boolean {
  return minutes > SHORTEST;
}

export function canStepUp(minutes: number, upperBound: number): boolean {
  return minutes < upperBound;
}

/** Five minutes less, on the five-minute grid. */
export function stepDown(minutes: number): number {
  return Math.max(SHORTEST, Math.ceil(minutes / LENGTH_STEP) * LENGTH_STEP - LENGTH_STEP);
}

/** Five minutes more, on the five-minute grid, never past the upper bound. */
export function stepUp(minutes: number, upperBound: number): number {
  return Math.min(upperBound, Math.floor(minutes / LENGTH_STEP) * LENGTH_STEP + LENGTH_STEP);
}
