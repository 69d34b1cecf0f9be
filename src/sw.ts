// The service worker. The app shell, its scripts and styles, the built-in content, the bells and
// our pictures are precached, so that after one visit the app opens and a sitting can be done
// offline. A new build waits until the app is next started (the page may ask it to take over), so
// a running sitting is never reloaded under the practitioner.
//
// From the content server it caches nothing: catalogues, questions and the release document pass
// by untouched. The one thing it answers from a cache of ours is a lesson the practitioner has
// downloaded, when the audio element asks for it, with byte ranges so that seeking works offline;
// a lesson that is not downloaded streams from the network as it would without the worker.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheOnly, NetworkOnly } from 'workbox-strategies';
import { SERVER_HOSTS } from './core/buildSettings';
import { LESSON_CACHE } from './platform/lessonCacheNames';

interface WorkerScope {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

declare const self: WorkerScope;

self.addEventListener('message', (event) => {
  if (isPlainMessage(event.data) && event.data.type === 'SKIP_WAITING') void self.skipWaiting();
});

function isPlainMessage(data: unknown): data is { type?: unknown } {
  return typeof data === 'object' && data !== null;
}

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\.html$/] }));

const downloadedLesson = new CacheOnly({ cacheName: LESSON_CACHE, plugins: [new RangeRequestsPlugin()] });
const streamedLesson = new NetworkOnly();

registerRoute(
  ({ request, url }) => request.destination === 'audio' && url.protocol === 'https:' && SERVER_HOSTS.includes(url.hostname),
  async (options) => {
    try {
      return await downloadedLesson.handle(options);
    } catch {
      // Not downloaded: the audio element's own request goes on unchanged (its range, its cache
      // mode), and its answer is kept nowhere; the page's rules for documents do not apply here.
      return await streamedLesson.handle(options);
    }
  },
);
