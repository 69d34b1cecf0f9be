/*
 * Checks what the start-up list does with the notification permission: it asks, waits five seconds
 * after the answer, starts the bootstrap, and then restores the sitting reminders. The bootstrap,
 * the observance sync and the observer are replaced by stubs, while the task list and its
 * registration are real. Modules are loaded inside the tests, after the reset, so that all of them
 * share one fresh set of instances.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeSchedulerOptions } from './test/fakeScheduler';

vi.mock('./notifications', () => ({ bootstrapNotifications: vi.fn(async () => {}) }));
vi.mock('./observances', () => ({ syncMissedObservances: vi.fn(async () => {}) }));
vi.mock('./location', () => ({ startupObserver: () => Promise.resolve({ latitude: 0, longitude: 0, height: 0 }) }));

// Each test starts the shell's list afresh, so the scheduler is replaced in the fresh modules.
async function installFakeScheduler(options: FakeSchedulerOptions) {
  // The type import at the top is erased and loads nothing, so this call gets the helper from the
  // current module set.
  return (await import('./test/fakeScheduler')).installFakeScheduler(options);
}

/** The shell's start-up list with the almanac's attachments, run once. */
async function startUp() {
  // The registration must be imported before the run, or the almanac's tasks would not be on the
  // list yet.
  const { runStartupTasks, startupTaskNames } = await import('../core/startup');
  await import('./register');
  runStartupTasks();
  return { names: startupTaskNames(), bootstrap: vi.mocked((await import('./notifications')).bootstrapNotifications) };
}

beforeEach(() => {
  // Dropping the module cache gives each test a new task list, and clearing the mocks lets call
  // counts start from zero.
  vi.resetModules();
  vi.clearAllMocks();
});

describe('the notification permission at start-up', () => {
  // First, since a run left behind by an earlier test would restore into this test's fresh modules.
  it('restores the daily sitting reminders after the bootstrap, with the permission granted', async () => {
    vi.useFakeTimers({ now: new Date('2027-03-10T10:00:00+08:00') });
    try {
      const { createMemoryPreferenceBackend, setPreferenceBackend } = await import('../store/preferenceStore');
      setPreferenceBackend(createMemoryPreferenceBackend({ settings_daily_sitting_reminder: 'true' }));
      const fake = await installFakeScheduler({ permission: 'granted', pending: [3270320] });
      // Loaded ahead, so that the start-up's own load of it (with the day's teachings) is quick
      // however busy the machine is.
      await import('./sittingReminder');
      const { bootstrap } = await startUp();
      // Starts at -1 so that a bootstrap that never ran can't be mistaken for one that saw zero
      // scheduled batches.
      let scheduledAtBootstrap = -1;
      bootstrap.mockImplementation(() => {
        scheduledAtBootstrap = fake.scheduled.length;
        return Promise.resolve();
      });
      await vi.advanceTimersByTimeAsync(5000);
      // Polled because the reminder module is loaded by a dynamic import, which the fake clock
      // doesn't drive to completion.
      await vi.waitFor(() => expect(fake.scheduled).toHaveLength(1));
      expect(scheduledAtBootstrap).toBe(0);
      expect(fake.scheduled[0]).toHaveLength(14);
      // The id already pending must survive, so restoring the reminders may not clear other
      // notifications.
      expect(fake.pending).toContain(3270320);
    } finally {
      // Done in finally so that a failed expectation doesn't leave the fake clock to the next
      // test.
      vi.useRealTimers();
    }
  });

  it('is requested, and the bootstrap starts 5 s after the answer, also when refused', async () => {
    vi.useFakeTimers();
    try {
      const fake = await installFakeScheduler({ permission: 'prompt', requested: 'denied' });
      const { names, bootstrap } = await startUp();
      expect(names).toContain('notification-permission');
      // Stops one millisecond short of the delay; the single step below then reaches exactly 5000.
      await vi.advanceTimersByTimeAsync(4999);
      expect(fake.calls).toEqual(['request']);
      expect(bootstrap).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(bootstrap).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts no bootstrap when the request fails', async () => {
    await installFakeScheduler({});
    const { notificationScheduler } = await import('../platform/notifications');
    // The spy goes on the installed scheduler before the start-up runs, so the task meets the
    // rejection on its first request.
    const request = vi.spyOn(notificationScheduler(), 'requestPermission').mockRejectedValue(new Error('UNAVAILABLE'));
    const { bootstrap } = await startUp();
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bootstrap).not.toHaveBeenCalled();
  });
});
