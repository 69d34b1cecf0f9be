/*
 * Drives the lecture player through a FakeMedia element and checks three results: the snapshot,
 * the element's own state and the positions kept in localStorage. Tests act either through the
 * player's operations or by making the fake raise platform events such as loadedmetadata, pause,
 * ended and error, whose handlers then save, restore or move on. The player keeps its state in
 * module variables, so the set-up before each test has to reset it before attaching a new fake.
 * Positions are restored only once metadata arrives, so most tests start a lesson and then load
 * its metadata.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConsentForTests, setNetworkConsent } from '../core/consent';
import { memoryStorage } from '../test/memoryStorage';
import { LocalKeys } from '../store/keys';
import { getLessonList, loadStoredCatalog, resetCatalogForTests } from './catalog';
import { resetDownloadsForTests } from './lessonDownloads';
import {
  closeOnWithdrawnConsent,
  closePlayer,
  formatLectureTime,
  getLectureState,
  notifyLectureState,
  playLesson,
  PlayerMessages,
  positionKey,
  readPosition,
  resetPlayerForTests,
  seekLecture,
  setLectureSpeed,
  setupLecturePlayer,
  subscribeLectureState,
  toggleLoop,
  togglePlay,
} from './player';
import { FakeMedia } from './test/fakeMedia';

/**
 * Written out instead of imported from LocalKeyPrefixes, so a changed prefix, which would orphan
 * positions already stored on devices, makes these tests fail.
 */
const PREFIX = 'velmora.lecture.position:';
let media: FakeMedia;

/** Lets the rejections of play requests arrive. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function entry(index: number) {
  return getLessonList()[index];
}

function key(index: number) {
  return PREFIX + entry(index).id;
}

/** Starts the lesson and lets its metadata arrive. */
function startLesson(index: number, duration = 3600) {
  // playLesson leaves a restore pending, and the loadedmetadata event carries it out and clears
  // it. Until then savePosition returns early, so a test that skips this step can't store a
  // position.
  playLesson(index);
  media.loadMetadata(duration);
}

// resetPlayerForTests must come before setupLecturePlayer, which returns at once while a media
// element is set and would leave the previous test's fake attached. Consent is accepted last
// because playLesson refuses a lesson that is not downloaded without it.
beforeEach(() => {
  resetConsentForTests();
  resetCatalogForTests();
  resetPlayerForTests();
  loadStoredCatalog();
  media = new FakeMedia();
  setupLecturePlayer(media);
  setNetworkConsent('accepted');
});

describe('the built-in list used here', () => {
  it('has the five lessons of the first course first', () => {
    // Six ids are compared to show five lessons: the sixth proves that the course ends at index 4.
    // Tests below rely on that boundary for the last lesson and for the spot where a hidden entry
    // is inserted.
    expect(getLessonList().slice(0, 6).map((e) => e.id)).toEqual([
      'zhongyou-01',
      'zhongyou-02',
      'zhongyou-03',
      'zhongyou-04',
      'zhongyou-05',
      'luelun-01',
    ]);
  });
});

describe('remembered positions', () => {
  it('stores 754.3 with its fractions on pause and resumes there once the metadata has loaded', () => {
    startLesson(0);
    media.timeTo(754.3);
    togglePlay();
    expect(localStorage.getItem(key(0))).toBe('754.3');
    closePlayer();
    playLesson(0);
    // Assigning src reloads the element and puts its time back to 0. The stored 754.3 waits for
    // the metadata, because the restore has to compare it with the duration.
    expect(media.currentTime).toBe(0);
    media.loadMetadata(3600);
    expect(media.currentTime).toBe(754.3);
    // The loadedmetadata handler restores first and notifies second, so the snapshot already
    // carries the resumed time.
    expect(getLectureState().pos).toBe(754.3);
  });

  it('keeps every fractional digit', () => {
    startLesson(2);
    media.timeTo(754.318);
    media.pause();
    expect(localStorage.getItem(key(2))).toBe('754.318');
    // The store keeps 754.318 for an exact resume, while readPosition rounds down to whole seconds
    // for its callers.
    expect(readPosition(entry(2).url)).toBe(754);
  });

  it('deletes the position when paused at 0', () => {
    localStorage.setItem(key(0), '90');
    startLesson(0);
    // The stored 90 has just been resumed, so the time is set back to 0 by hand. Saving at exactly
    // 0 removes the key instead of writing "0".
    media.timeTo(0);
    media.pause();
    expect(localStorage.getItem(key(0))).toBeNull();
  });

  it('deletes the position at the end', () => {
    startLesson(0);
    media.timeTo(100);
    media.pause();
    expect(localStorage.getItem(key(0))).toBe('100');
    togglePlay();
    // The fake sets ended before it raises pause, so the save in the pause handler already removes
    // the key. The ended handler then starts lesson 1, which switches to another key and leaves
    // this one deleted.
    media.reachEnd();
    expect(localStorage.getItem(key(0))).toBeNull();
  });

  it.each([
    ['equal to the duration', '3600'],
    ['beyond the duration', '4000'],
    ['not a number', 'abc'],
    ['negative', '-5'],
    ['zero', '0'],
    ['empty', ''],
  ])('does not apply a stored position %s', (_name, stored) => {
    // A restore needs a finite number above 0 and strictly below the duration. With 3600 s loaded,
    // "3600" fails the strict comparison, "abc" becomes NaN and "-5" is not positive, so playback
    // stays at 0.
    localStorage.setItem(key(1), stored);
    startLesson(1, 3600);
    expect(media.currentTime).toBe(0);
  });

  it('moves a position stored under the old address key to the id key when read', () => {
    const url = entry(3).url;
    localStorage.setItem(PREFIX + url, '120.5');
    // Reading has a side effect: the value is copied unchanged to the id key and the address key
    // removed. The returned 120 is rounded down, while the moved text stays "120.5".
    expect(readPosition(url)).toBe(120);
    expect(localStorage.getItem(key(3))).toBe('120.5');
    expect(localStorage.getItem(PREFIX + url)).toBeNull();
  });

  it('moves the old key when the lesson is started, and resumes from it', () => {
    const url = entry(3).url;
    localStorage.setItem(PREFIX + url, '300.25');
    // playLesson moves the old key before it sets the source, so the restore at loadedmetadata
    // reads the id key alone.
    startLesson(3);
    expect(localStorage.getItem(PREFIX + url)).toBeNull();
    expect(localStorage.getItem(key(3))).toBe('300.25');
    expect(media.currentTime).toBe(300.25);
  });

  it('keeps the id key when both are stored, and leaves the old one', () => {
    const url = entry(3).url;
    localStorage.setItem(PREFIX + url, '50');
    localStorage.setItem(key(3), '70');
    // A value under the id key ends the migration before the address key is looked at, so a newer
    // position is not overwritten by an older one.
    expect(readPosition(url)).toBe(70);
    expect(localStorage.getItem(PREFIX + url)).toBe('50');
  });

  it('keys an address that no lesson has by the address', () => {
    const url = 'https://content.velmora.example/app/content/media/gone.mp3';
    // With no matching lesson the id key and the address key are the same, so there is nothing to
    // move and the entry stays in place.
    expect(positionKey(url)).toBe(PREFIX + url);
    localStorage.setItem(PREFIX + url, '61.9');
    expect(readPosition(url)).toBe(61);
    expect(localStorage.getItem(PREFIX + url)).toBe('61.9');
  });

  it('reads 0 when nothing usable is stored or the store fails', () => {
    expect(readPosition(entry(0).url)).toBe(0);
    localStorage.setItem(PREFIX + entry(0).url, '12');
    memoryStorage().failingKeys.add(key(0));
    // The 12 stored under the address can't be moved to the failing id key. The position is then
    // read from the id key, which gives 0 and not 12.
    expect(readPosition(entry(0).url)).toBe(0);
  });

  it('ignores a store that refuses writes; playback goes on', () => {
    memoryStorage().failingKeys.add(key(0));
    startLesson(0);
    media.timeTo(42);
    expect(() => media.pause()).not.toThrow();
    expect(getLectureState().track).toBe(0);
  });

  it('a pause that comes before the metadata of a new lesson keeps that lesson’s position', () => {
    localStorage.setItem(key(1), '500');
    startLesson(0);
    media.timeTo(30);
    playLesson(1); // the switch pauses the media player before the new metadata arrives
    expect(localStorage.getItem(key(0))).toBe('30');
    // The switch saves 30 for lesson 0 and takes over lesson 1's key before src changes. The pause
    // raised by the reload then finds a restore pending; without that check and the metadata
    // check, its time of 0 would delete the 500.
    expect(localStorage.getItem(key(1))).toBe('500');
    media.pause();
    expect(localStorage.getItem(key(1))).toBe('500');
    media.loadMetadata(3600);
    expect(media.currentTime).toBe(500);
  });

  it('saves the position when the lesson is closed', () => {
    startLesson(0);
    media.timeTo(88.8);
    // closePlayer saves before it clears the key and reloads. In the reverse order there would be
    // no key to write to, and the time would already be 0.
    closePlayer();
    expect(localStorage.getItem(key(0))).toBe('88.8');
  });
});

describe('the end of a lesson', () => {
  it('starts the next lesson of the same course', () => {
    startLesson(0);
    media.reachEnd();
    expect(getLectureState().track).toBe(1);
    expect(media.src).toBe(entry(1).url);
    expect(media.paused).toBe(false);
  });

  it('after the last lesson of a course starts nothing: not playing, no next lesson', () => {
    const last = getLessonList().findIndex((e) => e.id === 'zhongyou-05');
    // Confirms that another lesson does follow, so playback stops here because the course changes
    // and not because the list ends.
    expect(entry(last + 1).courseId).toBe('luelun');
    startLesson(last);
    const loads = media.loads.length;
    media.reachEnd();
    const state = getLectureState();
    expect(state.track).toBe(last);
    expect(state.playing).toBe(false);
    expect(media.loads.length).toBe(loads);
    expect(state.pos).toBe(state.duration);
  });

  it('at the very end of the list starts nothing', () => {
    const last = getLessonList().length - 1;
    startLesson(last);
    media.reachEnd();
    expect(getLectureState().track).toBe(last);
  });

  it('does not move to a hidden next entry of the same course', () => {
    // A hidden entry of the same course right after the current one (only a sync's kept lesson is hidden).
    const list = getLessonList();
    // The copy of list[1] keeps its course, so the course check passes and the hidden flag alone
    // stops the move from index 4 to 5.
    list.splice(5, 0, { ...list[1], id: 'kept', hidden: true });
    startLesson(4);
    media.reachEnd();
    expect(getLectureState().track).toBe(4);
  });

  it('with loop on, repeats and keeps the remembered position until paused', () => {
    startLesson(0);
    media.timeTo(200);
    media.pause();
    togglePlay();
    toggleLoop();
    expect(getLectureState().loop).toBe(true);
    // A looping element jumps back to 0 without raising pause or ended, so no save runs and the
    // 200 survives both rounds. The later pause at 12.5 replaces it.
    media.reachEnd();
    media.reachEnd();
    expect(getLectureState().track).toBe(0);
    expect(localStorage.getItem(key(0))).toBe('200');
    media.timeTo(12.5);
    media.pause();
    expect(localStorage.getItem(key(0))).toBe('12.5');
  });

  it('playing again after the end starts from the beginning', () => {
    const last = getLessonList().findIndex((e) => e.id === 'zhongyou-05');
    startLesson(last);
    media.reachEnd();
    // The element counts as paused once it has ended, so togglePlay takes the play branch. play()
    // on an ended element rewinds to 0 by itself; the player does no seek.
    togglePlay();
    expect(media.currentTime).toBe(0);
    expect(media.paused).toBe(false);
  });
});

describe('playLesson', () => {
  it('without consent shows the consent text and changes nothing else', () => {
    setNetworkConsent('offline');
    playLesson(0);
    const state = getLectureState();
    expect(state.error).toBe(PlayerMessages.noConsent);
    // The refusal returns before the save, the track change and the new source, so a lesson
    // already loaded would also be left as it was.
    expect(state.track).toBe(-1);
    expect(media.src).toBe('');
  });

  it('ignores an index outside the list', () => {
    playLesson(999);
    playLesson(-1);
    playLesson(1.5);
    expect(getLectureState().track).toBe(-1);
  });

  it('shows an error when the media player refuses, and keeps the lesson', async () => {
    media.nextPlay = 'NotSupportedError';
    playLesson(0);
    await flush();
    expect(getLectureState().error).toBe(PlayerMessages.cannotPlay);
    expect(getLectureState().track).toBe(0);
    media.nextPlay = 'resolve';
    togglePlay();
    // togglePlay clears the error text but does not notify, and the fake raises no playing event
    // before metadata. The snapshot therefore still shows the old message until the next
    // notification.
    expect(getLectureState().error).toBe(PlayerMessages.cannotPlay);
    notifyLectureState();
    expect(getLectureState().error).toBe('');
  });

  it.each([
    ['a refusal thrown at once shows the error', 'NotSupportedError', PlayerMessages.cannotPlay],
    ['an abort thrown at once is no error', 'AbortError', ''],
  ])('%s', async (_, name, expected) => {
    // Throws synchronously instead of returning a rejected promise. The async requestPlay turns
    // this into a rejection, so the same handler sorts aborts from real failures by the error's
    // name.
    vi.spyOn(media, 'play').mockImplementation(() => {
      throw Object.assign(new Error(name), { name });
    });
    playLesson(0);
    await flush();
    expect(getLectureState().error).toBe(expected);
    expect(getLectureState().track).toBe(0);
  });

  it('after a failed load shows the lesson paused, and a tap loads it again', async () => {
    media.nextPlay = 'pending';
    playLesson(0);
    media.failToLoad();
    await flush();
    expect(getLectureState()).toMatchObject({ track: 0, playing: false, error: PlayerMessages.cannotPlay });
    media.nextPlay = 'resolve';
    togglePlay();
    // The first load comes from setting src, the second from startPlayback, which reloads an
    // element whose error is set. Calling play() alone would fail again on the same source.
    expect(media.loads).toEqual([entry(0).url, entry(0).url]);
    media.loadMetadata(60);
    expect(getLectureState()).toMatchObject({ track: 0, playing: true, error: '' });
  });

  it('a source that fails while playing shows the lesson paused with the error', () => {
    startLesson(0);
    expect(getLectureState().playing).toBe(true);
    media.failToLoad();
    expect(getLectureState()).toMatchObject({ track: 0, playing: false, error: PlayerMessages.cannotPlay });
  });

  it('switching lessons quickly shows no error for the superseded request', async () => {
    media.nextPlay = 'pending';
    playLesson(0);
    playLesson(1);
    // The second src aborts lesson 0's pending request. If that AbortError were treated as a
    // failure, it would pause lesson 1 and show a message for a lesson no longer wanted.
    await flush();
    expect(getLectureState().error).toBe('');
    expect(getLectureState().track).toBe(1);
  });

  it('carries the speed and the loop flag over to the next lesson', () => {
    startLesson(0);
    setLectureSpeed(1.5);
    toggleLoop();
    expect(media.playbackRate).toBe(1.5);
    // A load sets playbackRate back to defaultPlaybackRate, which is why the player sets both. The
    // loop flag lives on the element and is not touched by a load.
    playLesson(2);
    expect(media.playbackRate).toBe(1.5);
    expect(media.loop).toBe(true);
    expect(getLectureState()).toMatchObject({ speed: 1.5, loop: true });
  });

  it('starts every run at speed 1', () => {
    expect(getLectureState().speed).toBe(1);
  });
});

describe('closePlayer and consent', () => {
  it('lets go of the file', () => {
    startLesson(0);
    closePlayer();
    expect(media.src).toBe('');
    // The last load has no source because src is removed first; loading before the removal would
    // fetch the lesson again.
    expect(media.loads.at(-1)).toBe('');
    expect(getLectureState()).toMatchObject({ track: -1, error: '', playing: false });
  });

  it('withdrawing consent while a lesson plays closes the player, the position saved first', () => {
    startLesson(0);
    media.timeTo(321.5);
    setNetworkConsent('offline');
    // Called directly because the consent listener that normally does this is attached in
    // register.ts, which these tests don't import.
    closeOnWithdrawnConsent();
    expect(localStorage.getItem(key(0))).toBe('321.5');
    expect(getLectureState().track).toBe(-1);
  });

  it('consent that stays on keeps the lesson', () => {
    startLesson(0);
    closeOnWithdrawnConsent();
    expect(getLectureState().track).toBe(0);
  });
});

describe('a downloaded lesson', () => {
  /** Marks the lessons at these indexes as downloaded, kept where the store says "local:" + id. */
  function download(...indexes: number[]) {
    // Builds a record keyed by lesson id: download(0, 1) gives entries for zhongyou-01 and
    // zhongyou-02, both with their address and a size.
    const index = Object.fromEntries(indexes.map((at) => [entry(at).id, { url: entry(at).url, bytes: 1000 }]));
    localStorage.setItem(LocalKeys.lessonDownloads, JSON.stringify(index));
    resetDownloadsForTests({
      write: () => Promise.resolve(),
      remove: () => Promise.resolve(),
      removeAll: () => Promise.resolve(),
      cleanUp: () => Promise.resolve([]),
      playableUrl: ({ id }) => `local:${id}`,
    });
  }

  beforeEach(() => {
    // Lesson 2 is left out on purpose, as the contrast for the consent test. This runs after the
    // outer set-up, so the player is already attached.
    download(0, 1);
  });

  it('plays from its copy, and resumes at its remembered position', () => {
    localStorage.setItem(key(0), '600');
    startLesson(0);
    expect(media.src).toBe(`local:${entry(0).id}`);
    // The position key comes from the lesson's entry and not from the source being played, so a
    // copy and the network version share one position.
    expect(media.currentTime).toBe(600);
  });

  it('goes on to the next lesson, itself from its copy', () => {
    startLesson(0);
    media.reachEnd();
    expect(media.src).toBe(`local:${entry(1).id}`);
  });

  it('plays without network consent, as a lesson that is not downloaded does not', () => {
    setNetworkConsent('offline');
    playLesson(2);
    expect(getLectureState().error).toBe(PlayerMessages.noConsent);
    playLesson(0);
    // The refusal of lesson 2 left its message behind; starting a playable lesson clears it.
    expect(getLectureState()).toMatchObject({ track: 0, error: '' });
    expect(media.src).toBe(`local:${entry(0).id}`);
  });

  it('plays on when consent is withdrawn', () => {
    startLesson(0);
    setNetworkConsent('offline');
    closeOnWithdrawnConsent();
    expect(getLectureState().track).toBe(0);
  });
});

describe('the snapshot', () => {
  it('is the same record between notifications and a new one after each', () => {
    const first = getLectureState();
    expect(getLectureState()).toBe(first);
    const listener = vi.fn();
    const unsubscribe = subscribeLectureState(listener);
    startLesson(0);
    const second = getLectureState();
    expect(second).not.toBe(first);
    expect(getLectureState()).toBe(second);
    // Starting a lesson notifies several times, so the count is taken afterwards. One timeupdate
    // must then add exactly one call.
    const calls = listener.mock.calls.length;
    media.timeTo(5);
    expect(listener).toHaveBeenCalledTimes(calls + 1);
    expect(getLectureState().pos).toBe(5);
    unsubscribe();
    media.timeTo(6);
    expect(listener).toHaveBeenCalledTimes(calls + 1);
  });

  it('reads duration 0 until the media player reports it', () => {
    playLesson(0);
    // The element's duration is NaN until metadata arrives, and the snapshot turns that into 0 so
    // that screens don't have to handle NaN.
    expect(getLectureState().duration).toBe(0);
    media.loadMetadata(61);
    expect(getLectureState()).toMatchObject({ duration: 61, playing: true });
  });

  it('seeks only once the duration is known', () => {
    playLesson(0);
    // Ignored because the duration is still NaN; seekLecture requires a finite one.
    seekLecture(50);
    expect(media.currentTime).toBe(0);
    media.loadMetadata(100);
    seekLecture(50);
    expect(media.currentTime).toBe(50);
  });
});

describe('formatLectureTime', () => {
  it.each([
    [3725.4, '62:05'],
    [0, '0:00'],
    [59.999, '0:59'],
    [60, '1:00'],
    [65, '1:05'],
    [600.5, '10:00'],
    [NaN, '0:00'],
    [-3, '0:00'],
    [Infinity, '0:00'],
  ])('%s s read %s', (seconds, text) => {
    // Seconds are rounded down before they are split, so 59.999 reads 0:59 and not 1:00. For
    // 3725.4, 3725 gives 62 minutes and 5 seconds, padded to 62:05; minutes never roll over into
    // hours.
    expect(formatLectureTime(seconds)).toBe(text);
  });
});
