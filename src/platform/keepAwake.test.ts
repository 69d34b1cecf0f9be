/*
 * Runs the keep-awake queue against a recording backend, to pin down which calls reach the plugin
 * and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdScreenAwake, setKeepAwakeBackend } from './keepAwake';

let calls: string[];

beforeEach(() => {
  calls = [];
  // Installing a backend also resets the wanted and applied states, so each test starts from a
  // released screen.
  setKeepAwakeBackend({
    keepAwake: () => Promise.resolve(void calls.push('keepAwake')),
    allowSleep: () => Promise.resolve(void calls.push('allowSleep')),
  });
});

afterEach(() => vi.restoreAllMocks());

describe('holdScreenAwake', () => {
  it('applies the last wish in order and skips calls that change nothing', async () => {
    // The three calls share one run, which reads the wish only after they have all been made: it
    // sees true and calls once.
    void holdScreenAwake(true);
    void holdScreenAwake(false);
    await holdScreenAwake(true);
    expect(calls).toEqual(['keepAwake']);
    await holdScreenAwake(true);
    await holdScreenAwake(false);
    await holdScreenAwake(false);
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('goes on after a failing call', async () => {
    setKeepAwakeBackend({
      keepAwake: () => {
        calls.push('refused');
        return Promise.reject(new Error('unsupported'));
      },
      allowSleep: () => Promise.resolve(void calls.push('allowSleep')),
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await holdScreenAwake(true);
    // The refused hold still counts as applied, so the release differs from it and is sent.
    await holdScreenAwake(false);
    expect(calls).toEqual(['refused', 'allowSleep']);
  });
});
