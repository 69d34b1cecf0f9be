/*
 * Covers the two start-up lists, which live in module state shared by these tests. The started
 * flag is never reset, so a further test in this file could not run start-up tasks again.
 */
import { describe, expect, it, vi } from 'vitest';
import { addBeforeRenderTask, addStartupTask, runBeforeRenderTasks, runStartupTasks, startupTaskNames } from './startup';

describe('start-up list', () => {
  it('runs attached tasks once, in their order, each on its own', async () => {
    const ran: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    addStartupTask('questions', 30, () => void ran.push('questions'));
    addStartupTask('observances', 10, () => {
      ran.push('observances');
      // A rejected promise here and a direct throw in the images task take separate paths in
      // runStartupTasks, and neither may stop the tasks after it.
      return Promise.reject(new Error('offline'));
    });
    addStartupTask('images', 20, () => {
      ran.push('images');
      throw new Error('no files');
    });
    // The name is already taken, so this entry is dropped; otherwise order 5 would put it first.
    addStartupTask('questions', 5, () => void ran.push('twice'));
    expect(startupTaskNames()).toEqual(['observances', 'images', 'questions']);

    runStartupTasks();
    runStartupTasks();
    await Promise.resolve();
    expect(ran).toEqual(['observances', 'images', 'questions']);
  });

  it('runs before-render steps in the order attached, past a failing one', () => {
    const ran: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    addBeforeRenderTask('catalogue', () => {
      ran.push('catalogue');
      throw new Error('bad copy');
    });
    addBeforeRenderTask('player', () => void ran.push('player'));
    runBeforeRenderTasks();
    expect(ran).toEqual(['catalogue', 'player']);
  });
});
