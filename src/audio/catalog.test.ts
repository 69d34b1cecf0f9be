/*
 * Tests the lecture catalogue from validation through list building, storage and network sync to
 * artwork. Most documents are a good test catalogue with one thing broken, so the expected message
 * shows which check objected. The catalogue and consent modules keep state between calls, so each
 * test starts from a reset. The sync tests replace the player, the clock and fetch with fakes: a
 * request stays open until the test answers it or its signal aborts, which lets consent or time
 * change while it is in flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConsentForTests, setNetworkConsent } from '../core/consent';
import { builtInCatalog } from '../content/lectureCatalog';
import { LocalKeys } from '../store/keys';
import { memoryStorage } from '../test/memoryStorage';
import {
  artworkFallback,
  buildLessonList,
  CatalogMessages,
  courseArtwork,
  getCatalogStatus,
  getCourses,
  getLessonList,
  isAllowedMediaUrl,
  linkLecturePlayer,
  loadStoredCatalog,
  resetCatalogForTests,
  storeCatalog,
  syncCatalog,
  validateCatalog,
  type LectureCatalog,
} from './catalog';
import { clone, LEGACY, MEDIA, testCatalog, testCourse, testLesson } from './test/catalogs';

const M = CatalogMessages;

// Hostile documents are built by breaking a good one anywhere, so every field takes any value.
type Fields = Record<string, unknown>;
/**
 * The two lists are typed so that cases can index into them, while their records stay open to any
 * value. Replacing or deleting a whole list goes through fieldsOf, since the type checker would
 * refuse it here.
 */
interface Doc extends Fields {
  courses: Fields[];
  lessons: Fields[];
}

/** The document as plain fields, for a change that puts something else in place of a list. */
const fieldsOf = (doc: Doc): Fields => doc;
/** A list as plain members, for a change that puts something else in place of a record. */
const membersOf = (list: Fields[]): unknown[] => list;

beforeEach(() => {
  resetConsentForTests();
  resetCatalogForTests();
  linkLecturePlayer({ currentTrack: () => -1, repointTrack: () => undefined, notify: () => undefined });
});

// Undone here rather than at the end of a test, so that a failing test cannot leave a fake clock
// or fetch to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A document changed by `change`, which receives a deep copy. */
function changed(change: (doc: Doc) => void): unknown {
  const doc: Doc = clone(testCatalog());
  // The return value of the change is ignored, which is why cases can be single expressions such
  // as an assignment or a delete.
  change(doc);
  return doc;
}

/**
 * Turns the validator's throw into a value: the message when the document is refused, null when it
 * is accepted. A case that is wrongly accepted therefore fails with null against its expected
 * message.
 */
function failure(document: unknown): string | null {
  try {
    validateCatalog(document);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('validateCatalog', () => {
  it('accepts the test catalogue and returns the very same document', () => {
    const doc = testCatalog();
    // Identity, not equality: the validator hands back its argument and neither copies nor tidies
    // it. The unknown-fields test below relies on the same rule.
    expect(validateCatalog(doc)).toBe(doc);
  });

  it('accepts the built-in catalogue', () => {
    expect(validateCatalog(builtInCatalog)).toBe(builtInCatalog);
    expect(builtInCatalog.courses.map((course) => course.id)).toEqual(['zhongyou', 'luelun', 'xinjing', 'yihai', 'huatou']);
    // The fourth title must hold a middle dot with a space on each side and text around it.
    expect(builtInCatalog.courses[3].title).toMatch(/^\S.* · \S/);
    expect(builtInCatalog.courses.every((course) => course.description.trim() !== '')).toBe(true);
    for (const course of builtInCatalog.courses) {
      // Hidden lessons are dropped by buildLessonList, so this asks for at least three visible
      // lessons in each built-in course.
      expect(buildLessonList(builtInCatalog).filter((entry) => entry.courseId === course.id).length).toBeGreaterThan(2);
    }
    // Each built-in address must end in a hyphen, eight digits and .mp3, for example
    // -20250301.mp3.
    expect(builtInCatalog.lessons.every((lesson) => /-\d{8}\.mp3$/.test(lesson.url))).toBe(true);
    // At least one built-in lesson still lives under the older prefix, so dropping that prefix
    // from the address rule would make the built-in catalogue itself invalid.
    expect(builtInCatalog.lessons.some((lesson) => lesson.url.startsWith(LEGACY))).toBe(true);
  });

  it('keeps fields it does not know', () => {
    const doc = changed((d) => {
      d.extra = { any: 'thing' };
      d.courses[0].colour = 'gold';
      d.lessons[0].speaker = 3;
    }) as LectureCatalog;
    expect(validateCatalog(doc)).toBe(doc);
  });

  // Each case breaks one rule; the message names the check that catches it.
  const cases: [string, unknown, string][] = [
    // The document itself.
    ['null', null, M.format],
    ['a string', '{"schemaVersion":1}', M.format],
    ['an array', [testCatalog()], M.format],
    ['a number', 1, M.format],
    ['schemaVersion "1"', changed((d) => (d.schemaVersion = '1')), M.format],
    ['schemaVersion 2', changed((d) => (d.schemaVersion = 2)), M.format],
    ['schemaVersion missing', changed((d) => delete d.schemaVersion), M.format],
    ['version a number', changed((d) => (d.version = 1795737600000)), M.format],
    ['version missing', changed((d) => delete d.version), M.format],
    ['courses an object', changed((d) => (fieldsOf(d).courses = { a: d.courses[0] })), M.format],
    ['courses empty', changed((d) => (d.courses = [])), M.format],
    ['101 courses', changed((d) => (d.courses = Array.from({ length: 101 }, (_, i) => testCourse(`c${i}`, `课${i}`)))), M.format],
    ['lessons missing', changed((d) => delete fieldsOf(d).lessons), M.format],
    ['lessons a string', changed((d) => (fieldsOf(d).lessons = 'a1')), M.format],
    [
      '3,001 lessons',
      changed((d) => (d.lessons = Array.from({ length: 3001 }, (_, i) => testLesson(`l${i}`, 'a')))),
      M.format,
    ],
    // The document is checked before its courses: a bad course in a document with too many lessons.
    [
      'a bad course and 3,001 lessons',
      changed((d) => {
        d.courses[0].id = 'a.b';
        d.lessons = Array.from({ length: 3001 }, (_, i) => testLesson(`l${i}`, 'a'));
      }),
      M.format,
    ],
    // Each course.
    ['a course that is a string', changed((d) => (membersOf(d.courses)[0] = 'a')), M.course],
    ['a course that is null', changed((d) => (membersOf(d.courses)[1] = null)), M.course],
    ['a course id of 81 characters', changed((d) => (d.courses[0].id = 'x'.repeat(81))), M.course],
    ['a course id with a dot', changed((d) => (d.courses[0].id = 'a.1')), M.course],
    ['an empty course id', changed((d) => (d.courses[0].id = '')), M.course],
    ['a course id with a space', changed((d) => (d.courses[0].id = 'a b')), M.course],
    ['a course id with a slash', changed((d) => (d.courses[0].id = '../a')), M.course],
    ['a course id with a non-ASCII letter', changed((d) => (d.courses[0].id = 'ä')), M.course],
    ['a numeric course id', changed((d) => (d.courses[0].id = 7)), M.course],
    ['two courses with the same id', changed((d) => (d.courses[1].id = 'a')), M.course],
    ['two courses with the same title', changed((d) => (d.courses[1].title = '甲课')), M.course],
    ['a course title of spaces', changed((d) => (d.courses[0].title = '   ')), M.course],
    ['a course title of ideographic spaces', changed((d) => (d.courses[0].title = '\u3000\u3000')), M.course],
    ['a course title of 151 characters', changed((d) => (d.courses[0].title = '课'.repeat(151))), M.course],
    ['a huge course title', changed((d) => (d.courses[0].title = 'x'.repeat(1_000_000))), M.course],
    ['a course title that is an array', changed((d) => (d.courses[0].title = ['甲课'])), M.course],
    ['a course description missing', changed((d) => delete d.courses[0].description), M.course],
    ['a course description that is null', changed((d) => (d.courses[0].description = null)), M.course],
    ['a cover on plain http', changed((d) => (d.courses[0].cover = String(d.courses[0].cover).replace('https:', 'http:'))), M.course],
    ['an icon with javascript:', changed((d) => (d.courses[0].icon = 'javascript:alert(1)')), M.course],
    ['a cover as a data: address', changed((d) => (d.courses[0].cover = 'data:image/png;base64,AAAA')), M.course],
    ['a relative cover', changed((d) => (d.courses[0].cover = '/velmora/a-cover.webp')), M.course],
    ['a cover missing', changed((d) => delete d.courses[1].cover), M.course],
    // The courses are checked before the lessons.
    [
      'a bad course and a bad lesson',
      changed((d) => {
        d.courses[1].title = '';
        d.lessons[0].id = '';
      }),
      M.course,
    ],
    // Each lesson.
    ['a lesson that is an array', changed((d) => (membersOf(d.lessons)[0] = [])), M.lesson],
    ['a lesson id with a dot', changed((d) => (d.lessons[0].id = 'a.1')), M.lesson],
    ['a lesson id of 101 characters', changed((d) => (d.lessons[0].id = 'x'.repeat(101))), M.lesson],
    ['two lessons with the same id', changed((d) => (d.lessons[1].id = 'b1')), M.lesson],
    ['a lesson whose course is unknown', changed((d) => (d.lessons[0].courseId = 'c')), M.lesson],
    ['a lesson whose courseId is a number', changed((d) => (d.lessons[0].courseId = 1)), M.lesson],
    ['a lesson title of only spaces', changed((d) => (d.lessons[0].title = ' \t\n ')), M.lesson],
    ['a lesson title of 201 characters', changed((d) => (d.lessons[0].title = '讲'.repeat(201))), M.lesson],
    ['a lesson without a title', changed((d) => delete d.lessons[0].title), M.lesson],
    ['an audio address on plain http', changed((d) => (d.lessons[0].url = `http://content.velmora.example/app/content/media/a.mp3`)), M.lesson],
    ['an audio address with javascript:', changed((d) => (d.lessons[0].url = 'javascript:alert(document.cookie)')), M.lesson],
    ['an audio address on another host', changed((d) => (d.lessons[0].url = 'https://evil.example/app/content/media/a.mp3')), M.lesson],
    ['a lesson description that is a number', changed((d) => (d.lessons[0].description = 3)), M.lesson],
    ['hidden as the text "false"', changed((d) => (d.lessons[0].hidden = 'false')), M.lesson],
    ['hidden as 0', changed((d) => (d.lessons[0].hidden = 0)), M.lesson],
    ['hidden missing', changed((d) => delete d.lessons[0].hidden), M.lesson],
    ['publishedAt 2025-1-5', changed((d) => (d.lessons[0].publishedAt = '2025-1-5')), M.lesson],
    ['publishedAt with a time', changed((d) => (d.lessons[0].publishedAt = '2025-03-01T00:00:00Z')), M.lesson],
    ['publishedAt with full-width digits', changed((d) => (d.lessons[0].publishedAt = '２０２５-03-01')), M.lesson],
    ['publishedAt missing', changed((d) => delete d.lessons[0].publishedAt), M.lesson],
    ['publishedAt a number', changed((d) => (d.lessons[0].publishedAt = 20250301)), M.lesson],
    // The lessons are checked before the search for a visible one.
    [
      'every lesson hidden and one bad',
      changed((d) => {
        for (const lesson of d.lessons) lesson.hidden = true;
        // With all lessons hidden, the search for a visible one would fail too. Expecting the
        // lesson message proves that the fifth lesson's address is examined before that search.
        d.lessons[4].url = 'ftp://x';
      }),
      M.lesson,
    ],
    // At least one visible lesson.
    ['every lesson hidden', changed((d) => d.lessons.forEach((lesson) => (lesson.hidden = true))), M.noPublicLesson],
    ['no lessons', changed((d) => (d.lessons = [])), M.noPublicLesson],
  ];

  // The exact message is compared, so a case passes only when the intended check is the first to
  // object. That also pins the order document, courses, lessons, visible lesson.
  it.each(cases)('refuses %s', (_name, document, message) => {
    expect(failure(document)).toBe(message);
  });

  it.each([
    ['an empty publishedAt', (d: Doc) => (d.lessons[0].publishedAt = '')],
    ['publishedAt 2025-13-45 (shape only)', (d: Doc) => (d.lessons[0].publishedAt = '2025-13-45')],
    ['an empty version', (d: Doc) => (d.version = '')],
    ['no updatedAt', (d: Doc) => delete d.updatedAt],
    ['an updatedAt that is a number', (d: Doc) => (d.updatedAt = 5)],
    ['a title of 150 characters', (d: Doc) => (d.courses[0].title = '课'.repeat(150))],
    ['a lesson title of 200 characters', (d: Doc) => (d.lessons[0].title = '讲'.repeat(200))],
    ['a course id of 80 and a lesson id of 100 characters', (d: Doc) => {
      // Four characters repeated 20 times make exactly 80, the longest course id accepted, and
      // cover a letter, an underscore, a hyphen and a digit.
      d.courses[0].id = 'A_-9'.repeat(20);
      // The lessons must follow the renamed course, or they would be refused for naming an unknown
      // one.
      for (const lesson of d.lessons) if (lesson.courseId === 'a') lesson.courseId = d.courses[0].id;
      d.lessons[0].id = 'z'.repeat(100);
    }],
    ['script in a title and a description', (d: Doc) => {
      // Markup is ordinary text to the validator, so it is neither refused nor rewritten.
      d.courses[0].title = '<script>alert(1)</script>';
      d.lessons[0].description = '<img src=x onerror=alert(1)>';
    }],
    ['one visible lesson among hidden ones', (d: Doc) => {
      for (const lesson of d.lessons) lesson.hidden = true;
      // One visible lesson is enough, wherever it stands in the document.
      d.lessons[2].hidden = false;
    }],
    ['100 courses and 3,000 lessons', (d: Doc) => {
      d.courses = Array.from({ length: 100 }, (_, i) => testCourse(`c${i}`, `课${i}`));
      // Both limits are met exactly. The remainder keeps every courseId between c0 and c99, 30
      // lessons to a course: l2999, for instance, belongs to c99. One more lesson would be the
      // refused case of 3,001.
      d.lessons = Array.from({ length: 3000 }, (_, i) => testLesson(`l${i}`, `c${i % 100}`));
    }],
  ])('accepts %s', (_name, change) => {
    const doc = changed(change);
    expect(validateCatalog(doc)).toBe(doc);
  });
});

// The table separates what URL parsing evens out from what the rule refuses. An upper-case host,
// the default port 443, backslashes and a missing double slash all parse to the allowed address,
// so they pass. Dot segments are resolved as well, plain or percent-encoded:
// /app/content/media/../../latest.json becomes /app/latest.json, which has left the media folder.
describe('isAllowedMediaUrl', () => {
  // Some refusals cannot rest on the parsed parts alone. The URL parser strips outer spaces, tabs
  // and newlines, and reports an empty search or hash for a bare ? or #, yet these texts are
  // refused. The array and the URL object would turn into an allowed address as text, so only real
  // strings may pass.
  it.each([
    [`${MEDIA}a.mp3`, true],
    [`${MEDIA}sub/folder/a-20250301.mp3`, true],
    [`${MEDIA}`, true],
    ['https://CONTENT.velmora.example/app/content/media/a.mp3', true],
    ['https://content.velmora.example:443/app/content/media/a.mp3', true],
    [`${LEGACY}xinjing/a.mp3`, true],
    [`${MEDIA}%E5%BF%83.mp3`, true],
    [`${MEDIA}心经.mp3`, true],
    // Refused.
    ['http://content.velmora.example/app/content/media/a.mp3', false],
    [`${MEDIA}a.mp3?token=1`, false],
    [`${MEDIA}a.mp3?`, false],
    [`${MEDIA}a.mp3#t=10`, false],
    [`${MEDIA}a.mp3#`, false],
    ['https://user@content.velmora.example/app/content/media/a.mp3', false],
    ['https://user:pw@content.velmora.example/app/content/media/a.mp3', false],
    ['https://:pw@content.velmora.example/app/content/media/a.mp3', false],
    ['https://content.velmora.example:8443/app/content/media/a.mp3', false],
    ['https://content.velmora.example:80/app/content/media/a.mp3', false],
    ['https://evil.example/app/content/media/a.mp3', false],
    ['https://content.velmora.example.evil.example/app/content/media/a.mp3', false],
    ['https://content.velmora.example./app/content/media/a.mp3', false],
    ['https://sub.content.velmora.example/app/content/media/a.mp3', false],
    ['https://content.velmora.example/app/content/other/a.mp3', false],
    ['https://content.velmora.example/app/content/media', false],
    ['https://content.velmora.example/app/content/mediax/a.mp3', false],
    ['https://content.velmora.example/app/content/media/../../latest.json', false],
    ['https://content.velmora.example/app/content/media/%2e%2e/%2e%2e/latest.json', false],
    ['https://content.velmora.example/courses/a.mp3', false],
    ['https://media.velmora.example/app/content/media/a.mp3', false],
    ['https://media.velmora.example/course/a.mp3', false],
    ['http://media.velmora.example/courses/a.mp3', false],
    ['//content.velmora.example/app/content/media/a.mp3', false],
    ['/app/content/media/a.mp3', false],
    ['app/content/media/a.mp3', false],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)//https://content.velmora.example/app/content/media/', false],
    ['data:audio/mpeg;base64,AAAA', false],
    ['blob:https://content.velmora.example/1234', false],
    ['file:///app/content/media/a.mp3', false],
    ['wss://content.velmora.example/app/content/media/a.mp3', false],
    [' https://content.velmora.example/app/content/media/a.mp3', false],
    ['https://content.velmora.example/app/content/media/a.mp3\n', false],
    ['https://content.velmora.example/app/content/media/a\t.mp3', false],
    ['https://content.velmora.example/app/content/media/a .mp3', false],
    ['https://content.velmora.example\\app\\content\\media\\a.mp3', true],
    ['https://xn--80ak6aa92e.com/app/content/media/a.mp3', false],
    ['https://[::1]/app/content/media/a.mp3', false],
    ['https://127.0.0.1/app/content/media/a.mp3', false],
    ['https:content.velmora.example/app/content/media/a.mp3', true],
    ['not a url', false],
    ['', false],
    [null, false],
    [undefined, false],
    [42, false],
    [{ href: `${MEDIA}a.mp3` }, false],
    [[`${MEDIA}a.mp3`], false],
    [new URL(`${MEDIA}a.mp3`), false],
  ])('%j → %s', (value, allowed) => {
    expect(isAllowedMediaUrl(value)).toBe(allowed);
  });
});

describe('buildLessonList', () => {
  it('groups lessons by course in course order and keeps the document order within a course', () => {
    const list = buildLessonList(testCatalog());
    // The position in this list is the track number the player uses, so a change in grouping or
    // order moves each index stored as a track.
    expect(list.map((entry) => entry.id)).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']);
    // An entry's course is the title, not the id; the id stays in courseId. Titles can serve as
    // keys because the validator refuses two equal ones.
    expect(list.map((entry) => entry.course)).toEqual(['甲课', '甲课', '甲课', '乙课', '乙课']);
  });

  it('leaves hidden lessons out and makes new records', () => {
    // Index 2 of the document is a2, which is why that id is the one missing from the list below.
    const catalog = changed((d) => (d.lessons[2].hidden = true)) as LectureCatalog;
    const list = buildLessonList(catalog);
    expect(list.map((entry) => entry.id)).toEqual(['a1', 'a3', 'b1', 'b2']);
    expect(list[0]).not.toBe(catalog.lessons[1]);
    // The course title is added to a new record only. Writing it into the catalogue's own lesson
    // would also put it into the stored text.
    expect(catalog.lessons[1]).not.toHaveProperty('course');
  });

  it('does not sort by date or title', () => {
    const catalog = changed((d) => {
      // The first lesson of the course gets a date far later than the others, and the titles
      // change too; the expected order is still that of the document.
      d.lessons[1].publishedAt = '2030-01-01';
      d.lessons[1].title = '乙';
      d.lessons[2].title = '甲';
    }) as LectureCatalog;
    expect(buildLessonList(catalog).map((entry) => entry.id)).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']);
  });
});

describe('loadStoredCatalog', () => {
  it('uses the built-in catalogue when nothing is stored', () => {
    // Loading also sets the module's current catalogue, which the getters on the next lines read.
    // The identity check shows that the built-in document is used as it is.
    expect(loadStoredCatalog()).toBe(builtInCatalog);
    expect(getCourses().map((course) => course.id)).toEqual(['zhongyou', 'luelun', 'xinjing', 'yihai', 'huatou']);
    expect(getLessonList()).toEqual(buildLessonList(builtInCatalog));
    expect(getCatalogStatus()).toBe('');
  });

  it('uses a stored catalogue that validates', () => {
    localStorage.setItem(LocalKeys.lectureCatalog, JSON.stringify(testCatalog()));
    // Equality is enough here, because the stored text is parsed into a new object.
    expect(loadStoredCatalog()).toEqual(testCatalog());
    expect(getLessonList().map((entry) => entry.id)).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']);
  });

  it.each([
    ['schemaVersion "1"', JSON.stringify({ ...testCatalog(), schemaVersion: '1' })],
    ['text that is not JSON', '{"schemaVersion":1,'],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['a lesson with javascript:', JSON.stringify(changed((d) => (d.lessons[0].url = 'javascript:alert(1)')))],
  ])('ignores a stored copy with %s and leaves it stored', (_name, text) => {
    localStorage.setItem(LocalKeys.lectureCatalog, text);
    expect(loadStoredCatalog()).toBe(builtInCatalog);
    // A copy that cannot be used is passed over, not deleted: the built-in catalogue takes its
    // place in memory while the stored text stays as it was.
    expect(localStorage.getItem(LocalKeys.lectureCatalog)).toBe(text);
  });
});

describe('storeCatalog', () => {
  it('makes the catalogue the one in use and stores its compact text', () => {
    storeCatalog(testCatalog());
    expect(getCourses().map((course) => course.id)).toEqual(['a', 'b']);
    expect(localStorage.getItem(LocalKeys.lectureCatalog)).toBe(JSON.stringify(testCatalog()));
  });

  it('ignores a refused write', () => {
    // This has to come before the next line, since afterwards a write to the key is refused.
    localStorage.setItem(LocalKeys.lectureCatalog, 'previous');
    memoryStorage().failingKeys.add(LocalKeys.lectureCatalog);
    storeCatalog(testCatalog());
    expect(getCourses().map((course) => course.id)).toEqual(['a', 'b']);
    // Memory and storage now differ on purpose: the new catalogue is in use, while the next start
    // would read the older text.
    expect(localStorage.getItem(LocalKeys.lectureCatalog)).toBe('previous');
  });
});

// ---------------------------------------------------------------------------------------------

type FetchCall = { url: string; init: RequestInit; resolve(response: Response): void; reject(error: unknown): void };

/**
 * Replaces fetch with one that never answers by itself. Each call is recorded with its resolve and
 * reject, so a test decides when and how it ends, and the number of records is the number of
 * requests.
 */
function fakeFetch() {
  const calls: FetchCall[] = [];
  const fetch = vi.fn((url: string, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      calls.push({ url, init, resolve, reject });
      // The real fetch rejects with an AbortError when its signal fires. Without this line an
      // aborted sync would stay pending and the 15-second test would hang.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  vi.stubGlobal('fetch', fetch);
  return { fetch, calls };
}

function jsonResponse(body: unknown, status = 200): Response {
  // A string is sent unchanged, which allows bodies that are not JSON; anything else is serialised
  // first.
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/**
 * Gives 'ok' or the error's message. Wrapping the promise as soon as it exists also means that a
 * later rejection already has a handler and is not reported as unhandled.
 */
async function settled(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'ok';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('syncCatalog', () => {
  let notified: number;
  let track: number;

  beforeEach(() => {
    // The fake clock governs both timers and Date, so the 60-second and 15-second limits move only
    // when a test advances them.
    vi.useFakeTimers({ now: new Date('2027-01-10T08:00:00Z') });
    notified = 0;
    track = -1;
    // This runs after the outer beforeEach and replaces its player link. The fake writes a
    // repointed index back to the shared variable, so tests can set the track before a sync and
    // read it afterwards.
    linkLecturePlayer({
      currentTrack: () => track,
      repointTrack: (index) => (track = index),
      notify: () => (notified += 1),
    });
    loadStoredCatalog();
  });

  it('without consent makes no request and sets the local-mode status', async () => {
    const { fetch } = fakeFetch();
    // Even a forced sync stops at missing consent. It resolves instead of rejecting, and the
    // status text carries the news.
    await syncCatalog(true);
    expect(fetch).not.toHaveBeenCalled();
    expect(getCatalogStatus()).toBe(M.localMode);
    expect(notified).toBe(1);
  });

  it('fetches, validates, stores and announces a new catalogue', async () => {
    setNetworkConsent('accepted');
    const { calls } = fakeFetch();
    const sync = syncCatalog();
    // The request goes out during the call itself, before anything is awaited. The tests here
    // depend on that when they take the first record straight away.
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://content.velmora.example/app/content/catalog.json');
    expect(calls[0].init.cache).toBe('no-store');
    calls[0].resolve(jsonResponse(testCatalog()));
    await sync;
    expect(getLessonList().map((entry) => entry.id)).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']);
    expect(localStorage.getItem(LocalKeys.lectureCatalog)).toBe(JSON.stringify(testCatalog()));
    expect(getCatalogStatus()).toBe('');
    // List and status change together under a single notification, so listeners redraw once for
    // the sync.
    expect(notified).toBe(1);
  });

  it('gives every caller the sync in flight, forced or not: one request', async () => {
    setNetworkConsent('accepted');
    const { calls } = fakeFetch();
    const first = syncCatalog();
    const second = syncCatalog(true);
    const third = syncCatalog();
    // The very same promise is returned, so forcing does not start a second request beside a
    // running one, and a single answer settles all three callers.
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(calls).toHaveLength(1);
    calls[0].resolve(jsonResponse(testCatalog()));
    await Promise.all([first, second, third]);
  });

  it('skips a sync that is not forced within 60 s of a success; a forced one fetches', async () => {
    setNetworkConsent('accepted');
    const { calls } = fakeFetch();
    const first = syncCatalog();
    calls[0].resolve(jsonResponse(testCatalog()));
    await first;
    const before = notified;
    // One millisecond short of the limit, the unforced call is skipped: no request and no
    // notification.
    vi.advanceTimersByTime(59_999);
    await syncCatalog();
    expect(calls).toHaveLength(1);
    expect(notified).toBe(before);
    const forced = syncCatalog(true);
    expect(calls).toHaveLength(2);
    calls[1].resolve(jsonResponse(testCatalog()));
    await forced;
    // The forced success at 59,999 ms restarted the wait. Another 60,000 ms brings it to exactly
    // the limit, and at the limit an unforced call fetches again.
    vi.advanceTimersByTime(60_000);
    const later = syncCatalog();
    expect(calls).toHaveLength(3);
    calls[2].resolve(jsonResponse(testCatalog()));
    await later;
  });

  it('tries again at once after a failure', async () => {
    setNetworkConsent('accepted');
    const { calls } = fakeFetch();
    const first = syncCatalog();
    calls[0].resolve(jsonResponse('nope', 500));
    expect(await settled(first)).toBe(M.notLoaded);
    // The clock has not moved and the call is not forced, yet it fetches: only a success starts
    // the 60-second wait.
    const second = syncCatalog();
    expect(calls).toHaveLength(2);
    calls[1].resolve(jsonResponse(testCatalog()));
    await second;
  });

  it('aborts a request that has not ended after 15 s and shows the server text', async () => {
    setNetworkConsent('accepted');
    const { calls } = fakeFetch();
    const sync = settled(syncCatalog());
    vi.advanceTimersByTime(14_999);
    expect(calls[0].init.signal?.aborted).toBe(false);
    // 14,999 plus 1 reaches exactly 15,000 ms, the moment the signal fires.
    vi.advanceTimersByTime(1);
    expect(calls[0].init.signal?.aborted).toBe(true);
    expect(await sync).toBe(M.server);
    expect(getCatalogStatus()).toBe(M.server);
    expect(getLessonList()).toEqual(buildLessonList(builtInCatalog));
    // Nothing in flight any more.
    void syncCatalog().catch(() => undefined);
    // The second request shows that the timed-out sync no longer occupies the shared slot;
    // otherwise this caller would have received the old promise.
    expect(calls).toHaveLength(2);
  });

  // Each answer is a function, so its Response is built inside the test that reads it, as a body
  // can be read only once. The message is the one the caller is rejected with. The body of
  // 10,000,001 spaces is not JSON either, but expects the not-loaded message, so its size is
  // judged before it is parsed.
  const failures: [string, () => Response | Error, string][] = [
    ['a 404', () => jsonResponse('missing', 404), M.notLoaded],
    ['a 304', () => new Response(null, { status: 304 }), M.notLoaded],
    ['a network failure', () => new TypeError('Failed to fetch'), M.server],
    ['text that is not JSON', () => jsonResponse('<html>'), M.format],
    ['a document with a javascript: lesson', () => jsonResponse(changed((d) => (d.lessons[0].url = 'javascript:alert(1)'))), M.lesson],
    ['a document with 3,001 lessons', () => jsonResponse(changed((d) => (d.lessons = Array.from({ length: 3001 }, (_, i) => testLesson(`l${i}`, 'a'))))), M.format],
    ['a document with only hidden lessons', () => jsonResponse(changed((d) => d.lessons.forEach((l) => (l.hidden = true)))), M.noPublicLesson],
    ['JSON null', () => jsonResponse('null'), M.format],
    ['a body of 10 MB and more', () => jsonResponse(' '.repeat(10_000_001)), M.notLoaded],
  ];

  it.each(failures)('on %s keeps the catalogue, the list and the stored text', async (_name, answer, message) => {
    // A catalogue other than the built-in one is in use first, so that keeping it can be told
    // apart from falling back.
    localStorage.setItem(LocalKeys.lectureCatalog, JSON.stringify(testCatalog()));
    loadStoredCatalog();
    const listBefore = getLessonList();
    setNetworkConsent('accepted');
    const { calls } = fakeFetch();
    const sync = settled(syncCatalog(true));
    const result = answer();
    // An Error stands for fetch itself failing; anything else is an answer that arrived.
    if (result instanceof Error) calls[0].reject(result);
    else calls[0].resolve(result);
    expect(await sync).toBe(message);
    // The caller learns the exact cause, while the status shown to the user is the same server
    // text for every failure.
    expect(getCatalogStatus()).toBe(M.server);
    // The same array must survive, not merely an equal one: nothing was rebuilt.
    expect(getLessonList()).toBe(listBefore);
    expect(getCourses().map((course) => course.id)).toEqual(['a', 'b']);
    expect(localStorage.getItem(LocalKeys.lectureCatalog)).toBe(JSON.stringify(testCatalog()));
  });

  it('drops a result that arrives after consent was withdrawn', async () => {
    setNetworkConsent('accepted');
    const { calls } = fakeFetch();
    const sync = syncCatalog();
    setNetworkConsent('offline');
    // The first request is still unanswered here, so this await can only finish because the call
    // returns without joining it.
    await syncCatalog(true);
    expect(getCatalogStatus()).toBe(M.localMode);
    calls[0].resolve(jsonResponse(testCatalog()));
    // The late sync resolves quietly. Its valid document is neither used nor stored, and the
    // local-mode status is not overwritten.
    await sync;
    expect(getCourses().map((course) => course.id)).toEqual(['zhongyou', 'luelun', 'xinjing', 'yihai', 'huatou']);
    expect(localStorage.getItem(LocalKeys.lectureCatalog)).toBeNull();
    expect(getCatalogStatus()).toBe(M.localMode);
  });

  it('points the current track at the same lesson in the new list', async () => {
    localStorage.setItem(LocalKeys.lectureCatalog, JSON.stringify(testCatalog()));
    loadStoredCatalog();
    track = 3; // b1
    setNetworkConsent('accepted');
    const { calls } = fakeFetch();
    const sync = syncCatalog(true);
    // The new lesson joins the first course, so the list becomes a0, a1, a2, a3, b1, b2 and b1
    // moves from index 3 to 4. An unchanged track would point at a3.
    const next = changed((d) => d.lessons.unshift(testLesson('a0', 'a')));
    calls[0].resolve(jsonResponse(next));
    await sync;
    expect(getLessonList()[track].id).toBe('b1');
    expect(track).toBe(4);
  });

  it('keeps a current lesson missing from the new catalogue as a hidden last entry', async () => {
    localStorage.setItem(LocalKeys.lectureCatalog, JSON.stringify(testCatalog()));
    loadStoredCatalog();
    track = 1; // a2
    // Holds the old record itself, so that the last check can show it was not altered.
    const playing = getLessonList()[1];
    setNetworkConsent('accepted');
    const { calls } = fakeFetch();
    const sync = syncCatalog(true);
    // Removes a2, the loaded lesson. Four lessons remain at indexes 0 to 3, so the kept one is
    // appended at 4 and the track follows it there.
    calls[0].resolve(jsonResponse(changed((d) => d.lessons.splice(2, 1))));
    await sync;
    const list = getLessonList();
    expect(list.map((entry) => entry.id)).toEqual(['a1', 'a3', 'b1', 'b2', 'a2']);
    expect(track).toBe(4);
    // Being hidden keeps the entry out of the library's cards, while the player can still find its
    // lesson by index.
    expect(list[4]).toEqual({ ...playing, hidden: true });
    expect(playing.hidden).toBe(false);
  });

  it('uses the new catalogue even when the device refuses to store it', async () => {
    memoryStorage().failingKeys.add(LocalKeys.lectureCatalog);
    setNetworkConsent('accepted');
    const { calls } = fakeFetch();
    const sync = syncCatalog();
    calls[0].resolve(jsonResponse(testCatalog()));
    await sync;
    expect(getCourses().map((course) => course.id)).toEqual(['a', 'b']);
    // A refused write does not count as a failed sync: the promise resolves and the status stays
    // empty.
    expect(getCatalogStatus()).toBe('');
  });
});

describe('course artwork', () => {
  beforeEach(() => {
    // The first course has a built-in id under a new title, and the built-in course with that id
    // is left out. This makes it visible whether artwork is looked up by id or by title.
    storeCatalog(
      testCatalog({ courses: [testCourse('zhongyou', '甲课'), testCourse('b', '乙课'), ...builtInCatalog.courses.slice(1)] }),
    );
  });

  it('with consent uses the catalogue addresses', () => {
    setNetworkConsent('accepted');
    expect(courseArtwork('甲课', 'cover')).toBe(`${MEDIA}zhongyou-cover.webp`);
    expect(courseArtwork('乙课', 'icon')).toBe(`${MEDIA}b-icon.webp`);
  });

  it('without consent uses the files of the app by built-in title, else the general cover', () => {
    expect(courseArtwork(builtInCatalog.courses[1].title, 'cover')).toBe('/velmora/luelun-cover.webp');
    expect(courseArtwork(builtInCatalog.courses[3].title, 'icon')).toBe('/velmora/yihai-icon.webp');
    expect(courseArtwork('乙课', 'icon')).toBe('/velmora/cover.jpg');
    // The id zhongyou has files in the app, but the lookup goes by title and 甲课 is not a built-in
    // one, so the general cover is used.
    expect(courseArtwork('甲课', 'cover')).toBe('/velmora/cover.jpg');
  });

  it('with consent, a title outside the catalogue still gets the built-in or general artwork', () => {
    setNetworkConsent('accepted');
    // The title is missing from the catalogue in use, so there is no address to take from it even
    // with consent, and the built-in files come next.
    expect(courseArtwork(builtInCatalog.courses[0].title, 'icon')).toBe('/velmora/zhongyou-icon.webp');
    // Looked up in a plain object, this name would find the inherited prototype instead of
    // nothing; it has to count as an unknown title.
    expect(courseArtwork('__proto__', 'icon')).toBe('/velmora/cover.jpg');
  });

  it('artworkFallback switches once to the general cover', () => {
    // A plain object is enough, since only src is touched. Unlike a real image element, it keeps
    // the text as assigned and does not turn it into an absolute address.
    const image = { src: 'https://content.velmora.example/app/content/media/a-cover.webp' } as HTMLImageElement;
    artworkFallback(image);
    expect(image.src).toBe('/velmora/cover.jpg');
    // A browser reports src in absolute form, so the cover must be recognised by that form too.
    // Assigning it again after it failed to load could set off one error after another.
    const absolute = { src: 'http://localhost/velmora/cover.jpg' } as HTMLImageElement;
    artworkFallback(absolute);
    expect(absolute.src).toBe('http://localhost/velmora/cover.jpg');
  });
});
