/*
 * Checks the rules for keeping lessons on the device by running the download module against
 * in-memory stores and a stubbed fetch. A test sets an answer with serve, starts a download, then
 * compares the reported state with what the store and the index hold. The tests first use a fake
 * Cache Storage; those for the native app swap in a memory file store. Module state outlives a
 * test, so beforeEach resets consent, store and mocks before the next one starts. The stubbed
 * fetch and navigator are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTENT_ORIGIN } from '../core/buildSettings';
import { resetConsentForTests, setNetworkConsent } from '../core/consent';
import { createMemoryFileStore, setFileStore, type FileStore } from '../platform/files';
import { LESSON_CACHE, LESSON_PARTIAL_CACHE } from '../platform/lessonCacheNames';
import { cacheLessonStore, lessonFileName, nativeLessonStore, type LessonFileStore } from '../platform/lessonFiles';
import { LocalKeys } from '../store/keys';
import { readLocal } from '../store/localKeyStore';
import {
  cancelDownload,
  downloadedLessons,
  downloadLesson,
  downloadLessonsInOrder,
  downloadSpace,
  downloadState,
  isPlayableOffline,
  playableUrl,
  reconcileDownloads,
  removeAllDownloads,
  removeDownload,
  resetDownloadsForTests,
  stopDownloadsOnWithdrawnConsent,
  subscribeDownloads,
} from './lessonDownloads';

// A Cache Storage that keeps bodies in memory. Like the browser's, a put reads the body to its end
// and keeps nothing when the body fails.
class FakeCache {
  readonly entries = new Map<string, { bytes: Uint8Array; type: string }>();

  async put(request: string, response: Response): Promise<void> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    this.entries.set(request, { bytes, type: response.headers.get('content-type') ?? '' });
  }

  match(request: string): Promise<Response | undefined> {
    const entry = this.entries.get(request);
    // A fresh Response is built on each match because a body can be read only once.
    return Promise.resolve(entry ? new Response(entry.bytes.slice(), { headers: { 'Content-Type': entry.type } }) : undefined);
  }

  /**
   * keys() hands out Request objects, so delete takes either form. Request.url is the parsed
   * address while put stores the string as given; the two agree only for addresses already in
   * normalised form, as those from url() are.
   */
  delete(request: string | Request): Promise<boolean> {
    return Promise.resolve(this.entries.delete(typeof request === 'string' ? request : request.url));
  }

  keys(): Promise<Request[]> {
    return Promise.resolve([...this.entries.keys()].map((url) => new Request(url)));
  }
}

class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();

  /**
   * The same name gives the same FakeCache until it is deleted, so entries a test puts in through
   * open are the ones the store under test finds.
   */
  open(name: string): Promise<FakeCache> {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new FakeCache();
      this.caches.set(name, cache);
    }
    return Promise.resolve(cache);
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.delete(name));
  }

  /** The URLs held in a cache. */
  held(name: string): string[] {
    // A cache that was never opened reads as empty, so a test can expect [] whether or not the
    // store touched it.
    return [...(this.caches.get(name)?.entries.keys() ?? [])];
  }
}

const url = (name: string) => `${CONTENT_ORIGIN}/app/content/media/${name}.mp3`;
/**
 * The second argument changes the address but not the id: lesson('a', 'a-new') is lesson a moved
 * to a-new.mp3, which is how the stale-copy tests are built.
 */
const lesson = (id: string, name = id) => ({ id, url: url(name) });
/**
 * 1000 bytes counting 0 to 250 over and over. The default split falls at byte 400, whose value is
 * 149 (400 - 251), so a lost or swapped chunk changes the content and not just the size.
 */
const AUDIO = new Uint8Array(1000).map((_, index) => index % 251);

interface Served {
  chunks?: Uint8Array[];
  /** the body fails after its chunks */
  cut?: boolean;
  /** the body waits after its chunks until the request is aborted */
  hang?: boolean;
  type?: string;
  /**
   * Left out, the header announces the true sum of the chunks; a string is announced as it stands,
   * even when wrong; null sends no Content-Length at all.
   */
  length?: string | null;
  status?: number;
}

/** A fetch that answers every request with `served`, its body in the chunks given. */
function serve(served: Served = {}) {
  const { chunks = [AUDIO.subarray(0, 400), AUDIO.subarray(400)], type = 'audio/mpeg', status = 200 } = served;
  const length = served.length === undefined ? String(chunks.reduce((total, chunk) => total + chunk.length, 0)) : served.length;
  const fetch = vi.fn((_input: string, init: RequestInit) => {
    // The stream is made inside the mock, once per request, because a stream can be consumed only
    // once and some tests download several lessons from one serve call.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        if (served.cut) controller.error(new TypeError('network error'));
        else if (served.hang) init.signal?.addEventListener('abort', () => controller.error(new DOMException('Aborted', 'AbortError')));
        else controller.close();
      },
    });
    const headers: Record<string, string> = { 'Content-Type': type };
    if (length !== null) headers['Content-Length'] = length;
    return Promise.resolve(new Response(body, { status, headers }));
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

let storage: FakeCacheStorage;
const persist = vi.fn(() => Promise.resolve(true));

beforeEach(() => {
  resetConsentForTests();
  // downloadLesson returns at once without consent, so tests start with it accepted and withdraw
  // it themselves where that matters.
  setNetworkConsent('accepted');
  storage = new FakeCacheStorage();
  resetDownloadsForTests(cacheLessonStore(storage as unknown as CacheStorage));
  persist.mockClear();
  // This replaces the whole navigator: there is no estimate and no serviceWorker unless a test
  // stubs its own.
  vi.stubGlobal('navigator', { storage: { persist } });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a download is kept whole or not at all', () => {
  it('keeps a whole audio body under its address, with the progress shown on the way', async () => {
    serve();
    const percents: number[] = [];
    subscribeDownloads(() => {
      const state = downloadState(lesson('a'));
      if (state.kind === 'downloading') percents.push(state.percent);
    });
    await downloadLesson(lesson('a'));
    // 0 is set before the request, 400 of 1000 bytes gives 40, and the full 1000 would give 100
    // but is capped at 99. The downloaded state follows only once the store has kept the body.
    expect(percents).toEqual([0, 40, 99]);
    expect(downloadState(lesson('a'))).toEqual({ kind: 'downloaded' });
    expect(downloadedLessons()).toEqual(['a']);
    expect(storage.caches.get(LESSON_CACHE)?.entries.get(url('a'))).toEqual({ bytes: AUDIO, type: 'audio/mpeg' });
    expect(storage.held(LESSON_PARTIAL_CACHE)).toEqual([]);
    expect(JSON.parse(readLocal(LocalKeys.lessonDownloads) ?? '')).toEqual({ a: { url: url('a'), bytes: 1000 } });
  });

  it('keeps a body that came without a length', async () => {
    // With no announced length checkedBody can refuse only an empty body, so these 1000 bytes
    // pass.
    serve({ length: null });
    await downloadLesson(lesson('a'));
    expect(downloadState(lesson('a')).kind).toBe('downloaded');
  });

  // The 1200 case fails in flush, when the stream ends at 1000; the 900 case fails in transform,
  // when the second chunk brings the total to 1000. A wrong type is refused before the store is
  // asked to write. downloadLesson looks at no status itself, so the 404 case rests on getMedia
  // rejecting.
  it.each<[string, Served]>([
    ['a body shorter than announced', { length: '1200' }],
    ['a body longer than announced', { length: '900' }],
    ['an empty body', { chunks: [], length: null }],
    ['an answer that is not audio', { type: 'text/html' }],
    ['an answer without a type', { type: '' }],
    ['a connection cut half-way', { chunks: [AUDIO.subarray(0, 400)], cut: true, length: '1000' }],
    ['a failed status', { status: 404 }],
  ])('keeps nothing of %s and says it failed', async (_case, served) => {
    serve(served);
    await downloadLesson(lesson('a'));
    expect(downloadState(lesson('a'))).toEqual({ kind: 'failed' });
    expect(storage.held(LESSON_CACHE)).toEqual([]);
    expect(storage.held(LESSON_PARTIAL_CACHE)).toEqual([]);
    expect(downloadedLessons()).toEqual([]);
    expect(playableUrl(lesson('a'))).toBe(url('a'));
  });

  it('keeps nothing of a cancelled download, and shows no failure', async () => {
    serve({ chunks: [AUDIO.subarray(0, 400)], hang: true, length: '1000' });
    const download = downloadLesson(lesson('a'));
    // The download cannot be awaited yet, since its body hangs. Waiting for 40 percent makes sure
    // the cancel lands while the body is being written, not before the request.
    await vi.waitFor(() => expect(downloadState(lesson('a'))).toEqual({ kind: 'downloading', percent: 40 }));
    cancelDownload('a');
    await download;
    expect(downloadState(lesson('a'))).toEqual({ kind: 'none' });
    expect(storage.held(LESSON_CACHE)).toEqual([]);
    expect(storage.held(LESSON_PARTIAL_CACHE)).toEqual([]);
  });

  it('clears at start-up the temporary entries and copies a reload left outside the index', async () => {
    // Filling the caches directly leaves the index without these entries, as after a reload.
    // Lesson b is complete and its address is current, yet it goes too: only copies named in the
    // index are passed to cleanUp as ones to keep.
    const partial = await storage.open(LESSON_PARTIAL_CACHE);
    await partial.put(url('a'), new Response(AUDIO.subarray(0, 10)));
    const cache = await storage.open(LESSON_CACHE);
    await cache.put(url('b'), new Response(AUDIO));
    await reconcileDownloads([lesson('a'), lesson('b')]);
    expect(storage.held(LESSON_PARTIAL_CACHE)).toEqual([]);
    expect(storage.held(LESSON_CACHE)).toEqual([]);
    expect(downloadState(lesson('b')).kind).toBe('none');
  });

  it('forgets a copy the store no longer holds (evicted)', async () => {
    serve();
    await downloadLesson(lesson('a'));
    storage.caches.get(LESSON_CACHE)?.entries.clear();
    await reconcileDownloads([lesson('a')]);
    expect(downloadedLessons()).toEqual([]);
  });
});

describe('a copy counts as playable offline only where playing it asks nothing of the network', () => {
  it.each([
    ['no service worker controls the page yet (its first load)', undefined, false],
    ['a service worker answers the page', {}, true],
  ])('in a browser where %s', async (_case, controller, playable) => {
    serve();
    await downloadLesson(lesson('a'));
    // The controller is stubbed after the download, so only the answer to "can it play now"
    // differs between the cases; the copy itself is the same.
    vi.stubGlobal('navigator', { storage: { persist }, serviceWorker: { controller } });
    expect(downloadState(lesson('a')).kind).toBe('downloaded');
    expect(isPlayableOffline(lesson('a'))).toBe(playable);
    // Both cases give the same address: without a controller it is the streaming fallback, with
    // one it is the copy, which the worker serves under its media address.
    expect(playableUrl(lesson('a'))).toBe(url('a'));
  });

  it('in the native app only once the file has been found after a launch', async () => {
    const files = createMemoryFileStore();
    const previous = setFileStore(files);
    try {
      resetDownloadsForTests(nativeLessonStore());
      serve();
      await downloadLesson(lesson('a'));
      // A new launch: the index still names the copy, the file is not looked up yet.
      resetDownloadsForTests(nativeLessonStore());
      expect(isPlayableOffline(lesson('a'))).toBe(false);
      expect(playableUrl(lesson('a'))).toBe(url('a'));
      // The launch's reconcile runs cleanUp on the new store; after that the store can give the
      // file's local address.
      await reconcileDownloads([lesson('a')]);
      expect(isPlayableOffline(lesson('a'))).toBe(true);
      expect(playableUrl(lesson('a'))).toBe('memory://data/lessons/a.mp3');
    } finally {
      setFileStore(previous);
    }
  });
});

describe('only addresses the catalogue rules accept are downloaded', () => {
  it.each([
    ['plain http', 'http://content.velmora.example/app/content/media/a.mp3'],
    ['another host', 'https://elsewhere.example/app/content/media/a.mp3'],
    ['another folder of the content host', `${CONTENT_ORIGIN}/app/content/catalog.json`],
    ['a query', `${url('a')}?x=1`],
  ])('refuses %s without asking the network', async (_case, address) => {
    const fetch = serve();
    await downloadLesson({ id: 'a', url: address });
    expect(fetch).not.toHaveBeenCalled();
    // The refusal comes before any state is set, so the lesson shows none and not failed.
    expect(downloadState({ id: 'a', url: address }).kind).toBe('none');
  });

  it('fetches nothing without network consent', async () => {
    const fetch = serve();
    setNetworkConsent('offline');
    await downloadLesson(lesson('a'));
    expect(fetch).not.toHaveBeenCalled();
  });

  it('stops a running download, and the rest of a course, when consent is withdrawn', async () => {
    const fetch = serve({ chunks: [AUDIO.subarray(0, 400)], hang: true, length: '1000' });
    const course = downloadLessonsInOrder([lesson('a'), lesson('b')]);
    await vi.waitFor(() => expect(downloadState(lesson('a')).kind).toBe('downloading'));
    setNetworkConsent('offline');
    // Consent has to be withdrawn first, because this call does nothing while consent still
    // stands. Aborting ends lesson a, and the course loop then checks consent before b, hence the
    // single fetch.
    stopDownloadsOnWithdrawnConsent();
    await course;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(downloadState(lesson('a')).kind).toBe('none');
    expect(storage.held(LESSON_CACHE)).toEqual([]);
  });
});

describe('a lesson whose address changed loses its stale copy', () => {
  it('drops the copy once a catalogue gives the lesson another address', async () => {
    serve();
    await downloadLesson(lesson('a'));
    await downloadLesson(lesson('b'));
    const moved = lesson('a', 'a-new');
    // The state compares addresses, so the old copy stops counting even before reconcileDownloads
    // removes it.
    expect(downloadState(moved).kind).toBe('none');
    expect(playableUrl(moved)).toBe(moved.url);
    await reconcileDownloads([moved, lesson('b')]);
    expect(storage.held(LESSON_CACHE)).toEqual([url('b')]);
    expect(downloadedLessons()).toEqual(['b']);
  });

  it('keeps the copy of a lesson the new catalogue no longer lists', async () => {
    serve();
    await downloadLesson(lesson('a'));
    // A copy is stale only when the list names its id with another address; an id missing from the
    // list is kept.
    await reconcileDownloads([lesson('b')]);
    expect(downloadedLessons()).toEqual(['a']);
  });

  it('replaces a stale copy when the lesson is downloaded again', async () => {
    serve();
    await downloadLesson(lesson('a'));
    // The address differs, so the lesson does not count as downloaded, and the old copy is dropped
    // before the new request goes out.
    await downloadLesson(lesson('a', 'a-new'));
    expect(storage.held(LESSON_CACHE)).toEqual([url('a-new')]);
  });
});

describe('removing and the space', () => {
  it('removes one copy, then all, and counts what is left', async () => {
    serve();
    await downloadLessonsInOrder([lesson('a'), lesson('b'), lesson('c')]);
    // The stubbed navigator has no estimate here, so the figure is the sum from the index: 3 ×
    // 1000.
    expect(await downloadSpace()).toEqual({ count: 3, bytes: 3000 });
    await removeDownload('b');
    expect(storage.held(LESSON_CACHE)).toEqual([url('a'), url('c')]);
    expect(await downloadSpace()).toEqual({ count: 2, bytes: 2000 });
    await removeAllDownloads();
    expect(storage.held(LESSON_CACHE)).toEqual([]);
    expect(await downloadSpace()).toEqual({ count: 0, bytes: 0 });
  });

  it("gives the browser's own estimate where it has one", async () => {
    serve();
    vi.stubGlobal('navigator', { storage: { persist, estimate: () => Promise.resolve({ usage: 5555, quota: 1e9 }) } });
    await downloadLesson(lesson('a'));
    // The estimate replaces the summed 1000 bytes, while the count still comes from the index.
    expect(await downloadSpace()).toEqual({ count: 1, bytes: 5555 });
  });

  it('keeps the copies when consent is withdrawn', async () => {
    serve();
    await downloadLesson(lesson('a'));
    setNetworkConsent('offline');
    expect(downloadState(lesson('a')).kind).toBe('downloaded');
    expect(storage.held(LESSON_CACHE)).toEqual([url('a')]);
  });
});

it('asks for persistent storage once, at the first download', async () => {
  serve();
  expect(persist).not.toHaveBeenCalled();
  await downloadLesson(lesson('a'));
  await downloadLesson(lesson('b'));
  // The reset forgets the module's state but not the local key store, where the "asked" mark
  // lives, so lesson c does not ask again.
  resetDownloadsForTests(cacheLessonStore(storage as unknown as CacheStorage));
  await downloadLesson(lesson('c'));
  expect(persist).toHaveBeenCalledTimes(1);
});

describe('inside the native app', () => {
  let files: ReturnType<typeof createMemoryFileStore>;
  let previous: FileStore;
  let store: LessonFileStore;

  // Runs after the outer beforeEach, so the native store replaces the cache store set there.
  beforeEach(() => {
    files = createMemoryFileStore();
    previous = setFileStore(files);
    store = nativeLessonStore();
    resetDownloadsForTests(store);
  });

  afterEach(() => {
    setFileStore(previous);
  });

  it('writes the copy under the data folder, named after the lesson, and plays it from there', async () => {
    serve();
    await downloadLesson(lesson('a'));
    expect([...files.files.keys()]).toEqual(['data:lessons/a.mp3']);
    // The memory store holds base64 text. 400 is not a multiple of 3, so a first chunk encoded
    // alone would end in padding, and atob throws on padding in the middle; the comparison
    // therefore also covers how chunks are joined.
    expect(Uint8Array.from(atob(files.files.get('data:lessons/a.mp3') ?? ''), (c) => c.charCodeAt(0))).toEqual(AUDIO);
    expect(playableUrl(lesson('a'))).toBe('memory://data/lessons/a.mp3');
  });

  it.each([
    ['a', url('a'), 'a.mp3'],
    ['../../x', url('x'), '______x.mp3'],
    ['b', `${CONTENT_ORIGIN}/app/content/media/b.M4A`, 'b.m4a'],
    ['c', `${CONTENT_ORIGIN}/app/content/media/c`, 'c.audio'],
  ])('names the file of lesson %s from safe characters only', (id, address, name) => {
    // Each of the six characters in "../../" becomes an underscore, so an id cannot lead out of
    // the folder. The extension is lowercased, and an address without one gets "audio".
    expect(lessonFileName({ id, url: address })).toBe(name);
  });

  it('leaves no file of a connection cut half-way', async () => {
    serve({ chunks: [AUDIO.subarray(0, 400)], cut: true, length: '1000' });
    await downloadLesson(lesson('a'));
    expect(downloadState(lesson('a')).kind).toBe('failed');
    expect([...files.files.keys()]).toEqual([]);
  });

  it('clears a partial file at start-up and drops a stale copy', async () => {
    serve();
    await downloadLesson(lesson('a'));
    files.files.set('data:lessons/b.mp3.part', 'AAAA');
    // Lesson a goes because its address changed, b's .part file because no download of it is
    // running.
    await reconcileDownloads([lesson('a', 'a-new'), lesson('b')]);
    expect([...files.files.keys()]).toEqual([]);
    expect(downloadedLessons()).toEqual([]);
  });
});
