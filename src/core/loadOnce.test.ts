/*
 * Counts how often the wrapped load runs: once while its promise is pending or fulfilled, and
 * again after a rejection has cleared it.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for every caller, also for callers after it has arrived', async () => {
    const load = vi.fn(() => Promise.resolve('script'));
    const loadScript = loadOnce(load);
    // Both calls come before the load settles, so the second must receive the pending promise.
    await expect(Promise.all([loadScript(), loadScript()])).resolves.toEqual(['script', 'script']);
    await expect(loadScript()).resolves.toBe('script');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the load that succeeds', async () => {
    // Fails once, then succeeds: three calls to loadScript make two loads.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('script');
    const loadScript = loadOnce<string>(load);
    await expect(loadScript()).rejects.toThrow('offline');
    await expect(loadScript()).resolves.toBe('script');
    await expect(loadScript()).resolves.toBe('script');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
