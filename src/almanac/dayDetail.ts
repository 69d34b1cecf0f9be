// What the day detail screen shows of one date: the almanac, observance and festival of the date,
// the timeline rows, the sky chart's geometry, the 24 planetary hours and the graha values. Free of
// React, so every rule can be tested on its own.
import { calendarDateOfText, dayNumberOf } from '../core/dayNumber';
import {
  getKundli,
  getNakshatra,
  getNakshatraPada,
  getPanchangam,
  getSunrise,
  type GrahaKey,
  type Kundli,
  type Observer,
  type Panchangam,
  type PlanetaryPosition,
  type Segment,
} from './engine';
import { festivalForDate, type Festival } from './festivals';
import { nakshatraNames } from './names';
import { observanceDay, type ObservanceDayStatus } from './observances';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

// ---------------------------------------------------------------------------------------------
// Names and tables

const varaNames: readonly string[] = [
  'Ravivara',
  'Somavara',
  'Mangalavara',
  'Budhavara',
  'Guruvara',
  'Shukravara',
  'Shanivara',
];

export function varaName(vara: number): string {
  return varaNames[vara] ?? `Day ${vara}`;
}

export interface Graha {
  id: GrahaKey;
  english: string;
  sanskrit: string;
  symbol: string;
  /** sidereal longitude of deepest exaltation, degrees */
  exaltation: number;
  chart: string;
}

export const grahas: readonly Graha[] = [
  { id: 'sun', english: 'Sun', sanskrit: 'Sūrya', symbol: '☉', exaltation: 10, chart: 'Su' },
  { id: 'moon', english: 'Moon', sanskrit: 'Chandra', symbol: '☽', exaltation: 33, chart: 'Mo' },
  { id: 'mars', english: 'Mars', sanskrit: 'Maṅgala', symbol: '♂', exaltation: 298, chart: 'Ma' },
  { id: 'mercury', english: 'Mercury', sanskrit: 'Budha', symbol: '☿', exaltation: 165, chart: 'Me' },
  { id: 'jupiter', english: 'Jupiter', sanskrit: 'Guru', symbol: '♃', exaltation: 95, chart: 'Ju' },
  { id: 'venus', english: 'Venus', sanskrit: 'Śukra', symbol: '♀', exaltation: 357, chart: 'Ve' },
  { id: 'saturn', english: 'Saturn', sanskrit: 'Śani', symbol: '♄', exaltation: 200, chart: 'Sa' },
  { id: 'rahu', english: 'Rahu', sanskrit: 'Rāhu', symbol: '☊', exaltation: 45, chart: 'Ra' },
  { id: 'ketu', english: 'Ketu', sanskrit: 'Ketu', symbol: '☋', exaltation: 225, chart: 'Ke' },
];

export const signSymbols: readonly string[] = ['♈', '♉', '♊', '♋', '♌', '♍', '♎', '♏', '♐', '♑', '♒', '♓'];

/** The abbreviation of a body in the house chart; bodies outside the graha table show their first two letters. */
export function chartAbbreviation(body: string): string {
  return grahas.find((graha) => graha.english === body)?.chart ?? body.slice(0, 2);
}

// ---------------------------------------------------------------------------------------------
// Clock texts

const ALMANAC_FALLBACK_ZONE = 'Asia/Kolkata';
const clockFormats = new Map<string, Intl.DateTimeFormat>();

/** A formatter of hour and minute in the zone, or null when the platform does not accept the zone. */
function clockFormat(timeZone: string): Intl.DateTimeFormat | null {
  if (!clockFormats.has(timeZone)) {
    try {
      clockFormats.set(timeZone, new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true, timeZone }));
    } catch {
      return null;
    }
  }
  return clockFormats.get(timeZone) ?? null;
}

/** The zone almanac times are shown in: the location's, or "Asia/Kolkata" for none or one the platform refuses. */
function almanacTimeZone(timeZone: string | undefined): string {
  return timeZone && clockFormat(timeZone) ? timeZone : ALMANAC_FALLBACK_ZONE;
}

/** "6:05 AM" in the location's time zone; empty for no time. */
export function formatAlmanacTime(moment: Date | null | undefined, timeZone?: string): string {
  if (!moment || Number.isNaN(moment.getTime())) return '';
  return (clockFormat(almanacTimeZone(timeZone)) as Intl.DateTimeFormat).format(moment);
}

/** Hour (0–23) and minute of a moment in a zone the platform accepts. */
function zonedClock(moment: Date, timeZone: string): { hour: number; minute: number; second: number } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).formatToParts(moment);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value ?? 0);
  return { hour: part('hour'), minute: part('minute'), second: part('second') };
}

/** The first whole hour of the zone at or after the moment, with its hour of the day. */
function firstWholeHourFrom(moment: Date, timeZone: string): { at: number; hour: number } {
  const { hour, minute, second } = zonedClock(moment, timeZone);
  const intoHour = (minute * 60 + second) * 1000 + moment.getMilliseconds();
  if (intoHour === 0) return { at: moment.getTime(), hour };
  return { at: moment.getTime() - intoHour + HOUR_MS, hour: (hour + 1) % 24 };
}

// ---------------------------------------------------------------------------------------------
// The date

/** The moment of a YYYY-MM-DD route text (its midnight in UTC), or null for anything else. */
export function parseDayParam(dateText: string | undefined): Date | null {
  const parts = dateText ? calendarDateOfText(dateText) : null;
  if (!parts) return null;
  const moment = new Date(dateText as string);
  const { year, month, day } = parts;
  const isSameDate =
    moment.getUTCFullYear() === year && moment.getUTCMonth() === month - 1 && moment.getUTCDate() === day;
  return isSameDate ? moment : null;
}

export interface DayAlmanac {
  date: Date;
  isToday: boolean;
  status: ObservanceDayStatus;
  panchangam: Panchangam;
  festival: Festival | null;
  /** the sunrise after the day's, or null */
  nextSunrise: Date | null;
  /** the current moment for today, else the sunrise, else the date itself */
  positionsMoment: Date;
  positions: Record<GrahaKey, PlanetaryPosition>;
  kundli: Kundli;
}

/** Everything the screen shows of a date for an observer; `now` decides whether the date is today. */
export function dayAlmanac(date: Date, observer: Observer, now: Date): DayAlmanac {
  const status = observanceDay(date, observer);
  const { panchangam } = status;
  const isToday = dayNumberOf(date) === dayNumberOf(now);
  const positionsMoment = isToday ? now : (status.sunrise ?? date);
  const nextSunrise = panchangam.sunrise ? getSunrise(new Date(panchangam.sunrise.getTime() + DAY_MS), observer) : null;
  return {
    date,
    isToday,
    status,
    panchangam,
    festival: festivalForDate(date),
    nextSunrise,
    positionsMoment,
    positions: getPanchangam(positionsMoment, observer).planetaryPositions,
    kundli: getKundli(positionsMoment, observer),
  };
}

// ---------------------------------------------------------------------------------------------
// Timeline

export type TimelineKind = 'tithi' | 'nakshatra' | 'yoga' | 'karana' | 'weekday';

export interface TimelineSegment {
  name: string;
  start: Date;
  end: Date;
  /** the segment in force at sunrise */
  isPrimary: boolean;
  /** left edge and width in percent of the span */
  left: number;
  width: number;
  /** whether the end time is shown (the end lies below 98 %) */
  showsEnd: boolean;
  /** for lunar days: the tradition of a festival on the segment's start date */
  festivalTradition: string | null;
}

export interface TimelineRow {
  kind: TimelineKind;
  label: string;
  icon: string;
  segments: TimelineSegment[];
}

export interface TimelineTick {
  percent: number;
  hour: number;
}

export interface Timeline {
  start: Date;
  /** shown as the next sunrise */
  end: Date;
  rows: TimelineRow[];
  ticks: TimelineTick[];
  sunsetPercent: number | null;
  /** where the current moment stands, or null when it lies outside the span */
  nowPercent: number | null;
}

const MAX_TIMELINE_TICKS = 30;
const END_TIME_BELOW_PERCENT = 98;

function spanPercent(moment: Date, start: Date, end: Date): number {
  const length = end.getTime() - start.getTime();
  if (length <= 0) return 0;
  return Math.min(100, Math.max(0, ((moment.getTime() - start.getTime()) / length) * 100));
}

export function buildTimeline(day: Pick<DayAlmanac, 'panchangam'>, now: Date, timeZone: string): Timeline {
  const { panchangam } = day;
  const start = panchangam.sunrise ?? now;
  const lastTithi = panchangam.tithiTransitions.at(-1);
  const end = lastTithi ? lastTithi.endTime : new Date(start.getTime() + 24 * HOUR_MS);
  const percent = (moment: Date) => spanPercent(moment, start, end);

  const segmentsOf = (segments: Segment[], withFestivals = false): TimelineSegment[] =>
    segments
      .map((segment, index) => {
        const left = percent(segment.startTime);
        const right = percent(segment.endTime);
        return {
          name: segment.name,
          start: segment.startTime,
          end: segment.endTime,
          isPrimary: index === 0,
          left,
          width: right - left,
          showsEnd: right < END_TIME_BELOW_PERCENT,
          festivalTradition: withFestivals ? (festivalForDate(segment.startTime)?.tradition ?? null) : null,
        };
      })
      .filter((segment) => segment.width > 0);

  const weekday: Segment = { name: varaName(panchangam.vara), startTime: start, endTime: end };
  const rows: TimelineRow[] = [
    { kind: 'tithi', label: 'Tithi', icon: '🌙', segments: segmentsOf(panchangam.tithiTransitions, true) },
    { kind: 'nakshatra', label: 'Nakshatra', icon: '⭐', segments: segmentsOf(panchangam.nakshatraTransitions) },
    { kind: 'yoga', label: 'Yoga', icon: '☯', segments: segmentsOf(panchangam.yogaTransitions) },
    { kind: 'karana', label: 'Karana', icon: '◐', segments: segmentsOf(panchangam.karanaTransitions) },
    { kind: 'weekday', label: 'Weekday', icon: '📆', segments: segmentsOf([weekday]) },
  ];

  const ticks: TimelineTick[] = [];
  const first = firstWholeHourFrom(start, almanacTimeZone(timeZone));
  for (let index = 0; index < MAX_TIMELINE_TICKS; index += 1) {
    const at = first.at + index * HOUR_MS;
    if (at > end.getTime()) break;
    ticks.push({ percent: percent(new Date(at)), hour: (first.hour + index) % 24 });
  }

  const nowInSpan = now.getTime() >= start.getTime() && now.getTime() <= end.getTime();
  return {
    start,
    end,
    rows,
    ticks,
    sunsetPercent: panchangam.sunset ? percent(panchangam.sunset) : null,
    nowPercent: nowInSpan ? percent(now) : null,
  };
}

// ---------------------------------------------------------------------------------------------
// Sky chart

export const SKY_WIDTH = 800;
export const SKY_HEIGHT = 240;
export const SKY_HORIZON = 160;
const SKY_LEFT = 50;
const SKY_RIGHT = 750;
const MOON_DAY_HOURS = 24.8;
const LONE_ARC_HOURS = 12;
const MAX_GRID_HOURS = 28;

export interface Point {
  x: number;
  y: number;
}

export interface SkyArc {
  rise: Date;
  set: Date;
  from: Point;
  control: Point;
  to: Point;
}

export interface SkyGridLine {
  x: number;
  label: string;
}

export interface SkyChart {
  /** the moments at the left and right edge of the drawing's day (x 50 and 750) */
  dayStart: Date;
  dayEnd: Date;
  sunArc: SkyArc;
  moonArcs: SkyArc[];
  /** where the sun and the moon stand now, when they are up within the day */
  sun: Point | null;
  moon: Point | null;
  grid: SkyGridLine[];
  sunriseX: number;
  sunsetX: number | null;
  /** the x of the current moment, when it falls between 50 and 750 */
  nowX: number | null;
}

/** "Noon", "Mid", "3p", "9a": the label of a grid line at a local hour. */
export function gridHourLabel(hour: number): string {
  if (hour === 12) return 'Noon';
  if (hour === 0) return 'Mid';
  return hour > 12 ? `${hour - 12}p` : `${hour}a`;
}

function pointOnArc(arc: SkyArc, fraction: number): Point {
  const rest = 1 - fraction;
  return {
    x: rest * rest * arc.from.x + 2 * rest * fraction * arc.control.x + fraction * fraction * arc.to.x,
    y: rest * rest * arc.from.y + 2 * rest * fraction * arc.control.y + fraction * fraction * arc.to.y,
  };
}

/** 06:00 of the date's local day, the stand-in for a missing sunrise. */
function sixInTheMorning(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 6);
}

export function buildSkyChart(
  day: Pick<DayAlmanac, 'date' | 'panchangam' | 'nextSunrise'>,
  now: Date,
  timeZone: string,
): SkyChart {
  const { panchangam } = day;
  const dayStart = panchangam.sunrise ?? sixInTheMorning(day.date);
  const dayEnd = panchangam.sunrise && day.nextSunrise ? day.nextSunrise : new Date(dayStart.getTime() + 24 * HOUR_MS);
  const length = dayEnd.getTime() - dayStart.getTime();
  const xOf = (moment: Date) => SKY_LEFT + ((SKY_RIGHT - SKY_LEFT) * (moment.getTime() - dayStart.getTime())) / length;

  const arc = (rise: Date, set: Date): SkyArc => {
    const from = { x: xOf(rise), y: SKY_HORIZON };
    const to = { x: xOf(set), y: SKY_HORIZON };
    const hours = (set.getTime() - rise.getTime()) / HOUR_MS;
    const lift = 130 * Math.min(1.1, Math.max(0.4, hours / 12));
    return { rise, set, from, to, control: { x: (from.x + to.x) / 2, y: SKY_HORIZON - lift } };
  };
  const shifted = (moment: Date, hours: number) => new Date(moment.getTime() + hours * HOUR_MS);

  const sunArc = arc(dayStart, panchangam.sunset ?? shifted(dayStart, LONE_ARC_HOURS));
  const { moonrise, moonset } = panchangam;
  const moonArcs: SkyArc[] = [];
  if (moonrise && moonset && moonrise < moonset) moonArcs.push(arc(moonrise, moonset));
  else if (moonrise && moonset) {
    moonArcs.push(arc(shifted(moonrise, -MOON_DAY_HOURS), moonset), arc(moonrise, shifted(moonset, MOON_DAY_HOURS)));
  } else if (moonrise) moonArcs.push(arc(moonrise, shifted(moonrise, LONE_ARC_HOURS)));
  else if (moonset) moonArcs.push(arc(shifted(moonset, -LONE_ARC_HOURS), moonset));

  const withinDay = now >= dayStart && now <= dayEnd;
  const bodyOn = (bodyArc: SkyArc | undefined): Point | null => {
    if (!bodyArc || !withinDay || now < bodyArc.rise || now > bodyArc.set) return null;
    return pointOnArc(bodyArc, (now.getTime() - bodyArc.rise.getTime()) / (bodyArc.set.getTime() - bodyArc.rise.getTime()));
  };
  const moonArcNow = moonArcs.find((moonArc) => now >= moonArc.rise && now <= moonArc.set);

  const grid: SkyGridLine[] = [];
  const zone = almanacTimeZone(timeZone);
  const firstHour = firstWholeHourFrom(new Date(dayStart.getTime() + 1), zone);
  for (let offset = 0; offset <= MAX_GRID_HOURS; offset += 3) {
    const at = new Date(firstHour.at + offset * HOUR_MS);
    if (at >= dayEnd) break;
    grid.push({ x: xOf(at), label: gridHourLabel((firstHour.hour + offset) % 24) });
  }

  const nowX = xOf(now);
  return {
    dayStart,
    dayEnd,
    sunArc,
    moonArcs,
    sun: bodyOn(sunArc),
    moon: bodyOn(moonArcNow),
    grid,
    sunriseX: xOf(dayStart),
    sunsetX: panchangam.sunset ? xOf(panchangam.sunset) : null,
    nowX: nowX >= SKY_LEFT && nowX <= SKY_RIGHT ? nowX : null,
  };
}

/** The quadratic path of an arc in the drawing's units. */
export function arcPath(arc: SkyArc): string {
  const round = (value: number) => Math.round(value * 10) / 10;
  return `M ${round(arc.from.x)} ${round(arc.from.y)} Q ${round(arc.control.x)} ${round(arc.control.y)} ${round(arc.to.x)} ${round(arc.to.y)}`;
}

// ---------------------------------------------------------------------------------------------
// Planetary hours

const horaRulers = ['Saturn', 'Jupiter', 'Mars', 'Sun', 'Venus', 'Mercury', 'Moon'] as const;
/** The ruler of the first hour by weekday: Sunday the Sun, Monday the Moon, … */
const firstHoraRuler = [3, 6, 2, 5, 1, 4, 0];

export interface PlanetaryHour {
  number: number;
  planet: string;
  symbol: string;
  start: Date;
  end: Date;
  isDay: boolean;
  isCurrent: boolean;
}

export function planetaryHours(
  day: Pick<DayAlmanac, 'panchangam' | 'nextSunrise'>,
  now: Date,
): PlanetaryHour[] {
  const { sunrise, sunset, vara } = day.panchangam;
  const { nextSunrise } = day;
  if (!sunrise || !sunset || !nextSunrise) return [];
  const dayLength = (sunset.getTime() - sunrise.getTime()) / 12;
  const nightLength = (nextSunrise.getTime() - sunset.getTime()) / 12;
  const first = firstHoraRuler[((vara % 7) + 7) % 7];
  return Array.from({ length: 24 }, (_, index) => {
    const isDay = index < 12;
    const start = isDay ? sunrise.getTime() + index * dayLength : sunset.getTime() + (index - 12) * nightLength;
    const end = isDay ? start + dayLength : start + nightLength;
    const planet = horaRulers[(first + index) % horaRulers.length];
    return {
      number: index + 1,
      planet,
      symbol: grahas.find((graha) => graha.english === planet)?.symbol ?? '',
      start: new Date(start),
      end: new Date(end),
      isDay,
      isCurrent: now.getTime() >= start && now.getTime() < end,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Graha values

const AVASTHA_STEP = 6;
const evenSignAvasthas = ['Bala', 'Kumara', 'Yuva', 'Vriddha', 'Mrita'];

export interface GrahaValues {
  graha: Graha;
  position: PlanetaryPosition;
  degreeInSign: number;
  nakshatra: string;
  pada: number;
  avastha: string;
  /** 0–100: 100 at the deep exaltation degree, 0 opposite it */
  intensity: number;
  dignityLabel: string;
}

export function avasthaOf(degreeInSign: number, rashi: number): string {
  const step = Math.floor(degreeInSign / AVASTHA_STEP);
  const isEven = rashi % 2 === 0;
  const order = isEven ? evenSignAvasthas : [...evenSignAvasthas].reverse();
  return order[step] ?? (isEven ? 'Mrita' : 'Bala');
}

export function exaltationIntensity(longitude: number, exaltation: number): number {
  let distance = Math.abs(longitude - exaltation);
  if (distance > 180) distance = 360 - distance;
  return Math.round(((180 - distance) / 180) * 100);
}

export function dignityLabel(intensity: number): string {
  if (intensity > 90) return 'Deeply Exalted';
  if (intensity > 70) return 'Exalted';
  if (intensity > 30) return 'Neutral';
  if (intensity > 10) return 'Debilitated';
  return 'Deeply Debilitated';
}

export function grahaValues(graha: Graha, position: PlanetaryPosition): GrahaValues {
  const { longitude } = position;
  const degreeInSign = position.degree ?? longitude % 30;
  const intensity = exaltationIntensity(longitude, graha.exaltation);
  return {
    graha,
    position,
    degreeInSign,
    nakshatra: nakshatraNames[getNakshatra(longitude) % 27],
    pada: getNakshatraPada(longitude),
    avastha: avasthaOf(degreeInSign, position.rashi),
    intensity,
    dignityLabel: dignityLabel(intensity),
  };
}
