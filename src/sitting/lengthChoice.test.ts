/*
 * Checks the number rules behind choosing a sitting's length: presets, slider window and thumb,
 * five-minute steps and the minutes finally used. The tables feed plain values to pure functions,
 * so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  canStepDown,
  canStepUp,
  effectiveMinutes,
  lengthPresets,
  lengthWindow,
  sliderPosition,
  slidMinutes,
  stepDown,
  stepUp,
} from './lengthChoice';

describe('presets', () => {
  it.each([
    ['打坐', [120, 240, 360]],
    [undefined, [120, 240, 360]],
    ['打七', [240, 360]],
    ['打九', [360]],
    ['方便坐', [30, 120, 240, 360, 720, 0]],
    ['经行', [120]],
  ])('%s offers %j', (practice, presets) => {
    expect(lengthPresets(practice)).toEqual(presets);
  });
});

describe('the slider window', () => {
  // The centre is rounded to the five-minute grid before 30 is taken off for the low edge: 122.5
  // becomes 125 and gives 95–155. Near a bound the window shifts instead of shrinking, so 3000
  // under 1440 gives 1380–1440.
  it.each([
    ['打坐 at 120', 120, 360, [90, 150]],
    ['打坐 at 360', 360, 360, [300, 360]],
    ['方便坐 at 30', 30, 1440, [5, 65]],
    ['方便坐 at 720', 720, 1440, [690, 750]],
    ['a centre off the grid', 122.5, 1440, [95, 155]],
    ['a centre that is not a number', Number.NaN, 1440, [90, 150]],
    ['方便坐 typed past its bound', 3000, 1440, [1380, 1440]],
  ])('%s', (_, centre, upper, [low, high]) => {
    expect(lengthWindow(centre, upper)).toEqual({ low, high });
  });

  it.each([
    [135, 135],
    [137, 135],
    [138, 140],
    [20, 90],
    [400, 150],
    [0, 90],
    [Number.NaN, 90],
  ])('puts the thumb for %d minutes at %d in 90–150', (minutes, position) => {
    expect(sliderPosition(minutes, { low: 90, high: 150 })).toBe(position);
  });

  it('never sets less than 5 minutes', () => {
    expect([slidMinutes(0), slidMinutes(5), slidMinutes(135)]).toEqual([5, 5, 135]);
  });
});

describe('±5 steps', () => {
  // A value off the grid moves to its nearest grid neighbour, not by a full five: 122 goes to 120
  // or 125, never 117 or 127.
  it.each([
    [120, 115, 125],
    [122, 120, 125],
    [7, 5, 10],
    [358, 355, 360],
  ])('from %d: down to %d, up to %d (bound 360)', (minutes, down, up) => {
    expect([stepDown(minutes), stepUp(minutes, 360)]).toEqual([down, up]);
  });

  // NaN fails both comparisons, so neither step is offered.
  it.each([
    [5, false, true],
    [6, true, true],
    [360, true, false],
    [Number.NaN, false, false],
  ])('at %d: down %s, up %s', (minutes, down, up) => {
    expect([canStepDown(minutes), canStepUp(minutes, 360)]).toEqual([down, up]);
  });
});

describe('effective minutes', () => {
  it.each([
    [false, '3000', 120, 120],
    [true, '3000', 120, 3000],
    [true, '', 120, 0],
    [true, '2.5', 120, 2.5],
  ])('custom %s with %j over %d gives %d', (customOn, text, duration, minutes) => {
    expect(effectiveMinutes(customOn, text, duration)).toBe(minutes);
  });
});
