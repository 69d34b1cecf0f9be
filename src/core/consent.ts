// Network consent: one choice between network services and local timing only. Until the user has
// chosen, the app stays offline and asks once (the first-use sheet of the shell).
import { LocalKeys } from '../store/keys';
import { readLocal, tryWriteLocal } from '../store/localKeyStore';
import { dispatchWindowEvent, onWindowEvent, WindowEvents } from './windowEvents';

export type NetworkConsent = 'accepted' | 'offline';

function storedConsent(): NetworkConsent | null {
  const value = readLocal(LocalKeys.networkConsent);
  return value === 'accepted' || value === 'offline' ? value : null;
}

// Kept in memory too, so the choice holds for this run even when the device refuses the write.
let chosenThisRun: NetworkConsent | null = null;

export function currentNetworkConsent(): NetworkConsent {
  return chosenThisRun ?? storedConsent() ?? 'offline';
}

export function hasNetworkConsent(): boolean {
  return currentNetworkConsent() === 'accepted';
}

/** True until the user has made a choice (or a stored value is unreadable). */
export function needsConsentChoice(): boolean {
  return chosenThisRun === null && storedConsent() === null;
}

export function setNetworkConsent(consent: NetworkConsent): void {
  if (consent !== 'accepted' && consent !== 'offline') return;
  chosenThisRun = consent;
  tryWriteLocal(LocalKeys.networkConsent, consent);
  dispatchWindowEvent(WindowEvents.privacyChange);
}

/** For screens (useSyncExternalStore): called after every change of the choice. */
export function subscribeNetworkConsent(listener: () => void): () => void {
  return onWindowEvent(WindowEvents.privacyChange, listener);
}

/** Tests only: forget the choice held in memory. */
export function resetConsentForTests(): void {
  chosenThisRun = null;
}
