/*
 * Checks the almanac's day calculations: route dates, clock texts, names, the timeline, the sky
 * chart's geometry, planetary hours, graha values and the assembled day. Most cases use a
 * hand-made almanac for one December day in India, so the expected numbers can be worked out from
 * its sunrise at 06:30 and sunset at 17:00. The last group runs the real calculation for the
 * default location. The process time zone is set before each test, as some expected texts depend
 * on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Panchangam, PlanetaryPosition, Segment } from './engine';
import {
  avasthaOf,
  buildSkyChart,
  buildTimeline,
  chartAbbreviation,
  dayAlmanac,
  dignityLabel,
  exaltationIntensity,
  formatAlmanacTime,
  gridHourLabel,
  grahas,
  grahaValues,
  parseDayParam,
  planetaryHours,
  varaName,
} from './dayDetail';
import { DEFAULT_LOCATION, observerFromLocation } from './location';

const HOUR = 3_600_000;
const KOLKATA = 'Asia/Kolkata';
/** A moment written in India Standard Time. */
const ist = (text: string) => new Date(`${text}+05:30`);

/**
 * Start and end are read as India time, whatever zone the process runs in.
 */
function segment(name: string, start: string, end: string): Segment {
  return { name, startTime: ist(start), endTime: ist(end) };
}

/** A day's almanac with the fields the drawings read; the rest is not looked at. */
function almanacOf(fields: Partial<Panchangam>): Panchangam {
  // The overrides are spread last, so a test can also replace a default with null. The cast hides
  // the fields left out, so code that starts to read another one gets undefined here, not a type
  // error.
  return {
    sunrise: ist('2026-12-24T06:30:00'),
    sunset: ist('2026-12-24T17:00:00'),
    moonrise: null,
    moonset: null,
    vara: 4,
    tithiTransitions: [segment('Purnima', '2026-12-24T06:30:00', '2026-12-24T12:00:00'), segment('Prathama', '2026-12-24T12:00:00', '2026-12-25T06:31:00')],
    nakshatraTransitions: [],
    yogaTransitions: [],
    karanaTransitions: [],
    ...fields,
  } as Panchangam;
}

beforeEach(() => {
  // Clock texts for an empty, missing or unknown zone are expected in the process's own zone, so
  // it has to be fixed for them to match on any machine.
  process.env.TZ = KOLKATA;
});

afterEach(() => {
  vi.useRealTimers();
});

// Impossible dates must give null rather than roll over: 30 February may not turn into 2 March. A
// valid date is midnight UTC, not local midnight.
describe('the route date', () => {
  it.each([
    ['2026-12-24', '2026-12-24T00:00:00.000Z'],
    ['2028-02-29', '2028-02-29T00:00:00.000Z'],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['24-12-2026', null],
    ['1', null],
    ['today', null],
    [undefined, null],
  ])('%s reads as %s', (text, moment) => {
    // Turns a missing result into null, so valid and invalid texts go through one comparison.
    expect(parseDayParam(text)?.toISOString() ?? null).toBe(moment);
  });
});

describe('clock texts', () => {
  it.each([
    ['Asia/Kolkata', '6:05 AM'],
    ['Asia/Tokyo', '9:35 AM'],
    ['', '6:05 AM'],
    [undefined, '6:05 AM'],
    ['Mars/Olympus_Mons', '6:05 AM'],
  ])('in the zone %j', (zone, text) => {
    // 06:05 in India is 00:35 UTC and so 09:35 in Tokyo. An unknown zone must fall back instead of
    // throwing.
    expect(formatAlmanacTime(ist('2026-12-24T06:05:00'), zone)).toBe(text);
  });

  it('are empty for no time', () => {
    // SkyChart relies on this empty text to show its placeholder.
    expect(formatAlmanacTime(null, KOLKATA)).toBe('');
  });
});

// Weekdays count from 0 for Sunday; a number outside 0 to 6 still yields a readable name.
describe('names', () => {
  it.each([
    [0, 'Ravivara'],
    [4, 'Guruvara'],
    [6, 'Shanivara'],
    [7, 'Day 7'],
  ])('weekday %i is %s', (vara, name) => expect(varaName(vara)).toBe(name));

  it.each([
    ['Sun', 'Su'],
    ['Ketu', 'Ke'],
    ['Uranus', 'Ur'],
    ['Pluto', 'Pl'],
  ])('%s stands in the house chart as %s', (body, abbreviation) => expect(chartAbbreviation(body)).toBe(abbreviation));

  it.each([
    [12, 'Noon'],
    [0, 'Mid'],
    [15, '3p'],
    [9, '9a'],
  ])('a grid line at %i is labelled %s', (hour, label) => expect(gridHourLabel(hour)).toBe(label));
});

describe('the timeline', () => {
  // 2.75 hours after the sample sunrise and inside the first lunar day.
  const now = ist('2026-12-24T09:15:00');

  it('spans sunrise to the end of the last lunar day and places segments in percent of it', () => {
    const timeline = buildTimeline({ panchangam: almanacOf({}) }, now, KOLKATA);
    expect(timeline.start).toEqual(ist('2026-12-24T06:30:00'));
    expect(timeline.end).toEqual(ist('2026-12-25T06:31:00'));
    // The first segment lasts 5.5 hours of a span of 24 hours and one minute, about 22.9%. The
    // second reaches the end of the span, so its end is not shown.
    const [purnima, prathama] = timeline.rows[0].segments;
    expect(purnima).toMatchObject({ name: 'Purnima', isPrimary: true, left: 0, showsEnd: true });
    expect(purnima.width).toBeCloseTo((5.5 / 24.0167) * 100, 3);
    expect(prathama).toMatchObject({ isPrimary: false, showsEnd: false });
    // Compared exactly, so no rounding gap may remain at the right edge.
    expect(prathama.left + prathama.width).toBe(100);
    expect(timeline.rows.map((row) => row.label)).toEqual(['Tithi', 'Nakshatra', 'Yoga', 'Karana', 'Weekday']);
    expect(timeline.rows[4].segments).toMatchObject([{ name: 'Guruvara', isPrimary: true, left: 0, width: 100 }]);
    expect(timeline.nowPercent).toBeCloseTo((2.75 / 24.0167) * 100, 3);
  });

  it('leaves out segments without width and clamps what lies outside the span', () => {
    const timeline = buildTimeline(
      {
        panchangam: almanacOf({
          nakshatraTransitions: [
            segment('Rohini', '2026-12-23T20:00:00', '2026-12-24T06:30:00'),
            segment('Mrigashira', '2026-12-24T06:30:00', '2026-12-25T09:00:00'),
          ],
        }),
      },
      now,
      KOLKATA,
    );
    // Rohini ends at sunrise and has no width left. Mrigashira stays non-primary although it is
    // the only segment remaining and covers the current moment, so dropping a segment must not
    // promote the next one.
    expect(timeline.rows[1].segments).toMatchObject([{ name: 'Mrigashira', isPrimary: false, left: 0, width: 100, showsEnd: false }]);
  });

  it('ticks every whole hour of the zone from sunrise, with noon among them, at most 30', () => {
    const { ticks } = buildTimeline({ panchangam: almanacOf({}) }, now, KOLKATA);
    // The span starts at 06:30, so the first whole hour is 7; it ends at 06:31 the next day, which
    // still takes in the second 6.
    expect(ticks.map((tick) => tick.hour)).toEqual([7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 0, 1, 2, 3, 4, 5, 6]);
    const withoutSunrise = buildTimeline({ panchangam: almanacOf({ sunrise: null, tithiTransitions: [] }) }, ist('2026-12-24T06:00:00'), KOLKATA);
    expect(withoutSunrise.end.getTime() - withoutSunrise.start.getTime()).toBe(24 * HOUR);
    // 25 ticks in 24 hours means that the span starts on a whole hour and that both ends are
    // ticked.
    expect(withoutSunrise.ticks).toHaveLength(25);
  });

  it('marks the current moment only inside the span', () => {
    // 08:00 the next day lies after the span's end at 06:31.
    expect(buildTimeline({ panchangam: almanacOf({}) }, ist('2026-12-25T08:00:00'), KOLKATA).nowPercent).toBeNull();
  });
});

describe('the sky chart', () => {
  // Exactly 24 hours after the sample sunrise, so one hour is 700 / 24 units wide.
  const nextSunrise = ist('2026-12-25T06:30:00');
  const chartOf = (fields: Partial<Panchangam>, now = ist('2026-12-24T12:00:00')) =>
    buildSkyChart({ date: new Date('2026-12-24T00:00:00Z'), panchangam: almanacOf(fields), nextSunrise }, now, KOLKATA);

  it('draws the sun from rise to set, lifted by the length of the day, and stands it at the elapsed fraction', () => {
    const chart = chartOf({});
    expect(chart.sunArc.from).toEqual({ x: 50, y: 160 });
    // 10.5 hours of daylight put the sunset at x 356.25.
    expect(chart.sunArc.to.x).toBeCloseTo(50 + (700 * 10.5) / 24, 6);
    // The lift is 130 units for a day of 12 hours and shrinks in proportion: 113.75 here, so the
    // control point lies at y 46.25.
    expect(chart.sunArc.control.y).toBeCloseTo(160 - 130 * (10.5 / 12), 6);
    expect(chart.sun?.y).toBeLessThan(160);
    expect(chart.nowX).toBeCloseTo(50 + (700 * 5.5) / 24, 6);
    // Lines come every three hours from the first whole hour after sunrise; the next one, at 7,
    // would fall beyond the day's end.
    expect(chart.grid.map((line) => line.label)).toEqual(['7a', '10a', '1p', '4p', '7p', '10p', '1a', '4a']);
  });

  // A moon that sets before it rises gets two arcs, their missing ends found by shifting the known
  // times by 24 hours 48 minutes: a rise at 19:00 gives an earlier one at 18:12 the day before.
  // With only one time known, the other is taken 12 hours away.
  it.each([
    ['rises after it sets', '2026-12-24T19:00:00', '2026-12-24T08:00:00', [['2026-12-23T18:12:00', '2026-12-24T08:00:00'], ['2026-12-24T19:00:00', '2026-12-25T08:48:00']]],
    ['rises before it sets', '2026-12-24T09:00:00', '2026-12-24T21:00:00', [['2026-12-24T09:00:00', '2026-12-24T21:00:00']]],
    ['only rises', '2026-12-24T09:00:00', null, [['2026-12-24T09:00:00', '2026-12-24T21:00:00']]],
    ['only sets', null, '2026-12-24T21:00:00', [['2026-12-24T09:00:00', '2026-12-24T21:00:00']]],
  ])('gives the moon that %s its arcs', (_case, rise, set, arcs) => {
    const chart = chartOf({ moonrise: rise ? ist(rise) : null, moonset: set ? ist(set) : null });
    expect(chart.moonArcs.map((arc) => [arc.rise, arc.set])).toEqual(arcs.map(([from, to]) => [ist(from), ist(to)]));
  });

  it('lifts a short arc at least 0.4 and a long one at most 1.1 of 130, and shows the moon only while it is up', () => {
    const short = chartOf({ moonrise: ist('2026-12-24T10:00:00'), moonset: ist('2026-12-24T11:00:00') });
    // One hour would give a factor of 1/12, so the lower limit applies: 0.4 × 130 = 52.
    expect(short.moonArcs[0].control.y).toBeCloseTo(160 - 52, 6);
    // The default moment is noon, an hour after this moon has set.
    expect(short.moon).toBeNull();
    const long = chartOf({ moonrise: ist('2026-12-24T07:00:00'), moonset: ist('2026-12-25T05:00:00') });
    // 22 hours would give a factor of about 1.83, so the upper limit applies: 1.1 × 130 = 143.
    expect(long.moonArcs[0].control.y).toBeCloseTo(160 - 143, 6);
    expect(long.moon).not.toBeNull();
  });

  it('without a sunrise takes 06:00 of the date and a day of 24 hours, and hides what is outside the day', () => {
    const chart = chartOf({ sunrise: null, sunset: null }, ist('2026-12-26T12:00:00'));
    expect(chart.dayStart).toEqual(ist('2026-12-24T06:00:00'));
    expect(chart.dayEnd).toEqual(ist('2026-12-25T06:00:00'));
    // The arc still gets a set time, 12 hours after the assumed start, while sunsetX stays null;
    // SkyChart needs both to draw the arc without a sunset mark.
    expect(chart.sunArc.set).toEqual(ist('2026-12-24T18:00:00'));
    expect([chart.sun, chart.nowX, chart.sunsetX]).toEqual([null, null, null]);
  });
});

describe('the planetary hours', () => {
  const day = { panchangam: almanacOf({}), nextSunrise: ist('2026-12-25T06:30:00') };

  it('divide day and night into twelve each, ruled in turn from the weekday ruler', () => {
    const hours = planetaryHours(day, ist('2026-12-24T17:30:00'));
    expect(hours).toHaveLength(24);
    // Seven rulers take turns, so the eighth hour repeats the first.
    expect(hours.slice(0, 8).map((hour) => hour.planet)).toEqual(['Jupiter', 'Mars', 'Sun', 'Venus', 'Mercury', 'Moon', 'Saturn', 'Jupiter']);
    // A day hour lasts 10.5 / 12 hours, which is 52.5 minutes, and ends at 07:22:30.
    expect(hours[0]).toMatchObject({ number: 1, symbol: '♃', isDay: true, start: ist('2026-12-24T06:30:00'), end: ist('2026-12-24T07:22:30') });
    // A night hour lasts 13.5 / 12 hours, which is 67.5 minutes; the rulers run on across sunset,
    // but the length changes.
    expect(hours[12]).toMatchObject({ number: 13, isDay: false, start: ist('2026-12-24T17:00:00'), end: ist('2026-12-24T18:07:30') });
    expect(hours.filter((hour) => hour.isCurrent).map((hour) => hour.number)).toEqual([13]);
  });

  it.each([
    [0, 'Sun'],
    [1, 'Moon'],
    [2, 'Mars'],
    [3, 'Mercury'],
    [5, 'Venus'],
    [6, 'Saturn'],
  ])('on weekday %i begin with %s', (vara, planet) => {
    // Only the first ruler is read, so the real current time does not affect the result.
    expect(planetaryHours({ ...day, panchangam: almanacOf({ vara }) }, new Date())[0].planet).toBe(planet);
  });

  it('start the current hour at its beginning and none without a sunset or the next sunrise', () => {
    // 17:00 ends hour 12 and begins hour 13; an hour includes its start but not its end, so just
    // one is current.
    expect(planetaryHours(day, ist('2026-12-24T17:00:00')).find((hour) => hour.isCurrent)?.number).toBe(13);
    // The empty list is what makes PlanetaryHoursList show its message.
    expect(planetaryHours({ ...day, panchangam: almanacOf({ sunset: null }) }, new Date())).toEqual([]);
    expect(planetaryHours({ ...day, nextSunrise: null }, new Date())).toEqual([]);
  });
});

describe('graha values', () => {
  // Derives sign and degree from the longitude so that they agree: 350° becomes sign 11 at 20°.
  const position = (longitude: number): PlanetaryPosition => ({
    longitude,
    rashi: Math.floor(longitude / 30),
    rashiName: '',
    degree: longitude % 30,
    isRetrograde: false,
    speed: 1,
    dignity: 'neutral',
  });

  it.each([
    ['at the exaltation degree', 10, 100, 'Deeply Exalted'],
    ['180° away', 190, 0, 'Deeply Debilitated'],
    ['across 0° of the circle', 350, 89, 'Exalted'],
    ['a quarter away', 100, 50, 'Neutral'],
    ['150° away', 160, 17, 'Debilitated'],
  ])('of the sun %s', (_case, longitude, intensity, label) => {
    // Intensity falls evenly from 100 at the exaltation degree to 0 at 180° away. The sun's degree
    // is 10, so 350° is 20° off the short way round: 100 × (1 - 20 / 180) rounds to 89.
    expect(grahaValues(grahas[0], position(longitude))).toMatchObject({ intensity, dignityLabel: label });
  });

  it('show every graha at its own exaltation degree as deeply exalted', () => {
    for (const graha of grahas) expect(grahaValues(graha, position(graha.exaltation)).intensity).toBe(100);
  });

  it.each([
    [0, 'Ashwini', 1],
    [13.3, 'Ashwini', 4],
    [13.34, 'Bharani', 1],
    [359.9, 'Revati', 4],
  ])('at %f° stand in %s, pada %i', (longitude, nakshatra, pada) => {
    // A nakshatra spans 13°20' and a pada 3°20', so 13.3° is still in the last pada of the first
    // nakshatra and 13.34° begins the second.
    expect(grahaValues(grahas[1], position(longitude))).toMatchObject({ nakshatra, pada });
  });

  it.each([
    [20, 'Bharani', 3],
    [40, 'Rohini', 1],
  ])('at %f°, where a pada begins, stand in %s, pada %i', (longitude, nakshatra, pada) => {
    // 20° is exactly six padas and 40° exactly twelve. A quotient slightly too small through
    // floating-point rounding would be floored into the pada before.
    expect(grahaValues(grahas[1], position(longitude))).toMatchObject({ nakshatra, pada });
  });

  it.each([
    [3, 0, 'Bala'],
    [27, 0, 'Mrita'],
    [3, 1, 'Mrita'],
    [13, 1, 'Yuva'],
    [29.99, 1, 'Bala'],
    [30, 0, 'Mrita'],
    [30, 1, 'Bala'],
  ])('at %f° of sign %i the avastha is %s', (degree, rashi, avastha) => {
    // The sign is cut into five steps of 6°, read in reverse when the zero-based sign index is
    // odd: 3° is Bala in sign 0 but Mrita in sign 1. A degree of exactly 30 must stay in the last
    // step instead of reaching a sixth.
    expect(avasthaOf(degree, rashi)).toBe(avastha);
  });

  it('take the degree in the sign from the record and otherwise from the longitude', () => {
    // The double cast is needed because the type requires a degree; 45.5° must then give 15.5°
    // within the sign.
    const withoutDegree = { ...position(45.5), degree: undefined } as unknown as PlanetaryPosition;
    expect(grahaValues(grahas[2], withoutDegree).degreeInSign).toBeCloseTo(15.5, 9);
    expect(exaltationIntensity(298, 298)).toBe(100);
    expect(dignityLabel(90)).toBe('Exalted');
  });
});

describe('the day', () => {
  const observer = observerFromLocation(DEFAULT_LOCATION);

  it('computes positions at the current moment for today and at the sunrise for another date', () => {
    const now = ist('2026-12-24T14:30:00');
    const today = dayAlmanac(new Date('2026-12-24'), observer, now);
    expect(today.isToday).toBe(true);
    // Compares identity: today's positions use the very moment passed in.
    expect(today.positionsMoment).toBe(now);
    const other = dayAlmanac(new Date('2026-12-20'), observer, now);
    expect(other.isToday).toBe(false);
    expect(other.positionsMoment).toEqual(other.status.sunrise);
    // With precision 0 the values must differ by at least half a degree. The sun moves about 1° a
    // day, so four days are enough to show that the moments really differ.
    expect(other.positions.sun.longitude).not.toBeCloseTo(today.positions.sun.longitude, 0);
    // Rules out the same day's sunrise being returned as the next one; slightly under 24 hours is
    // allowed because sunrise shifts from day to day.
    expect(today.nextSunrise!.getTime() - today.panchangam.sunrise!.getTime()).toBeGreaterThan(23.9 * HOUR);
  });

  it('names the festival of the date', () => {
    // The current moment is the real clock here, so the festival has to follow from the date asked
    // for.
    expect(dayAlmanac(new Date('2027-01-15'), observer, new Date()).festival?.id).toBe('bodhi_day');
  });
});
