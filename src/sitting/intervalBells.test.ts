/*
 * Checks which interval bell is due for hand-built sessions at fixed moments, passed in as now, so
 * no clock is faked. The sessions differ mainly in where start and end lie: the elapsed time is
 * reckoned back from the end, while the start only goes into the text of the mark.
 */
import { describe, expect, it } from 'vitest';
import { dueIntervalMark } from './intervalBells';
import type { SittingSession } from './sessionStore';

const MINUTE = 60_000;
const S = new Date(2027, 2, 10, 8, 0, 0).getTime();

function running(duration: number, start: number, end: number, ritualEnd = 0): SittingSession {
  return { mode: 'active', duration, start, end, left: duration * 60, ritualEnd, ritualLeft: 0 };
}

const plain = running(20, S, S + 20 * MINUTE);
/** A ten-minute ritual phase first: the formal sitting starts at S + 10 min. */
const afterRitual = running(20, S + 10 * MINUTE, S + 30 * MINUTE, S + 10 * MINUTE);
/** Paused at minute 7 for three minutes: the end, and every later mark, moved by three minutes. */
const resumed = running(20, S, S + 23 * MINUTE);
/**
 * Stopped after seven minutes: only end and left differ from plain, and the mode stays active.
 * left is in seconds, unlike the millisecond moments.
 */
const paused: SittingSession = { ...plain, end: 0, left: 13 * 60 };
/**
 * Minute 20 lies before this end, so it is still a bell: at S + 23 min the elapsed 23 minutes
 * floor to 20, which is below 22.
 */
const twentyTwo = running(22, S, S + 22 * MINUTE);

describe('the interval bell due', () => {
  it.each([
    ['none before the first interval', plain, 5, S + 5 * MINUTE - 1, null],
    ['the first on its moment', plain, 5, S + 5 * MINUTE, [`interval.${S}.5`, S + 5 * MINUTE]],
    ['the latest one when found late', plain, 5, S + 9 * MINUTE, [`interval.${S}.5`, S + 5 * MINUTE]],
    ['the third', plain, 5, S + 19 * MINUTE, [`interval.${S}.15`, S + 15 * MINUTE]],
    ['none at the end: the end bell rings there', plain, 5, S + 20 * MINUTE, null],
    ['none after the end on a whole multiple', plain, 5, S + 26 * MINUTE, null],
    ['the last before an end off the multiples, found after the end', twentyTwo, 5, S + 23 * MINUTE, [`interval.${S}.20`, S + 20 * MINUTE]],
    ['none in the ritual phase', afterRitual, 5, S + 9 * MINUTE, null],
    ['none at the ritual end', afterRitual, 5, S + 10 * MINUTE, null],
    ['counted from the formal start', afterRitual, 5, S + 15 * MINUTE, [`interval.${S + 10 * MINUTE}.5`, S + 15 * MINUTE]],
    ['after a pause, by time sat: not yet at minute 10 on the wall', resumed, 5, S + 10 * MINUTE, [`interval.${S}.5`, S + 8 * MINUTE]],
    ['after a pause, the second mark shifted by the pause', resumed, 5, S + 13 * MINUTE, [`interval.${S}.10`, S + 13 * MINUTE]],
    ['none while paused', paused, 5, S + 15 * MINUTE, null],
    ['none with an interval longer than the sitting', plain, 30, S + 19 * MINUTE, null],
    ['none with an interval equal to the sitting', plain, 20, S + 20 * MINUTE, null],
    ['none with an interval equal to the sitting, just before its end', plain, 20, S + 20 * MINUTE - 1, null],
    ['none without an interval', plain, 0, S + 10 * MINUTE, null],
  ] as const)('%s', (_, session, interval, now, expected) => {
    // For resumed at S + 10 min, 20 - (23 - 10) gives 7 minutes sat, which floors to mark 5, and
    // its moment is 23 - 15 = 8 minutes after S.
    const due = dueIntervalMark(session, interval, now);
    // A null result passes through the && and is compared as null.
    expect(due && [due.mark, due.moment]).toEqual(expected);
  });
});
