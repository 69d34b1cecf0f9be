/*
 * Checks that any project name stays one query value, even with non-ASCII characters, an ampersand
 * or a space.
 */
import { describe, expect, it } from 'vitest';
import { timerLink } from './timerRoute';

describe('timerLink', () => {
  it('opens the timer with the project URL-encoded', () => {
    expect(timerLink('打坐')).toBe('/sati/triple-gem?project=%E6%89%93%E5%9D%90');
    expect(timerLink('a&b c')).toBe('/sati/triple-gem?project=a%26b%20c');
  });
});
