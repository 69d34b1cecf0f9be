// The synchronous local key store over the browser's localStorage.
// Reads never throw; a write that the device refuses (storage full) throws StorageWriteError
// and leaves the previous value in place (setItem stores whole values or nothing).
import type { LocalKey, LocalKeyPrefixes } from './keys';
import { switchFromText } from './json';

export class StorageWriteError extends Error {
  constructor(readonly key: string, cause: unknown) {
    super(`Could not store ${key}`);
    this.name = 'StorageWriteError';
    this.cause = cause;
  }
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Some browsers throw on access when storage is disabled.
    return null;
  }
}

export function readLocal(key: LocalKey): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeLocal(key: LocalKey, value: string): void {
  const store = storage();
  if (!store) throw new StorageWriteError(key, new Error('no local storage'));
  try {
    store.setItem(key, value);
  } catch (error) {
    throw new StorageWriteError(key, error);
  }
}

/** Writes and reports success instead of throwing, for callers whose write is best effort. */
export function tryWriteLocal(key: LocalKey, value: string): boolean {
  try {
    writeLocal(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeLocal(key: LocalKey): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // nothing stored, nothing to remove
  }
}

/** Every stored key that begins with the prefix, in no particular order. */
export function localKeysWithPrefix(prefix: (typeof LocalKeyPrefixes)[keyof typeof LocalKeyPrefixes]): LocalKey[] {
  const store = storage();
  const keys: LocalKey[] = [];
  try {
    for (let index = 0; store && index < store.length; index++) {
      const key = store.key(index);
      if (key?.startsWith(prefix)) keys.push(key as LocalKey);
    }
  } catch {
    // An unreadable store lists what was read before it failed.
  }
  return keys;
}

/** A switch stored as "true"/"false"; `whenAbsent` applies to a missing key and to an empty text. */
export function readLocalSwitch(key: LocalKey, whenAbsent: boolean): boolean {
  return switchFromText(readLocal(key), whenAbsent);
}
