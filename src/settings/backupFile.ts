// The backup file: one JSON document that carries the newer layer's settings and records from the
// local key store, the inherited layer's lists from the preference store and the pictures users
// chose for mantras. The file is outside input: it is checked and normalised before anything is
// written, and pictures are written only inside their folder. A restore replaces only the sections
// the file carries with a value of the right type, and it is all or nothing across both stores.
import { UserFacingError, userMessageFor } from '../core/errorMessages';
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
import { readLocal, removeLocal, writeLocal } from '../store/localKeyStore';
import { getPreference, readJsonPreference, removePreference, setPreference } from '../store/preferenceStore';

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

/** What a file read by validateBackup carries: only the sections with a value of the right type. */
export interface CheckedBackup extends Omit<BackupFile, 'data'> {
  data: Partial<BackupData>;
}

/** The local keys restored together: a carried section replaces all of its keys. */
const localSections = {
  sittingRecords: [LocalKeys.records],
  projects: [LocalKeys.projects],
  // A backup leaves out a setting that holds no value, so one carried setting stands for all six.
  settings: [LocalKeys.appearance, LocalKeys.uiLanguage, LocalKeys.sound, LocalKeys.ritualMinutes, LocalKeys.ritualBell, LocalKeys.keepScreenOn],
} as const satisfies Record<string, readonly LocalKey[]>;

type CountedSection = 'sittingRecords' | ListField;
type WholeSection = 'projects' | 'settings' | 'malaPreferences' | 'anapanasatiSettings';

/** The sections a restore replaces: a list with its number of elements, any other section as true. */
export type BackupSummary = { [section in CountedSection]?: number } & { [section in WholeSection]?: true };

export const BackupMessages = {
  notJson: 'The selected file is not valid JSON.',
  notObject: 'The file does not contain a valid backup object.',
  unsupportedVersion: (found: unknown) => `Unsupported backup version "${String(found)}". This app supports version 1.`,
  missingData: 'The backup file is missing its data section.',
  velmoraNotObject: 'Velmora备份数据格式不正确。',
  unsupportedField: '备份包含不支持的数据字段。',
  badRecords: '上座记录格式不正确。',
  nothingToRestore: '备份文件中没有可恢复的数据。',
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
  if (!isPlainObject(velmora)) throw new UserFacingError(BackupMessages.velmoraNotObject);
  for (const [key, value] of Object.entries(velmora)) {
    if (!(backupLocalKeys as readonly string[]).includes(key) || typeof value !== 'string') {
      throw new UserFacingError(BackupMessages.unsupportedField);
    }
  }
  const checked = velmora as Record<string, string>;
  const records = checked[LocalKeys.records];
  if (records !== undefined) {
    const count = recordListLength(records);
    if (count === null) throw new UserFacingError(BackupMessages.badRecords);
    checkedRecordCounts.set(checked, { text: records, count });
  }
  return checked;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The preference fields of a file that carry a value of the right type, in the file's order. */
function carriedPreferenceFields(data: Record<string, unknown>): Partial<BackupData> {
  const carried: Partial<BackupData> = {};
  for (const field of listFields) if (Array.isArray(data[field])) carried[field] = data[field] as unknown[];
  if (isPlainObject(data.malaPreferences)) carried.malaPreferences = malaPreferencesOver(data.malaPreferences);
  // null, false, 0 and "" stand for "no settings": the stored settings stay.
  if (isSet(data.anapanasatiSettings)) carried.anapanasatiSettings = data.anapanasatiSettings;
  return carried;
}

/**
 * Parses and checks a backup file's text; gives the sections it carries, or fails with its
 * message. A file that carries no section at all is refused rather than restored as nothing.
 */
export function validateBackup(text: string): CheckedBackup {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UserFacingError(BackupMessages.notJson);
  }
  if (!isPlainObject(parsed)) throw new UserFacingError(BackupMessages.notObject);
  if (parsed.version !== 1) throw new UserFacingError(BackupMessages.unsupportedVersion(parsed.version));
  const data = parsed.data;
  if (!isPlainObject(data)) throw new UserFacingError(BackupMessages.missingData);
  const velmora = 'velmora' in data ? checkVelmora(data.velmora) : undefined;
  const preferences = carriedPreferenceFields(data);
  const checked: CheckedBackup = {
    version: 1,
    appVersion: nonEmptyText(parsed.appVersion) ? parsed.appVersion : 'unknown',
    createdAt: nonEmptyText(parsed.createdAt) ? parsed.createdAt : new Date().toISOString(),
    data: {
      ...(velmora && Object.keys(velmora).length > 0 ? { velmora } : {}),
      ...preferences,
      // Pictures belong to the mantras that name them; without those they would only overwrite.
      ...(preferences.mantras && isPlainObject(data.userImages) ? { userImages: data.userImages } : {}),
    },
  };
  if (Object.keys(summarize(checked)).length === 0) throw new UserFacingError(BackupMessages.nothingToRestore);
  return checked;
}

function sittingRecordCount(velmora: Record<string, string>, records: string): number {
  const checked = checkedRecordCounts.get(velmora);
  if (checked !== undefined && checked.text === records) return checked.count;
  // A backup that was not checked here: one that does not parse as a list counts no records.
  const parsed = parseJsonText(records);
  return Array.isArray(parsed) ? parsed.length : 0;
}

function carriesSection(velmora: Record<string, string> | undefined, keys: readonly LocalKey[]): boolean {
  return velmora !== undefined && keys.some((key) => Object.hasOwn(velmora, key));
}

/** The sections the backup replaces, each list with its number of elements, 0 included. */
export function summarize(backup: CheckedBackup): BackupSummary {
  const { velmora, malaPreferences, anapanasatiSettings } = backup.data;
  const summary: BackupSummary = {};
  const records = velmora?.[LocalKeys.records];
  if (velmora !== undefined && records !== undefined) summary.sittingRecords = sittingRecordCount(velmora, records);
  if (carriesSection(velmora, localSections.projects)) summary.projects = true;
  if (carriesSection(velmora, localSections.settings)) summary.settings = true;
  for (const field of listFields) {
    const list = backup.data[field];
    if (list !== undefined) summary[field] = list.length;
  }
  if (malaPreferences !== undefined) summary.malaPreferences = true;
  if (anapanasatiSettings !== undefined) summary.anapanasatiSettings = true;
  return summary;
}

// ---------------------------------------------------------------------------------------------
// Restoring

/** Every local key of the carried sections with its new text; null for a key the backup lacks, which is removed. */
function localChanges(velmora: Record<string, string> | undefined): { key: LocalKey; value: string | null }[] {
  if (velmora === undefined) return [];
  return Object.values(localSections)
    .filter((keys) => carriesSection(velmora, keys))
    .flatMap((keys) => keys.map((key) => ({ key, value: Object.hasOwn(velmora, key) ? velmora[key] : null })));
}

function preferenceChanges(data: Partial<BackupData>): { key: PreferenceKey; value: string }[] {
  return backupPreferenceKeys
    .filter(({ field }) => data[field] !== undefined)
    .map(({ field, key }) => ({ key, value: JSON.stringify(data[field]) }));
}

/** How to put back one value a restore has written: remove a key that was new, else write the old text. */
interface PutBack {
  key: string;
  frees: boolean;
  run: () => unknown;
}

function putBackOf(key: string, before: string | null, write: (text: string) => unknown, remove: () => unknown): PutBack {
  return before === null ? { key, frees: true, run: remove } : { key, frees: false, run: () => write(before) };
}

/** Puts back every written value; gives false when any of them could not be put back. */
async function putBack(written: PutBack[]): Promise<boolean> {
  let complete = true;
  // Removals first: they free the room the earlier values need.
  for (const step of [...written.filter((one) => one.frees), ...written.filter((one) => !one.frees)]) {
    try {
      await step.run();
    } catch (error) {
      complete = false;
      console.error(`Restore: Could not put back ${step.key}`, error);
    }
  }
  return complete;
}

/**
 * Replaces the carried sections in both stores, all or nothing: every key is read before the
 * first write, values are written before any key is removed, and on a failure every written key
 * is put back. Pictures come last, when nothing can fail any more, so a failed restore never
 * replaces a picture.
 */
export async function restoreBackup(backup: CheckedBackup): Promise<BackupSummary> {
  const { data } = backup;
  const local = localChanges(data.velmora).map((change) => ({ ...change, before: readLocal(change.key) }));
  let preferences: { key: PreferenceKey; value: string; before: string | null }[];
  try {
    preferences = await Promise.all(
      preferenceChanges(data).map(async (change) => ({ ...change, before: await getPreference(change.key) })),
    );
  } catch (error) {
    console.error('Restore: Could not read the stored values first', error);
    throw new UserFacingError(userMessageFor(error, 'restore'), { cause: error });
  }

  const written: PutBack[] = [];
  try {
    for (const { key, value, before } of preferences) {
      await setPreference(key, value);
      written.push(putBackOf(key, before, (text) => setPreference(key, text), () => removePreference(key)));
    }
    for (const { key, value, before } of local) {
      if (value === null) continue;
      writeLocal(key, value);
      written.push(putBackOf(key, before, (text) => writeLocal(key, text), () => removeLocal(key)));
    }
  } catch (error) {
    console.error('Restore: A write was refused', error);
    const complete = await putBack(written);
    throw new UserFacingError(userMessageFor(error, complete ? 'restore' : 'restoreNotPutBack'), { cause: error });
  }
  for (const { key, value } of local) if (value === null) removeLocal(key);
  if (data.userImages) await restoreUserImages(data.userImages);
  return summarize(backup);
}

// ---------------------------------------------------------------------------------------------
// Texts of the restore confirmation

type SectionLine = readonly [CountedSection, string, string] | readonly [WholeSection, string];

const sectionLines: readonly SectionLine[] = [
  ['sittingRecords', '上座记录 ', ' 条'],
  ['projects', '修习项目'],
  ['settings', '上座与界面设置'],
  ['taluvoObservances', '☸ ', ' Observance records'],
  ['malaEntries', '📿 ', ' Mala entries'],
  ['malaPreferences', '📿 Mala preferences'],
  ['anapanasatiSessions', '🌬 ', ' Anapanasati sessions'],
  ['anapanasatiSettings', '🌬 Anapanasati settings'],
  ['mantras', '🔔 ', ' Mantras'],
  ['mantraSessions', '🧘 ', ' Mantra sessions'],
  ['emptinessSessions', '✨ ', ' Emptiness sessions'],
];

/** One line per section the restore replaces, in the summary's order; a list with its count, 0 included. */
export function backupCountLines(summary: BackupSummary): string {
  const lines: string[] = [];
  for (const line of sectionLines) {
    if (line.length === 2) {
      if (summary[line[0]]) lines.push(line[1]);
      continue;
    }
    const [section, before, after] = line;
    const count = summary[section];
    if (count !== undefined) lines.push(`${before}${count}${after}`);
  }
  return lines.join('\n');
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

export function restoreConfirmationMessage(backup: CheckedBackup): string {
  const message = `将使用 ${formatBackupDate(backup.createdAt)} 的备份替换对应修习数据和设置。请先导出当前数据。`;
  return `${message}\n\n${backupCountLines(summarize(backup))}`;
}
