/*
 * Importing './register' for its side effects fills the start-up and home-created registries; the
 * tests then fire those registries and watch the mocked functions that the attached work reaches
 * through its lazy imports. No real syncing or festival scan runs, so what is checked is when each
 * function is called and which observer it gets from the stored location.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runStartupTasks, startupTaskNames } from '../core/startup';
import { runHomeCreatedHooks } from '../home/homeHooks';
import { setPreference } from '../store/preferenceStore';
import { PreferenceKeys } from '../store/keys';
import { ensureFestivalCache } from './festivals';
import { syncMissedObservances } from './observances';
import './register';

vi.mock('./festivals', () => ({ ensureFestivalCache: vi.fn(async () => {}) }));
vi.mock('./observances', () => ({ syncMissedObservances: vi.fn(async () => {}) }));

afterEach(() => vi.useRealTimers());

describe('almanac attachments', () => {
  it('syncs the observance history at start-up with the observer of the saved location', async () => {
    // The text 'null' is JSON for no location, yet the sync must still receive a complete
    // observer, the one expected below.
    await setPreference(PreferenceKeys.location, 'null');
    expect(startupTaskNames()).toContain('observance-sync');
    runStartupTasks();
    await vi.waitFor(() => expect(syncMissedObservances).toHaveBeenCalledTimes(1));
    expect(syncMissedObservances).toHaveBeenCalledWith({ latitude: 24.7914, longitude: 85.0002, height: 111 });
  });

  it('warms the festival cache 3 s after the home screen is created', async () => {
    vi.useFakeTimers();
    await setPreference(PreferenceKeys.location, JSON.stringify({ name: 'Kyoto', latitude: 35, longitude: 135.8, altitude: 50, timezone: 'Asia/Tokyo' }));
    runHomeCreatedHooks();
    // One millisecond short of the 3000 ms delay; the next advance completes it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(ensureFestivalCache).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the warm-up, which still has to await two imports and the stored
    // location, hence the wait.
    await vi.waitFor(() => expect(ensureFestivalCache).toHaveBeenCalledTimes(1));
    expect(ensureFestivalCache).toHaveBeenCalledWith({ latitude: 35, longitude: 135.8, height: 50 });
  });
});
