import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { downloadedLessons, downloadSpace, subscribeDownloads, type DownloadSpace } from '../audio/lessonDownloads';

// One text per set of copies, so that the snapshot stays the same until the set changes.
const heldIds = () => downloadedLessons().join('\n');

/** The ids of the downloaded lessons; redraws when the set changes. */
export function useDownloadedIds(): string[] {
  const ids = useSyncExternalStore(subscribeDownloads, heldIds, heldIds);
  return ids === '' ? [] : ids.split('\n');
}

/** The copies' count and space, read again after every change; null until first read. */
export function useDownloadSpace(): DownloadSpace | null {
  const [space, setSpace] = useState<DownloadSpace | null>(null);
  const latest = useRef(0);
  useEffect(() => {
    let alive = true;
    const read = () => {
      // Reads can end out of order: only the last one asked is shown.
      const asked = ++latest.current;
      downloadSpace()
        .then((next) => {
          if (alive && asked === latest.current) setSpace(next);
        })
        .catch((error: unknown) => console.warn('Download space not read', error));
    };
    read();
    const stop = subscribeDownloads(read);
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return space;
}
