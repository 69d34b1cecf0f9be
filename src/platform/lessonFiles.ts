// Where downloaded lessons are kept, behind one seam. In the browser: Cache Storage, one cache
// of ours keyed by the lesson's media address (the service worker answers the audio element from
// it), with a second cache for bodies still arriving. Inside the native app: files under the data
// folder "lessons/", named after the lesson id, written under a temporary name and renamed when
// whole. Either way a copy appears only once its body has been read to the end without an error.
import { fileStore } from './files';
import { LESSON_CACHE, LESSON_PARTIAL_CACHE } from './lessonCacheNames';
import { isNativeApp } from './runtime';

export interface LessonCopy {
  id: string;
  url: string;
}

export interface LessonFileStore {
  /**
   * Reads `body` to its end into a temporary entry, then makes it the lesson's copy. A body that
   * fails (an error, a cut connection, an abort) leaves no copy and no temporary entry.
   */
  write(copy: LessonCopy, body: ReadableStream<Uint8Array>, contentType: string): Promise<void>;
  remove(copy: LessonCopy): Promise<void>;
  removeAll(): Promise<void>;
  /**
   * Deletes every temporary entry and copy but those of `keep` and of `busy` (downloads running);
   * gives the ids of `keep` whose copy is there.
   */
  cleanUp(keep: readonly LessonCopy[], busy: readonly LessonCopy[]): Promise<string[]>;
  /**
   * The address the audio element loads the copy from (the media address, which the service
   * worker answers from the cache), or null while the copy cannot be played from here: no worker
   * controls the page yet (its first load), or the native file was not found yet after a launch.
   * Loading the media address then would reach the network.
   */
  playableUrl(copy: LessonCopy): string | null;
}

function cacheStore(storage: CacheStorage): LessonFileStore {
  return {
    async write({ url }, body, contentType) {
      const partial = await storage.open(LESSON_PARTIAL_CACHE);
      try {
        await partial.put(url, new Response(body, { status: 200, headers: { 'Content-Type': contentType } }));
        const whole = await partial.match(url);
        if (!whole) throw new Error('The downloaded lesson vanished before it was kept');
        await (await storage.open(LESSON_CACHE)).put(url, whole);
      } finally {
        await partial.delete(url);
      }
    },
    async remove({ url }) {
      await (await storage.open(LESSON_CACHE)).delete(url);
    },
    async removeAll() {
      await storage.delete(LESSON_CACHE);
      await storage.delete(LESSON_PARTIAL_CACHE);
    },
    async cleanUp(keep, busy) {
      const busyUrls = new Set(busy.map((copy) => copy.url));
      const partial = await storage.open(LESSON_PARTIAL_CACHE);
      for (const request of await partial.keys()) {
        if (!busyUrls.has(request.url)) await partial.delete(request);
      }
      const cache = await storage.open(LESSON_CACHE);
      const keepUrls = new Set(keep.map((copy) => copy.url));
      const held = new Set<string>();
      for (const request of await cache.keys()) {
        if (keepUrls.has(request.url)) held.add(request.url);
        else if (!busyUrls.has(request.url)) await cache.delete(request);
      }
      return keep.filter((copy) => held.has(copy.url)).map((copy) => copy.id);
    },
    playableUrl: ({ url }) => (typeof navigator !== 'undefined' && navigator.serviceWorker?.controller ? url : null),
  };
}

const FOLDER = 'lessons';
const PARTIAL_SUFFIX = '.part';
/** Bytes gathered before they are appended to the file: few bridge calls, little memory. */
const APPEND_BYTES = 512 * 1024;

/**
 * A file name from the lesson id, safe characters only, so that no id can reach outside the
 * folder; it ends as the address does (".mp3"), since the web view names the type by the ending.
 */
export function lessonFileName({ id, url }: LessonCopy): string {
  const ending = /\.([A-Za-z0-9]{1,5})$/.exec(new URL(url).pathname)?.[1]?.toLowerCase() ?? 'audio';
  return `${id.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 100)}.${ending}`;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function nativeStore(): LessonFileStore {
  const files = fileStore();
  /** lesson id → the local address of its copy, known once written or found at start-up */
  const local = new Map<string, string>();
  const path = (copy: LessonCopy) => `${FOLDER}/${lessonFileName(copy)}`;
  const removeQuietly = async (name: string) => {
    try {
      await files.deleteFile('data', name);
    } catch {
      // Not there.
    }
  };
  return {
    async write(copy, body) {
      const partial = path(copy) + PARTIAL_SUFFIX;
      await files.makeFolder('data', FOLDER).catch(() => undefined);
      await removeQuietly(partial);
      try {
        await files.writeBase64('data', partial, '');
        const reader = body.getReader();
        let chunks: Uint8Array[] = [];
        let gathered = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (value) {
            chunks.push(value);
            gathered += value.length;
          }
          if ((done || gathered >= APPEND_BYTES) && gathered > 0) {
            await files.appendBase64('data', partial, base64(joined(chunks, gathered)));
            chunks = [];
            gathered = 0;
          }
          if (done) break;
        }
        await removeQuietly(path(copy));
        await files.rename('data', partial, path(copy));
      } catch (error) {
        await removeQuietly(partial);
        throw error;
      }
      local.set(copy.id, await files.playableSrc('data', path(copy)));
    },
    async remove(copy) {
      local.delete(copy.id);
      await removeQuietly(path(copy));
    },
    async removeAll() {
      local.clear();
      let names: string[] = [];
      try {
        names = await files.listFiles('data', FOLDER);
      } catch {
        return;
      }
      for (const name of names) await removeQuietly(`${FOLDER}/${name}`);
    },
    async cleanUp(keep, busy) {
      let names: string[];
      try {
        names = await files.listFiles('data', FOLDER);
      } catch {
        names = [];
      }
      const wanted = new Map(keep.map((copy) => [lessonFileName(copy), copy.id]));
      const busyNames = new Set(busy.flatMap((copy) => [lessonFileName(copy), lessonFileName(copy) + PARTIAL_SUFFIX]));
      const held: string[] = [];
      for (const name of names) {
        const id = wanted.get(name);
        if (id !== undefined) {
          held.push(id);
          local.set(id, await files.playableSrc('data', `${FOLDER}/${name}`));
        } else if (!busyNames.has(name)) await removeQuietly(`${FOLDER}/${name}`);
      }
      return held;
    },
    playableUrl: ({ id }) => local.get(id) ?? null,
  };
}

/** The store of this platform: files inside the native app, Cache Storage in a browser (null when it has none). */
export function lessonFileStore(): LessonFileStore | null {
  if (isNativeApp()) return nativeStore();
  if (typeof caches === 'undefined') return null;
  return cacheStore(caches);
}

/** The Cache Storage store over the given storage (tests). */
export const cacheLessonStore = cacheStore;
/** The file store of the native app (tests hand the file store in through setFileStore). */
export const nativeLessonStore = nativeStore;
