// The asynchronous preference store, over the platform's preferences; tests swap in an in-memory
// backend.
import { capacitorPreferences } from '../platform/preferences';
import type { PreferenceKey } from './keys';
import { parseJsonText, switchFromText } from './json';

export interface PreferenceBackend {
  get(key: PreferenceKey): Promise<string | null>;
  set(key: PreferenceKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
  /** Every key held, including keys this version does not know. */
  keys(): Promise<string[]>;
}

let backend: PreferenceBackend = capacitorPreferences;

/** Replaces the platform store (tests). Returns the previous backend. */
export function setPreferenceBackend(next: PreferenceBackend): PreferenceBackend {
  const previous = backend;
  backend = next;
  return previous;
}

export function createMemoryPreferenceBackend(initial: Record<string, string> = {}): PreferenceBackend & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => Promise.resolve(void values.set(key, value)),
    remove: (key) => Promise.resolve(void values.delete(key)),
    keys: () => Promise.resolve([...values.keys()]),
  };
}

export function getPreference(key: PreferenceKey): Promise<string | null> {
  return backend.get(key);
}

export function setPreference(key: PreferenceKey, value: string): Promise<void> {
  return backend.set(key, value);
}

/** A JSON preference: the fallback when missing, empty or not JSON. */
export async function readJsonPreference<T>(key: PreferenceKey, fallback: T): Promise<T> {
  const value = parseJsonText(await getPreference(key));
  return value === undefined ? fallback : (value as T);
}

/** A switch stored as "true"/"false"; `whenAbsent` applies to a missing key and to an empty text. */
export async function readPreferenceSwitch(key: PreferenceKey, whenAbsent: boolean): Promise<boolean> {
  return switchFromText(await getPreference(key), whenAbsent);
}

export function writePreferenceSwitch(key: PreferenceKey, on: boolean): Promise<void> {
  return setPreference(key, on ? 'true' : 'false');
}

export function removePreference(key: PreferenceKey): Promise<void> {
  return backend.remove(key);
}

/** Every key the preference store holds, including keys this version does not know. */
export function listPreferenceKeys(): Promise<string[]> {
  return backend.keys();
}
