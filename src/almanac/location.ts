// The place the almanac computes for: the saved location of the inherited layer, or its default.
// The app never writes the location; it reads a value that earlier versions or a restore left.
import { getPreference } from '../store/preferenceStore';
import { PreferenceKeys } from '../store/keys';
import { isFiniteNumber, isPlainObject, parseJsonText } from '../store/json';
import type { Observer } from './engine';

export interface SavedLocation {
  /** place name shown by the almanac screens */
  name: string;
  /** degrees, north positive */
  latitude: number;
  /** degrees, east positive */
  longitude: number;
  /** metres above sea level */
  altitude: number;
  /** time-zone name used to show almanac times */
  timezone: string;
}

export const DEFAULT_LOCATION: SavedLocation = Object.freeze({
  name: 'Bodh Gaya, Bihar',
  latitude: 24.6959,
  longitude: 84.9914,
  altitude: 111,
  timezone: 'Asia/Kolkata',
});

/** Used until the saved location has been read, and by the start-up sync when the stored value is null. */
export const FALLBACK_OBSERVER: Observer = Object.freeze({ latitude: 24.7914, longitude: 85.0002, height: 111 });

/**
 * The stored location: null when the stored text is the JSON null, undefined when there is no
 * usable value. A text that does not parse, or a value without usable coordinates, is logged.
 */
async function readStoredLocation(): Promise<SavedLocation | null | undefined> {
  const text = await getPreference(PreferenceKeys.location);
  if (text === null || text === '') return undefined;
  const value = parseJsonText(text);
  if (value === null) return null;
  const location = isPlainObject(value) ? locationFromStored(value) : undefined;
  if (!location) console.error('Error parsing saved location');
  return location;
}

function locationFromStored(value: Record<string, unknown>): SavedLocation | undefined {
  const { name, latitude, longitude, altitude, timezone } = value;
  if (!isFiniteNumber(latitude) || latitude < -90 || latitude > 90) return undefined;
  if (!isFiniteNumber(longitude) || longitude < -180 || longitude > 180) return undefined;
  return {
    name: typeof name === 'string' ? name : '',
    latitude,
    longitude,
    // A height outside the engine's range would fail every computation; sea level is a safe reading.
    altitude: isFiniteNumber(altitude) && altitude >= -500 && altitude <= 100_000 ? altitude : 0,
    timezone: typeof timezone === 'string' ? timezone : '',
  };
}

/** The saved location, or the default when none is stored or the stored one cannot be read. */
export async function loadSavedLocation(): Promise<SavedLocation> {
  return (await readStoredLocation()) ?? DEFAULT_LOCATION;
}

export function observerFromLocation(location: SavedLocation): Observer {
  return { latitude: location.latitude, longitude: location.longitude, height: location.altitude };
}

/** The observer of the start-up sync: the saved location's, or the fallback point when the stored value is null. */
export async function startupObserver(): Promise<Observer> {
  const stored = await readStoredLocation();
  return stored === null ? FALLBACK_OBSERVER : observerFromLocation(stored ?? DEFAULT_LOCATION);
}
