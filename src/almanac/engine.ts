// The almanac engine: lunar day, mansion, yoga, karana, lunar month, rise and set, sidereal positions,
// ascendant and houses, for an instant and a place. Positions, sidereal time, obliquity, rise/set and
// the new-moon root search come from astronomy-engine; every rule above them is here.
import {
  AstroTime,
  Body,
  Ecliptic,
  EclipticGeoMoon,
  GeoVector,
  MakeTime,
  Observer as AstroObserver,
  Search,
  SearchRiseSet,
  SiderealTime,
  SunPosition,
  e_tilt,
} from 'astronomy-engine';
import {
  fixedKaranaNames,
  masaNames,
  nakshatraNames,
  pakshaNames,
  planetDebilitation,
  planetExaltation,
  planetOwnSigns,
  rashiNames,
  repeatingKaranaNames,
  tithiNames,
  yogaNames,
  type DignityBody,
  type Paksha,
} from './names';

export interface Observer {
  /** degrees, −90 to 90 */
  latitude: number;
  /** degrees east, −180 to 180 */
  longitude: number;
  /** metres, −500 to 100,000 */
  height: number;
}

export interface PanchangamOptions {
  /** Minutes east of UTC that define the observer day; by default the observer's longitude, rounded to hours. */
  timezoneOffset?: number;
}

export type Dignity = 'exalted' | 'debilitated' | 'own' | 'neutral';

export interface PlanetaryPosition {
  /** sidereal longitude, degrees */
  longitude: number;
  rashi: number;
  rashiName: string;
  /** degrees within the sign */
  degree: number;
  isRetrograde: boolean;
  /** degrees per day */
  speed: number;
  dignity: Dignity;
}

export interface Segment {
  /** absent for karana segments */
  index?: number;
  name: string;
  startTime: Date;
  endTime: Date;
}

export interface Masa {
  index: number;
  name: string;
  isAdhika: boolean;
}

export type GrahaKey = 'sun' | 'moon' | 'mars' | 'mercury' | 'jupiter' | 'venus' | 'saturn' | 'rahu' | 'ketu';

export interface Panchangam {
  sunrise: Date | null;
  sunset: Date | null;
  moonrise: Date | null;
  moonset: Date | null;
  /** lunar-day index 0–29 at the reference instant (the sunrise, or the given instant without one) */
  tithi: number;
  paksha: Paksha;
  masa: Masa;
  /** weekday, 0 = Sunday */
  vara: number;
  tithiTransitions: Segment[];
  nakshatraTransitions: Segment[];
  yogaTransitions: Segment[];
  karanaTransitions: Segment[];
  planetaryPositions: Record<GrahaKey, PlanetaryPosition>;
}

export type PlanetName =
  | 'Sun'
  | 'Moon'
  | 'Mercury'
  | 'Venus'
  | 'Mars'
  | 'Jupiter'
  | 'Saturn'
  | 'Uranus'
  | 'Neptune'
  | 'Pluto';

export type KundliBody = PlanetName | 'Rahu' | 'Ketu';

export interface House {
  number: number;
  rashi: number;
  longitude: number;
  startLongitude: number;
  endLongitude: number;
  planets: KundliBody[];
}

export interface Kundli {
  ascendant: { rashi: number; rashiName: string; longitude: number; nakshatra: string; pada: number };
  planets: Record<KundliBody, PlanetaryPosition>;
  houses: House[];
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const J2000_MS = Date.UTC(2000, 0, 1, 12);
const NAKSHATRA_SPAN = 40 / 3;
const YOGA_SPAN = 360 / 27;
const PADA_SPAN = 10 / 3;

// ---------------------------------------------------------------------------------------------
// Angles and time

function normalizeDegrees(angle: number): number {
  const reduced = angle % 360;
  return reduced < 0 ? reduced + 360 : reduced;
}

/** An angle difference brought into −180 … 180. */
function signedDegrees(angle: number): number {
  const reduced = normalizeDegrees(angle);
  return reduced > 180 ? reduced - 360 : reduced;
}

function toSidereal(tropical: number, ayanamsa: number): number {
  return normalizeDegrees(tropical - ayanamsa);
}

function astroTime(ms: number): AstroTime {
  return MakeTime((ms - J2000_MS) / DAY_MS);
}

function astroTimeToMs(time: AstroTime): number {
  return time.ut * DAY_MS + J2000_MS;
}

function julianCenturies(ms: number): number {
  return (ms / DAY_MS + 2_440_587.5 - 2_451_545) / 36_525;
}

function lahiriAyanamsa(ms: number): number {
  const t = julianCenturies(ms);
  return (23 * 3600 + 51 * 60 + 25.532 + 5029.0966 * t + 1.11161 * t * t) / 3600;
}

/** Lahiri ayanamsa in degrees. */
export function getAyanamsa(instant: Date): number {
  return lahiriAyanamsa(instant.getTime());
}

// ---------------------------------------------------------------------------------------------
// Tropical longitudes (geocentric, ecliptic of date, corrected for aberration)

/** A store of the last `limit` values computed, by key; the oldest stored goes first when it is full. */
function recentValues<K, V>(limit: number): (key: K, compute: () => V) => V {
  const values = new Map<K, V>();
  return (key, compute) => {
    if (values.has(key)) return values.get(key) as V;
    const value = compute();
    if (values.size >= limit) values.delete(values.keys().next().value as K);
    values.set(key, value);
    return value;
  };
}

// A day asks for the sun and the moon at the same few instants (sunrise, next sunrise, segment
// starts) from every element.
const recentSunLongitudes = recentValues<number, number>(512);
const recentMoonLongitudes = recentValues<number, number>(512);
const sunLongitude = (ms: number) => recentSunLongitudes(ms, () => SunPosition(astroTime(ms)).elon);
const moonLongitude = (ms: number) => recentMoonLongitudes(ms, () => EclipticGeoMoon(astroTime(ms)).lon);

function tropicalLongitude(body: PlanetName, ms: number): number {
  if (body === 'Sun') return sunLongitude(ms);
  if (body === 'Moon') return moonLongitude(ms);
  return Ecliptic(GeoVector(body as Body, astroTime(ms), true)).elon;
}

function elongationAt(ms: number): number {
  return normalizeDegrees(moonLongitude(ms) - sunLongitude(ms));
}

// ---------------------------------------------------------------------------------------------
// Elements

function getTithi(sunLongitudeDegrees: number, moonLongitudeDegrees: number): number {
  return Math.floor(normalizeDegrees(moonLongitudeDegrees - sunLongitudeDegrees) / 12);
}

/** Lunar-day number 1–30 at an instant. */
export function getTithiAtTime(instant: Date): number {
  const ms = instant.getTime();
  return getTithi(sunLongitude(ms), moonLongitude(ms)) + 1;
}

function getPaksha(tithi: number): Paksha {
  return tithi < 15 ? pakshaNames[0] : pakshaNames[1];
}

export function getNakshatra(siderealMoon: number): number {
  return Math.floor(siderealMoon / NAKSHATRA_SPAN);
}

export function getNakshatraPada(longitude: number): number {
  return (Math.floor(longitude / PADA_SPAN) % 4) + 1;
}

function getYoga(siderealSun: number, siderealMoon: number): number {
  return Math.floor((siderealSun + siderealMoon) / YOGA_SPAN) % 27;
}

function karanaName(karanaIndex: number): string {
  if (karanaIndex === 0) return fixedKaranaNames[3];
  if (karanaIndex >= 57) return fixedKaranaNames[karanaIndex - 57];
  return repeatingKaranaNames[(karanaIndex - 1) % 7];
}

export function getKarana(sunLongitudeDegrees: number, moonLongitudeDegrees: number): string {
  return karanaName(Math.floor(normalizeDegrees(moonLongitudeDegrees - sunLongitudeDegrees) / 6));
}

/** Weekday of the observer's mean local time. */
export function getVara(instant: Date, observer: Observer): number {
  return new Date(instant.getTime() + (observer.longitude / 15) * HOUR_MS).getUTCDay();
}

// ---------------------------------------------------------------------------------------------
// Lunar month

/** The instant of the new moon (elongation rising through 0) within the window, or null. */
function searchNewMoon(fromMs: number, days: number): number | null {
  const found = Search(
    (time) => signedDegrees(elongationAt(astroTimeToMs(time))),
    astroTime(fromMs),
    astroTime(fromMs + days * DAY_MS),
  );
  return found ? astroTimeToMs(found) : null;
}

function siderealSunSign(ms: number): number {
  return Math.floor(toSidereal(sunLongitude(ms), lahiriAyanamsa(ms)) / 30);
}

const MEAN_LUNATION_DAYS = 29.53;

interface Lunation {
  opening: number;
  closing: number;
  masa: Masa;
}

/** Lunations found lately: every day of a lunation has the same month, so a run of days searches once. */
const recentLunations: Lunation[] = [];
const RECENT_LUNATIONS = 4;

/** Amanta lunar month (new moon to new moon) of an instant; a leap month when the sun stays in one sign. */
function getMasa(siderealSun: number, siderealMoon: number, instant: Date): Masa {
  const ms = instant.getTime();
  const known = recentLunations.find((lunation) => lunation.opening <= ms && ms < lunation.closing);
  if (known) return { ...known.masa };
  const daysSinceNewMoon = normalizeDegrees(siderealMoon - siderealSun) / 12.19;
  const foundOpening = searchNewMoon(ms - (daysSinceNewMoon + 1) * DAY_MS, 5);
  const opening = foundOpening ?? ms;
  // Lunations last 29.27 to 29.83 days; the only new moon between 27 and 31 days on is the next one.
  const foundClosing = searchNewMoon(opening + 27 * DAY_MS, 4);
  const closing = foundClosing ?? opening + MEAN_LUNATION_DAYS * DAY_MS;
  const openingSign = siderealSunSign(opening);
  const index = (openingSign + 1) % 12;
  const masa = { index, name: masaNames[index], isAdhika: openingSign === siderealSunSign(closing) };
  if (foundOpening !== null && foundClosing !== null) {
    recentLunations.unshift({ opening, closing, masa });
    recentLunations.length = Math.min(recentLunations.length, RECENT_LUNATIONS);
  }
  return masa;
}

// ---------------------------------------------------------------------------------------------
// Boundaries and transition lists

const CROSSING_WINDOW_MS = 2 * DAY_MS;
/** Width of the bracket that 20 halvings of the two-day window leave: about 0.17 s. */
const CROSSING_TOLERANCE_MS = CROSSING_WINDOW_MS / 2 ** 20;
const CROSSING_FALSE_POSITION_STEPS = 12;

/**
 * The first boundary within two days after `from` of a function that is negative before it and
 * positive after it, or null when the function does not change sign over the window. The bracket
 * round the boundary is narrowed until it is no wider than 20 halvings of the window would leave
 * (2 days / 2²⁰, about 0.17 s), and its left end is returned, so the result lies at most that much
 * before the true boundary.
 *
 * The longitudes are smooth, so each step probes where the straight line through the bracket's ends
 * crosses zero instead of the midpoint (regula falsi). When one end has stayed put twice in a row its
 * value is scaled down (Anderson–Björck), which makes the next probe land past the boundary, and every
 * probe keeps half a tolerance from both ends, so the bracket closes round the boundary from both sides.
 * After CROSSING_FALSE_POSITION_STEPS probes without closing, plain halving finishes the job.
 */
export function findCrossing(distancePastBoundary: (ms: number) => number, from: number): number | null {
  let left = from;
  let right = from + CROSSING_WINDOW_MS;
  let leftValue = distancePastBoundary(left);
  let rightValue = distancePastBoundary(right);
  if (leftValue * rightValue >= 0) return null;
  let keptSide = 0;
  for (let step = 0; right - left > CROSSING_TOLERANCE_MS; step += 1) {
    const margin = CROSSING_TOLERANCE_MS / 2;
    const probe =
      step < CROSSING_FALSE_POSITION_STEPS
        ? Math.min(right - margin, Math.max(left + margin, (rightValue * left - leftValue * right) / (rightValue - leftValue)))
        : (left + right) / 2;
    const value = distancePastBoundary(probe);
    if (value === 0) return probe;
    if (value * leftValue > 0) {
      if (keptSide === 1) {
        const scale = 1 - value / leftValue;
        rightValue *= scale > 0 ? scale : 0.5;
      }
      left = probe;
      leftValue = value;
      keptSide = 1;
    } else {
      if (keptSide === -1) {
        const scale = 1 - value / rightValue;
        leftValue *= scale > 0 ? scale : 0.5;
      }
      right = probe;
      rightValue = value;
      keptSide = -1;
    }
  }
  return left;
}

/** One element of the almanac as the transition lists see it. */
interface TransitionElement {
  indexAt(ms: number): number;
  /** Zero at the boundary that ends `index`, negative before it, positive after. */
  distancePast(index: number): (ms: number) => number;
  /** Key of that boundary, for elements that share boundaries (lunar day and karana). */
  boundaryKey?(index: number): number;
  segment(index: number, startTime: Date, endTime: Date): Segment;
}

/** Instants of boundaries already found, by boundary key (degrees of elongation). */
export type CrossingMemo = Map<number, number>;

function findTransitions(element: TransitionElement, start: Date, end: Date, memo?: CrossingMemo): Segment[] {
  const endMs = end.getTime();
  const segments: Segment[] = [];
  let segmentStart = start.getTime();
  let probe = segmentStart;
  while (segmentStart < endMs) {
    const index = element.indexAt(probe);
    const distance = element.distancePast(index);
    // A boundary still ahead at the end of the list needs no search.
    const boundary = distance(endMs) < 0 ? null : rememberedCrossing(element, index, distance, probe, memo);
    if (boundary === null || boundary >= endMs) {
      segments.push(element.segment(index, new Date(segmentStart), end));
      break;
    }
    segments.push(element.segment(index, new Date(segmentStart), new Date(boundary)));
    // The next element starts at the boundary; it is read a minute later, safely past it.
    segmentStart = boundary;
    probe = boundary + MINUTE_MS;
  }
  return segments;
}

function rememberedCrossing(
  element: TransitionElement,
  index: number,
  distance: (ms: number) => number,
  from: number,
  memo: CrossingMemo | undefined,
): number | null {
  const key = memo && element.boundaryKey ? element.boundaryKey(index) : undefined;
  if (key !== undefined) {
    const known = memo?.get(key);
    if (known !== undefined && known >= from && known <= from + CROSSING_WINDOW_MS) return known;
  }
  const found = findCrossing(distance, from);
  if (key !== undefined && found !== null) memo?.set(key, found);
  return found;
}

/** Distance past a target of the elongation, valid for the two days after a cursor before it. */
function elongationPast(target: number): (ms: number) => number {
  return (ms) => {
    const elongation = elongationAt(ms);
    if (target === 0) return elongation > 180 ? elongation - 360 : elongation;
    return (elongation < target - 180 ? elongation + 360 : elongation) - target;
  };
}

function indexedSegment(names: readonly string[]) {
  return (index: number, startTime: Date, endTime: Date): Segment => ({
    index,
    name: names[index] ?? String(index),
    startTime,
    endTime,
  });
}

/** Lunar day (steps of 12°) and karana (6°): both count the elongation, and every lunar-day boundary is a karana one. */
function elongationElement(stepDegrees: number, segment: TransitionElement['segment']): TransitionElement {
  const target = (index: number) => ((index + 1) * stepDegrees) % 360;
  return {
    indexAt: (ms) => Math.floor(elongationAt(ms) / stepDegrees),
    distancePast: (index) => elongationPast(target(index)),
    boundaryKey: target,
    segment,
  };
}

const tithiElement = elongationElement(12, indexedSegment(tithiNames));
const karanaElement = elongationElement(6, (index, startTime, endTime) => ({ name: karanaName(index), startTime, endTime }));

function nakshatraElement(ayanamsa: number): TransitionElement {
  const siderealMoon = (ms: number) => toSidereal(moonLongitude(ms), ayanamsa);
  return {
    indexAt: (ms) => getNakshatra(siderealMoon(ms)),
    distancePast: (index) => {
      const target = ((index + 1) * NAKSHATRA_SPAN) % 360;
      return (ms) => signedDegrees(siderealMoon(ms) - target);
    },
    segment: indexedSegment(nakshatraNames),
  };
}

function yogaElement(ayanamsa: number): TransitionElement {
  const siderealSun = (ms: number) => toSidereal(sunLongitude(ms), ayanamsa);
  const siderealMoon = (ms: number) => toSidereal(moonLongitude(ms), ayanamsa);
  const longitudeSum = (ms: number) => siderealSun(ms) + siderealMoon(ms);
  return {
    indexAt: (ms) => getYoga(siderealSun(ms), siderealMoon(ms)),
    distancePast: (index) => {
      // Taken round the circle: near the sidereal new year the sun and the moon can both pass 360°
      // within the two-day window, and the raw sum then drops by 720°.
      const target = ((index + 1) * YOGA_SPAN) % 360;
      return (ms) => signedDegrees(longitudeSum(ms) - target);
    },
    segment: indexedSegment(yogaNames),
  };
}

export function findTithiTransitions(start: Date, end: Date, memo: CrossingMemo = new Map()): Segment[] {
  return findTransitions(tithiElement, start, end, memo);
}

function findKaranaTransitions(start: Date, end: Date, memo: CrossingMemo = new Map()): Segment[] {
  return findTransitions(karanaElement, start, end, memo);
}

function findNakshatraTransitions(start: Date, end: Date, ayanamsa: number): Segment[] {
  return findTransitions(nakshatraElement(ayanamsa), start, end);
}

function findYogaTransitions(start: Date, end: Date, ayanamsa: number): Segment[] {
  return findTransitions(yogaElement(ayanamsa), start, end);
}

// ---------------------------------------------------------------------------------------------
// Positions

function dignityOf(body: KundliBody, rashi: number): Dignity {
  if (!(body in planetExaltation)) return 'neutral';
  const dignityBody = body as DignityBody;
  if (planetExaltation[dignityBody] === rashi) return 'exalted';
  if (planetDebilitation[dignityBody] === rashi) return 'debilitated';
  if (planetOwnSigns[dignityBody].includes(rashi)) return 'own';
  return 'neutral';
}

function positionRecord(body: KundliBody, longitude: number, speed: number, isRetrograde: boolean): PlanetaryPosition {
  const rashi = Math.floor(longitude / 30);
  return {
    longitude,
    rashi,
    rashiName: rashiNames[rashi],
    degree: longitude % 30,
    isRetrograde,
    speed,
    dignity: dignityOf(body, rashi),
  };
}

const SPEED_HALF_SPAN_MS = 30 * MINUTE_MS;

export function getPlanetaryPosition(body: PlanetName, instant: Date, ayanamsa: number): PlanetaryPosition {
  const ms = instant.getTime();
  const before = tropicalLongitude(body, ms - SPEED_HALF_SPAN_MS);
  const after = tropicalLongitude(body, ms + SPEED_HALF_SPAN_MS);
  const speed = signedDegrees(after - before) * 24;
  return positionRecord(body, toSidereal(tropicalLongitude(body, ms), ayanamsa), speed, speed < 0);
}

const RAHU_SPEED = -0.05295;

/** The mean ascending node of the moon. */
function getRahuPosition(instant: Date, ayanamsa: number): PlanetaryPosition {
  const t = julianCenturies(instant.getTime());
  const node = normalizeDegrees(125.04452 - 1934.136261 * t + 0.0020708 * t * t + (t * t * t) / 450_000);
  return positionRecord('Rahu', toSidereal(node, ayanamsa), RAHU_SPEED, true);
}

function getKetuPosition(rahu: PlanetaryPosition): PlanetaryPosition {
  return positionRecord('Ketu', normalizeDegrees(rahu.longitude + 180), rahu.speed, true);
}

function grahaPositions(instant: Date, ayanamsa: number): Record<GrahaKey, PlanetaryPosition> {
  const rahu = getRahuPosition(instant, ayanamsa);
  return {
    sun: getPlanetaryPosition('Sun', instant, ayanamsa),
    moon: getPlanetaryPosition('Moon', instant, ayanamsa),
    mars: getPlanetaryPosition('Mars', instant, ayanamsa),
    mercury: getPlanetaryPosition('Mercury', instant, ayanamsa),
    jupiter: getPlanetaryPosition('Jupiter', instant, ayanamsa),
    venus: getPlanetaryPosition('Venus', instant, ayanamsa),
    saturn: getPlanetaryPosition('Saturn', instant, ayanamsa),
    rahu,
    ketu: getKetuPosition(rahu),
  };
}

// ---------------------------------------------------------------------------------------------
// Observer day, rise and set

function observerDayStart(ms: number, observer: Observer, options: PanchangamOptions): number {
  const offsetMs = (options.timezoneOffset ?? Math.round(observer.longitude / 15) * 60) * MINUTE_MS;
  return Math.floor((ms + offsetMs) / DAY_MS) * DAY_MS - offsetMs;
}

// The next sunrise of one day is the sunrise of the next: a run of days searches each once.
const recentRiseSets = recentValues<string, number | null>(4096);

/** The first rise (direction +1) or set (−1) of the body within the observer day of the instant. */
function riseOrSet(body: Body, direction: 1 | -1, ms: number, observer: Observer, options: PanchangamOptions): Date | null {
  const dayStart = observerDayStart(ms, observer, options);
  const key = `${body} ${direction} ${observer.latitude} ${observer.longitude} ${observer.height} ${dayStart}`;
  const result = recentRiseSets(key, () => {
    const place = new AstroObserver(observer.latitude, observer.longitude, observer.height);
    const found = SearchRiseSet(body, place, direction, astroTime(dayStart), 1);
    const foundMs = found ? astroTimeToMs(found) : null;
    return foundMs !== null && foundMs >= dayStart && foundMs <= dayStart + DAY_MS - 1 ? foundMs : null;
  });
  return result === null ? null : new Date(result);
}

export function getSunrise(instant: Date, observer: Observer, options: PanchangamOptions = {}): Date | null {
  checkInput(instant, observer, options);
  return riseOrSet(Body.Sun, 1, instant.getTime(), observer, options);
}

export function getSunset(instant: Date, observer: Observer, options: PanchangamOptions = {}): Date | null {
  checkInput(instant, observer, options);
  return riseOrSet(Body.Sun, -1, instant.getTime(), observer, options);
}

// ---------------------------------------------------------------------------------------------
// The day's almanac

function checkInput(date: unknown, observer: unknown, options: unknown): void {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    throw new Error('Invalid date: expected a valid Date object.');
  }
  if (typeof observer !== 'object' || observer === null) {
    throw new Error('Invalid observer: expected an Observer object with latitude, longitude, and height.');
  }
  const { latitude, longitude, height } = observer as Record<string, unknown>;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || typeof height !== 'number') {
    throw new Error('Invalid observer: expected an Observer object with latitude, longitude, and height.');
  }
  if (!(latitude >= -90 && latitude <= 90)) {
    throw new Error(`Invalid observer latitude: ${latitude}. Must be between -90 and 90.`);
  }
  if (!(longitude >= -180 && longitude <= 180)) {
    throw new Error(`Invalid observer longitude: ${longitude}. Must be between -180 and 180.`);
  }
  if (!(height >= -500 && height <= 100_000)) {
    throw new Error(`Invalid observer height: ${height}. Must be between -500 and 100000 meters.`);
  }
  if (typeof options !== 'object' || options === null) {
    throw new Error('Invalid options: expected a PanchangamOptions object.');
  }
  const { timezoneOffset } = options as Record<string, unknown>;
  if (timezoneOffset !== undefined && !(typeof timezoneOffset === 'number' && timezoneOffset >= -720 && timezoneOffset <= 840)) {
    throw new Error(`Invalid timezoneOffset: ${typeof timezoneOffset === 'number' ? timezoneOffset : typeof timezoneOffset}. Must be between -720 and 840 minutes.`);
  }
}

/**
 * Defines a field that is computed when it is first read and kept from then on. Most readers of a
 * day's almanac (the festival scan, the observance test, the daily verse) need only its sunrise,
 * lunar day and month; the sunset, moon times, transition lists and positions cost nine tenths of the day.
 */
function defineOnFirstRead<T extends object, K extends keyof T>(record: T, key: K, compute: () => T[K]): void {
  const keep = (value: T[K]) => Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  Object.defineProperty(record, key, {
    enumerable: true,
    configurable: true,
    get() {
      const value = compute();
      keep(value);
      return value;
    },
    set: keep,
  });
}

export function getPanchangam(date: Date, observer: Observer, options: PanchangamOptions = {}): Panchangam {
  checkInput(date, observer, options);
  const ms = date.getTime();
  const sunrise = riseOrSet(Body.Sun, 1, ms, observer, options);
  const reference = sunrise ?? date;
  const referenceMs = reference.getTime();
  const ayanamsa = lahiriAyanamsa(referenceMs);
  const sun = sunLongitude(referenceMs);
  const moon = moonLongitude(referenceMs);
  const tithi = getTithi(sun, moon);
  const almanac = {
    sunrise,
    tithi,
    paksha: getPaksha(tithi),
    masa: getMasa(toSidereal(sun, ayanamsa), toSidereal(moon, ayanamsa), reference),
    vara: getVara(reference, observer),
  } as Panchangam;

  defineOnFirstRead(almanac, 'sunset', () => riseOrSet(Body.Sun, -1, ms, observer, options));
  defineOnFirstRead(almanac, 'moonrise', () => riseOrSet(Body.Moon, 1, ms, observer, options));
  defineOnFirstRead(almanac, 'moonset', () => riseOrSet(Body.Moon, -1, ms, observer, options));

  // The lists run from this sunrise to the next; without both there are none.
  const day = () => {
    const nextSunrise = sunrise ? riseOrSet(Body.Sun, 1, referenceMs + DAY_MS, observer, options) : null;
    return sunrise && nextSunrise ? { start: sunrise, end: nextSunrise } : null;
  };
  const elongationCrossings: CrossingMemo = new Map();
  const transitions = (find: (start: Date, end: Date) => Segment[]) => () => {
    const span = day();
    return span ? find(span.start, span.end) : [];
  };
  defineOnFirstRead(almanac, 'tithiTransitions', transitions((start, end) => findTithiTransitions(start, end, elongationCrossings)));
  defineOnFirstRead(almanac, 'nakshatraTransitions', transitions((start, end) => findNakshatraTransitions(start, end, ayanamsa)));
  defineOnFirstRead(almanac, 'yogaTransitions', transitions((start, end) => findYogaTransitions(start, end, ayanamsa)));
  defineOnFirstRead(almanac, 'karanaTransitions', transitions((start, end) => findKaranaTransitions(start, end, elongationCrossings)));
  defineOnFirstRead(almanac, 'planetaryPositions', () => grahaPositions(date, ayanamsa));
  return almanac;
}

// ---------------------------------------------------------------------------------------------
// Ascendant and houses

/** Sidereal longitude of the ascendant (the ecliptic point rising in the east). */
function getUdayaLagna(instant: Date, observer: Observer, ayanamsa: number): number {
  const time = astroTime(instant.getTime());
  const localSiderealHours = (((SiderealTime(time) + observer.longitude / 15) % 24) + 24) % 24;
  const localSiderealAngle = localSiderealHours * 15 * (Math.PI / 180);
  const obliquity = e_tilt(time).tobl * (Math.PI / 180);
  const latitude = observer.latitude * (Math.PI / 180);
  const ascendant =
    Math.atan2(
      Math.cos(localSiderealAngle),
      -(Math.sin(obliquity) * Math.tan(latitude) + Math.cos(obliquity) * Math.sin(localSiderealAngle)),
    ) *
    (180 / Math.PI);
  return toSidereal(ascendant < 0 ? ascendant + 360 : ascendant, ayanamsa);
}

const kundliPlanets: readonly PlanetName[] = [
  'Sun',
  'Moon',
  'Mercury',
  'Venus',
  'Mars',
  'Jupiter',
  'Saturn',
  'Uranus',
  'Neptune',
  'Pluto',
];

/** Whole-sign houses: house 1 is the sign of the ascendant. */
function getHouses(ascendantLongitude: number, planets: Partial<Record<KundliBody, PlanetaryPosition>> = {}): House[] {
  const ascendantSign = Math.floor(ascendantLongitude / 30);
  return Array.from({ length: 12 }, (_, offset) => {
    const startLongitude = (30 * ascendantSign + 30 * offset) % 360;
    const endLongitude = (startLongitude + 30) % 360;
    const inHouse = (longitude: number) =>
      endLongitude > startLongitude
        ? longitude >= startLongitude && longitude < endLongitude
        : longitude >= startLongitude || longitude < endLongitude;
    return {
      number: offset + 1,
      rashi: (ascendantSign + offset) % 12,
      longitude: startLongitude,
      startLongitude,
      endLongitude,
      planets: (Object.keys(planets) as KundliBody[]).filter((name) => inHouse(planets[name]?.longitude ?? NaN)),
    };
  });
}

export function getKundli(instant: Date, observer: Observer): Kundli {
  const ayanamsa = getAyanamsa(instant);
  const ascendant = getUdayaLagna(instant, observer, ayanamsa);
  const rashi = Math.floor(ascendant / 30);
  const planets = {} as Record<KundliBody, PlanetaryPosition>;
  for (const name of kundliPlanets) planets[name] = getPlanetaryPosition(name, instant, ayanamsa);
  planets.Rahu = getRahuPosition(instant, ayanamsa);
  planets.Ketu = getKetuPosition(planets.Rahu);
  return {
    ascendant: {
      rashi,
      rashiName: rashiNames[rashi],
      longitude: ascendant,
      nakshatra: nakshatraNames[getNakshatra(ascendant)],
      pada: getNakshatraPada(ascendant),
    },
    planets,
    houses: getHouses(ascendant, planets),
  };
}

// ---------------------------------------------------------------------------------------------
// Cache of recent days

const recentAlmanacs = recentValues<string, Panchangam>(500);

function almanacKey(instant: Date, observer: Observer): string {
  return `${instant.toISOString().slice(0, 10)}_${observer.latitude.toFixed(4)}_${observer.longitude.toFixed(4)}`;
}

/** The almanac of the instant's UTC date and place, computed once and kept among the last 500. */
export function almanacFor(instant: Date, observer: Observer): Panchangam {
  checkInput(instant, observer, {});
  return recentAlmanacs(almanacKey(instant, observer), () => getPanchangam(instant, observer));
}
