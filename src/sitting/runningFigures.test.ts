/*
 * Checks the clock, the progress of the phase and the end moment against sessions written out by
 * hand, with no timer or storage involved. The sessions are five states of a 120-minute sitting:
 * plain, after a ritual phase, paused in either phase, and resumed in the ritual. Each case picks
 * a session, a distance from T and the ritual setting in minutes, and names only the figures that
 * matter to it.
 */
import { describe, expect, it } from 'vitest';
import { clockTimeOf, runningFigures } from './runningFigures';
import type { SittingSession } from './session';

const MINUTE = 60_000;
const T = new Date(2027, 2, 10, 7, 0, 0).getTime();

/** 120 minutes started at T without a ritual phase. */
const plain: SittingSession = { mode: 'active', duration: 120, start: T, end: T + 120 * MINUTE, left: 7200, ritualEnd: 0, ritualLeft: 0 };
/** 120 minutes after a ritual phase of 10, started at T. */
const withRitual: SittingSession = {
  mode: 'active',
  duration: 120,
  start: T + 10 * MINUTE,
  end: T + 130 * MINUTE,
  left: 7200,
  ritualEnd: T + 10 * MINUTE,
  ritualLeft: 600,
};
/** The sitting above paused with 4 ritual minutes left. */
const pausedInRitual: SittingSession = { ...withRitual, end: 0, ritualEnd: 0, ritualLeft: 240 };
/** ... and resumed at T + 60 min: the ritual phase now ends at T + 64 min. */
const resumedRitual: SittingSession = {
  ...pausedInRitual,
  start: T + 64 * MINUTE,
  end: T + 184 * MINUTE,
  ritualEnd: T + 64 * MINUTE,
};
/** The plain sitting paused 30 minutes into it. */
const pausedFormal: SittingSession = { ...plain, end: 0, left: 5400 };

describe('runningFigures', () => {
  // One second before the end 7199 of 7200 seconds have passed, which rounds to 100 percent while
  // the clock still reads 1. With the setting at 5 or 0 minutes the 600 ritual seconds in the
  // session win as the phase's length, so 300 seconds left is 50 percent. The pause with 240
  // seconds left needs the setting of 600 instead: 360 of 600 is 60 percent.
  it.each([
    ['at the start', plain, 0, 10, { secondsLeft: 7200, inRitual: false, phasePercent: 0, endsAt: T + 120 * MINUTE }],
    ['half a second in, while the clock still shows the full length', plain, 500, 10, { secondsLeft: 7200, phasePercent: 0 }],
    ['halfway', plain, 60 * MINUTE, 10, { secondsLeft: 3600, phasePercent: 50 }],
    ['one second before the end', plain, 120 * MINUTE - 1000, 10, { secondsLeft: 1, phasePercent: 100 }],
    ['paused 30 minutes in, long after', pausedFormal, 300 * MINUTE, 10, { secondsLeft: 5400, phasePercent: 25, endsAt: null }],
    ['at the start of a ritual phase', withRitual, 0, 10, { secondsLeft: 600, inRitual: true, phasePercent: 0, endsAt: T + 130 * MINUTE }],
    ['halfway through the ritual phase', withRitual, 5 * MINUTE, 10, { secondsLeft: 300, inRitual: true, phasePercent: 50 }],
    ['as the formal phase begins', withRitual, 10 * MINUTE, 10, { secondsLeft: 7200, inRitual: false, phasePercent: 0 }],
    ['paused in the ritual phase with 4 of 10 minutes left', pausedInRitual, 50 * MINUTE, 10, { secondsLeft: 240, inRitual: true, phasePercent: 60, endsAt: null }],
    ['resumed there', resumedRitual, 60 * MINUTE, 10, { secondsLeft: 240, inRitual: true, phasePercent: 60, endsAt: T + 184 * MINUTE }],
    ['resumed there, two minutes on', resumedRitual, 62 * MINUTE, 10, { secondsLeft: 120, inRitual: true, phasePercent: 80 }],
    // The setting may read less than the sitting started with: the phase is never shorter than its start.
    ['at the start of a ritual phase longer than the setting', withRitual, 0, 5, { secondsLeft: 600, phasePercent: 0 }],
    ['in a ritual phase with the setting at 0', withRitual, 5 * MINUTE, 0, { secondsLeft: 300, phasePercent: 50 }],
  ] as const)('%s', (_name, session, offset, ritualMinutes, expected) => {
    expect(runningFigures(session, T + offset, ritualMinutes * 60)).toMatchObject(expected);
  });

  it('moves the ring with the seconds the clock shows', () => {
    // Seconds left are rounded up, so the ring rests at 0 through the first 999 ms and moves by
    // 1/7200 at 1000 ms, together with the digits.
    const seen = [0, 400, 999, 1000, 1001].map((offset) => runningFigures(plain, T + offset, 0));
    expect(seen.map((figures) => [figures.secondsLeft, figures.phaseDone])).toEqual([
      [7200, 0],
      [7200, 0],
      [7200, 0],
      [7199, 1 / 7200],
      [7199, 1 / 7200],
    ]);
  });
});

describe('clockTimeOf', () => {
  // Seconds are dropped, never rounded: 13:07:59 stays 13:07.
  it.each([
    [new Date(2027, 2, 10, 6, 5, 0), '06:05'],
    [new Date(2027, 2, 10, 0, 0, 0), '00:00'],
    [new Date(2027, 2, 10, 13, 7, 59), '13:07'],
    [new Date(2027, 2, 10, 23, 59, 59), '23:59'],
  ])('%s reads %s', (date, expected) => {
    expect(clockTimeOf(date.getTime())).toBe(expected);
  });
});
