// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSingleRun } from './useSingleRun';

// React reads this global flag; without it, the act calls below log that the environment is not
// configured for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let latest: ReturnType<typeof useSingleRun>;

/**
 * The effect has no dependency list, so it hands on the hook's result after every committed
 * render, and act flushes it before an assertion reads `latest`.
 */
function Probe({ onDrawn }: { onDrawn: (state: ReturnType<typeof useSingleRun>) => void }) {
  const state = useSingleRun();
  useEffect(() => onDrawn(state));
  return null;
}

/** A task that ends when `finish` or `fail` is called. */
function pendingTask() {
  // Each run replaces `finish` and `fail`, so they settle the newest promise; before the first run
  // they do nothing.
  const task = { runs: 0, finish: () => {}, fail: (_: Error) => {} };
  const run = () =>
    new Promise<void>((resolve, reject) => {
      task.runs += 1;
      task.finish = resolve;
      task.fail = reject;
    });
  return { task, run };
}

beforeEach(() => {
  root = createRoot(document.createElement('div'));
  act(() =>
    root.render(
      <Probe
        onDrawn={(state) => {
          latest = state;
        }}
      />,
    ),
  );
});
afterEach(() => act(() => root.unmount()));

describe('useSingleRun', () => {
  it('is busy while the task runs and ignores a second run meanwhile', async () => {
    const { task, run } = pendingTask();
    let first: Promise<void> = Promise.resolve();
    // Both calls happen before React renders again, so `busy` could not stop the second one. The
    // ref set by the first call does, and the count stays 1.
    act(() => {
      first = latest.run(run);
      // A second tap in the same moment, before the busy row is drawn.
      void latest.run(run);
    });
    expect(task.runs).toBe(1);
    expect(latest.busy).toBe(true);
    // Awaiting `first` inside act lets the hook's finally block clear `busy` and have it drawn
    // before it is checked.
    await act(async () => {
      task.finish();
      await first;
    });
    expect(latest.busy).toBe(false);
    await act(async () => {
      const again = latest.run(run);
      task.finish();
      await again;
    });
    expect(task.runs).toBe(2);
  });

  it('is free again after a failed task, whose failure reaches the caller', async () => {
    const { task, run } = pendingTask();
    let outcome: Promise<void> = Promise.resolve();
    act(() => {
      outcome = latest.run(run);
    });
    await act(async () => {
      task.fail(new Error('disk full'));
      await expect(outcome).rejects.toThrow('disk full');
    });
    expect(latest.busy).toBe(false);
    // This run is left pending: a count of 2 already shows that the failure released the ref.
    act(() => void latest.run(run));
    expect(task.runs).toBe(2);
  });
});
