// What the settings show of the downloaded lessons: the space line and the list's rows.
import type { LessonEntry } from '../audio/catalog';
import type { DownloadSpace } from '../audio/lessonDownloads';
import { uiCountUnit, uiText } from '../i18n/uiLanguage';

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** Bytes as a size to read at a glance: 48 KB, 4.2 MB, 42 MB, 1.3 GB. */
export function formatSize(bytes: number): string {
  if (bytes < 1000 * KB) return `${Math.max(1, Math.round(bytes / KB))} KB`;
  if (bytes < 10 * MB) return `${(bytes / MB).toFixed(1)} MB`;
  if (bytes < GB) return `${Math.round(bytes / MB)} MB`;
  return `${(bytes / GB).toFixed(1)} GB`;
}

/** "3 节 · 42 MB"; "暂无" when nothing is downloaded. */
export function downloadSpaceLine(space: DownloadSpace): string {
  if (space.count === 0) return uiText('暂无');
  return `${space.count} ${uiCountUnit(space.count, '节')} · ${formatSize(space.bytes)}`;
}

export interface DownloadedRow {
  id: string;
  title: string;
  /** The course title; empty when the lesson is no longer in the catalogue. */
  course: string;
}

/**
 * The downloaded lessons in the catalogue's order, then those the catalogue no longer lists,
 * under their ids (their copies stay until the user removes them).
 */
export function downloadedRows(ids: readonly string[], list: readonly LessonEntry[]): DownloadedRow[] {
  const held = new Set(ids);
  const listed = list.filter((entry) => held.has(entry.id)).map(({ id, title, course }) => ({ id, title, course }));
  const known = new Set(listed.map(({ id }) => id));
  return [...listed, ...ids.filter((id) => !known.has(id)).map((id) => ({ id, title: id, course: '' }))];
}
