/*
 * Drives the sitting engine through whole sittings over an in-memory storage, with a faked clock,
 * faked audio and, where needed, a faked host in `window`. Time moves only when a test sets it,
 * and the engine notices a phase or an end only when a test calls `tickSitting` or another
 * operation. Reopening the app loads the modules again over the same storage, so whatever survives
 * must have been stored. Two module instances side by side stand for two tabs. The tests then look
 * at the session snapshot, the stored JSON, the bells played and the calls the host received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalKeyPrefixes, LocalKeys } from '../store/keys';
import { memoryStorage } from '../test/memoryStorage';
import { FakeAudio } from './test/fakeAudio';

/**
 * Type-only imports of the modules load nothing at run time; the modules themselves come from
 * `startApp`, anew for each run.
 */
type Engine = typeof import('./session');
type Bells = typeof import('./bells');
type Records = typeof import('./records');

const MINUTE = 60_000;
/** A local morning, far from midnight, so day arithmetic never meets a date change. */
const T = new Date(2027, 2, 10, 8, 0, 0).getTime();

/**
 * Reassigned by every `startApp`. A test that reopens the app must go through these variables, as
 * a function taken from an earlier run still works on that run's memory.
 */
let engine: Engine;
let bells: Bells;
let records: Records;
let message: () => string;

/** A fresh app run over the same storage, as after a reload or a kill. */
async function startApp(): Promise<void> {
  // Emptying the module registry makes the imports below evaluate the modules again, with their
  // in-memory state back at its beginning, while the storage keeps its content. All of them come
  // after one reset, so they share one instance of whatever they import in common.
  vi.resetModules();
  engine = await import('./session');
  bells = await import('./bells');
  records = await import('./records');
  message = (await import('./sittingMessage')).sittingMessage;
  engine.openSession();
}

/**
 * Sets the time without running anything: a bell or a natural end is noticed only at the next call
 * into the engine.
 */
function at(moment: number): void {
  vi.setSystemTime(moment);
}

/**
 * The digits the running screen would show now: the ritual's seconds while that phase lasts, then
 * the formal ones.
 */
function clock(): string {
  const remaining = engine.sessionRemaining(engine.sessionSnapshot(), Date.now());
  return engine.formatClock(remaining.inRitual ? remaining.ritualLeft : remaining.formalLeft);
}

/**
 * Yields null, despite its type, when no session has been stored.
 */
function stored(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(LocalKeys.session) ?? 'null') as Record<string, unknown>;
}

/** Counts the reads of the stored records list from now on. */
function countRecordReads(): () => number {
  // The spy may already hold calls, from an earlier use in the same test for instance, so the
  // count at this moment is taken off every later one.
  const getItem = vi.spyOn(memoryStorage(), 'getItem');
  const count = () => getItem.mock.calls.filter(([key]) => key === LocalKeys.records).length;
  const before = count();
  return () => count() - before;
}

/** The records exactly as written. */
function writtenRecords(): Record<string, unknown>[] {
  return JSON.parse(localStorage.getItem(LocalKeys.records) ?? '[]') as Record<string, unknown>[];
}

/**
 * Each key of `display` becomes a mock that gives the paired answer. A key with the value
 * undefined is still a callable operation, whereas a key left out is missing from the host
 * altogether.
 */
function fakeHost(display: Record<string, unknown>): Record<string, ReturnType<typeof vi.fn>> {
  const host = Object.fromEntries(
    Object.entries(display).map(([op, answer]) => [op, vi.fn(() => answer)]),
  ) as Record<string, ReturnType<typeof vi.fn>>;
  vi.stubGlobal('window', { VelmoraDisplay: host });
  return host;
}

function start(minutes: number, ritualMinutes = 0, ritualBell = true): boolean {
  return engine.startSitting({ minutes, ritualMinutes, ritualBell });
}

// The clock and the audio are faked before the app starts, so opening the session already sees T
// and no real player can be made.
beforeEach(async () => {
  vi.useFakeTimers();
  at(T);
  FakeAudio.reset();
  vi.stubGlobal('Audio', FakeAudio);
  await startApp();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('formatClock', () => {
  // Hours appear only from 3600 seconds on and do not roll over into days: 86,461 seconds read
  // 24:01:01.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [7200, '2:00:00'],
    [86_400 + 61, '24:01:01'],
  ])('%i seconds → %s', (seconds, text) => {
    expect(engine.formatClock(seconds)).toBe(text);
  });
});

describe('a sitting from start to record', () => {
  // The record's start is the formal start, T + 10 min, and its 7200 seconds leave out the ritual.
  // With no earlier record the proposed count is the first of its stage: seal 1, day 1, total 1.
  it('runs a 10-minute ritual, then 120 formal minutes, and saves 7200 seconds against target 120', () => {
    engine.applyProject('打坐');
    expect(start(120, 10)).toBe(true);
    expect(engine.sessionSnapshot()).toMatchObject({ mode: 'active', start: T + 10 * MINUTE, end: T + 130 * MINUTE, ritualEnd: T + 10 * MINUTE });
    expect(clock()).toBe('10:00');
    // Half a second of ritual is left and the clock rounds up, so 0:00 never shows before the
    // phase changes.
    at(T + 10 * MINUTE - 500);
    expect(clock()).toBe('0:01');
    at(T + 10 * MINUTE);
    expect(clock()).toBe('2:00:00');
    at(T + 130 * MINUTE);
    engine.tickSitting();
    expect(engine.sessionSnapshot()).toMatchObject({ mode: 'summary', left: 0, end: 0 });
    expect(engine.saveSitting()).toBe(true);
    expect(writtenRecords()).toEqual([
      { start: T + 10 * MINUTE, seconds: 7200, target: 120, practice: '打坐', noCount: false, count: { stage: 100, seal: 1, day: 1, total: 1 } },
    ]);
    expect(engine.sessionSnapshot()).toEqual(engine.openSession());
    expect(engine.sessionSnapshot().mode).toBe('setup');
  });

  it('without a ritual starts the formal sitting at once', () => {
    expect(start(30)).toBe(true);
    expect(engine.sessionSnapshot()).toMatchObject({ start: T, ritualEnd: 0, ritualLeft: 0, end: T + 30 * MINUTE });
  });

  // At T + 40 min the ritual has taken 10 minutes and the formal phase 30, leaving 1:30:00. The
  // hour that follows lies inside a pause and takes nothing away, even with a reload at its end.
  it('stores every change, so a new run continues where the last one stood', async () => {
    start(120, 10);
    at(T + 40 * MINUTE);
    await startApp();
    expect(clock()).toBe('1:30:00');
    engine.pauseSitting();
    at(T + 100 * MINUTE);
    await startApp();
    expect(clock()).toBe('1:30:00');
    expect(engine.isPaused(engine.sessionSnapshot())).toBe(true);
  });

  it('found after its end shows the full length in the summary', async () => {
    start(120, 10);
    // Eight hours after the planned end. The length sat stops at the planned one instead of
    // growing with the time the app was closed.
    at(T + 10 * 60 * MINUTE);
    await startApp();
    engine.tickSitting();
    expect(engine.sessionSnapshot().mode).toBe('summary');
    expect(engine.formatClock(engine.satSeconds(engine.sessionSnapshot()))).toBe('2:00:00');
  });

  // Nothing is counted down from tick to tick. At 61,250 ms there are 238.75 ritual seconds left,
  // shown as 3:59, and at 65 min + 999 ms the formal phase has 3599.001 seconds left, shown as
  // 1:00:00. The end stays at T + 125 min throughout.
  it('recomputes from the stored moments however late the ticks arrive', () => {
    start(120, 5);
    const seen: string[] = [];
    for (const late of [0, 250, 61_000, 61_250, 5 * MINUTE - 1, 5 * MINUTE, 65 * MINUTE + 999]) {
      at(T + late);
      engine.tickSitting();
      seen.push(clock());
    }
    expect(seen).toEqual(['5:00', '5:00', '3:59', '3:59', '0:01', '2:00:00', '1:00:00']);
    expect(engine.sessionSnapshot()).toMatchObject({ mode: 'active', end: T + 125 * MINUTE });
  });
});

describe('pause, resume and ending early', () => {
  // After 30 formal minutes 90 are left. Resuming at T + 100 min puts the end at T + 190 min, an
  // hour later than planned, and the record still holds 7200 seconds because the pause is not time
  // sat.
  it('a pause in the formal phase keeps the start and moves the end by the pause', () => {
    start(120, 10);
    at(T + 40 * MINUTE);
    engine.pauseSitting();
    expect(engine.sessionSnapshot()).toMatchObject({ end: 0, left: 90 * 60, ritualLeft: 0, ritualEnd: 0, start: T + 10 * MINUTE });
    at(T + 100 * MINUTE);
    expect(engine.resumeSitting()).toBe(true);
    expect(engine.sessionSnapshot()).toMatchObject({ start: T + 10 * MINUTE, end: T + 190 * MINUTE, ritualEnd: 0 });
    at(T + 190 * MINUTE);
    engine.tickSitting();
    engine.saveSitting();
    expect(records.loadRecords()[0]).toMatchObject({ seconds: 7200, start: T + 10 * MINUTE });
  });

  // Six of the ten ritual minutes are over, so 240 seconds remain and the formal 7200 are
  // untouched. Since the formal phase has not begun, its start moves along: resuming at T + 30 min
  // places it at T + 34 min.
  it('a pause in the ritual phase runs the rest of the ritual again and moves the start', () => {
    start(120, 10);
    at(T + 6 * MINUTE);
    engine.pauseSitting();
    expect(engine.sessionSnapshot()).toMatchObject({ ritualLeft: 240, left: 7200 });
    expect(clock()).toBe('4:00');
    const resumedAt = T + 30 * MINUTE;
    at(resumedAt);
    engine.resumeSitting();
    expect(engine.sessionSnapshot()).toMatchObject({
      ritualEnd: resumedAt + 4 * MINUTE,
      start: resumedAt + 4 * MINUTE,
      end: resumedAt + 124 * MINUTE,
    });
    expect(clock()).toBe('4:00');
  });

  // The number is minutes from T with the 10 ritual minutes included, hence 10 + 45 for 2700
  // seconds. In the paused case the hour between T + 30 and T + 90 min adds nothing to the 20
  // minutes sat. An end within the ritual leaves 0 seconds, and there is nothing to save.
  it.each([
    ['45 minutes into the formal phase', 10 + 45, '45:00', 2700, true],
    ['during the ritual phase', 4, '0:00', 0, false],
    ['while paused 20 minutes in', 'paused', '20:00', 1200, true],
  ] as const)('ending early %s', (_, minutesIn, shown, seconds, savable) => {
    start(120, 10);
    if (minutesIn === 'paused') {
      at(T + 30 * MINUTE);
      engine.pauseSitting();
      at(T + 90 * MINUTE);
    } else {
      at(T + minutesIn * MINUTE);
    }
    engine.endSittingEarly();
    const session = engine.sessionSnapshot();
    expect(session).toMatchObject({ mode: 'summary', end: 0, ritualEnd: 0, ritualLeft: 0 });
    expect(engine.formatClock(engine.satSeconds(session))).toBe(shown);
    expect(engine.canSave(session)).toBe(savable);
    expect(engine.saveSitting()).toBe(savable);
    if (savable) {
      const [record] = records.loadRecords();
      expect(record.seconds).toBe(seconds);
      // A sitting cut short of its 120 minutes is kept as a record but does not count as a
      // sitting.
      expect(records.countsAsSitting(record)).toBe(false);
    }
  });

  // No tick has seen the end yet, so the pause itself has to notice that it comes 100 ms too late.
  // Otherwise a finished sitting would stand paused with nothing left to sit.
  it('a pause after the end has passed completes the sitting instead', () => {
    start(30);
    at(T + 30 * MINUTE + 100);
    engine.pauseSitting();
    expect(engine.sessionSnapshot()).toMatchObject({ mode: 'summary', left: 0 });
  });

  // The operations are wrapped in functions because the table is built before `beforeEach` has
  // assigned `engine`. The boolean tells whether the sitting is paused first.
  it.each([
    ['pause while paused', true, () => engine.pauseSitting()],
    ['resume while running', false, () => engine.resumeSitting()],
    ['start while running', false, () => start(60)],
    ['choose a length while running', false, () => engine.chooseDuration(60)],
    ['a count while running', false, () => engine.setCount({ stage: 100, seal: 1, day: 1, total: 1 })],
    ['discard while paused', true, () => engine.discardSitting()],
  ])('%s changes nothing', (_, paused, operation) => {
    start(120);
    if (paused) engine.pauseSitting();
    const before = engine.sessionSnapshot();
    operation();
    expect(engine.sessionSnapshot()).toEqual(before);
  });
});

describe('the summary', () => {
  // Runs a sitting to its natural end. It must be called in setup, where a project can still be
  // chosen, and it reckons from the current time rather than from T so that a test can call it
  // twice.
  function summaryOf(practice: string, minutes: number): void {
    engine.applyProject(practice);
    start(minutes);
    at(Date.now() + minutes * MINUTE);
    engine.tickSitting();
  }

  // The record of the day before has day 5 and total 40, so the proposal raises both by one and
  // keeps the seal at 2. 方便坐 starts out as not counted.
  it('proposes the next count and counts by default, except for 方便坐', () => {
    records.saveRecord({ start: T - 86_400_000, seconds: 7200, practice: '打坐', count: { stage: 100, seal: 2, day: 5, total: 40 } });
    summaryOf('打坐', 120);
    expect(engine.summaryCount(engine.sessionSnapshot())).toEqual({ stage: 100, seal: 2, day: 6, total: 41 });
    expect(engine.summaryNoCount(engine.sessionSnapshot())).toBe(false);
    engine.discardSitting();
    summaryOf('方便坐', 30);
    expect(engine.summaryNoCount(engine.sessionSnapshot())).toBe(true);
  });

  it('saves the edited count, or no count field at all when not counted', () => {
    summaryOf('打坐', 120);
    engine.setCount({ stage: 100, seal: 3, day: 1, total: 7 });
    engine.saveSitting();
    expect(writtenRecords()[0]).toMatchObject({ noCount: false, count: { stage: 100, seal: 3, day: 1, total: 7 } });
    summaryOf('打坐', 120);
    engine.setNoCount(true);
    engine.saveSitting();
    // The newest record stands first in the stored list, so index 0 is now the second sitting.
    expect(writtenRecords()[0]).toMatchObject({ noCount: true });
    expect(writtenRecords()[0]).not.toHaveProperty('count');
  });

  // The session keeps the text exactly as typed, spaces and line break included, as the writer may
  // not have finished. Trimming happens on the way into the record, and a note of nothing but
  // white space leaves no field behind.
  it('keeps the note typed in the summary across a reload and saves it trimmed', async () => {
    summaryOf('打坐', 120);
    engine.setNote('  腿麻，后半座心静\n');
    await startApp();
    expect(engine.sessionSnapshot().note).toBe('  腿麻，后半座心静\n');
    engine.saveSitting();
    expect(writtenRecords()[0]).toMatchObject({ note: '腿麻，后半座心静' });
    summaryOf('打坐', 120);
    engine.setNote(' \n ');
    engine.saveSitting();
    expect(writtenRecords()[0]).not.toHaveProperty('note');
  });

  // Only the note is dropped. Refusing the whole session for it would lose a sitting that has not
  // been saved yet. 500 characters is the most a note may have, so 501 is the first length
  // refused.
  it.each([
    ['not a text', 42],
    ['longer than a note can be', 'x'.repeat(501)],
  ])('a stored summary note that is %s reads as none, the summary kept', async (_, note) => {
    localStorage.setItem(LocalKeys.session, JSON.stringify({ mode: 'summary', duration: 30, start: T, end: 0, left: 0, ritualEnd: 0, ritualLeft: 0, note }));
    await startApp();
    expect(engine.sessionSnapshot()).toEqual({ mode: 'summary', duration: 30, start: T, end: 0, left: 0, ritualEnd: 0, ritualLeft: 0 });
  });

  // Day 12 against a total of 10 is refused. Once the sitting is marked as not counted the count
  // is not written, so its faults no longer stand in the way.
  it('refuses to save an invalid count while counting', () => {
    summaryOf('打坐', 120);
    engine.setCount({ stage: 100, seal: 3, day: 12, total: 10 });
    expect(engine.saveSitting()).toBe(false);
    engine.setNoCount(true);
    expect(engine.saveSitting()).toBe(true);
  });

  // The first save puts the session back into setup, so the second finds no summary to save and
  // answers false.
  it('writes one record for a double tap on save', () => {
    summaryOf('打坐', 120);
    expect([engine.saveSitting(), engine.saveSitting()]).toEqual([true, false]);
    expect(records.loadRecords()).toHaveLength(1);
  });

  // The summary may be given up only after the record is written: with the order reversed, a
  // refused write would lose the sitting. Staying in the summary lets the same tap be tried again,
  // and that second try leaves one record, not two.
  it('keeps the summary and says so when the device refuses the record', () => {
    summaryOf('打坐', 120);
    memoryStorage().failingKeys.add(LocalKeys.records);
    expect(engine.saveSitting()).toBe(false);
    expect(message()).toBe(engine.RECORD_NOT_SAVED_MESSAGE);
    expect(engine.sessionSnapshot().mode).toBe('summary');
    memoryStorage().failingKeys.clear();
    expect(engine.saveSitting()).toBe(true);
    expect(records.loadRecords()).toHaveLength(1);
  });

  // The proposal for 打坐 needs the earlier counts, which makes one read, and adding the new record
  // to the list makes the other. 方便坐 is not counted by default and needs no proposal, so only the
  // read of the save remains.
  it('reads the records once for the proposal and once for the save', () => {
    summaryOf('打坐', 120);
    const reads = countRecordReads();
    expect(engine.saveSitting()).toBe(true);
    expect(reads()).toBe(2);
    summaryOf('方便坐', 30);
    const flexibleReads = countRecordReads();
    expect(engine.saveSitting()).toBe(true);
    expect(flexibleReads()).toBe(1);
  });

  // The chosen length of 120 minutes outlives the discard, but the practice is removed from the
  // stored session.
  it('discards without writing a record', () => {
    summaryOf('打坐', 120);
    expect(engine.discardSitting()).toBe(true);
    expect(records.loadRecords()).toEqual([]);
    expect(stored()).toMatchObject({ mode: 'setup', duration: 120, start: 0, end: 0, left: 0 });
    expect(stored()).not.toHaveProperty('practice');
  });
});

describe('links and lengths', () => {
  // Both an empty project and none at all fall back to 打坐 with 120 minutes.
  it.each([
    ['打九', { practice: '打九', duration: 360 }],
    ['方便坐', { practice: '方便坐', duration: 30 }],
    ['', { practice: '打坐', duration: 120 }],
    [null, { practice: '打坐', duration: 120 }],
  ])('in setup the project %j sets its practice and length', (project, expected) => {
    engine.applyProject(project);
    expect(engine.sessionSnapshot()).toMatchObject(expected);
  });

  // 经行 is not among the stored projects here, so neither the practice nor the length changes; the
  // next test stores it, and then it is taken.
  it('an unknown project leaves the previous practice', () => {
    engine.applyProject('方便坐');
    engine.applyProject('经行');
    expect(engine.sessionSnapshot()).toMatchObject({ practice: '方便坐', duration: 30 });
  });

  it('takes a stored project with its stored length', () => {
    localStorage.setItem(LocalKeys.projects, JSON.stringify({ 经行: 45 }));
    engine.applyProject('经行');
    expect(engine.sessionSnapshot()).toMatchObject({ practice: '经行', duration: 45 });
  });

  it.each(['running', 'paused', 'summary'])('a link changes nothing while %s', (state) => {
    start(120);
    if (state === 'paused') engine.pauseSitting();
    if (state === 'summary') engine.endSittingEarly();
    const before = engine.sessionSnapshot();
    engine.applyProject('打九');
    expect(engine.sessionSnapshot()).toEqual(before);
  });

  // A record six days back makes T the seventh day of the round, hence 360 minutes. The day after
  // no longer belongs to that round's seventh day and gives 240. 打九 in between has 360 as well, so
  // the 240 must have been worked out anew.
  it('gives 打七 six hours on the seventh day of its round and four on the others', () => {
    const day = 86_400_000;
    records.saveRecord({ start: T - 6 * day, seconds: 100, practice: '打七' });
    engine.applyProject('打七');
    expect(engine.sessionSnapshot().duration).toBe(360);
    at(T + day);
    engine.applyProject('打九');
    engine.applyProject('打七');
    expect(engine.sessionSnapshot().duration).toBe(240);
  });

  // The length of 打七 depends on its round, which only the records tell; 打九 has a fixed length.
  // While a sitting runs a link is ignored before any records are read, so the count stays at 1.
  it('reads the records only for 打七, and only in setup', () => {
    const reads = countRecordReads();
    engine.applyProject('打九');
    expect(reads()).toBe(0);
    engine.applyProject('打七');
    expect(reads()).toBe(1);
    start(120);
    engine.applyProject('打七');
    expect(reads()).toBe(1);
  });

  // 打坐, like a sitting without a practice, takes 360 minutes and refuses 365, while 打九 may last a
  // full day of 1440. 方便坐 is bound only by what a record can hold, a million seconds: 16,666
  // minutes are 999,960 seconds and fit, 16,667 are 1,000,020 and do not.
  it.each([
    ['方便坐', 2000, true],
    ['方便坐', 30, true],
    ['打坐', 360, true],
    ['打坐', 365, false],
    [undefined, 365, false],
    ['打九', 1440, true],
    ['打九', 1441, false],
    ['打坐', 0, false],
    ['打坐', 2.5, false],
    ['打坐', Number.NaN, false],
    ['方便坐', 2 ** 50, false],
    // The longest length a record can hold, so that a finished sitting can be read back.
    ['方便坐', 16_666, true],
    ['方便坐', 16_667, false],
  ])('%s accepts %d minutes: %s', (practice, minutes, valid) => {
    expect(engine.isValidSittingMinutes(minutes, practice, Date.now())).toBe(valid);
  });

  // The length is checked again at the start, whatever the screen let through, and a refused start
  // leaves the session in setup.
  it('does not start with invalid minutes', () => {
    expect(start(365)).toBe(false);
    expect(engine.sessionSnapshot().mode).toBe('setup');
  });
});

describe('the stored session', () => {
  // A stored session is taken whole or not at all: one field of the wrong type or missing gives
  // the reset session, not a repaired one.
  it.each([
    ['text that is not JSON', '{mode:'],
    ['a list', '[]'],
    ['an unknown mode', JSON.stringify({ mode: 'running', duration: 120, start: 0, end: 0, left: 0 })],
    ['a duration as text', JSON.stringify({ mode: 'active', duration: '120', start: 1, end: 2, left: 0 })],
    ['a negative end', JSON.stringify({ mode: 'active', duration: 120, start: 1, end: -5, left: 0 })],
    ['a missing left', JSON.stringify({ mode: 'active', duration: 120, start: 1, end: 2 })],
    ['a count of the wrong shape', JSON.stringify({ mode: 'summary', duration: 120, start: 1, end: 0, left: 0, count: { stage: 7 } })],
    ['a ritual bell as text', JSON.stringify({ mode: 'active', duration: 120, start: 1, end: 2, left: 0, ritualBell: 'no' })],
  ])('%s reads as the reset session and is not in progress', async (_, text) => {
    localStorage.setItem(LocalKeys.session, text);
    await startApp();
    expect(engine.sessionSnapshot()).toEqual({ mode: 'setup', duration: 120, start: 0, end: 0, left: 0, ritualEnd: 0, ritualLeft: 0 });
    // Imported after `startApp`, so this is the instance the current engine works with. Taken
    // before, it would belong to the module registry of an earlier run.
    const { isSittingInProgress } = await import('./sessionStore');
    expect(isSittingInProgress()).toBe(false);
  });

  // The mean length of a year, leap days included; exact enough to reach a date two centuries
  // away.
  const YEAR = 365.25 * 86_400_000;
  // Both base sessions are valid as they stand, so each case below is refused for the one field,
  // or the few, that it replaces.
  const running = { mode: 'active', duration: 30, start: T + 5 * MINUTE, end: T + 35 * MINUTE, left: 1800, ritualEnd: T + 5 * MINUTE, ritualLeft: 300 };
  const summary = { mode: 'summary', duration: 30, start: T, end: 0, left: 600, ritualEnd: 0, ritualLeft: 0 };
  // These values have the right types but lie outside what a sitting can be. 8,640,000,000,000,000
  // is the last moment a JavaScript date can express, so adding any length to it gives an invalid
  // date. A planned length of 16,667 minutes comes to 1,000,020 seconds, more than a record holds.
  it.each([
    ['a summary starting at 9000000000000000', { ...summary, start: 9_000_000_000_000_000 }],
    ['a summary starting at the last moment a date can show', { ...summary, start: 8_640_000_000_000_000 }],
    ['a summary starting two centuries from now', { ...summary, start: T + 200 * YEAR }],
    ['a summary starting before 1900', { ...summary, start: Date.UTC(1899, 11, 31) }],
    ['a summary starting at a fraction of a millisecond', { ...summary, start: T + 0.5 }],
    ['a summary with a million seconds left', { ...summary, left: 1_000_000 }],
    ['a summary whose planned length is beyond a million seconds', { ...summary, duration: 16_667, left: 0 }],
    ['a sitting ending at 9000000000000000', { ...running, end: 9_000_000_000_000_000 }],
    ['a sitting whose ritual ends at 9000000000000000', { ...running, ritualEnd: 9_000_000_000_000_000 }],
    ['a paused sitting with endless ritual seconds', { ...running, end: 0, ritualEnd: 0, ritualLeft: 2_000_000 }],
  ])('%s reads as no session, and stays stored as it was', async (_, value) => {
    const text = JSON.stringify(value);
    localStorage.setItem(LocalKeys.session, text);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startApp();
    expect(engine.sessionSnapshot()).toEqual({ mode: 'setup', duration: 120, start: 0, end: 0, left: 0, ritualEnd: 0, ritualLeft: 0 });
    // The warning carries the refused text, and the stored copy is not overwritten by the reset
    // session, so the sitting can still be recovered by hand.
    expect(warn).toHaveBeenCalledWith(expect.any(String), text);
    const { isSittingInProgress } = await import('./sessionStore');
    expect(isSittingInProgress()).toBe(false);
    expect(localStorage.getItem(LocalKeys.session)).toBe(text);
  });

  // The inner edges of the same limits. A start of 0 is a real moment and must not be taken for a
  // missing one. The longest sitting has 16,666 minutes after its 5 ritual minutes, so it ends at
  // T + 16,671 min.
  it.each([
    ['a summary starting on 1970-01-01', { ...summary, start: 0 }],
    ['a running sitting of the longest length', { ...running, duration: 16_666, left: 999_960, end: T + 16_671 * MINUTE }],
    ['a summary with a fraction of a second left', { ...summary, left: 0.5 }],
  ])('%s is read as stored', async (_, value) => {
    localStorage.setItem(LocalKeys.session, JSON.stringify(value));
    await startApp();
    expect(engine.sessionSnapshot()).toEqual(value);
  });

  // The summary is no longer in progress: the sitting is over even though its record has yet to be
  // saved.
  it('is in progress exactly while running or paused', async () => {
    const { isSittingInProgress } = await import('./sessionStore');
    const seen = [isSittingInProgress()];
    start(60);
    seen.push(isSittingInProgress());
    engine.pauseSitting();
    seen.push(isSittingInProgress());
    engine.endSittingEarly();
    seen.push(isSittingInProgress());
    expect(seen).toEqual([false, true, true, false]);
  });

  // A full or blocked storage must not keep anyone from sitting; what is lost is only the ability
  // to continue after a reload.
  it('goes on in memory when the device refuses the write', () => {
    memoryStorage().failingKeys.add(LocalKeys.session);
    expect(start(60)).toBe(true);
    expect(engine.sessionSnapshot().mode).toBe('active');
  });
});

describe('bells rung by the app', () => {
  // A mark's key holds the moment its bell is due, so a sitting at another time has marks of its
  // own. Here the ritual ends at T + 5 min and the formal phase at T + 35 min.
  const ritualMark = () => `${LocalKeyPrefixes.bellMark}ritual.${T + 5 * MINUTE}`;
  const endMark = () => `${LocalKeyPrefixes.bellMark}end.${T + 35 * MINUTE}`;

  // The muted play belongs to the start, and `audiblePlays` leaves it out. The loop ticks every 15
  // seconds up to T + 36 min, so each bell has several later ticks at which it could wrongly ring
  // again.
  it('prime silently at the start, then ring once at the ritual end and once at the end', () => {
    start(30, 5);
    expect(FakeAudio.plays).toEqual([expect.objectContaining({ muted: true })]);
    for (let tick = 0; tick <= 36 * 4; tick++) {
      at(T + tick * 15_000);
      engine.tickSitting();
    }
    expect(FakeAudio.audiblePlays()).toHaveLength(2);
    expect(localStorage.getItem(ritualMark())).toBe('1');
    expect(localStorage.getItem(endMark())).toBe('1');
  });

  // Almost two and a half hours late the end bell still rings, while the ritual bell is passed
  // over without even a mark. The mark of the end bell is stored, which keeps the third run
  // silent.
  it('ring the end bell once, and only it, when the app returns after both moments', async () => {
    start(30, 5);
    at(T + 3 * 60 * MINUTE);
    await startApp();
    engine.tickSitting();
    engine.tickSitting();
    expect(FakeAudio.audiblePlays()).toHaveLength(1);
    expect(localStorage.getItem(ritualMark())).toBeNull();
    await startApp();
    engine.tickSitting();
    expect(FakeAudio.audiblePlays()).toHaveLength(1);
  });

  // The first run comes exactly one minute after the ritual's end, still in time to ring. The runs
  // at minutes 7 and 8 find the mark.
  it('ring at most once per mark across reloads during the formal phase', async () => {
    start(30, 5);
    for (const minute of [6, 7, 8]) {
      at(T + minute * MINUTE);
      await startApp();
      engine.tickSitting();
    }
    expect(FakeAudio.audiblePlays()).toHaveLength(1);
  });

  // The ritual bell may be up to 60,000 ms late, that value included. One that is skipped gets its
  // mark all the same, so the next run neither rings it nor reports it a second time: the info
  // line appears once, or not at all when the bell rang.
  it.each([
    ['on time', 0, 1],
    ['a minute late', MINUTE, 1],
    ['just over a minute late', MINUTE + 1, 0],
    ['twenty minutes into the formal sitting', 20 * MINUTE, 0],
  ])('ring the ritual bell when the app reopens %s, else skip it for good and ring the end', async (_, late, rings) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    start(30, 5);
    at(T + 5 * MINUTE + late);
    await startApp();
    engine.tickSitting();
    expect(FakeAudio.audiblePlays()).toHaveLength(rings);
    expect(localStorage.getItem(ritualMark())).toBe('1');
    expect(info).toHaveBeenCalledTimes(1 - rings);
    await startApp();
    engine.tickSitting();
    at(T + 35 * MINUTE);
    engine.tickSitting();
    expect(FakeAudio.audiblePlays()).toHaveLength(rings + 1);
    expect(info).toHaveBeenCalledTimes(1 - rings);
  });

  // The tick comes one minute after the ritual's end, when the bell would still be in time, so the
  // silence is due to the switch alone.
  it('leave out the ritual bell when it is switched off', () => {
    start(30, 5, false);
    at(T + 6 * MINUTE);
    engine.tickSitting();
    expect(FakeAudio.audiblePlays()).toHaveLength(0);
  });
});

describe('interval bells', () => {
  const WOOD = '/assets/audio/wood-block.mp3';
  // Interval bells and the end bell are told apart by their audio file; the silent priming plays
  // count for neither.
  const intervalPlays = () => FakeAudio.audiblePlays().filter((play) => play.src === WOOD).length;
  const endPlays = () => FakeAudio.audiblePlays().filter((play) => play.src !== WOOD).length;

  /** Ticks the running screen every 15 s over [from, to) minutes after T. */
  function tickThrough(from: number, to: number, tab: Engine = engine): void {
    // The end is left out: `tickThrough(0, 5)` ticks last at 4:45, so a mark at minute 5 is not
    // reached and the test can decide what happens there.
    for (let moment = T + from * MINUTE; moment < T + to * MINUTE; moment += 15_000) {
      at(moment);
      tab.tickSitting();
    }
  }

  // Runs after the outer `beforeEach` has opened the app, so the interval of 5 minutes has to take
  // effect at the start of a sitting without a reload.
  beforeEach(() => {
    localStorage.setItem(LocalKeys.intervalBell, '5');
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  // The marks are at 5, 10 and 15 minutes. Minute 20 is the end itself and belongs to the end
  // bell, so it does not sound twice.
  it('ring three times in 20 minutes every 5, then the end bell once, primed by the start', () => {
    start(20);
    expect(FakeAudio.plays.map((play) => [play.src, play.muted])).toEqual([
      ['/assets/audio/zen-bell.mp3', true],
      [WOOD, true],
    ]);
    tickThrough(0, 25);
    expect([intervalPlays(), endPlays()]).toEqual([3, 1]);
  });

  // The second run starts after the mark at 5 and the third after the one at 10, each finding them
  // stored as rung. From minute 11 two instances tick at the same moments, and the marks they
  // share let only one of them ring minute 15 and the end.
  it('ring once per mark across reloads and in two tabs', async () => {
    start(20);
    tickThrough(0, 6);
    at(T + 6 * MINUTE);
    await startApp();
    tickThrough(6, 11);
    await startApp();
    vi.resetModules();
    const other = await import('./session');
    other.openSession();
    for (let moment = T + 11 * MINUTE; moment < T + 25 * MINUTE; moment += 15_000) {
      at(moment);
      engine.tickSitting();
      other.tickSitting();
    }
    expect([intervalPlays(), endPlays()]).toEqual([3, 1]);
  });

  // An interval bell has far less time than the ritual bell: 5,000 ms late still rings, 5,001 does
  // not. The last tick before the mark is at 3:45, so nothing else can ring it, and a missed one
  // leaves those at 10 and 15 minutes.
  it.each([
    ['on time', 0, 3],
    ['five seconds late', 5_000, 3],
    ['found after the page was hidden across the mark', 5_001, 2],
  ])('ring a mark found %s, else never', (_, late, rings) => {
    start(20);
    tickThrough(0, 4);
    at(T + 5 * MINUTE + late);
    engine.tickSitting();
    tickThrough(5.5, 25);
    expect([intervalPlays(), endPlays()]).toEqual([rings, 1]);
  });

  // Seven minutes are sat at the pause, so the mark at 10 needs three more and falls at T + 20
  // min, not at T + 10. The ten-minute pause likewise moves the mark at 15 to T + 25 min and the
  // end to T + 30.
  it('shift with a pause: time sat counts, not time on the wall', () => {
    start(20);
    tickThrough(0, 7);
    at(T + 7 * MINUTE);
    engine.pauseSitting();
    tickThrough(7, 17);
    expect(intervalPlays()).toBe(1);
    at(T + 17 * MINUTE);
    engine.resumeSitting();
    tickThrough(17, 20);
    expect(intervalPlays()).toBe(1);
    at(T + 20 * MINUTE);
    engine.tickSitting();
    expect(intervalPlays()).toBe(2);
    tickThrough(20, 35);
    expect([intervalPlays(), endPlays()]).toEqual([3, 1]);
  });

  // At the resume the sitting stands within half a second of the 5-minute mark, well inside the
  // five seconds a late bell is allowed. Lateness alone would therefore ring it, at a moment when
  // the sitter has just tapped and no interval has passed. A reload during the pause loses the
  // memory of the run, so the rule must hold from what is stored.
  it.each([
    ['a pause on a mark before any tick rang it', false, false],
    ['a pause on a mark before any tick rang it, with the timer reopened while paused', false, true],
    ['a pause just after a mark rang, with the timer reopened while paused', true, true],
  ])('ring nothing at a resume after %s', async (_, rungBeforePause, reopened) => {
    start(20);
    tickThrough(0, 5);
    at(T + 5 * MINUTE);
    if (rungBeforePause) engine.tickSitting();
    at(T + 5 * MINUTE + 400);
    engine.pauseSitting();
    if (reopened) await startApp();
    const before = FakeAudio.audiblePlays().length;
    at(T + 30 * MINUTE);
    expect(engine.resumeSitting()).toBe(true);
    engine.tickSitting();
    at(T + 30 * MINUTE + 500);
    engine.tickSitting();
    expect(FakeAudio.audiblePlays()).toHaveLength(before);
    // Confirms the premise of each case: the mark had rung before the pause in the third one only.
    expect(before).toBe(rungBeforePause ? 1 : 0);
  });

  it('keep their marks through a pause and a reopening, and let them go with the saved sitting', async () => {
    const intervalMarks = () =>
      Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index) ?? '').filter((key) => key.startsWith(`${LocalKeyPrefixes.bellMark}interval.`));
    start(20);
    tickThrough(0, 11);
    engine.pauseSitting();
    await startApp();
    // Interval marks are keyed by the formal start and the minute. The sort compares text, which
    // puts ".10" before ".5".
    expect(intervalMarks().sort()).toEqual([`${LocalKeyPrefixes.bellMark}interval.${T}.10`, `${LocalKeyPrefixes.bellMark}interval.${T}.5`]);
    engine.endSittingEarly();
    engine.setNoCount(true);
    expect(engine.saveSitting()).toBe(true);
    expect(intervalMarks()).toEqual([]);
  });

  // With 5 ritual minutes the first mark is 5 minutes into the formal phase, at T + 10 min. The
  // first stretch ticks past T + 5 min, where a count from the beginning of the ritual would have
  // rung.
  it('never ring in the ritual phase, and count from the formal start', () => {
    start(20, 5);
    tickThrough(0, 9.75);
    expect(intervalPlays()).toBe(0);
    tickThrough(9.75, 10.5);
    expect(intervalPlays()).toBe(1);
  });

  // The host has no interval alarms, so the app still primes and plays the wood block but leaves
  // the end bell alone. The 0 given to the host stands for no ritual moment.
  it('ring from the app with the host, which rings the two moments itself', () => {
    const host = fakeHost({ scheduleSessionAlarms: true });
    start(20);
    expect(FakeAudio.plays.map((play) => [play.src, play.muted])).toEqual([[WOOD, true]]);
    tickThrough(0, 25);
    expect([intervalPlays(), endPlays()]).toEqual([3, 0]);
    expect(host.scheduleSessionAlarms).toHaveBeenCalledWith(0, T + 20 * MINUTE);
  });

  it('ring nothing and prime nothing when switched off', () => {
    localStorage.setItem(LocalKeys.intervalBell, '0');
    start(20);
    tickThrough(0, 25);
    expect(FakeAudio.plays.map((play) => [play.src, play.muted])).toEqual([
      ['/assets/audio/zen-bell.mp3', true],
      ['/assets/audio/zen-bell.mp3', false],
    ]);
  });
});

describe('bell marks', () => {
  const marks = () =>
    Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index) ?? '').filter((key) => key.startsWith(LocalKeyPrefixes.bellMark));

  // Leaves a finished sitting in its summary with both marks stored; the tick at minute 35 rings
  // the end bell and completes the sitting.
  function ringBoth(): void {
    start(30, 5);
    for (const minute of [5, 35]) {
      at(T + minute * MINUTE);
      engine.tickSitting();
    }
    expect(marks()).toHaveLength(2);
  }

  it.each([
    ['saved', () => (engine.setNoCount(true), engine.saveSitting())],
    ['discarded', () => engine.discardSitting()],
  ])('go when the session is %s, and only after it has gone from the store', (_, operation) => {
    ringBoth();
    // The spies are put on after the bells have rung, so they hold only what the operation itself
    // writes and removes.
    const storage = memoryStorage();
    const written = vi.spyOn(storage, 'setItem');
    const removed = vi.spyOn(storage, 'removeItem');
    expect(operation()).toBe(true);
    expect(marks()).toEqual([]);
    const sessionReset = written.mock.calls.findIndex(([key]) => key === LocalKeys.session);
    // `invocationCallOrder` numbers the calls of all mocks in one sequence, which makes a write on
    // one spy comparable with a removal on the other. The first removal is the one that matters,
    // hence the minimum.
    expect(written.mock.invocationCallOrder[sessionReset]).toBeLessThan(Math.min(...removed.mock.invocationCallOrder));
    expect(engine.sessionSnapshot().mode).toBe('setup');
  });

  it('left by sessions that are gone are cleared when the timer opens; those of the running sitting stay', async () => {
    // Marks of sittings from another time, with no session stored for them. Opening the timer has
    // to tell them from the ritual mark of the sitting that still runs: were that one cleared too,
    // the tick a minute after the ritual would ring its bell again.
    localStorage.setItem(`${LocalKeyPrefixes.bellMark}ritual.1600000000000`, '1');
    localStorage.setItem(`${LocalKeyPrefixes.bellMark}end.1600003600000`, '1');
    start(30, 5);
    at(T + 5 * MINUTE);
    engine.tickSitting();
    at(T + 6 * MINUTE);
    await startApp();
    expect(marks()).toEqual([`${LocalKeyPrefixes.bellMark}ritual.${T + 5 * MINUTE}`]);
    engine.tickSitting();
    at(T + 35 * MINUTE);
    engine.tickSitting();
    expect(FakeAudio.audiblePlays()).toHaveLength(2);
    engine.endSittingEarly();
    await startApp();
    expect(marks()).toEqual([]);
  });
});

describe('two tabs on one sitting', () => {
  let tabA: Engine;
  let tabB: Engine;

  /** A second app run over the same storage while the first one goes on. */
  async function openSecondTab(): Promise<Engine> {
    // Unlike `startApp`, this leaves `engine` as it is. The two instances share the storage and
    // the faked audio but each has its own memory, just as two tabs do, and `FakeAudio` counts the
    // plays of both together.
    vi.resetModules();
    const tab = await import('./session');
    tab.openSession();
    return tab;
  }

  /** A 30-minute sitting after a 5-minute ritual, its ritual bell rung in tab A, open in both tabs. */
  beforeEach(async () => {
    tabA = engine;
    start(30, 5);
    tabB = await openSecondTab();
    at(T + 5 * MINUTE);
    tabA.tickSitting();
    tabB.tickSitting();
    expect(FakeAudio.audiblePlays()).toHaveLength(1);
    at(T + 10 * MINUTE);
  });

  /** Tab B lives on past the planned end and rings nothing more. */
  function tickBPastTheEnd(): void {
    for (const minute of [15, 35, 40]) {
      at(T + minute * MINUTE);
      tabB.tickSitting();
    }
    expect(FakeAudio.audiblePlays()).toHaveLength(1);
  }

  // Tab B has a running sitting in memory when the change is made. Its ticks must take up the
  // stored session first: working from its own copy it would ring at minute 35 and write a
  // finished sitting over the pause, the early end or the reset.
  it.each([
    ['a pause', () => tabA.pauseSitting(), { mode: 'active', end: 0, left: 25 * 60 }],
    ['an early end', () => tabA.endSittingEarly(), { mode: 'summary', end: 0, left: 25 * 60 }],
    ['a save', () => (tabA.endSittingEarly(), tabA.setNoCount(true), tabA.saveSitting()), { mode: 'setup', start: 0 }],
    ['a discard', () => (tabA.endSittingEarly(), tabA.discardSitting()), { mode: 'setup', start: 0 }],
  ])('%s in one tab shows in the other, which rings nothing for it and keeps it stored', (_, change, expected) => {
    change();
    const storedInA = stored();
    tickBPastTheEnd();
    expect(tabB.sessionSnapshot()).toMatchObject(expected);
    expect(stored()).toEqual(storedInA);
  });

  // Tab B has not ticked since the pause, so its memory still says running. The tap comes ten
  // minutes later, yet 25 minutes are left and not 15, and a resume at T + 20 min ends at T + 45.
  it.each([
    ['ends early', () => tabB.endSittingEarly(), { mode: 'summary', left: 25 * 60 }],
    ['pauses', () => tabB.pauseSitting(), { mode: 'active', end: 0, left: 25 * 60 }],
    ['resumes', () => tabB.resumeSitting(), { mode: 'active', end: T + 45 * MINUTE, left: 25 * 60 }],
  ])('a tap in the other tab after a pause starts from the pause: it %s', (_, tap, expected) => {
    tabA.pauseSitting();
    at(T + 20 * MINUTE);
    tap();
    expect(stored()).toMatchObject(expected);
  });

  // The early end came after 5 formal minutes, and 300 seconds is what tab B saves although it
  // lived on to T + 40 min. Its save resets the stored session, so tab A finds no summary left and
  // adds no second record.
  it('the other tab saves the length sat before an early end elsewhere, once', () => {
    tabA.endSittingEarly();
    tickBPastTheEnd();
    tabB.setNoCount(true);
    expect(tabB.saveSitting()).toBe(true);
    expect(tabA.saveSitting()).toBe(false);
    expect(writtenRecords()).toEqual([expect.objectContaining({ start: T + 5 * MINUTE, seconds: 5 * 60 })]);
  });

  it('a change elsewhere shows at once through the storage event, until the screen stops following', () => {
    // An `EventTarget` in place of `window` can take listeners and pass events on. Writes to the
    // in-memory storage announce nothing by themselves, so the test sends the event a browser
    // would give to the other tab.
    const page = new EventTarget();
    vi.stubGlobal('window', page);
    const shown = vi.fn();
    const unsubscribe = tabB.subscribeSession(shown);
    const stopFollowing = tabB.followOtherTabs();
    // A plain `Event` has no `key`, so it is added here. In a browser a null key means that the
    // whole storage was cleared.
    const storageEvent = (key: string | null) => Object.assign(new Event('storage'), { key });
    tabA.pauseSitting();
    // Bell marks are stored often and do not change the session, so an event for one of them must
    // not make the screen draw again.
    page.dispatchEvent(storageEvent(`${LocalKeyPrefixes.bellMark}end.1`));
    expect(shown).not.toHaveBeenCalled();
    page.dispatchEvent(storageEvent(LocalKeys.session));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(tabB.isPaused(tabB.sessionSnapshot())).toBe(true);
    stopFollowing();
    // Tab B has stopped listening and does not tick here, so it goes on showing the pause, whose
    // mode is still active.
    tabA.endSittingEarly();
    page.dispatchEvent(storageEvent(null));
    expect(tabB.sessionSnapshot().mode).toBe('active');
    unsubscribe();
  });

  // After the refused write the store still says running while tab B is paused. A tick that simply
  // took the stored session would undo the pause, so an unchanged store must not win over memory.
  // Tab A's early end does change it, and from then on the store leads again.
  it('a refused write stays ahead in memory until the store changes elsewhere', () => {
    memoryStorage().failingKeys.add(LocalKeys.session);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    tabB.pauseSitting();
    tabB.tickSitting();
    expect(tabB.isPaused(tabB.sessionSnapshot())).toBe(true);
    memoryStorage().failingKeys.clear();
    tabA.endSittingEarly();
    tabB.tickSitting();
    expect(tabB.sessionSnapshot()).toMatchObject({ mode: 'summary', left: 25 * 60 });
  });
});

describe('alarms with the host', () => {
  // Two ritual minutes have passed at the pause, so 8 remain: resuming at T + 12 min gives the
  // ritual moment T + 20 and the end T + 140. Both moments have to be given again, as the old ones
  // were cancelled and would be ten minutes early.
  it('arms both moments at the start and again at resume, disarms on pause', () => {
    const host = fakeHost({ scheduleSessionAlarms: true, cancelSessionAlarms: undefined, setBellSound: undefined });
    start(120, 10);
    expect(host.setBellSound).toHaveBeenLastCalledWith('zen-bell');
    expect(host.scheduleSessionAlarms).toHaveBeenLastCalledWith(T + 10 * MINUTE, T + 130 * MINUTE);
    at(T + 2 * MINUTE);
    engine.pauseSitting();
    expect(host.cancelSessionAlarms).toHaveBeenCalledTimes(1);
    at(T + 12 * MINUTE);
    engine.resumeSitting();
    expect(host.scheduleSessionAlarms).toHaveBeenLastCalledWith(T + 20 * MINUTE, T + 140 * MINUTE);
  });

  // Switching the bell off silences the ritual's end but does not shorten the phase: 10 + 60
  // minutes still end at T + 70 min.
  it.each([
    ['without a ritual', 0, true],
    ['with the ritual bell off', 10, false],
  ])('gives 0 as the ritual moment %s', (_, ritualMinutes, ritualBell) => {
    const host = fakeHost({ scheduleSessionAlarms: true });
    start(60, ritualMinutes, ritualBell);
    expect(host.scheduleSessionAlarms).toHaveBeenCalledWith(0, T + (ritualMinutes + 60) * MINUTE);
  });

  it('never rings in the app, and leaves the alarms alone at a natural end', () => {
    const host = fakeHost({ scheduleSessionAlarms: true, cancelSessionAlarms: undefined });
    start(30, 5);
    for (const minute of [5, 20, 35, 40]) {
      at(T + minute * MINUTE);
      engine.tickSitting();
    }
    // No audio object is made at all, not even for a silent priming play, as the host rings both
    // moments.
    expect(FakeAudio.created).toHaveLength(0);
    expect(engine.sessionSnapshot().mode).toBe('summary');
    expect(host.cancelSessionAlarms).not.toHaveBeenCalled();
  });

  it.each([
    ['early end', () => engine.endSittingEarly()],
    ['save', () => (engine.endSittingEarly(), engine.setNoCount(true), engine.saveSitting())],
    ['discard', () => (engine.endSittingEarly(), engine.discardSitting())],
  ])('disarms on %s', (_, operation) => {
    const host = fakeHost({ scheduleSessionAlarms: true, cancelSessionAlarms: undefined });
    start(30);
    at(T + 10 * MINUTE);
    // Clears the calls made up to here and keeps the answer, so only a cancel by the operation
    // itself satisfies the test.
    host.cancelSessionAlarms.mockClear();
    operation();
    expect(host.cancelSessionAlarms).toHaveBeenCalled();
  });

  // Only a true answer counts as armed; undefined and 0 are refusals just like false. Without
  // alarms the end would pass in silence, so the sitting does not start. The next attempt that
  // succeeds clears the message.
  it.each([false, undefined, 0])('a refusal (%j) keeps the setup and shows the message until the next attempt', (answer) => {
    const host = fakeHost({ scheduleSessionAlarms: answer });
    expect(start(60)).toBe(false);
    expect(engine.sessionSnapshot().mode).toBe('setup');
    expect(message()).toBe(bells.ALARMS_REFUSED_MESSAGE);
    host.scheduleSessionAlarms.mockReturnValue(true);
    expect(start(60)).toBe(true);
    expect(message()).toBe('');
  });

  // The pause has already cancelled the alarms, so a sitting that ran on after this refusal would
  // end without a bell. Staying paused loses no time sat, and the resume can be tried again.
  it('a refusal at resume keeps the sitting paused', () => {
    const host = fakeHost({ scheduleSessionAlarms: true, cancelSessionAlarms: undefined });
    start(60);
    engine.pauseSitting();
    host.scheduleSessionAlarms.mockReturnValue(false);
    expect(engine.resumeSitting()).toBe(false);
    expect(engine.isPaused(engine.sessionSnapshot())).toBe(true);
  });

  // The exception must not reach the caller: a throwing host gives the same false and the same
  // message as one that declines.
  it('a host that throws counts as a refusal', () => {
    const host = fakeHost({ scheduleSessionAlarms: true });
    host.scheduleSessionAlarms.mockImplementation(() => {
      throw new Error('bridge gone');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(start(60)).toBe(false);
    expect(message()).toBe(bells.ALARMS_REFUSED_MESSAGE);
  });
});

describe('keeping the screen on', () => {
  // All conditions of the surroundings hold here, and each case below switches off one of them or
  // changes the state of the sitting, so every refusal has a single cause.
  const on = { keepScreenOn: true, onTimerRoute: true, pageVisible: true };
  it.each([
    ['all conditions hold', {}, 'running', true],
    ['the setting is off', { keepScreenOn: false }, 'running', false],
    ['another route shows', { onTimerRoute: false }, 'running', false],
    ['the page is hidden', { pageVisible: false }, 'running', false],
    ['the sitting is paused', {}, 'paused', false],
    ['the end has passed', {}, 'ended', false],
    ['in setup', {}, 'setup', false],
  ] as const)('%s → %s', (_, change, state, expected) => {
    if (state !== 'setup') start(30);
    if (state === 'paused') engine.pauseSitting();
    // In the ended case no tick has run, so the session still has the mode active. The answer has
    // to come from comparing `now` with the planned end; otherwise the screen would stay on until
    // something completed the sitting.
    const now = state === 'ended' ? T + 31 * MINUTE : T + MINUTE;
    expect(engine.shouldKeepScreenAwake(engine.sessionSnapshot(), { ...on, ...change }, now)).toBe(expected);
  });
});
