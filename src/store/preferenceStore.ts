// The asynchronous preference store. In the app it is @capacitor/preferences (the web build keeps
// values in localStorage under "CapacitorStorage."); tests swap in an in-memory backend.
import { parseJsonText, switchFromText } from './json';

export interface PreferenceBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorBackend: PreferenceBackend = {
  async get(key) {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

let backend: PreferenceBackend = capacitorBackend;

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
    async get(key) {
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}

export function getPreference(key: string): Promise<string | null> {
  return backend.get(key);
}

export function setPreference(key: string, value: string): Promise<void> {
  return backend.set(key, value);
}

export function removePreference(key: string): Promise<void> {
  return backend.remove(key);
}

/** A JSON preference: the fallback when missing, empty or not JSON. */
export async function readJsonPreference<T>(key: string, fallback: T): Promise<T> {
  const value = parseJsonText(await getPreference(key));
  return value === undefined ? fallback : (value as T);
}

/** A switch stored as "true"/"false"; `whenAbsent` applies to a missing key and to an empty text. */
export async function readPreferenceSwitch(key: string, whenAbsent: boolean): Promise<boolean> {
  return switchFromText(await getPreference(key), whenAbsent);
}

export function writePreferenceSwitch(key: string, on: boolean): Promise<void> {
  return setPreference(key, on ? 'true' : 'false');
}
