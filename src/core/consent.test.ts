/*
 * Covers how a stored choice is read, how a new one is stored and announced, and what holds when
 * storage refuses the write.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { LocalKeys } from '../store/keys';
import { memoryStorage } from '../test/memoryStorage';
import {
  currentNetworkConsent,
  hasNetworkConsent,
  needsConsentChoice,
  resetConsentForTests,
  setNetworkConsent,
  subscribeNetworkConsent,
} from './consent';

// The choice held in memory outlives a test and wins over the stored value, so it is cleared
// first.
beforeEach(resetConsentForTests);

describe('network consent', () => {
  // Only the two known words count as a choice: "yes" reads as offline and the user is asked
  // again.
  it.each([
    [null, 'offline', true],
    ['accepted', 'accepted', false],
    ['offline', 'offline', false],
    ['yes', 'offline', true],
    ['', 'offline', true],
  ])('stored %j reads as %s (ask: %s)', (stored, consent, ask) => {
    if (stored !== null) localStorage.setItem(LocalKeys.networkConsent, stored);
    expect(currentNetworkConsent()).toBe(consent);
    expect(needsConsentChoice()).toBe(ask);
  });

  it('stores the choice and announces it once per change', () => {
    // Reading the consent inside the listener shows that the new choice is already in force when
    // the event arrives.
    const listener = vi.fn(() => hasNetworkConsent());
    const unsubscribe = subscribeNetworkConsent(listener);
    setNetworkConsent('accepted');
    expect(localStorage.getItem(LocalKeys.networkConsent)).toBe('accepted');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveLastReturnedWith(true);
    setNetworkConsent('offline');
    expect(hasNetworkConsent()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  it('keeps the choice for this run when the device refuses the write', () => {
    memoryStorage().failingKeys.add(LocalKeys.networkConsent);
    setNetworkConsent('accepted');
    expect(hasNetworkConsent()).toBe(true);
    expect(needsConsentChoice()).toBe(false);
  });
});
