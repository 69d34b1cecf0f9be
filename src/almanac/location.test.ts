/*
 * Checks how the stored location text becomes a usable place and then an observer. Each case
 * writes raw text under the location key and reads it back through the loader, so parsing, range
 * checks and defaults are covered together. The last group separates an absent value from a stored
 * JSON null, which lead to different observers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPreference } from '../store/preferenceStore';
import { PreferenceKeys } from '../store/keys';
import {
  DEFAULT_LOCATION,
  FALLBACK_OBSERVER,
  loadSavedLocation,
  observerFromLocation,
  startupObserver,
} from './location';

const KYOTO = { name: 'Kyoto', latitude: 35.0116, longitude: 135.7681, altitude: 50, timezone: 'Asia/Tokyo' };

afterEach(() => vi.restoreAllMocks());

describe('loadSavedLocation', () => {
  // The unset case has to come first, since the write below replaces it.
  it('gives the default when nothing is stored, and the stored location otherwise', async () => {
    expect(await loadSavedLocation()).toEqual(DEFAULT_LOCATION);
    await setPreference(PreferenceKeys.location, JSON.stringify(KYOTO));
    expect(await loadSavedLocation()).toEqual(KYOTO);
  });

  // The list parses but isn't a plain object, 95 exceeds the limit of 90 degrees, and the string
  // "135" is refused rather than converted.
  it.each([
    ['text that is no JSON', '{"name":'],
    ['a list', '[1,2]'],
    ['a latitude out of range', JSON.stringify({ ...KYOTO, latitude: 95 })],
    ['a longitude that is no number', JSON.stringify({ ...KYOTO, longitude: '135' })],
  ])('logs "Error parsing saved location" and gives the default for %s', async (_case, text) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await setPreference(PreferenceKeys.location, text);
    expect(await loadSavedLocation()).toEqual(DEFAULT_LOCATION);
    expect(log).toHaveBeenCalledWith('Error parsing saved location');
  });

  // Only the coordinates are required; the other fields are filled in one by one.
  it('reads a location without name, height or zone with empty texts and sea level', async () => {
    await setPreference(PreferenceKeys.location, JSON.stringify({ latitude: 1.5, longitude: 2.5 }));
    expect(await loadSavedLocation()).toEqual({ name: '', latitude: 1.5, longitude: 2.5, altitude: 0, timezone: '' });
  });
});

describe('observers', () => {
  it('builds the observer from latitude, longitude and altitude', () => {
    expect(observerFromLocation(KYOTO)).toEqual({ latitude: 35.0116, longitude: 135.7681, height: 50 });
  });

  it.each([
    ['nothing stored', null, observerFromLocation(DEFAULT_LOCATION)],
    ['a stored location', JSON.stringify(KYOTO), observerFromLocation(KYOTO)],
    ['the JSON null', 'null', FALLBACK_OBSERVER],
  ])('gives the start-up sync the observer of %s', async (_case, text, observer) => {
    // A null row writes nothing and so yields the default place, whereas the text "null" is stored
    // and selects the fallback point.
    if (text !== null) await setPreference(PreferenceKeys.location, text);
    expect(await startupObserver()).toEqual(observer);
  });
});
