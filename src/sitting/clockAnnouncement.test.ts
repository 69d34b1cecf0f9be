/*
 * Pins the spoken text at its rounding edges and in its ritual and paused forms, then counts how
 * often it changes over a run of ticks.
 */
import { describe, expect, it } from 'vitest';
import { clockAnnouncement } from './clockAnnouncement';

describe('clock announcement', () => {
  it.each([
    [7200, false, false, '剩余 2 小时'],
    [7199, false, false, '剩余 2 小时'],
    [7140, false, false, '剩余 1 小时 59 分钟'],
    [61, false, false, '剩余 2 分钟'],
    [60, false, false, '剩余 1 分钟'],
    [1, false, false, '剩余 1 分钟'],
    [0, false, false, '剩余 0 分钟'],
    [290, true, false, '仪轨剩余 5 分钟'],
    [1500, false, true, '已暂停，剩余 25 分钟'],
  ])('%i s left (ritual %s, paused %s) → %s', (seconds, inRitual, paused, text) => {
    expect(clockAnnouncement(seconds, inRitual, paused)).toBe(text);
  });

  it('changes at most once a minute while the clock counts down', () => {
    // Ten minutes of ticks, from 60:00 down to 50:01: the minute turns nine times.
    const texts = Array.from({ length: 600 }, (_, i) => clockAnnouncement(3600 - i, false, false));
    // The first text has no predecessor, so counting starts at index 1. 3600 s reads as 60 minutes
    // and 3001 s rounds up to 51, which makes nine steps.
    const changes = texts.filter((text, i) => i > 0 && text !== texts[i - 1]).length;
    expect(changes).toBe(9);
  });
});
