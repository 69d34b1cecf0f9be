// Almanac costs: one day's almanac, a festival year scan cold and warm, and the floor of the same
// astronomy calls done bare (one sunrise search and the positions of the seven bodies per day).
// A day's almanac computes its sunset, moon times, transition lists and positions when first read;
// "every field read" is the whole day, as the day-detail screen reads it.
import { bench, describe } from 'vitest';
import {
  Body,
  Ecliptic,
  EclipticGeoMoon,
  GeoVector,
  MakeTime,
  Observer as AstroObserver,
  SearchRiseSet,
  SunPosition,
} from 'astronomy-engine';
import { almanacFor, getPanchangam, type Observer, type Panchangam } from '../src/almanac/engine';
import { scanFestivals } from '../src/almanac/festivals';

const DAY = 86_400_000;
const HALF_HOUR = 1_800_000;
const yearStart = new Date(2027, 0, 1, 12);
const yearDays = Array.from({ length: 365 }, (_, offset) => new Date(2027, 0, 1 + offset, 12));

// A new place for every cold run, so that neither the almanac cache nor the rise/set memory helps.
let coldRuns = 0;
const newPlace = (): Observer => ({ latitude: 24.6959 + ++coldRuns * 0.001, longitude: 84.9914, height: 111 });
const warmPlace: Observer = { latitude: 24.6959, longitude: 84.9914, height: 111 };

// Summed results (never read) keep the work from being optimised away.
let _checksum = 0;

function readEveryField(almanac: Panchangam): number {
  return (
    almanac.tithiTransitions.length +
    almanac.nakshatraTransitions.length +
    almanac.yogaTransitions.length +
    almanac.karanaTransitions.length +
    almanac.planetaryPositions.saturn.longitude +
    (almanac.sunset?.getTime() ?? 0) +
    (almanac.moonrise?.getTime() ?? 0) +
    (almanac.moonset?.getTime() ?? 0)
  );
}

// A cold scan takes about a second: a few samples give a steady mean.
const yearOptions = { time: 0, iterations: 5, warmupIterations: 1 };

describe('festival year scan (365 days)', () => {
  bench('cold scanFestivals, with its 10 ms pause every ten days', async () => {
    _checksum += (await scanFestivals(yearStart, newPlace())).length;
  }, yearOptions);

  bench('cold: the 365 almanac computations alone (the scan without its pauses)', () => {
    const place = newPlace();
    for (const day of yearDays) _checksum += almanacFor(day, place).masa.index;
  }, yearOptions);

  bench('cold: 365 almanacs with every field read', () => {
    const place = newPlace();
    for (const day of yearDays) _checksum += readEveryField(almanacFor(day, place));
  }, yearOptions);

  bench('warm scanFestivals (every day in the almanac cache)', async () => {
    _checksum += (await scanFestivals(yearStart, warmPlace)).length;
  }, yearOptions);
});

describe('floor: the same astronomy calls done bare, 365 days', () => {
  const place = new AstroObserver(warmPlace.latitude, warmPlace.longitude, warmPlace.height);
  const planets = [Body.Mars, Body.Mercury, Body.Jupiter, Body.Venus, Body.Saturn];

  const sunrises = () => {
    for (const day of yearDays) _checksum += SearchRiseSet(Body.Sun, place, 1, day.getTime() / DAY - 10_957.5, 1)?.ut ?? 0;
  };
  const positions = () => {
    for (const day of yearDays) {
      for (const ms of [day.getTime() - HALF_HOUR, day.getTime(), day.getTime() + HALF_HOUR]) {
        const time = MakeTime(new Date(ms));
        _checksum += SunPosition(time).elon + EclipticGeoMoon(time).lon;
        for (const planet of planets) _checksum += Ecliptic(GeoVector(planet, time, true)).elon;
      }
    }
  };

  bench('365 sunrise searches', sunrises, yearOptions);
  bench('365 × the positions of sun, moon and five planets (at the instant and ±30 min)', positions, yearOptions);
  bench('both together', () => {
    sunrises();
    positions();
  }, yearOptions);
});

describe('one day', () => {
  let dayOffset = 0;
  const nextDay = () => new Date(Date.UTC(2030, 0, 1, 6) + ++dayOffset * DAY);
  bench('getPanchangam, every field read (a new day each run)', () => {
    _checksum += readEveryField(getPanchangam(nextDay(), warmPlace));
  });
  bench('getPanchangam, sunrise, lunar day and month only (a new day each run)', () => {
    _checksum += getPanchangam(nextDay(), warmPlace).masa.index;
  });
});
