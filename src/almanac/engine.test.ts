/*
 * Holds the almanac engine to yardsticks computed apart from it: a NOAA sunrise formula written
 * out here, astronomy-engine's own moon-phase and horizon functions, and fixed expected values.
 * Where no outside value is at hand, the tests check rules instead, such as segment lists that
 * join without gaps or bodies that fill the houses exactly once. The helpers at the top supply the
 * reference sunrise and the list checks, and the tests call the engine's exports directly. Results
 * kept by almanacFor outlive a single call, so the order of calls matters in its tests.
 */
import { describe, expect, it } from 'vitest';
import {
  AstroTime,
  Body,
  HelioDistance,
  Horizon,
  MakeTime,
  Observer as AstroObserver,
  RotateVector,
  Rotation_ECT_EQD,
  SearchMoonPhase,
  SunPosition,
  EclipticGeoMoon,
  EquatorFromVector,
  VectorFromSphere,
  Spherical,
} from 'astronomy-engine';
import {
  almanacFor,
  findCrossing,
  findTithiTransitions,
  getAyanamsa,
  getKarana,
  getKundli,
  getNakshatraPada,
  getPanchangam,
  getPlanetaryPosition,
  getSunrise,
  getSunset,
  getTithiAtTime,
  getVara,
  type Observer,
  type Segment,
} from './engine';
import { nakshatraNames, tithiNames, yogaNames } from './names';

const HOUR = 3_600_000;
const DAY = 86_400_000;
/**
 * 84.9914° / 15 rounds to 6, so the observer day here runs on UTC+6 and the many 06:00Z instants
 * below are noon of the intended date, far from either day boundary.
 */
const BODH_GAYA: Observer = { latitude: 24.6959, longitude: 84.9914, height: 111 };

const iso = (date: Date | null) => date?.toISOString() ?? null;
const degrees = (radians: number) => (radians * 180) / Math.PI;
const radians = (angle: number) => (angle * Math.PI) / 180;

/**
 * Sunrise and sunset after the NOAA solar calculator (Meeus's low-precision sun), as minutes after
 * the UTC midnight of the date, refined once at the event's own time.
 */
function noaaRiseSet(year: number, month: number, day: number, latitude: number, longitude: number) {
  // The month parameter counts from 1 while Date.UTC counts from 0.
  const midnight = Date.UTC(year, month - 1, day);
  // Sign -1 subtracts the half-day arc from solar noon and gives sunrise; +1 adds it and gives
  // sunset.
  const event = (sign: -1 | 1) => {
    // Starts at mean solar noon in UTC minutes, as the earth turns 1° in 4 minutes: at 84.9914°
    // east, 720 − 339.97 = 380.03, about 06:20 UTC.
    let minutes = 720 - 4 * longitude;
    // The first pass takes the sun's place at mean noon, the later passes at the event time the
    // pass before produced, because declination and equation of time drift during the hours
    // between noon and the horizon.
    for (let pass = 0; pass < 3; pass += 1) {
      // 2,440,587.5 is the Julian day of the Unix epoch; the next line counts Julian centuries of
      // 36,525 days from J2000.0, the unit the polynomials below expect.
      const julianDay = (midnight + minutes * 60_000) / DAY + 2_440_587.5;
      const t = (julianDay - 2_451_545) / 36_525;
      const meanLongitude = (280.46646 + t * (36_000.76983 + t * 0.0003032)) % 360;
      const anomaly = 357.52911 + t * (35_999.05029 - 0.0001537 * t);
      const eccentricity = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
      const centre =
        Math.sin(radians(anomaly)) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
        Math.sin(radians(2 * anomaly)) * (0.019993 - 0.000101 * t) +
        Math.sin(radians(3 * anomaly)) * 0.000289;
      const node = 125.04 - 1934.136 * t;
      const apparentLongitude = meanLongitude + centre - 0.00569 - 0.00478 * Math.sin(radians(node));
      const meanObliquity = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
      const obliquity = meanObliquity + 0.00256 * Math.cos(radians(node));
      const declination = Math.asin(Math.sin(radians(obliquity)) * Math.sin(radians(apparentLongitude)));
      // The square of the tangent of half the obliquity, about 0.043 at 23.44°; it weighs the part
      // of the equation of time that comes from the tilt of the ecliptic.
      const y = Math.tan(radians(obliquity / 2)) ** 2;
      // The series yields radians, so it is turned into degrees and then into minutes at 4 per
      // degree. Its sines need radian arguments, hence the conversion around each angle.
      const equationOfTime =
        4 *
        degrees(
          y * Math.sin(2 * radians(meanLongitude)) -
            2 * eccentricity * Math.sin(radians(anomaly)) +
            4 * eccentricity * y * Math.sin(radians(anomaly)) * Math.cos(2 * radians(meanLongitude)) -
            0.5 * y * y * Math.sin(4 * radians(meanLongitude)) -
            1.25 * eccentricity * eccentricity * Math.sin(2 * radians(anomaly)),
        );
      // 90.833° is the zenith distance of the sun's centre when its upper edge touches the
      // horizon, refraction included. At the equator with declination 0 the arc is 90.833°, or
      // 363.3 minutes either side of noon. Declination is already in radians, latitude is not.
      // Where the sun stays up or down all day the argument leaves −1 to 1 and acos gives NaN, so
      // this helper suits only places and dates with a real sunrise.
      const hourAngle = degrees(
        Math.acos(
          Math.cos(radians(90.833)) / (Math.cos(radians(latitude)) * Math.cos(declination)) -
            Math.tan(radians(latitude)) * Math.tan(declination),
        ),
      );
      minutes = 720 - 4 * longitude - equationOfTime + sign * 4 * hourAngle;
    }
    // Minutes may be negative: at Sydney mean noon is at minute 115, so the January sunrise falls
    // on the UTC date before the one asked for.
    return new Date(midnight + minutes * 60_000);
  };
  return { sunrise: event(-1), sunset: event(1) };
}

/**
 * Ends are compared to the exact millisecond, so a segment must reuse its predecessor's end as its
 * start, and the outer segments must be cut to the span. The strict length check rules out empty
 * segments.
 */
function expectContiguous(segments: Segment[], start: Date, end: Date) {
  expect(segments.length).toBeGreaterThan(0);
  expect(segments[0].startTime.getTime()).toBe(start.getTime());
  expect(segments.at(-1)?.endTime.getTime()).toBe(end.getTime());
  segments.forEach((segment, position) => {
    expect(segment.endTime.getTime()).toBeGreaterThan(segment.startTime.getTime());
    if (position > 0) expect(segment.startTime.getTime()).toBe(segments[position - 1].endTime.getTime());
  });
}

/** Index steps between consecutive segments, taken round a table of `size` entries. */
function indexSteps(segments: Segment[], size: number): number[] {
  // Slicing off the first segment shifts the positions by one, so segments[position] is the
  // predecessor. Adding the size keeps the wrap positive: from 29 to 0 in a table of 30 gives (0 −
  // 29 + 30) % 30 = 1. A repeated entry would give 0, a skipped one 2.
  return segments.slice(1).map((segment, position) => ((segment.index ?? 0) - (segments[position].index ?? 0) + size) % size);
}

describe('getAyanamsa', () => {
  it('is 23°51′25.532″ at J2000.0 and grows by about 50.3″ a year', () => {
    const j2000 = new Date(Date.UTC(2000, 0, 1, 12));
    expect(getAyanamsa(j2000)).toBeCloseTo(23 + 51 / 60 + 25.532 / 3600, 10);
    const yearLater = new Date(j2000.getTime() + 365.25 * DAY);
    // The difference is scaled to arcseconds first, so two decimals mean a tolerance of 0.005″ on
    // the yearly rate.
    expect((getAyanamsa(yearLater) - getAyanamsa(j2000)) * 3600).toBeCloseTo(50.29, 2);
  });
});

describe('sunrise and sunset', () => {
  it.each([
    ['Bodh Gaya at the equinox', 24.6959, 84.9914, 2026, 3, 20],
    ['Bodh Gaya at midsummer', 24.6959, 84.9914, 2026, 6, 21],
    ['London in midwinter', 51.5074, -0.1278, 2026, 12, 21],
    ['London at midsummer', 51.5074, -0.1278, 2026, 6, 21],
    ['Sydney in January', -33.8688, 151.2093, 2027, 1, 15],
    ['Reykjavik in September', 64.1466, -21.9426, 2026, 9, 1],
    ['Quito in April', -0.1807, -78.4678, 2026, 4, 1],
  ])('agree with the NOAA algorithm within 2 minutes: %s', (_place, latitude, longitude, year, month, day) => {
    const observer = { latitude, longitude, height: 0 };
    // Noon of the observer day: the date at the observer's whole-hour offset from UTC.
    const noon = new Date(Date.UTC(year, month - 1, day, 12) - Math.round(longitude / 15) * HOUR);
    const expected = noaaRiseSet(year, month, day, latitude, longitude);
    const sunrise = getSunrise(noon, observer);
    const sunset = getSunset(noon, observer);
    // A null result becomes NaN, which fails the comparison; without the fallback to NaN a missing
    // sunrise could not be told from a number.
    expect(Math.abs((sunrise?.getTime() ?? NaN) - expected.sunrise.getTime())).toBeLessThan(2 * 60_000);
    expect(Math.abs((sunset?.getTime() ?? NaN) - expected.sunset.getTime())).toBeLessThan(2 * 60_000);
  });

  it('uses observer days of the longitude rounded to hours: UTC+6 at 85°, from 18:00 UTC of the day before', () => {
    const observer = { latitude: 24.7, longitude: 85, height: 0 };
    // 85 / 15 = 5.67 rounds to 6, so the observer day of 10 March runs from 18:00Z on the 9th up
    // to, but not including, 18:00Z on the 10th. The sunrise itself lies shortly after 00:00Z,
    // which lets the UTC date stand for the local one.
    const sunriseOf = (instant: string) => iso(getSunrise(new Date(instant), observer));
    const march10 = sunriseOf('2026-03-10T06:00:00Z');
    expect(march10?.slice(0, 10)).toBe('2026-03-10');
    // Local noon in UTC+8 on 10 March lies in the observer day of 10 March.
    expect(sunriseOf('2026-03-10T04:00:00Z')).toBe(march10);
    expect(sunriseOf('2026-03-09T18:00:00Z')).toBe(march10);
    expect(sunriseOf('2026-03-09T17:59:59Z')?.slice(0, 10)).toBe('2026-03-09');
    expect(sunriseOf('2026-03-10T17:59:59Z')).toBe(march10);
  });

  it('takes the observer day from timezoneOffset when given', () => {
    const observer = { latitude: 24.7, longitude: 85, height: 0 };
    // 19:00Z is already 01:00 on 11 March at the UTC+6 derived from the longitude, but still 10
    // March at an offset of 0, so the two calls must return different sunrises.
    const instant = new Date('2026-03-10T19:00:00Z');
    expect(iso(getSunrise(instant, observer))?.slice(0, 10)).toBe('2026-03-11');
    expect(iso(getSunrise(instant, observer, { timezoneOffset: 0 }))?.slice(0, 10)).toBe('2026-03-10');
  });
});

describe('getPanchangam', () => {
  it('has no sunrise in polar day: empty transition lists and the lunar day of the given instant', () => {
    const instant = new Date('2026-06-21T06:00:00Z');
    const almanac = getPanchangam(instant, { latitude: 80, longitude: 15, height: 0 });
    expect(almanac.sunrise).toBeNull();
    expect(almanac.sunset).toBeNull();
    expect(almanac.tithiTransitions).toEqual([]);
    expect(almanac.nakshatraTransitions).toEqual([]);
    expect(almanac.yogaTransitions).toEqual([]);
    expect(almanac.karanaTransitions).toEqual([]);
    // getTithiAtTime counts lunar days from 1, the almanac's tithi field from 0 like the name
    // table.
    expect(almanac.tithi).toBe(getTithiAtTime(instant) - 1);
  });

  it('covers sunrise to the next sunrise with each list, without gaps or overlaps', () => {
    for (let week = 0; week < 52; week += 5) {
      const day = new Date(Date.UTC(2026, 0, 1 + week * 7, 6));
      const almanac = getPanchangam(day, BODH_GAYA);
      const sunrise = almanac.sunrise as Date;
      // A full day after one sunrise lies inside the next observer day whether the sun rises
      // slightly earlier or later there, so this finds the sunrise that closes the lists.
      const nextSunrise = getSunrise(new Date(sunrise.getTime() + DAY), BODH_GAYA) as Date;
      // The day takes its lunar day from the one in force at sunrise, which is the first segment,
      // even if another begins soon after.
      expect(almanac.tithi).toBe(almanac.tithiTransitions[0].index);
      for (const [segments, size] of [
        [almanac.tithiTransitions, 30],
        [almanac.nakshatraTransitions, 27],
        [almanac.yogaTransitions, 27],
        [almanac.karanaTransitions, 60],
      ] as const) {
        expectContiguous(segments, sunrise, nextSunrise);
        // The 60 marks the karana list, which gets the contiguity check alone. For the others a
        // list of one segment has no steps and passes.
        if (size !== 60) expect(indexSteps(segments, size).every((step) => step === 1)).toBe(true);
      }
      expect(almanac.tithiTransitions.map((segment) => segment.name)).toEqual(
        almanac.tithiTransitions.map((segment) => tithiNames[segment.index as number]),
      );
    }
  });

  it('ends a Naga karana and Amavasya at a new moon between two sunrises and starts Kimstughna and Prathama', () => {
    const newMoon = (SearchMoonPhase(0, MakeTime(new Date('2026-06-10T00:00:00Z')), 10) as AstroTime).date;
    const almanac = getPanchangam(newMoon, BODH_GAYA);
    // Confirms the setup: the new moon must fall after the sunrise of its observer day, or the
    // boundary examined below would not be in these lists.
    expect((almanac.sunrise as Date).getTime()).toBeLessThan(newMoon.getTime());
    const karanaNames = almanac.karanaTransitions.map((segment) => segment.name);
    const naga = karanaNames.indexOf('Naga');
    expect(karanaNames[naga + 1]).toBe('Kimstughna');
    const prathama = almanac.tithiTransitions.findIndex((segment) => segment.index === 0);
    expect(almanac.tithiTransitions[prathama - 1].name).toBe('Amavasya');
    expect(almanac.tithiTransitions[prathama].name).toBe('Prathama');
    // A new moon ends a karana (6° of elongation) and a lunar day (12°) at once, so both lists
    // must give the same millisecond for it.
    const boundary = almanac.karanaTransitions[naga].endTime.getTime();
    expect(almanac.karanaTransitions[naga + 1].startTime.getTime()).toBe(boundary);
    expect(almanac.tithiTransitions[prathama].startTime.getTime()).toBe(boundary);
    // The minute leaves room for the difference between geometric and apparent longitudes: about
    // 20.5″ at an elongation rate near 0.5″ a second is some 40 seconds. The next test removes
    // that difference and is far stricter.
    expect(Math.abs(boundary - newMoon.getTime())).toBeLessThan(60_000);
  });

  it("puts each new moon of 2026 where astronomy-engine's moon-phase search finds it, within a few seconds", () => {
    let searchFrom = MakeTime(new Date('2026-01-01T00:00:00Z'));
    for (let lunation = 0; lunation < 12; lunation += 1) {
      // Forty days exceed the longest lunation, so a search begun one day after a new moon always
      // reaches the next one, and the casts from a possible null hold.
      const geometric = SearchMoonPhase(0, searchFrom, 40) as AstroTime;
      // The moon-phase search compares geometric longitudes; ours are apparent, and the sun's
      // aberration (20.5″ / distance) makes the apparent new moon come earlier by that angle over
      // the elongation's rate.
      const before = SearchMoonPhase(359.5, geometric.AddDays(-1), 2) as AstroTime;
      const after = SearchMoonPhase(0.5, geometric, 2) as AstroTime;
      // The moon gains exactly 1° on the sun between the two moments, and ut counts days. At a
      // typical 12.2° a day that takes about 7,080 seconds, or 0.000141° per second, and the
      // aberration of 0.0057° then amounts to about 40 seconds.
      const degreesPerSecond = 1 / ((after.ut - before.ut) * 86_400);
      const aberrationSeconds = 20.49552 / 3600 / HelioDistance(Body.Earth, geometric) / degreesPerSecond;
      const expected = geometric.date.getTime() - aberrationSeconds * 1000;

      // Twelve hours move the elongation by roughly 6°, half a lunar day, so the window holds the
      // new moon but neither neighbouring boundary and must give exactly two segments.
      const segments = findTithiTransitions(new Date(expected - 12 * HOUR), new Date(expected + 12 * HOUR));
      expect(segments.map((segment) => segment.name)).toEqual(['Amavasya', 'Prathama']);
      expect(Math.abs(segments[1].startTime.getTime() - expected)).toBeLessThan(3000);
      searchFrom = geometric.AddDays(1);
    }
  });

  // A leap month and the regular month after it share a name, so the rows sample both sides of the
  // new moon between them: 1 and 25 August 2023, 14 and 20 June 2026. The flag is what tells them
  // apart.
  it.each([
    ['2023-07-01', 'Ashadha', false],
    ['2023-08-01', 'Shravana', true],
    ['2023-08-25', 'Shravana', false],
    ['2026-05-10', 'Vaishakha', false],
    // A 29.29-day lunation (new moons of 16 May and 15 June 2026) with the sun in Taurus throughout.
    ['2026-05-20', 'Jyeshtha', true],
    ['2026-06-14', 'Jyeshtha', true],
    ['2026-06-20', 'Jyeshtha', false],
    ['2026-07-20', 'Ashadha', false],
  ])('gives the lunar month of %s as %s, leap month %s', (date, name, isAdhika) => {
    const { masa } = getPanchangam(new Date(`${date}T06:00:00Z`), BODH_GAYA);
    expect(masa).toMatchObject({ name, isAdhika });
  });

  it('keeps the yoga boundaries when the sun and the moon both pass 360° in the window (2021-04-12)', () => {
    const almanac = getPanchangam(new Date('2021-04-12T06:00:00Z'), BODH_GAYA);
    const sunrise = (almanac.sunrise as Date).getTime();
    const siderealSum = (ms: number) => {
      const time = MakeTime(new Date(ms));
      // The ayanamsa is held at its sunrise value for the whole window, and it enters twice
      // because both longitudes are made sidereal. Adding 720 keeps the sum positive before the
      // remainder.
      const ayanamsa = getAyanamsa(new Date(sunrise));
      return (SunPosition(time).elon + EclipticGeoMoon(time).lon - 2 * ayanamsa + 720) % 360;
    };
    // At sunrise both sidereal longitudes stand in Pisces, close to 360°.
    expect(siderealSum(sunrise)).toBeGreaterThan(346.6);
    const [vaidhriti, vishkambha] = almanac.yogaTransitions;
    expect([vaidhriti.name, vishkambha.name]).toEqual([yogaNames[26], yogaNames[0]]);
    const boundary = vaidhriti.endTime.getTime();
    // The sum must wrap from 360° to 0° between these two moments, which pins the boundary to
    // within a second of the true crossing.
    expect(siderealSum(boundary - 1000)).toBeGreaterThan(359.99);
    expect(siderealSum(boundary + 1000)).toBeLessThan(0.01);
  });

  it('has positions with sidereal signs, speeds, retrograde motion and dignities', () => {
    // The sidereal sun trails the tropical one by about 24.2° in 2026: on 25 April it stands near
    // 35° − 24.2° ≈ 11°, in Aries rather than Taurus.
    const cases = [
      ['2026-04-25', 'sun', 'Aries', 'exalted'],
      ['2026-10-25', 'sun', 'Libra', 'debilitated'],
      ['2026-08-25', 'sun', 'Leo', 'own'],
      ['2026-06-25', 'sun', 'Gemini', 'neutral'],
    ] as const;
    for (const [date, body, rashiName, dignity] of cases) {
      expect(getPanchangam(new Date(`${date}T06:00:00Z`), BODH_GAYA).planetaryPositions[body]).toMatchObject({
        rashiName,
        dignity,
        isRetrograde: false,
      });
    }
    // Jupiter stands opposite the sun on 10 January 2026, in the middle of its retrograde loop.
    const { planetaryPositions } = getPanchangam(new Date('2026-01-10T06:00:00Z'), BODH_GAYA);
    expect(planetaryPositions.jupiter.isRetrograde).toBe(true);
    expect(planetaryPositions.jupiter.speed).toBeLessThan(0);
    // The sun's daily motion varies around 0.986° and the moon's around 13.2° with their distance,
    // so both are held to a range rather than a value.
    expect(planetaryPositions.sun.speed).toBeGreaterThan(0.95);
    expect(planetaryPositions.sun.speed).toBeLessThan(1.03);
    expect(planetaryPositions.moon.speed).toBeGreaterThan(11.5);
    expect(planetaryPositions.moon.speed).toBeLessThan(15.5);
    const { rahu, ketu } = planetaryPositions;
    // Both nodes carry one fixed mean speed, always backwards: 360 / 0.05295 is about 6,799 days,
    // a circuit of 18.6 years.
    expect(rahu).toMatchObject({ isRetrograde: true, speed: -0.05295 });
    expect(ketu).toMatchObject({ isRetrograde: true, speed: -0.05295 });
    expect((ketu.longitude - rahu.longitude + 360) % 360).toBeCloseTo(180, 9);
    for (const position of Object.values(planetaryPositions)) {
      expect(position.rashi).toBe(Math.floor(position.longitude / 30));
      expect(position.degree).toBeCloseTo(position.longitude % 30, 9);
    }
  });

  it('takes the positions at the given instant with the ayanamsa of the sunrise', () => {
    const instant = new Date('2026-03-10T15:00:00Z');
    const almanac = getPanchangam(instant, BODH_GAYA);
    // The sunrise is some 14 hours before the instant, in which the ayanamsa grows by about 0.08″.
    // The exact comparison below would show that difference if the instant's own value were used.
    const ayanamsa = getAyanamsa(almanac.sunrise as Date);
    expect(almanac.planetaryPositions.moon).toEqual(getPlanetaryPosition('Moon', instant, ayanamsa));
  });

  it('reads like a plain record whose fields keep their values once read', () => {
    const almanac = getPanchangam(new Date('2026-03-10T06:00:00Z'), BODH_GAYA);
    // Object.keys sees own enumerable fields only, so values worked out on first read must still
    // appear here, as copying and serializing rely on them. Sorting leaves their order open.
    expect(Object.keys(almanac).sort()).toEqual(
      [
        'sunrise', 'sunset', 'moonrise', 'moonset', 'tithi', 'paksha', 'masa', 'vara', 'tithiTransitions',
        'nakshatraTransitions', 'yogaTransitions', 'karanaTransitions', 'planetaryPositions',
      ].sort(),
    );
    // Comparing a field with itself is a real check: a getter that built a new object at each read
    // would fail it.
    expect(almanac.planetaryPositions).toBe(almanac.planetaryPositions);
    expect(almanac.karanaTransitions).toBe(almanac.karanaTransitions);
    const copy = JSON.parse(JSON.stringify(almanac)) as Record<string, unknown>;
    expect(copy.tithiTransitions).toHaveLength(almanac.tithiTransitions.length);
    expect(copy.sunset).toBe(almanac.sunset?.toISOString());
    // Fields must accept assignment as well; in a module, writing to a property with a getter but
    // no setter would throw.
    almanac.moonset = null;
    expect(almanac.moonset).toBeNull();
  });

  it.each([
    [new Date('nope'), BODH_GAYA, {}, 'Invalid date: expected a valid Date object.'],
    ['2026-01-01', BODH_GAYA, {}, 'Invalid date: expected a valid Date object.'],
    [new Date(), null, {}, 'Invalid observer: expected an Observer object with latitude, longitude, and height.'],
    [new Date(), { latitude: 1, longitude: 2 }, {}, 'Invalid observer: expected an Observer object with latitude, longitude, and height.'],
    [new Date(), { latitude: 91, longitude: 2, height: 0 }, {}, 'Invalid observer latitude: 91. Must be between -90 and 90.'],
    [new Date(), { latitude: 1, longitude: -181, height: 0 }, {}, 'Invalid observer longitude: -181. Must be between -180 and 180.'],
    [new Date(), { latitude: 1, longitude: 2, height: -501 }, {}, 'Invalid observer height: -501. Must be between -500 and 100000 meters.'],
    [new Date(), BODH_GAYA, 'UTC', 'Invalid options: expected a PanchangamOptions object.'],
    [new Date(), BODH_GAYA, { timezoneOffset: 900 }, 'Invalid timezoneOffset: 900. Must be between -720 and 840 minutes.'],
  ])('rejects invalid input (%#)', (date, observer, options, message) => {
    // The casts let wrong types past the compiler so that the runtime checks are reached. A string
    // given to toThrow needs to be contained in the message, not equal to it.
    expect(() => getPanchangam(date as Date, observer as Observer, options as object)).toThrow(message);
  });
});

describe('elements', () => {
  // The karana is the elongation, moon minus sun, divided into steps of 6°. 42° is step 7, Vishti,
  // and 48° is step 8, where the cycle of seven returns to Bava; 345° is step 57, the first of the
  // fixed ones at the end. Sun 10° and moon 7° give −3°, which must wrap to 357°, step 59.
  it.each([
    [0, 3, 'Kimstughna'],
    [0, 6, 'Bava'],
    [0, 42, 'Vishti'],
    [0, 48, 'Bava'],
    [0, 345, 'Shakuni'],
    [0, 350, 'Chatushpada'],
    [10, 7, 'Naga'],
  ])('names the karana of sun %s° and moon %s° %s', (sun, moon, name) => {
    expect(getKarana(sun, moon)).toBe(name);
  });

  // A pada spans 3°20′, a quarter of a nakshatra of 13°20′: 3.4° is just inside the second, and
  // 13.4° is already the first pada of the next nakshatra.
  it.each([
    [0, 1],
    [3.4, 2],
    [13.4, 1],
    [359.9, 4],
  ])('gives the pada of %s° as %s', (longitude, pada) => {
    expect(getNakshatraPada(longitude)).toBe(pada);
  });

  it("takes the weekday from the observer's mean local time", () => {
    // 20:00 UTC on Tuesday is 01:40 on Wednesday at 85° east and 15:00 on Tuesday at 75° west.
    const instant = new Date('2026-03-10T20:00:00Z');
    // Weekdays count from Sunday as 0, so Wednesday is 3 and Tuesday 2.
    expect(getVara(instant, { latitude: 0, longitude: 85, height: 0 })).toBe(3);
    expect(getVara(instant, { latitude: 0, longitude: -75, height: 0 })).toBe(2);
  });

  it('finds no crossing when the function keeps its sign over the two days', () => {
    expect(findCrossing((ms) => ms - 10 * DAY, 0)).toBeNull();
    const crossing = findCrossing((ms) => ms - 1.3 * DAY, 0) as number;
    // The result never lies after the true crossing. Twenty halvings of the two-day window leave
    // an interval of about 165 ms, which bounds how early it may be.
    expect(1.3 * DAY - crossing).toBeGreaterThanOrEqual(0);
    expect(1.3 * DAY - crossing).toBeLessThanOrEqual((2 * DAY) / 2 ** 20);
  });
});

describe('getKundli', () => {
  it('puts the ascendant on the eastern horizon and the bodies into whole-sign houses', () => {
    const observer = { latitude: 51.5, longitude: -0.13, height: 0 };
    for (const instant of ['2026-03-10T06:00:00Z', '2026-07-01T21:30:00Z', '2026-11-15T13:10:00Z']) {
      const date = new Date(instant);
      const kundli = getKundli(date, observer);
      const ayanamsa = getAyanamsa(date);
      // Back to the tropical ecliptic of date, then to the sky as astronomy-engine sees it.
      const tropical = (kundli.ascendant.longitude + ayanamsa) % 360;
      const equatorial = EquatorFromVector(
        RotateVector(Rotation_ECT_EQD(MakeTime(date)), VectorFromSphere(new Spherical(0, tropical, 1), MakeTime(date))),
      );
      // With no refraction argument the altitude is purely geometric, so the ascendant should come
      // out at 0°.
      const sky = Horizon(date, new AstroObserver(observer.latitude, observer.longitude, 0), equatorial.ra, equatorial.dec);
      expect(Math.abs(sky.altitude)).toBeLessThan(0.01);
      // The descendant also has altitude 0. Azimuth runs clockwise from north, so a value between
      // 0 and 180 selects the rising side.
      expect(sky.azimuth).toBeGreaterThan(0);
      expect(sky.azimuth).toBeLessThan(180);

      expect(kundli.ascendant.rashi).toBe(Math.floor(kundli.ascendant.longitude / 30));
      expect(kundli.ascendant.nakshatra).toBe(nakshatraNames[Math.floor(kundli.ascendant.longitude / (40 / 3))]);
      // The first house is the ascendant's whole sign and the rest follow round the zodiac: an
      // ascendant in sign 10 gives 10, 11, 0, 1 and so on.
      expect(kundli.houses.map((house) => house.rashi)).toEqual(
        Array.from({ length: 12 }, (_, offset) => (kundli.ascendant.rashi + offset) % 12),
      );
      const placed = kundli.houses.flatMap((house) => house.planets).sort();
      // Comparing sorted lists catches a body left out as well as one placed in two houses.
      expect(placed).toEqual(Object.keys(kundli.planets).sort());
      for (const house of kundli.houses) {
        expect(house.endLongitude).toBe((house.startLongitude + 30) % 360);
        for (const name of house.planets) expect(kundli.planets[name].rashi).toBe(house.rashi);
      }
    }
  });
});

describe('almanacFor', () => {
  it('shares one result between two instants of a UTC date and place', () => {
    const morning = almanacFor(new Date('2026-11-26T01:00:00Z'), BODH_GAYA);
    // At UTC+6 this instant belongs to 27 November, yet it shares the result of the 26th: the key
    // follows the UTC date, not the observer day. The identity check shows that nothing was
    // computed again.
    expect(almanacFor(new Date('2026-11-26T22:00:00Z'), BODH_GAYA)).toBe(morning);
    expect(almanacFor(new Date('2026-11-26T01:00:00Z'), { ...BODH_GAYA, latitude: 24.7 })).not.toBe(morning);
  });

  it('keeps 500 days and removes the oldest stored when the 501st arrives', () => {
    // No other test uses these coordinates, so the days below are new to the store, and results
    // left by earlier tests are older and go first.
    const place = { latitude: 10.1234, longitude: 20.5678, height: 0 };
    const dayOf = (offset: number) => new Date(Date.UTC(2030, 0, 1 + offset, 12));
    const first = almanacFor(dayOf(0), place);
    const second = almanacFor(dayOf(1), place);
    for (let offset = 2; offset < 500; offset += 1) almanacFor(dayOf(offset), place);
    // Reads day 0 just before the store overflows. Its removal afterwards shows that a read does
    // not renew an entry: age counts from storing, not from last use.
    expect(almanacFor(dayOf(0), place)).toBe(first);
    almanacFor(dayOf(500), place);
    // Day 1 has to be checked before day 0: asking for the removed day 0 stores it anew, which
    // would push out day 1 as the oldest.
    expect(almanacFor(dayOf(1), place)).toBe(second);
    expect(almanacFor(dayOf(0), place)).not.toBe(first);
  });
});
