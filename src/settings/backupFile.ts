// The backup file: one JSON document that carries the newer layer's settings and records from the
// local key store, the inherited layer's lists from the preference store and the pictures users
// chose for mantras. The file is outside input: it is checked and normalised before anything is
// written, local keys are restored all or nothing, and pictures are written only inside their folder.
import { fileStore } from '../platform/files';
import {
  MANTRA_IMAGE_ENDINGS,
  MANTRA_IMAGE_FOLDER,
  malaDefaultPreferences,
  malaPreferencesOver,
  userImagePaths,
} from '../sitting/legacyStores';
import { recordFromStored } from '../sitting/records';
import { isPlainObject, isSet, parseJsonText } from '../store/json';
import { LocalKeys, PreferenceKeys, type LocalKey, type PreferenceKey } from '../store/keys';
import { readLocal, removeLocal, tryWriteLocal, writeLocal } from '../store/localKeyStore';
import { readJsonPreference, setPreference } from '../store/preferenceStore';

/** The app version written into every backup file; readers of older files rely on it. */
const BACKUP_APP_VERSION = '0.94';

export const backupLocalKeys: readonly LocalKey[] = [
  LocalKeys.records,
  LocalKeys.projects,
  LocalKeys.appearance,
  LocalKeys.uiLanguage,
  LocalKeys.sound,
  LocalKeys.ritualMinutes,
  LocalKeys.ritualBell,
  LocalKeys.keepScreenOn,
];

type PreferenceField =
  | 'taluvoObservances'
  | 'malaEntries'
  | 'malaPreferences'
  | 'anapanasatiSessions'
  | 'anapanasatiSettings'
  | 'mantras'
  | 'mantraSessions'
  | 'emptinessSessions';

/** The preference keys carried, in the order of the file's fields, each with its fallback. */
const backupPreferenceKeys: readonly { field: PreferenceField; key: PreferenceKey; fallback: () => unknown }[] = [
  { field: 'taluvoObservances', key: PreferenceKeys.observanceEntries, fallback: () => [] },
  { field: 'malaEntries', key: PreferenceKeys.malaEntries, fallback: () => [] },
  { field: 'malaPreferences', key: PreferenceKeys.malaPreferences, fallback: malaDefaultPreferences },
  { field: 'anapanasatiSessions', key: PreferenceKeys.anapanasatiSessions, fallback: () => [] },
  { field: 'anapanasatiSettings', key: PreferenceKeys.anapanasatiSettings, fallback: () => null },
  { field: 'mantras', key: PreferenceKeys.userMantras, fallback: () => [] },
  { field: 'mantraSessions', key: PreferenceKeys.mantraSessions, fallback: () => [] },
  { field: 'emptinessSessions', key: PreferenceKeys.emptinessSessions, fallback: () => [] },
];

const listFields = [
  'taluvoObservances',
  'malaEntries',
  'anapanasatiSessions',
  'mantras',
  'mantraSessions',
  'emptinessSessions',
] as const;
type ListField = (typeof listFields)[number];

interface BackupData extends Record<ListField, unknown[]> {
  /** local key → stored text, only keys that hold a value */
  velmora?: Record<string, string>;
  malaPreferences: unknown;
  anapanasatiSettings: unknown;
  /** picture path → Base64 content */
  userImages: Record<string, unknown>;
}

export interface BackupFile {
  version: 1;
  appVersion: string;
  /** ISO 8601 UTC */
  createdAt: string;
  data: BackupData;
}

type BackupSummary = Record<'sittingRecords' | ListField, number>;

export const BackupMessages = {
  notJson: 'The selected file is not valid JSON.',
  notObject: 'The file does not contain a valid backup object.',
  unsupportedVersion: (found: unknown) => `Unsupported backup version "${String(found)}". This app supports version 1.`,
  missingData: 'The backup file is missing its data section.',
  velmoraNotObject: 'Velmora备份数据格式不正确。',
  unsupportedField: '备份包含不支持的数据字段。',
  badRecords: '上座记录格式不正确。',
  selectionCancelled: 'File selection cancelled.',
  hostReadFailed: '无法读取备份文件。',
  hostSaveFailed: '保存失败，请检查存储位置后重试。',
} as const;

// ---------------------------------------------------------------------------------------------
// Pictures

/**
 * True for a picture path the app may read or write: a file directly inside "mantra-images/" with
 * an ending the app uses. Paths come from stored mantras and from backup files, so a path that
 * could leave the folder ("..", an absolute path, a further folder) is never used.
 */
export function isMantraImagePath(path: string): boolean {
  if (!path.startsWith(`${MANTRA_IMAGE_FOLDER}/`)) return false;
  const name = path.slice(MANTRA_IMAGE_FOLDER.length + 1);
  return (
    /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name) &&
    !name.includes('..') &&
    MANTRA_IMAGE_ENDINGS.some((ending) => name.endsWith(ending))
  );
}

/** The pictures of the "user" mantras, path → Base64; unreadable ones are left out. */
export async function collectUserImages(mantras: unknown): Promise<Record<string, string>> {
  const images: Record<string, string> = {};
  for (const path of userImagePaths(mantras)) {
    if (path in images) continue;
    if (!isMantraImagePath(path)) {
      console.warn(`Backup: Skipped image outside ${MANTRA_IMAGE_FOLDER}: ${path}`);
      continue;
    }
    try {
      images[path] = await fileStore().readBase64('data', path);
    } catch (error) {
      console.warn(`Backup: Failed to read image ${path}`, error);
    }
  }
  return images;
}

/** Writes the pictures of a backup into "mantra-images"; other members are skipped and logged. */
export async function restoreUserImages(images: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(images);
  if (entries.length === 0) return;
  try {
    await fileStore().makeFolder('data', MANTRA_IMAGE_FOLDER);
  } catch {
    // The folder usually exists already; a real problem shows in the writes below.
  }
  for (const [path, content] of entries) {
    if (!isMantraImagePath(path) || typeof content !== 'string') {
      console.warn(`Restore: Skipped image outside ${MANTRA_IMAGE_FOLDER}: ${path}`);
      continue;
    }
    try {
      await fileStore().writeBase64('data', path, content);
    } catch (error) {
      console.warn(`Restore: Failed to write image ${path}`, error);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Creating

export async function createBackup(): Promise<BackupFile> {
  const velmora: Record<string, string> = {};
  for (const key of backupLocalKeys) {
    const value = readLocal(key);
    if (value !== null) velmora[key] = value;
  }
  const values = await Promise.all(backupPreferenceKeys.map(({ key, fallback }) => readJsonPreference(key, fallback())));
  // Carried as stored, in the table's order: a value of another shape is normalised when the file
  // is read back.
  const stored = Object.fromEntries(backupPreferenceKeys.map(({ field }, index) => [field, values[index]])) as Omit<
    BackupData,
    'velmora' | 'userImages'
  >;
  return {
    version: 1,
    appVersion: BACKUP_APP_VERSION,
    createdAt: new Date().toISOString(),
    data: { velmora, ...stored, userImages: await collectUserImages(stored.mantras) },
  };
}

/** "taluvo_backup_" + the present moment in UTC to the second, ":" and "." as "-". */
export function backupFileName(now: Date = new Date()): string {
  return `taluvo_backup_${now.toISOString().slice(0, 19).replace(/[:.]/g, '-')}.json`;
}

// ---------------------------------------------------------------------------------------------
// Reading and checking

/**
 * The record count found while checking a backup's local keys, with the records text it was
 * counted from. The records can be megabytes of text, so the confirmation and the restore use this
 * count instead of parsing them again.
 */
const checkedRecordCounts = new WeakMap<Record<string, string>, { text: string; count: number }>();

/** The length of a records text whose every element is a usable record, otherwise null. */
function recordListLength(text: string): number | null {
  const value = parseJsonText(text);
  return Array.isArray(value) && value.every((element) => recordFromStored(element) !== null) ? value.length : null;
}

function checkVelmora(velmora: unknown): Record<string, string> {
  if (!isPlainObject(velmora)) throw new Error(BackupMessages.velmoraNotObject);
  for (const [key, value] of Object.entries(velmora)) {
    if (!(backupLocalKeys as readonly string[]).includes(key) || typeof value !== 'string') throw new Error(BackupMessages.unsupportedField);
  }
  const checked = velmora as Record<string, string>;
  const records = checked[LocalKeys.records];
  if (records !== undefined) {
    const count = recordListLength(records);
    if (count === null) throw new Error(BackupMessages.badRecords);
    checkedRecordCounts.set(checked, { text: records, count });
  }
  return checked;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Parses and checks a backup file's text; gives the normalised backup or fails with its message. */
export function validateBackup(text: string): BackupFile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(BackupMessages.notJson);
  }
  if (!isPlainObject(parsed)) throw new Error(BackupMessages.notObject);
  if (parsed.version !== 1) throw new Error(BackupMessages.unsupportedVersion(parsed.version));
  const data = parsed.data;
  if (!isPlainObject(data)) throw new Error(BackupMessages.missingData);
  const velmora = 'velmora' in data ? checkVelmora(data.velmora) : undefined;

  const list = (field: ListField) => (Array.isArray(data[field]) ? (data[field] as unknown[]) : []);
  const settings = data.anapanasatiSettings;
  return {
    version: 1,
    appVersion: nonEmptyText(parsed.appVersion) ? parsed.appVersion : 'unknown',
    createdAt: nonEmptyText(parsed.createdAt) ? parsed.createdAt : new Date().toISOString(),
    data: {
      ...(velmora ? { velmora } : {}),
      taluvoObservances: list('taluvoObservances'),
      malaEntries: list('malaEntries'),
      malaPreferences: malaPreferencesOver(data.malaPreferences),
      anapanasatiSessions: list('anapanasatiSessions'),
      anapanasatiSettings: isSet(settings) ? settings : null,
      mantras: list('mantras'),
      mantraSessions: list('mantraSessions'),
      emptinessSessions: list('emptinessSessions'),
      userImages: isPlainObject(data.userImages) ? data.userImages : {},
    },
  };
}

function sittingRecordCount(velmora: Record<string, string> | undefined): number {
  const records = velmora?.[LocalKeys.records];
  if (velmora === undefined || records === undefined) return 0;
  const checked = checkedRecordCounts.get(velmora);
  if (checked !== undefined && checked.text === records) return checked.count;
  // A backup that was not checked here: one that does not parse as a list counts no records.
  const parsed = parseJsonText(records);
  return Array.isArray(parsed) ? parsed.length : 0;
}

export function summarize(backup: BackupFile): BackupSummary {
  const summary = { sittingRecords: sittingRecordCount(backup.data.velmora) } as BackupSummary;
  for (const field of listFields) summary[field] = backup.data[field].length;
  return summary;
}

// ---------------------------------------------------------------------------------------------
// Restoring

/** Writes every carried local key, or none: a failed write puts all of them back. */
function restoreLocalKeys(velmora: Record<string, string>): void {
  const remembered = backupLocalKeys.map((key) => [key, readLocal(key)] as const);
  try {
    for (const key of backupLocalKeys) {
      if (Object.hasOwn(velmora, key)) writeLocal(key, velmora[key]);
      else removeLocal(key);
    }
  } catch (error) {
    // Remove first, so the earlier values find the room they had before.
    for (const key of backupLocalKeys) removeLocal(key);
    for (const [key, value] of remembered) {
      if (value !== null && !tryWriteLocal(key, value)) console.error(`Restore: Could not put back ${key}`);
    }
    throw error;
  }
}

/**
 * Writes the preference lists and pictures first and the local keys last, so a failure of the
 * former leaves the local keys as they were.
 */
export async function restoreBackup(backup: BackupFile): Promise<BackupSummary> {
  const { data } = backup;
  const preferenceWrites = backupPreferenceKeys
    .filter(({ field }) => field !== 'anapanasatiSettings' || data.anapanasatiSettings !== null)
    .map(({ field, key }) => setPreference(key, JSON.stringify(data[field])));
  const results = await Promise.allSettled([...preferenceWrites, restoreUserImages(data.userImages)]);
  const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failure) throw failure.reason;
  if (data.velmora) restoreLocalKeys(data.velmora);
  return summarize(backup);
}

// ---------------------------------------------------------------------------------------------
// Texts of the restore confirmation

const countLabels: readonly [keyof BackupSummary, string, string][] = [
  ['sittingRecords', '上座记录 ', ' 条'],
  ['taluvoObservances', '☸ ', ' Observance records'],
  ['malaEntries', '📿 ', ' Mala entries'],
  ['anapanasatiSessions', '🌬 ', ' Anapanasati sessions'],
  ['mantras', '🔔 ', ' Mantras'],
  ['mantraSessions', '🧘 ', ' Mantra sessions'],
  ['emptinessSessions', '✨ ', ' Emptiness sessions'],
];

/** One line per count above 0, in the summary's order. */
export function backupCountLines(summary: BackupSummary): string {
  return countLabels
    .filter(([field]) => summary[field] > 0)
    .map(([field, before, after]) => `${before}${summary[field]}${after}`)
    .join('\n');
}

/** The backup's moment in the device's language, or "Unknown date". */
function formatBackupDate(createdAt: string): string {
  const moment = new Date(createdAt);
  if (createdAt === '' || Number.isNaN(moment.getTime())) return 'Unknown date';
  return moment.toLocaleString(undefined, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

export function restoreConfirmationMessage(backup: BackupFile): string {
  const message = `将使用 ${formatBackupDate(backup.createdAt)} 的备份替换对应修习数据和设置。请先导出当前数据。`;
  return `${message}\n\n${backupCountLines(summarize(backup))}`;
}
