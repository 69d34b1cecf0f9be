/*
 * Exercises the bell module through what can be seen from outside: the keys it leaves in
 * localStorage, the calls it makes on the host at window.VelmoraDisplay, and the plays recorded by
 * FakeAudio. Each test begins with newly loaded modules, and some load them again halfway to act
 * as a restart that keeps the storage but loses the memory. Without a call to fakeHost there is no
 * host, and the module has to rely on stored values and its own audio elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalKeyPrefixes, LocalKeys } from '../store/keys';
import { memoryStorage } from '../test/memoryStorage';
import { FakeAudio } from './test/fakeAudio';

/**
 * A type import alone, which loads nothing: the module must first be evaluated inside startApp.
 */
type Bells = typeof import('./bells');

/**
 * startApp assigns these anew, so a function taken out of `bells` before a restart would still
 * belong to the old module.
 */
let bells: Bells;
let message: () => string;
let setHapticFeedback: typeof import('../platform/haptics').setHapticFeedback;

/**
 * Emptying the module registry makes the imports evaluate again with fresh module state. The
 * message and haptics modules must come after the same reset: imported at the top of the file,
 * they would be other instances than those the bells use. localStorage is left alone.
 */
async function startApp(): Promise<void> {
  vi.resetModules();
  bells = await import('./bells');
  message = (await import('./sittingMessage')).sittingMessage;
  setHapticFeedback = (await import('../platform/haptics')).setHapticFeedback;
}

/**
 * Each key becomes an operation answering with its value, and a key left out is an operation the
 * host lacks. The whole window is replaced, so a second call also drops the operations of the
 * first. The returned mocks are the host's own, so a test can change an answer later.
 */
function fakeHost(display: Record<string, unknown>): Record<string, ReturnType<typeof vi.fn>> {
  const host = Object.fromEntries(Object.entries(display).map(([op, answer]) => [op, vi.fn(() => answer)]));
  vi.stubGlobal('window', { VelmoraDisplay: host });
  return host as Record<string, ReturnType<typeof vi.fn>>;
}

// Audio is replaced before the modules load, so even code running at load would meet the fake.
beforeEach(async () => {
  FakeAudio.reset();
  vi.stubGlobal('Audio', FakeAudio);
  await startApp();
});
// Takes the host away too, so the next test starts without one.
afterEach(() => vi.unstubAllGlobals());

describe('the chosen bell', () => {
  // "zen-bell" is treated like an unknown id here: the panel shows "tibetan-bowl" for it, as it
  // does when nothing is stored.
  it.each([
    [null, 'tibetan-bowl'],
    ['zen-bell', 'tibetan-bowl'],
    ['nonsense', 'tibetan-bowl'],
    ['wood-block', 'wood-block'],
    ['singing-bowl', 'singing-bowl'],
  ])('stored %j shows and stores %s, and tells the host', (stored, chosen) => {
    if (stored !== null) localStorage.setItem(LocalKeys.sound, stored);
    const host = fakeHost({ setBellSound: undefined });
    // panelBell just answers: storage and host must be untouched after it. showBellChoice is the
    // step that writes the choice and passes it on.
    expect(bells.panelBell()).toBe(chosen);
    expect(localStorage.getItem(LocalKeys.sound)).toBe(stored);
    expect(host.setBellSound).not.toHaveBeenCalled();
    expect(bells.showBellChoice()).toBe(chosen);
    expect(localStorage.getItem(LocalKeys.sound)).toBe(chosen);
    expect(host.setBellSound).toHaveBeenCalledWith(chosen);
  });

  it('is handed to the host before every arming, "zen-bell" when none was ever chosen', () => {
    const host = fakeHost({ setBellSound: undefined, scheduleSessionAlarms: true });
    bells.armSessionAlarms(1000, 2000, true);
    bells.chooseBell('wood-block');
    bells.armSessionAlarms(1000, 2000, true);
    // Three handovers: the first arming with the default, chooseBell itself, then the second
    // arming, which repeats the bell although the host already has it. The arming default
    // "zen-bell" differs from the "tibetan-bowl" the panel shows.
    expect(host.setBellSound.mock.calls).toEqual([['zen-bell'], ['wood-block'], ['wood-block']]);
  });
});

describe('volume', () => {
  // A null display leaves window unreplaced, while {} is a host with no operations; both fall back
  // to 80. A numeric string is accepted, and 140 is brought down to 100.
  it.each([
    ['no host', 80, null],
    ['a host without the operation', 80, {}],
    ['a host answering nothing', 80, { getAlarmVolume: undefined }],
    ['a host answering 65', 65, { getAlarmVolume: 65 }],
    ['a host answering "30"', 30, { getAlarmVolume: '30' }],
    ['a host answering 140', 100, { getAlarmVolume: 140 }],
  ])('with %s the volume reads %i', (_, volume, display) => {
    if (display) fakeHost(display);
    expect(bells.readAlarmVolume()).toBe(volume);
  });

  // A stored value out of range is dropped for the default, not clamped as the host's answer is:
  // 101 reads as 80. The "0" case keeps silence a valid choice, which a plain truthiness test
  // would lose.
  it.each([
    ['35', 35],
    ['0', 0],
    ['101', 80],
    ['loud', 80],
  ])('without the host reads the stored %j as %i', (stored, volume) => {
    localStorage.setItem(LocalKeys.bellVolume, stored);
    expect(bells.readAlarmVolume()).toBe(volume);
  });

  it('without the host is stored, and with it left to the host', () => {
    expect(bells.applyAlarmVolume(35)).toBe(35);
    expect(localStorage.getItem(LocalKeys.bellVolume)).toBe('35');
    const host = fakeHost({ getAlarmVolume: 60, setAlarmVolume: 45 });
    expect(bells.applyAlarmVolume(45)).toBe(45);
    expect(host.setAlarmVolume).toHaveBeenCalledWith(45);
    // Still the 35 from before the host appeared: the 45 went to the host alone. The 60 read next
    // is the host's own answer, which wins over the stored value.
    expect(localStorage.getItem(LocalKeys.bellVolume)).toBe('35');
    expect(bells.readAlarmVolume()).toBe(60);
  });

  it('shows what the host applied, else what was asked', () => {
    expect(bells.applyAlarmVolume(40)).toBe(40);
    const host = fakeHost({ setAlarmVolume: 35 });
    expect(bells.applyAlarmVolume(40)).toBe(35);
    expect(host.setAlarmVolume).toHaveBeenCalledWith(40);
    host.setAlarmVolume.mockReturnValue(undefined);
    // With no answer from the host the asked volume counts, and an asked 0 must come back as 0,
    // not as a default.
    expect(bells.applyAlarmVolume(0)).toBe(0);
  });
});

describe('preview', () => {
  it('is played by the host when it can', async () => {
    const host = fakeHost({ previewBell: undefined });
    // The host's operation answers undefined, and the preview still counts as played.
    expect(await bells.previewBell('wood-block', 50)).toBe(true);
    expect(host.previewBell).toHaveBeenCalledWith('wood-block');
    expect(FakeAudio.plays).toEqual([]);
  });

  it('otherwise plays the file at the panel volume, and reports a refusal', async () => {
    expect(await bells.previewBell('wood-block', 50)).toBe(true);
    // The panel counts from 0 to 100 and an audio element from 0 to 1, so 50 is played at 0.5.
    expect(FakeAudio.plays).toEqual([expect.objectContaining({ src: '/assets/audio/wood-block.mp3', volume: 0.5, muted: false })]);
    FakeAudio.refusePlay = true;
    expect(await bells.previewBell('wood-block', 50)).toBe(false);
  });
});

describe('the bell rung by the app', () => {
  const mark = 'end.1800000';

  // Priming plays the element muted, pauses it and unmutes it. The later ring has to use that same
  // element, hence two plays but one created element.
  it('is primed silently, then rings unmuted from the beginning', async () => {
    localStorage.setItem(LocalKeys.sound, 'singing-bowl');
    bells.primeInAppBell();
    const [element] = FakeAudio.created;
    // The pause and the unmuting follow the play promise, so they have to be waited for before the
    // bell is rung.
    await vi.waitFor(() => expect(element).toMatchObject({ src: '/assets/audio/singing-bowl.mp3', paused: true, muted: false }));
    bells.ringBellOnce(mark);
    expect(FakeAudio.plays).toEqual([
      expect.objectContaining({ muted: true }),
      expect.objectContaining({ muted: false, currentTime: 0 }),
    ]);
    expect(FakeAudio.created).toHaveLength(1);
  });

  // An element left muted after a refused start would make the real ring silent.
  it('is unmuted even when the silent start fails', async () => {
    FakeAudio.refusePlay = true;
    bells.primeInAppBell();
    await vi.waitFor(() => expect(FakeAudio.created[0].muted).toBe(false));
  });

  it('rings once per mark, writing the mark before it rings', async () => {
    bells.ringBellOnce(mark);
    bells.ringBellOnce(mark);
    expect(localStorage.getItem(`${LocalKeyPrefixes.bellMark}${mark}`)).toBe('1');
    // After the restart the module remembers nothing, so the stored mark alone holds back the
    // third ring.
    await startApp();
    bells.ringBellOnce(mark);
    expect(FakeAudio.plays).toHaveLength(1);
    expect(FakeAudio.plays[0].src).toBe('/assets/audio/zen-bell.mp3');
  });

  it('rings once per run when the device refuses to store the mark', () => {
    // Storage refuses this one key, so the second ring can be held back just by what the module
    // remembers during the run.
    memoryStorage().failingKeys.add(`${LocalKeyPrefixes.bellMark}${mark}`);
    bells.ringBellOnce(mark);
    bells.ringBellOnce(mark);
    expect(FakeAudio.plays).toHaveLength(1);
  });

  it('that cannot play shows the message and keeps its mark', async () => {
    FakeAudio.refusePlay = true;
    bells.ringBellOnce(mark);
    await vi.waitFor(() => expect(message()).toBe(bells.BELL_FAILED_MESSAGE));
    // The mark stays although nothing was heard, so a failed bell counts as rung.
    expect(localStorage.getItem(`${LocalKeyPrefixes.bellMark}${mark}`)).toBe('1');
  });

  it('skipped is marked as done without a sound, so it never rings after', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    bells.skipBellOnce(mark, 90_000);
    bells.skipBellOnce(mark, 91_000);
    // The restart shows that skipping stored its mark. The second skip finds it done already,
    // which is why one line is logged for two calls.
    await startApp();
    bells.ringBellOnce(mark);
    expect(FakeAudio.plays).toEqual([]);
    expect(localStorage.getItem(`${LocalKeyPrefixes.bellMark}${mark}`)).toBe('1');
    expect(info).toHaveBeenCalledTimes(1);
    info.mockRestore();
  });

  it('marks go, all but the ones kept, and no other key with them', () => {
    // The last key holds bell-like text in its middle, so marks have to be recognised by the start
    // of the key.
    const others = [LocalKeys.records, LocalKeys.sound, `${LocalKeyPrefixes.lecturePosition}velmora.bell.end.1`];
    for (const key of [...others, `${LocalKeyPrefixes.bellMark}end.1`, `${LocalKeyPrefixes.bellMark}ritual.2`, `${LocalKeyPrefixes.bellMark}end.3`]) {
      localStorage.setItem(key, '1');
    }
    for (const mark of ['interval.5.5', 'interval.5.10', 'interval.6.5']) localStorage.setItem(`${LocalKeyPrefixes.bellMark}${mark}`, '1');
    // The callback is given the mark without its key prefix. "end.1", "ritual.2" and
    // "interval.6.5" go; "ritual.4" is allowed but was not stored, so it must not appear either.
    bells.clearBellMarksExcept((mark) => ['end.3', 'ritual.4'].includes(mark) || mark.startsWith('interval.5.'));
    const left = Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index));
    const kept = ['end.3', 'interval.5.5', 'interval.5.10'].map((mark) => `${LocalKeyPrefixes.bellMark}${mark}`);
    // Both sides are sorted because the order of localStorage keys is not defined.
    expect(left.sort()).toEqual([...others, ...kept].sort());
  });

  // The table is built while the tests are collected, before beforeEach has assigned `bells`. The
  // arrow functions put off the lookup until the test runs.
  it.each([
    ['the sitting bell', (mark: string) => bells.ringBellOnce(mark)],
    ['the interval bell', (mark: string) => bells.ringIntervalBellOnce(mark)],
  ])('%s rings at the stored volume, read when it rings', (_, ringOnce) => {
    localStorage.setItem(LocalKeys.bellVolume, '35');
    ringOnce(mark);
    localStorage.setItem(LocalKeys.bellVolume, '0');
    ringOnce('end.2');
    // The volume changes between two rings of the same run, so a value remembered from the first
    // would give 0.35 twice.
    expect(FakeAudio.plays.map((play) => play.volume)).toEqual([0.35, 0]);
  });

  it('the interval bell is the wood block in an element of its own, primed and rung once per mark', async () => {
    bells.primeInAppBell();
    bells.primeIntervalBell();
    expect(FakeAudio.created.map((element) => element.src)).toEqual(['/assets/audio/zen-bell.mp3', '/assets/audio/wood-block.mp3']);
    // Both silent starts must be over before the rings, or a late pause could cut into them.
    await vi.waitFor(() => expect(FakeAudio.created.every((element) => !element.muted && element.paused)).toBe(true));
    bells.ringIntervalBellOnce('interval.1.5');
    bells.ringIntervalBellOnce('interval.1.5');
    bells.ringBellOnce(mark);
    // audiblePlays leaves out the two muted starts, so one play per bell remains, in ringing
    // order.
    expect(FakeAudio.audiblePlays().map((play) => play.src)).toEqual(['/assets/audio/wood-block.mp3', '/assets/audio/zen-bell.mp3']);
    expect(FakeAudio.created).toHaveLength(2);
    expect(localStorage.getItem(`${LocalKeyPrefixes.bellMark}interval.1.5`)).toBe('1');
  });

  // Even with a host that schedules alarms, the app plays the interval bell itself, at the host's
  // 40 rather than the stored 90.
  it('the interval bell rings with the host at its alarm volume', () => {
    fakeHost({ scheduleSessionAlarms: true, getAlarmVolume: 40 });
    localStorage.setItem(LocalKeys.bellVolume, '90');
    bells.ringIntervalBellOnce('interval.1.5');
    expect(FakeAudio.plays).toEqual([expect.objectContaining({ src: '/assets/audio/wood-block.mp3', volume: 0.4, muted: false })]);
  });

  // The stored id must match a known recording before it becomes part of a file path.
  it('plays "zen-bell" for a stored id the app carries no recording of', () => {
    localStorage.setItem(LocalKeys.sound, '../elsewhere');
    bells.ringBellOnce(mark);
    expect(FakeAudio.plays[0].src).toBe('/assets/audio/zen-bell.mp3');
  });
});

describe('selection tick', () => {
  it('uses the host tick when offered, else the haptic signal, whose failure is ignored', () => {
    // The promise rejects on purpose: left unhandled, the rejection would be reported by Vitest as
    // an error of the run.
    const selectionChanged = vi.fn(() => Promise.reject(new Error('no vibration')));
    setHapticFeedback({ selectionChanged });
    bells.selectionTickFeedback();
    expect(selectionChanged).toHaveBeenCalledTimes(1);
    const host = fakeHost({ selectionTick: undefined });
    bells.selectionTickFeedback();
    expect(host.selectionTick).toHaveBeenCalledTimes(1);
    // Still one call from before the host appeared: the host's tick replaces the haptic signal
    // rather than adding to it.
    expect(selectionChanged).toHaveBeenCalledTimes(1);
  });
});
