// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import questionPairs from '../content/questions.json';
import { resetConsentForTests, setNetworkConsent } from '../core/consent';
import { onWindowEvent, WindowEvents } from '../core/windowEvents';
import type { VelmoraDailyHost } from '../host/bridge';
import { LocalKeys } from '../store/keys';
import { memoryStorage } from '../test/memoryStorage';
import {
  isValidDailyQuestion,
  MAX_DOWNLOAD_BYTES,
  QuestionMessages,
  QUESTIONS_URL,
  startQuestionSync,
  syncQuestionCatalog,
  validateQuestionCatalog,
  type DailyQuestion,
  type QuestionCatalog,
} from './questionCatalog';
import {
  BUILT_IN_QUESTION_SOURCE,
  builtInQuestions,
  chooseCandidate,
  configureReminder,
  DEFAULT_REMINDER_STATUS,
  formatReminderTime,
  hostCurrentQuestion,
  loadQuestionCatalog,
  parseReminderTime,
  questionCandidates,
  readReminderStatus,
  requestedQuestion,
  shownQuestion,
} from './questions';

/**
 * Builds an entry that passes validation, so a test changes only the field it is about. The
 * overrides are spread last and go unchecked: entry('x y') has an invalid id, and { hidden:
 * undefined } leaves the key in place with no boolean in it.
 */
function entry(id: string, fields: Partial<DailyQuestion> = {}): DailyQuestion {
  return { id, question: `问 ${id}`, answer: `答 ${id}`, source: '来源', hidden: false, ...fields };
}

/**
 * Passing undefined for the items selects the default pair, while fields, spread last, can replace
 * any part, the items included. The declared return type therefore says nothing about validity:
 * many callers build a broken catalogue on purpose.
 */
function catalog(items: DailyQuestion[] = [entry('a'), entry('b')], fields: Record<string, unknown> = {}): QuestionCatalog {
  return { schemaVersion: 1, version: '2027-01', updatedAt: '2027-01-01T00:00:00Z', items, ...fields };
}

/**
 * Sets the whole host object, so a second call replaces the first instead of adding to it.
 * Operations left out are absent, which is what the typeof check on updateCatalog looks for.
 */
function installHost(operations: Partial<Record<keyof VelmoraDailyHost, (...args: never[]) => unknown>>) {
  (window as unknown as { VelmoraDaily: unknown }).VelmoraDaily = operations;
}

/**
 * Shadows the document's own getter with a configurable property, so that later calls can define
 * it again. It fires no event; a test that needs the change noticed must dispatch visibilitychange
 * itself.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

/**
 * One unanswered request: resolve delivers the response, and signal shows whether the caller has
 * given up on it.
 */
interface PendingFetch {
  resolve(response: Response): void;
  signal: AbortSignal;
}

/** A fetch whose answers the test gives later, one per call. */
function pendingFetch() {
  // Filled in call order, so pending[0] belongs to the first request and pending[1] to the second.
  const pending: PendingFetch[] = [];
  const fetch = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal as AbortSignal;
        // A real fetch rejects when its signal aborts; the stub has to do the same, or a timed-out
        // download would never settle. A promise settles once, so a later resolve has no effect.
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        pending.push({ resolve, signal });
      }),
  );
  vi.stubGlobal('fetch', fetch);
  return { fetch, pending };
}

function answerFetch(body: string, status = 200) {
  // A response body can be read only once, so each call gets a new Response.
  const fetch = vi.fn(() => Promise.resolve(new Response(body, { status })));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

// Consent and visibility outlive a single test, so both are set before each one. Tests therefore
// start without consent, and those that download must accept it first.
beforeEach(() => {
  resetConsentForTests();
  setVisibility('visible');
});

// Undoes what tests put on shared globals: the host object, the stubbed fetch, fake timers and the
// console spies. A host left behind would change which catalogue the next test loads.
afterEach(() => {
  delete (window as unknown as { VelmoraDaily?: unknown }).VelmoraDaily;
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('catalogue rules', () => {
  it('accepts a valid catalogue as the same value, with fields it does not use', () => {
    // An empty updatedAt passes because only its type is checked, unlike version, which must not
    // be empty. The toBe below compares identity, so a validator that returned a cleaned copy
    // would fail even with equal content.
    const value = { ...catalog([entry('a', { extra: 1 } as Partial<DailyQuestion>)]), updatedAt: '', note: 'kept' };
    expect(validateQuestionCatalog(value)).toBe(value);
  });

  // Each row breaks one rule and keeps the rest valid, so a refusal can be put down to that rule.
  // 3,001 entries is one past the limit, and the list with every entry hidden fails only because a
  // catalogue needs something to show.
  it.each([
    ['every entry hidden', catalog([entry('a', { hidden: true }), entry('b', { hidden: true })])],
    ['two entries with the same id', catalog([entry('a'), entry('a')])],
    ['3,001 entries', catalog(Array.from({ length: 3001 }, (_, i) => entry(`q${i}`)))],
    ['no entries', catalog([])],
    ['schemaVersion "1" as text', catalog(undefined, { schemaVersion: '1' })],
    ['schemaVersion 2', catalog(undefined, { schemaVersion: 2 })],
    ['an empty version', catalog(undefined, { version: '' })],
    ['no updatedAt', catalog(undefined, { updatedAt: undefined })],
    ['items that are no list', catalog(undefined, { items: { a: entry('a') } })],
    ['an invalid entry', catalog([entry('a'), entry('b', { question: ' ' })])],
  ])('refuses a catalogue with %s', (_case, value) => {
    expect(() => validateQuestionCatalog(value)).toThrow(QuestionMessages.invalid);
  });

  // The object check has to come before the fields are read: destructuring null would throw a
  // TypeError with another message, and the match on the message would fail.
  it.each([null, [], 'text', 1])('refuses %j', (value) => {
    expect(() => validateQuestionCatalog(value)).toThrow(QuestionMessages.invalid);
  });

  it('accepts 3,000 entries', () => {
    // The other side of the limit: 3,000 entries with distinct ids still pass, so the bound is
    // inclusive.
    expect(() => validateQuestionCatalog(catalog(Array.from({ length: 3000 }, (_, i) => entry(`q${i}`))))).not.toThrow();
  });

  const fourUnits = '😀😀'; // two characters beyond the basic plane: four UTF-16 code units
  // Limits are tested in pairs, the last accepted length and the first refused. The emoji tell the
  // ways of counting apart: 500 repeats are 2,000 code units but 1,000 code points and 4,000 UTF-8
  // bytes, so counting code points would accept the 2,001 row and counting bytes would refuse the
  // 2,000 row. The blank question includes U+3000, the ideographic space, which trim also removes.
  it.each([
    ['an id with a space', { id: 'a b' }, false],
    ['an id with a dot', { id: 'a.b' }, false],
    ['an empty id', { id: '' }, false],
    ['an id of 80 characters', { id: 'x'.repeat(80) }, true],
    ['an id of 81 characters', { id: 'x'.repeat(81) }, false],
    ['an id of letters, digits, "_" and "-"', { id: 'Ab_9-z' }, true],
    ['an id with a letter beyond ASCII', { id: 'é' }, false],
    ['a question of blanks', { question: ' \t\n\u3000' }, false],
    ['a question of 2,000 code units', { question: fourUnits.repeat(500) }, true],
    ['a question of 2,001 code units', { question: `${fourUnits.repeat(500)}a` }, false],
    ['an answer of 20,000 code units', { answer: 'a'.repeat(20_000) }, true],
    ['an answer of 20,001 code units', { answer: 'a'.repeat(20_001) }, false],
    ['an empty answer', { answer: '' }, false],
    ['a source of 300 code units', { source: 'a'.repeat(300) }, true],
    ['a source of 301 code units', { source: 'a'.repeat(301) }, false],
    ['a source of blanks', { source: '  ' }, false],
    ['hidden as text', { hidden: 'false' }, false],
    ['no hidden', { hidden: undefined }, false],
  ])('an entry with %s: valid %s', (_case, fields, valid) => {
    expect(isValidDailyQuestion({ ...entry('a'), ...fields })).toBe(valid);
  });
});

describe('built-in catalogue', () => {
  it('holds 429 valid entries tesuli-1 … tesuli-429 with one attribution', () => {
    // The built-in list has to obey the same rules as a downloaded one, since it is what loading
    // falls back to.
    expect(validateQuestionCatalog(builtInQuestions)).toBe(builtInQuestions);
    expect(builtInQuestions).toMatchObject({ schemaVersion: 1, version: 'bundled', updatedAt: '' });
    const { items } = builtInQuestions;
    expect(items).toHaveLength(429);
    // Compares the ids as an ordered list, so a gap, a swap or a duplicate fails even when the
    // count is still 429.
    expect(items.map((item) => item.id)).toEqual(Array.from({ length: 429 }, (_, i) => `tesuli-${i + 1}`));
    expect(new Set(items.map((item) => item.source))).toEqual(new Set([BUILT_IN_QUESTION_SOURCE]));
    expect(BUILT_IN_QUESTION_SOURCE).toMatch(/^实修Velmora ·《[^《》]+》$/);
    expect(items.every((item) => !item.hidden)).toBe(true);
  });

  // The bounds describe the present data and lie far inside the validator's 2,000 and 20,000. They
  // catch a truncated or merged entry that validation would accept; a new entry outside them needs
  // the numbers here changed too.
  it('keeps questions within 5–334 and answers within 2–442 characters, none repeated', () => {
    const { items } = builtInQuestions;
    for (const { question, answer } of items) {
      expect(question.length).toBeGreaterThanOrEqual(5);
      expect(question.length).toBeLessThanOrEqual(334);
      expect(answer.length).toBeGreaterThanOrEqual(2);
      expect(answer.length).toBeLessThanOrEqual(442);
      expect(question).toBe(question.trim());
      expect(answer).toBe(answer.trim());
    }
    expect(new Set(items.map((item) => item.question)).size).toBe(items.length);
  });

  it('takes every id from the data file: tesuli-1 … in file order, an appended entry taking the next number', () => {
    // Ids are stored in the data instead of being computed from the position, so removing or
    // inserting an entry in the middle breaks the sequence and shows up here.
    const ids = questionPairs.map((pair) => pair.id);
    expect(ids).toEqual(questionPairs.map((_, index) => `tesuli-${index + 1}`));
    expect(new Set(ids).size).toBe(ids.length);
    expect(builtInQuestions.items.map((item) => item.id)).toEqual(ids);
    // Each pair holds just these three keys; source and hidden are not in the data, though every
    // built-in item has them.
    for (const pair of questionPairs) expect(Object.keys(pair).sort()).toEqual(['answer', 'id', 'question']);
  });
});

describe('loadQuestionCatalog', () => {
  // The two catalogues differ in their entry's id, so the comparison shows which source was used.
  const stored = catalog([entry('stored')]);
  const held = catalog([entry('held')]);

  // The order of precedence: a non-empty host text decides alone, and if it is invalid the
  // built-in catalogue is used, even with a valid stored copy at hand. Only an empty host text, or
  // no host, lets the stored copy count.
  it.each([
    ['nothing stored', undefined, undefined, builtInQuestions],
    ['a valid stored copy', undefined, JSON.stringify(stored), stored],
    ['a stored text that is no JSON', undefined, '{"schemaVersion":', builtInQuestions],
    ['a stored copy that breaks a rule', undefined, JSON.stringify(catalog([])), builtInQuestions],
    ['an empty host cache', '', JSON.stringify(stored), stored],
    ['a valid host copy', JSON.stringify(held), JSON.stringify(stored), held],
    ['an invalid host copy', '{"schemaVersion":1}', JSON.stringify(stored), builtInQuestions],
    ['a host copy that is no JSON', 'not json', JSON.stringify(stored), builtInQuestions],
    ['a stored copy of the built-in catalogue', undefined, JSON.stringify(builtInQuestions), builtInQuestions],
    ['a host copy of the built-in catalogue', JSON.stringify(builtInQuestions), JSON.stringify(stored), builtInQuestions],
  ])('with %s', (_case, hostText, storedText, expected) => {
    // The comparison is with undefined, not a test for truth, because the empty host text is a
    // case of its own and must still install a host.
    if (hostText !== undefined) installHost({ catalog: () => hostText });
    if (storedText !== undefined) localStorage.setItem(LocalKeys.questions, storedText);
    expect(loadQuestionCatalog()).toEqual(expected);
  });

  // A host that throws is treated like one with an invalid copy: the valid stored catalogue is
  // passed over. The spy keeps warnings out of the test output.
  it('uses the built-in catalogue when the host fails to answer', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    installHost({
      catalog: () => {
        throw new Error('bridge gone');
      },
    });
    localStorage.setItem(LocalKeys.questions, JSON.stringify(stored));
    expect(loadQuestionCatalog()).toBe(builtInQuestions);
  });
});

describe('hostCurrentQuestion', () => {
  // The host answers in JSON text, so "null" is a well-formed way of saying there is no question.
  // The entry 'x y' parses but fails on the space in its id.
  it.each([
    ['a valid question', JSON.stringify(entry('x')), entry('x')],
    ['"null"', 'null', null],
    ['an empty text', '', null],
    ['an invalid question', JSON.stringify(entry('x y')), null],
    ['no JSON', '{', null],
  ])('with %s', (_case, text, expected) => {
    installHost({ current: () => text });
    expect(hostCurrentQuestion()).toEqual(expected);
  });

  it('gives none without the operation or when it throws', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Called before any host is installed, which covers the case without the operation; the host
    // added next covers the one that throws.
    expect(hostCurrentQuestion()).toBeNull();
    installHost({
      current: () => {
        throw new Error('bridge gone');
      },
    });
    expect(hostCurrentQuestion()).toBeNull();
  });
});

describe('syncQuestionCatalog', () => {
  // Three entries with one hidden, so the success text must count 2, not 3. The extra note shows
  // whether unknown fields survive the round trip.
  const downloaded = catalog([entry('a'), entry('b', { hidden: true }), entry('c')], { note: 'kept' });
  // The copy already in the cache, kept as text so that a failed sync can be checked to leave it
  // unchanged to the character.
  const previous = JSON.stringify(catalog([entry('old')]));

  // The listener sits outside the test's own scope, so each test calls stop at its end.
  function watchChanges() {
    const changes = vi.fn();
    const stop = onWindowEvent(WindowEvents.questionsChange, changes);
    return { changes, stop };
  }

  it('makes no request without consent', async () => {
    const fetch = answerFetch(JSON.stringify(downloaded));
    // Local mode is a normal outcome, so the promise resolves with a text instead of rejecting.
    await expect(syncQuestionCatalog()).resolves.toBe('当前为本地模式，保留已缓存问答。');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('stores the validated catalogue, hands it to the host and announces it', async () => {
    setNetworkConsent('accepted');
    const updateCatalog = vi.fn(() => true);
    installHost({ updateCatalog });
    // Indentation and surrounding blanks make the body differ from the compact form expected
    // below, which proves that the parsed catalogue is serialised again and the raw download is
    // not what gets stored.
    const fetch = answerFetch(`  ${JSON.stringify(downloaded, null, 2)}\n`);
    const { changes, stop } = watchChanges();

    await expect(syncQuestionCatalog()).resolves.toBe('问答已更新，共 2 条。');

    expect(fetch).toHaveBeenCalledWith(QUESTIONS_URL, expect.objectContaining({ method: 'GET', cache: 'no-store' }));
    expect(QUESTIONS_URL).toMatch(/^https:\/\/[^/]+\/app\/content\/questions\.json$/);
    const stored = localStorage.getItem(LocalKeys.questions);
    expect(stored).toBe(JSON.stringify(downloaded));
    // Host and local store must receive the same text, or the two caches could disagree about the
    // catalogue.
    expect(updateCatalog).toHaveBeenCalledWith(stored);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(loadQuestionCatalog()).toEqual(downloaded);
    stop();
  });

  // The 503 row has a body that is valid JSON but no catalogue; expecting "unavailable" instead of
  // "invalid" shows that the status is judged before the body.
  it.each([
    ['a status outside 200–299', '{}', 503, QuestionMessages.unavailable],
    ['a body that is no JSON', '{"schemaVersion":1', 200, QuestionMessages.invalid],
    ['a catalogue that breaks a rule', JSON.stringify(catalog([entry('a', { hidden: true })])), 200, QuestionMessages.invalid],
  ])('fails on %s and changes nothing', async (_case, body, status, message) => {
    setNetworkConsent('accepted');
    localStorage.setItem(LocalKeys.questions, previous);
    const updateCatalog = vi.fn(() => true);
    installHost({ updateCatalog });
    answerFetch(body, status);
    const { changes, stop } = watchChanges();

    await expect(syncQuestionCatalog()).rejects.toThrow(message);

    expect(localStorage.getItem(LocalKeys.questions)).toBe(previous);
    expect(updateCatalog).not.toHaveBeenCalled();
    expect(changes).not.toHaveBeenCalled();
    stop();
  });

  it('fails when the network is unreachable', async () => {
    setNetworkConsent('accepted');
    // A TypeError is what fetch gives for a network failure; it must reach the user as the
    // catalogue's own message.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(syncQuestionCatalog()).rejects.toThrow(QuestionMessages.unavailable);
  });

  describe('the 3 MiB limit on the UTF-8 encoding', () => {
    // Chinese text takes three bytes per UTF-16 code unit, so only a byte count finds the limit.
    function bodyOfBytes(bytes: number): string {
      // 6,000 characters stay within the answer limit of 20,000, so size alone can get the body
      // refused. Trailing spaces are legal JSON whitespace and one byte each, so the padding
      // reaches the wanted byte count exactly without changing the catalogue.
      const json = JSON.stringify(catalog([entry('a', { answer: '答'.repeat(6000) })]));
      const used = new TextEncoder().encode(json).length;
      return json + ' '.repeat(bytes - used);
    }

    it('accepts a body of exactly 3 MiB', async () => {
      setNetworkConsent('accepted');
      const body = bodyOfBytes(MAX_DOWNLOAD_BYTES);
      expect(new TextEncoder().encode(body).length).toBe(3 * 1024 * 1024);
      answerFetch(body);
      await expect(syncQuestionCatalog()).resolves.toBe('问答已更新，共 1 条。');
    });

    it('refuses one byte more', async () => {
      setNetworkConsent('accepted');
      const body = bodyOfBytes(MAX_DOWNLOAD_BYTES + 1);
      // Guards the test itself. The body has 6,003 Chinese characters, each two bytes more than
      // its one code unit, so 3,145,729 bytes are only 3,133,723 code units, and a check on
      // text.length would let it through.
      expect(body.length).toBeLessThan(MAX_DOWNLOAD_BYTES);
      answerFetch(body);
      await expect(syncQuestionCatalog()).rejects.toThrow('问答内容过大');
      expect(localStorage.getItem(LocalKeys.questions)).toBeNull();
    });
  });

  it('drops the download when consent is withdrawn while it runs', async () => {
    setNetworkConsent('accepted');
    localStorage.setItem(LocalKeys.questions, previous);
    const updateCatalog = vi.fn(() => true);
    installHost({ updateCatalog });
    const { pending } = pendingFetch();
    const { changes, stop } = watchChanges();

    // No await stands between this call and pending[0], so the request has to start synchronously
    // inside syncQuestionCatalog. Consent is then withdrawn after the first check has passed,
    // leaving only the second check, after the download, to stop the storing.
    const sync = syncQuestionCatalog();
    setNetworkConsent('offline');
    pending[0].resolve(new Response(JSON.stringify(downloaded)));

    await expect(sync).resolves.toBe('已停止联网同步，保留原问答。');
    expect(localStorage.getItem(LocalKeys.questions)).toBe(previous);
    expect(updateCatalog).not.toHaveBeenCalled();
    expect(changes).not.toHaveBeenCalled();
    stop();
  });

  it('stores nothing when the host refuses the catalogue', async () => {
    setNetworkConsent('accepted');
    // The host is asked before the local write, and its false ends the sync there. Only a strict
    // false counts as refusal; a host that returns nothing is taken to have accepted.
    installHost({ updateCatalog: () => false });
    answerFetch(JSON.stringify(downloaded));
    await expect(syncQuestionCatalog()).rejects.toThrow('问答缓存未能保存');
    expect(localStorage.getItem(LocalKeys.questions)).toBeNull();
  });

  it('reports full storage when no host keeps the catalogue', async () => {
    setNetworkConsent('accepted');
    // Makes writes to this one key fail. With no host there is no other copy, so the error must
    // reach the caller, and before the change event is sent.
    memoryStorage().failingKeys.add(LocalKeys.questions);
    answerFetch(JSON.stringify(downloaded));
    const { changes, stop } = watchChanges();
    await expect(syncQuestionCatalog()).rejects.toThrow('问答缓存空间不足');
    expect(changes).not.toHaveBeenCalled();
    stop();
  });

  it('ignores full storage when the host keeps the catalogue', async () => {
    setNetworkConsent('accepted');
    memoryStorage().failingKeys.add(LocalKeys.questions);
    const updateCatalog = vi.fn(() => true);
    // Plays a host that remembers: catalog returns the text last given to updateCatalog, or an
    // empty text before the first call. As the local write fails, the load below can get the
    // catalogue only from here.
    installHost({ updateCatalog, catalog: () => String(updateCatalog.mock.calls.at(-1)?.at(0) ?? '') });
    answerFetch(JSON.stringify(downloaded));
    await expect(syncQuestionCatalog()).resolves.toBe('问答已更新，共 2 条。');
    expect(loadQuestionCatalog()).toEqual(downloaded);
  });

  it('gives up after 10 seconds', async () => {
    // The fake clock must be in place before the sync starts, or its time limit would be set on
    // the real one.
    vi.useFakeTimers();
    setNetworkConsent('accepted');
    const { pending } = pendingFetch();
    const sync = syncQuestionCatalog();
    // The expectation is attached before the clock moves. The rejection happens while time
    // advances, and without a handler by then it would be reported as unhandled.
    const outcome = expect(sync).rejects.toThrow(QuestionMessages.unavailable);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(pending[0].signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending[0].signal.aborted).toBe(true);
    await outcome;
  });

  it('lets calls during a download share it, and frees the slot when it ends', async () => {
    setNetworkConsent('accepted');
    const { fetch, pending } = pendingFetch();
    const first = syncQuestionCatalog();
    const second = syncQuestionCatalog();
    // Identity, not merely an equal result: the second caller gets the very promise of the first.
    expect(second).toBe(first);
    pending[0].resolve(new Response('{}', { status: 500 }));
    await expect(first).rejects.toThrow(QuestionMessages.unavailable);

    // Awaiting the first promise is enough for the slot to be free, because that promise is the
    // one finally returns and it settles after the callback has run. The failed download must free
    // the slot too, or no later sync could start.
    const third = syncQuestionCatalog();
    expect(fetch).toHaveBeenCalledTimes(2);
    pending[1].resolve(new Response(JSON.stringify(downloaded)));
    await expect(third).resolves.toBe('问答已更新，共 2 条。');
  });
});

describe('startQuestionSync', () => {
  // Failed syncs are logged by the runner instead of thrown, and the 500 answers below would fill
  // the output.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // The triggers come at 0, 300 and 600 ms. They join because the first request is still
  // unanswered, not because of a waiting period; an answer in between would let the next trigger
  // send a new request.
  it('joins three triggers within a second into one request', async () => {
    vi.useFakeTimers();
    setNetworkConsent('accepted');
    const { fetch, pending } = pendingFetch();
    const stop = startQuestionSync();
    await vi.advanceTimersByTimeAsync(300);
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(300);
    setNetworkConsent('accepted');
    await vi.advanceTimersByTimeAsync(300);
    expect(fetch).toHaveBeenCalledTimes(1);
    pending[0].resolve(new Response(JSON.stringify(catalog())));
    stop();
  });

  it('runs at once, every minute, on return to the page and on consent changes, only while visible', async () => {
    vi.useFakeTimers();
    setNetworkConsent('accepted');
    // Answers at once, unlike pendingFetch, so that each download has ended before the next
    // trigger and every permitted trigger adds exactly one call.
    const fetch = vi.fn(() => Promise.resolve(new Response('{}', { status: 500 })));
    vi.stubGlobal('fetch', fetch);
    const stop = startQuestionSync();
    // Advancing by zero lets the pending promise callbacks run, which ends the download and frees
    // its slot.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(2);

    // While the page is hidden, all three later triggers are tried: the event, the minute timer
    // and a consent change. The count has to stay at 2.
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(60_000);
    setNetworkConsent('accepted');
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);

    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(3);

    // Setting the same consent again still notifies the subscribers, so it works as a trigger
    // without a real change.
    setNetworkConsent('accepted');
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(4);

    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    setNetworkConsent('accepted');
    // Two full intervals pass after stopping, so a timer left running would have raised the count.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetch).toHaveBeenCalledTimes(4);
  });
});

describe('the entry the card shows', () => {
  const visible = [entry('a'), entry('b'), entry('c')];
  const reminder = entry('from-host');

  // The day wraps around the visible list: 4 mod 3 is 1, hence b. For -1 JavaScript's % gives -1,
  // which is no index, so it has to be brought to 2, hence c.
  it.each([
    [0, 'a'],
    [4, 'b'],
    [-1, 'c'],
    [20_000, visible[20_000 % 3].id],
  ])('on day %i the day entry is %s', (day, id) => {
    expect(shownQuestion({ visible, day, navigationKey: 'k', pick: null, requested: null }).id).toBe(id);
  });

  // A pick holds only while its navigation key and day both match and its id is still visible.
  // Each of the next three lines breaks one of these and falls to the requested question; without
  // that, day 0 gives a.
  it('prefers a pick of this entry and day, then the requested question, then the day entry', () => {
    const pick = { navigationKey: 'k', day: 0, id: 'c' };
    const context = { visible, day: 0, navigationKey: 'k', pick, requested: reminder };
    expect(shownQuestion(context).id).toBe('c');
    expect(shownQuestion({ ...context, navigationKey: 'other' })).toBe(reminder);
    expect(shownQuestion({ ...context, day: 1 })).toBe(reminder);
    expect(shownQuestion({ ...context, visible: [entry('a')] })).toBe(reminder);
    expect(shownQuestion({ ...context, navigationKey: 'other', requested: null }).id).toBe('a');
  });

  it('offers every other visible entry, and none when only one is visible', () => {
    expect(questionCandidates(visible, visible[1]).map((item) => item.id)).toEqual(['a', 'c']);
    expect(questionCandidates([entry('a')], entry('a'))).toEqual([]);
    // The random source is passed in, which makes the choice repeatable. Of three entries, 0 falls
    // in the first third and 0.999 in the last, as 0.999 × 3 = 2.997.
    expect(chooseCandidate([], () => 0.5)).toBeNull();
    expect(chooseCandidate(visible, () => 0)?.id).toBe('a');
    expect(chooseCandidate(visible, () => 0.999)?.id).toBe('c');
  });

  // The link's number is a position counted from zero while ids count from one, so 428 is the last
  // entry and 429 is past the end. Only plain digits count: "5.0" and "-1" are ignored. With
  // daily=1 the number is not used, and as no host is installed here the result is none.
  it.each([
    ['?question=0', 'tesuli-1'],
    ['?question=5', 'tesuli-6'],
    ['?question=428', 'tesuli-429'],
    ['?question=429', null],
    ['?question=9999', null],
    ['?question=abc', null],
    ['?question=-1', null],
    ['?question=5.0', null],
    ['?question=', null],
    ['?question', null],
    ['', null],
    ['?daily=1&question=5', null],
    ['?daily=0&question=5', 'tesuli-6'],
  ])('the link %s asks for %s', (search, id) => {
    expect(requestedQuestion(search)?.id ?? null).toBe(id);
  });

  it('takes the host question for a reminder link', () => {
    // The same link as in the table above, now with a host that has a question: its entry wins
    // over position 5.
    installHost({ current: () => JSON.stringify(reminder) });
    expect(requestedQuestion('?daily=1&question=5')).toEqual(reminder);
  });
});

describe('the reminder status and time', () => {
  // Each field is judged by itself: in the third row minutes and allowed fall back while enabled
  // stays true. 1440 is 24 × 60, one past the last minute of a day, and 5.5 is no whole minute.
  it.each([
    [undefined, DEFAULT_REMINDER_STATUS],
    ['{"enabled":true,"minutes":1290,"allowed":true}', { enabled: true, minutes: 1290, allowed: true }],
    ['{"enabled":true,"minutes":1440,"allowed":"yes"}', { enabled: true, minutes: 540, allowed: false }],
    ['{"enabled":1,"minutes":5.5}', DEFAULT_REMINDER_STATUS],
    ['not json', DEFAULT_REMINDER_STATUS],
    ['[]', DEFAULT_REMINDER_STATUS],
  ])('reads the status %s', (text, expected) => {
    if (text !== undefined) installHost({ status: () => text });
    expect(readReminderStatus()).toEqual(expected);
  });

  // Minutes count from midnight: 540 = 9 × 60 and 1439 = 23 × 60 + 59. Minute 0 is a valid time,
  // so callers must tell it from null and not test for truth.
  it.each([
    [540, '09:00'],
    [5, '00:05'],
    [0, '00:00'],
    [1439, '23:59'],
  ])('writes minute %i as %s and reads it back', (minutes, text) => {
    expect(formatReminderTime(minutes)).toBe(text);
    expect(parseReminderTime(text)).toBe(minutes);
  });

  // Only two digits, a colon and two digits within the day are read; a missing leading zero or
  // added seconds give null, not a guess.
  it.each(['', '9:00', '21:30:00', '24:00', '12:60', 'ab:cd'])('ignores the time text %j', (text) => {
    expect(parseReminderTime(text)).toBeNull();
  });

  it('hands the setting to the host only when it offers one', () => {
    // Has to run before a host is installed. The true further down means only that the setting was
    // handed over, since the mock itself returns nothing.
    expect(configureReminder(true, 1290)).toBe(false);
    const configure = vi.fn();
    installHost({ configure });
    expect(configureReminder(true, 1290)).toBe(true);
    expect(configure).toHaveBeenCalledWith(true, 1290);
  });
});
