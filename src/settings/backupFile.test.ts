/*
 * Checks a backup file along its whole path: text is validated into the sections it carries, the
 * stores are written out as a backup, a checked backup is restored, and the user is told what it
 * replaces. The tests run against in-memory versions of the local key store, the preference store
 * and the picture files. Small builders make the file texts, and restore tests go through
 * validateBackup first, as restoreBackup expects a checked backup. Failure tests take a raw
 * snapshot of the stores, make one of them refuse writes or reads, and compare afterwards, so the
 * order of storing, snapshot and refusal matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyStoredAppearance } from '../core/appearance';
import { userMessageFor } from '../core/errorMessages';
import { createMemoryFileStore, setFileStore } from '../platform/files';
import { currentUiLanguage, initUiLanguage } from '../i18n/uiLanguage';
import { sittingBellId } from '../sitting/bells';
import { malaDefaultPreferences } from '../sitting/legacyStores';
import { loadProjects, loadRecords } from '../sitting/records';
import { readKeepScreenOn, readRitualBell, readRitualMinutes } from '../sitting/settings';
import { LocalKeys, PreferenceKeys, type LocalKey, type PreferenceKey } from '../store/keys';
import { readLocal, writeLocal } from '../store/localKeyStore';
import {
  createMemoryPreferenceBackend,
  getPreference,
  setPreference,
  setPreferenceBackend,
} from '../store/preferenceStore';
import { MemoryStorage, memoryStorage } from '../test/memoryStorage';
import {
  BackupMessages,
  backupCountLines,
  backupFileName,
  backupLocalKeys,
  createBackup,
  isMantraImagePath,
  restoreBackup,
  restoreConfirmationMessage,
  summarize,
  validateBackup,
  type CheckedBackup,
} from './backupFile';

/**
 * Rebound before each test and again by freshInstall, so helpers must go through this variable
 * when they run; a copy kept from earlier would point at a store the code no longer uses.
 */
let files: ReturnType<typeof createMemoryFileStore>;

// The console mocks do two jobs: they keep expected warnings out of the test output, and they are
// the spies that later tests ask for the logged messages.
beforeEach(() => {
  files = createMemoryFileStore();
  setFileStore(files);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Undoes what single tests change for themselves: the console spies, the stubbed document and the
// frozen clock. A clock left frozen would leak into the next test's creation moments.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const fileText = (value: unknown) => JSON.stringify(value);
/**
 * Wraps a velmora section in an otherwise valid file, so a refusal can come from that section
 * alone.
 */
const withVelmora = (velmora: unknown) => fileText({ version: 1, data: { velmora } });

/**
 * Gives the message of the error that run throws. The last throw stands outside the try on
 * purpose: inside it, its own catch would return "expected a failure" as if validation had said
 * it.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected a failure');
}

describe('validateBackup', () => {
  // The rows also fix the order of the checks: JSON, object, version, data, then velmora. Version
  // 2 without data is therefore reported as a version problem, and an unknown key wins over bad
  // records because all keys are looked at before the records text is parsed. In the last row,
  // 8640000000000000 ms is the latest moment a Date can hold, so the start alone still fits, but
  // the record's 60 seconds reach past it.
  it.each([
    ['text that is not JSON', '{"version":1', BackupMessages.notJson],
    ['a list', '[1]', BackupMessages.notObject],
    ['null', 'null', BackupMessages.notObject],
    ['version "1" as text', fileText({ version: '1', data: {} }), 'Unsupported backup version "1". This app supports version 1.'],
    ['version 2 before the missing data', fileText({ version: 2 }), 'Unsupported backup version "2". This app supports version 1.'],
    ['no version', fileText({ data: {} }), 'Unsupported backup version "undefined". This app supports version 1.'],
    ['missing data', fileText({ version: 1 }), BackupMessages.missingData],
    ['data as a list', fileText({ version: 1, data: [] }), BackupMessages.missingData],
    ['velmora as a list', withVelmora([]), 'Velmora备份数据格式不正确。'],
    ['velmora as null', withVelmora(null), 'Velmora备份数据格式不正确。'],
    ['an unknown key', withVelmora({ 'velmora.networkConsent': 'accepted' }), '备份包含不支持的数据字段。'],
    ['an unknown key before bad records', withVelmora({ 'velmora.sitting.records.v1': '{}', x: 'y' }), '备份包含不支持的数据字段。'],
    ['a value that is not text', withVelmora({ 'velmora.appearance': 1 }), '备份包含不支持的数据字段。'],
    ['records "{}"', withVelmora({ 'velmora.sitting.records.v1': '{}' }), '上座记录格式不正确。'],
    ['records that do not parse', withVelmora({ 'velmora.sitting.records.v1': '[{' }), '上座记录格式不正确。'],
    ['a null record', withVelmora({ 'velmora.sitting.records.v1': '[null]' }), '上座记录格式不正确。'],
    ['a record without seconds', withVelmora({ 'velmora.sitting.records.v1': '[{"start":1}]' }), '上座记录格式不正确。'],
    ['negative seconds', withVelmora({ 'velmora.sitting.records.v1': '[{"start":1,"seconds":-1}]' }), '上座记录格式不正确。'],
    ['a start as text', withVelmora({ 'velmora.sitting.records.v1': '[{"start":"1","seconds":1}]' }), '上座记录格式不正确。'],
    // Moments a date cannot show: the statistics would fail on them.
    ['a start far past the calendar', withVelmora({ 'velmora.sitting.records.v1': '[{"start":9000000000000000,"seconds":60}]' }), '上座记录格式不正确。'],
    ['a start at the last moment of the calendar', withVelmora({ 'velmora.sitting.records.v1': '[{"start":8640000000000000,"seconds":60}]' }), '上座记录格式不正确。'],
  ])('refuses %s', (_, text, message) => {
    expect(failureOf(() => validateBackup(text))).toBe(message);
  });

  // A file that is valid but carries nothing would otherwise restore as emptied lists.
  it.each([
    ['an empty data section', fileText({ version: 1, data: {} })],
    ['an empty velmora', withVelmora({})],
    [
      'fields of the wrong type only',
      fileText({
        version: 1,
        data: {
          velmora: {},
          taluvoObservances: {},
          malaEntries: 'x',
          malaPreferences: [1],
          anapanasatiSessions: null,
          anapanasatiSettings: 0,
          mantras: { 0: 'a' },
          mantraSessions: 5,
          emptinessSessions: true,
        },
      }),
    ],
    ['pictures without their mantras', fileText({ version: 1, data: { userImages: { 'mantra-images/a.jpg': 'YQ==' } } })],
  ])('refuses %s as holding nothing to restore', (_, text) => {
    // A field of the wrong type is dropped, not refused, so these files pass the single checks and
    // fail only at the end, when the summary has no section. An empty velmora counts as absent, 0
    // means no settings, and pictures are carried only beside a mantras list.
    expect(failureOf(() => validateBackup(text))).toBe('备份文件中没有可恢复的数据。');
  });

  // The clock is frozen because the file has no createdAt and validation then fills in the present
  // moment. An empty appVersion likewise becomes "unknown".
  it('keeps only the sections carried with a value of the right type, and drops what it does not know', () => {
    vi.useFakeTimers({ now: new Date('2026-03-04T05:06:07.089Z') });
    const backup = validateBackup(
      fileText({
        version: 1,
        appVersion: '',
        extra: true,
        data: {
          velmora: { 'velmora.sitting.records.v1': '[{"start":1,"seconds":0}]' },
          taluvoObservances: { not: 'a list' },
          malaEntries: [{ id: 'm' }],
          malaPreferences: { translationLanguage: 'en', custom: 1 },
          anapanasatiSessions: 'x',
          anapanasatiSettings: 0,
          mantras: [{ id: 'a' }],
          emptinessSessions: [1, 2],
          userImages: ['not an object'],
          unknownList: [1],
        },
      }),
    );
    // List elements are not looked at, so [1, 2] stays as it is, and the unknown member "custom"
    // survives inside the preferences while the unknown list beside them is dropped. The pictures
    // go despite the mantras, because they came as a list.
    expect(backup).toEqual({
      version: 1,
      appVersion: 'unknown',
      createdAt: '2026-03-04T05:06:07.089Z',
      data: {
        velmora: { 'velmora.sitting.records.v1': '[{"start":1,"seconds":0}]' },
        malaEntries: [{ id: 'm' }],
        malaPreferences: { ...malaDefaultPreferences(), translationLanguage: 'en', custom: 1 },
        mantras: [{ id: 'a' }],
        emptinessSessions: [1, 2],
      },
    });
    // An empty list is a carried section, unlike a missing one: restoring it empties the stored
    // list, so it must not be dropped as if it were nothing.
    expect(validateBackup(fileText({ version: 1, data: { malaEntries: [] } })).data).toEqual({ malaEntries: [] });
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    [false, undefined],
    [0, undefined],
    ['', undefined],
    [{ rounds: 3 }, { rounds: 3 }],
    [5, 5],
  ])('reads anapanasatiSettings %j as %j', (found, normalised) => {
    // The empty malaEntries list gives the file one section to carry. Without it, the rows with an
    // unset value would be refused as holding nothing to restore before the settings could be
    // looked at.
    const backup = validateBackup(fileText({ version: 1, data: { malaEntries: [], anapanasatiSettings: found } }));
    expect(backup.data.anapanasatiSettings).toEqual(normalised);
  });

  // A partial object is filled up from the defaults, so {} comes back as the full defaults. A list
  // carries nothing, which leaves the stored preferences alone instead of resetting them.
  it('lays found mala preferences over the defaults, and carries none for another type', () => {
    const read = (found: unknown) => validateBackup(fileText({ version: 1, data: { malaEntries: [], malaPreferences: found } })).data;
    expect(read({}).malaPreferences).toEqual(malaDefaultPreferences());
    // Asks for the property itself, since toEqual would treat a member set to undefined like a
    // missing one.
    expect(read([1])).not.toHaveProperty('malaPreferences');
  });
});

describe('backupFileName', () => {
  // The ISO text is cut after 19 characters, which drops ".678Z" without rounding, and the colons
  // become dashes: 03:04:05.678 gives 03-04-05.
  it('takes the moment to the second in UTC', () => {
    expect(backupFileName(new Date('2026-01-02T03:04:05.678Z'))).toBe('taluvo_backup_2026-01-02T03-04-05.json');
  });
});

describe('picture paths', () => {
  // Single dots inside a name are fine, as in 2.5.jpg; a leading dot or two dots in a row are what
  // the check refuses.
  it.each(['mantra-images/a.webp', 'mantra-images/mantra_1717_x-y.jpg', 'mantra-images/2.5.jpg'])('accepts %s', (path) => {
    expect(isMantraImagePath(path)).toBe(true);
  });

  // The rows fail for different reasons: a wrong folder prefix, a further slash, a character
  // outside letters, digits, dot, dash and underscore (backslash, percent, space), a leading dot,
  // an empty name, or an ending not in the list. Endings are compared case by case, so a.JPG is
  // refused although a.jpg passes. A looser pattern must still refuse every row.
  it.each([
    '../a.jpg',
    'mantra-images/../a.jpg',
    'mantra-images/../../shared_prefs/CapacitorStorage.xml',
    'mantra-images/..jpg',
    '/mantra-images/a.jpg',
    '/data/data/app/a.jpg',
    'mantra-images/sub/a.jpg',
    'mantra-images/a.jpg/',
    'mantra-images\\..\\a.jpg',
    'mantra-images/%2e%2e/a.jpg',
    'mantra-images/.hidden.jpg',
    'mantra-images/a.png',
    'mantra-images/a.JPG',
    'mantra-images/a.jpg.txt',
    'mantra-images/',
    'mantra-images/.jpg',
    'other/a.jpg',
    'mantra-images/a b.jpg',
  ])('refuses %s', (path) => {
    expect(isMantraImagePath(path)).toBe(false);
  });
});

// ---------------------------------------------------------------------------------------------

const userMantra = (id: string, path: string) => ({
  id,
  basic: { name: id, icon: '🙏', deityImageType: 'user', deityImagePath: path },
});

describe('createBackup', () => {
  // The device is deliberately uneven: networkConsent holds a value but is not among the backup's
  // keys, malaEntries holds text that does not parse, and mantra b names a picture that is not
  // stored. None of this may stop the backup.
  it('writes the fields in order, only local keys with a value, and the user pictures', async () => {
    vi.useFakeTimers({ now: new Date('2026-02-03T04:05:06.007Z') });
    writeLocal(LocalKeys.appearance, 'paper');
    writeLocal(LocalKeys.records, '[{"start":1,"seconds":60}]');
    writeLocal(LocalKeys.networkConsent, 'accepted');
    await setPreference(PreferenceKeys.userMantras, JSON.stringify([userMantra('a', 'mantra-images/a.jpg'), userMantra('b', 'mantra-images/gone.jpg')]));
    await setPreference(PreferenceKeys.malaEntries, 'not json');
    // The memory file store keeps a file under its folder kind, a colon and its path, so a picture
    // read from 'data' is put in with the prefix "data:".
    files.files.set('data:mantra-images/a.jpg', 'QUJD');

    const backup = await createBackup();
    expect(Object.keys(backup)).toEqual(['version', 'appVersion', 'createdAt', 'data']);
    expect(backup).toMatchObject({ version: 1, appVersion: '0.94', createdAt: '2026-02-03T04:05:06.007Z' });
    // Comparing the list of keys checks the order of the fields, which toEqual on the object
    // itself would ignore.
    expect(Object.keys(backup.data)).toEqual([
      'velmora',
      'taluvoObservances',
      'malaEntries',
      'malaPreferences',
      'anapanasatiSessions',
      'anapanasatiSettings',
      'mantras',
      'mantraSessions',
      'emptinessSessions',
      'userImages',
    ]);
    expect(backup.data.velmora).toEqual({ 'velmora.sitting.records.v1': '[{"start":1,"seconds":60}]', 'velmora.appearance': 'paper' });
    expect(backup.data.malaEntries).toEqual([]);
    expect(backup.data.malaPreferences).toEqual(malaDefaultPreferences());
    // The fallback is written as null, and a reader takes null as no settings. Restoring this file
    // therefore leaves settings on the other device in place.
    expect(backup.data.anapanasatiSettings).toBeNull();
    expect(backup.data.userImages).toEqual({ 'mantra-images/a.jpg': 'QUJD' });
    expect(console.warn).toHaveBeenCalledWith('Backup: Failed to read image mantra-images/gone.jpg', expect.any(Error));
  });

  it('never reads a picture outside its folder', async () => {
    // The file is really put in the store under this path, so if the path check were missing its
    // content would turn up in the backup. With no file there, the read would fail and the result
    // would be empty either way.
    await setPreference(PreferenceKeys.userMantras, JSON.stringify([userMantra('a', 'mantra-images/../secret.jpg')]));
    files.files.set('data:mantra-images/../secret.jpg', 'c2VjcmV0');
    expect((await createBackup()).data.userImages).toEqual({});
  });
});

// ---------------------------------------------------------------------------------------------

function backupWith(data: Record<string, unknown>): CheckedBackup {
  // Goes through validateBackup, so wrong-typed sections are already dropped when restoreBackup
  // sees the data. The fixed createdAt keeps the result independent of the clock.
  return validateBackup(fileText({ version: 1, createdAt: '2026-01-01T00:00:00.000Z', data }));
}

/** Every key of both stores a restore may touch, with its stored text (null when absent). */
async function storedValues() {
  // Takes the stored texts unparsed, so a value that was merely rewritten in another form also
  // counts as a change. Keys outside the backup, such as the location, are included to show that a
  // restore leaves them alone.
  const local = Object.fromEntries(backupLocalKeys.map((key) => [key, readLocal(key)]));
  const keys = Object.values(PreferenceKeys).filter((key) => key !== PreferenceKeys.mahayanaFestivalCache);
  const preferences = Object.fromEntries(await Promise.all(keys.map(async (key) => [key, await getPreference(key)] as const)));
  return { local, preferences, files: Object.fromEntries(files.files) };
}

/** A device with something in every section, and a picture a restored mantra would overwrite. */
async function storeEverything() {
  // Some keys stay unset on purpose, among them uiLanguage, anapanasatiSessions and
  // mantraSessions. fullBackup carries these, so putting back has to remove new keys as well as
  // rewrite old texts.
  writeLocal(LocalKeys.records, '[{"start":5,"seconds":5}]');
  writeLocal(LocalKeys.projects, '{"经行":30}');
  writeLocal(LocalKeys.appearance, 'paper');
  writeLocal(LocalKeys.sound, 'wood-block');
  await setPreference(PreferenceKeys.observanceEntries, '[{"id":"o"}]');
  await setPreference(PreferenceKeys.malaEntries, '[{"id":"m"}]');
  await setPreference(PreferenceKeys.malaPreferences, '{"translationLanguage":"en"}');
  await setPreference(PreferenceKeys.anapanasatiSettings, '{"kept":true}');
  await setPreference(PreferenceKeys.userMantras, JSON.stringify([userMantra('u', 'mantra-images/u.jpg')]));
  await setPreference(PreferenceKeys.emptinessSessions, '[{"id":"e"}]');
  files.files.set('data:mantra-images/u.jpg', 'b2xk');
}

/** A backup of every section, its pictures included, unlike what storeEverything stored. */
const fullBackup = () =>
  backupWith({
    velmora: { 'velmora.sitting.records.v1': '[{"start":1,"seconds":1}]', 'velmora.projects': '{}', 'velmora.uiLanguage': 'en' },
    taluvoObservances: [],
    malaEntries: [{ id: 'new' }],
    malaPreferences: {},
    anapanasatiSessions: [{ id: 'a' }],
    anapanasatiSettings: { breaths: 10 },
    mantras: [userMantra('u', 'mantra-images/u.jpg')],
    mantraSessions: [],
    emptinessSessions: [],
    userImages: { 'mantra-images/u.jpg': 'bmV3' },
  });

/** What the local store holds now, counted as the memory store counts its quota. */
function usedBytes(): number {
  let used = 0;
  for (let index = 0; index < localStorage.length; index++) {
    const key = localStorage.key(index) as string;
    // Counts key and value by text length, not by encoded bytes; a Chinese character such as 经
    // counts as one.
    used += key.length + (localStorage.getItem(key) as string).length;
  }
  return used;
}

/**
 * Carries the name browsers give the error of a full storage, and the expected messages
 * accordingly speak of missing space.
 */
const quotaError = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

/** The preference store from now on refuses the writes `refuses` picks by their turn (from 0), as a full store would. */
function refusePreferenceWrites(refuses: (turn: number) => boolean): void {
  // Installing a throwaway backend is the way to get hold of the current one, with the values
  // already stored in it. The backend set next wraps that one, so reads and removals still reach
  // the real values.
  const stored = setPreferenceBackend(createMemoryPreferenceBackend());
  let turn = 0;
  setPreferenceBackend({
    ...stored,
    // The turn rises with each write, refused ones and those of putting back included; removals do
    // not count. A predicate therefore also decides whether the old values can be written again.
    set: (key, value) => (refuses(turn++) ? Promise.reject(quotaError()) : stored.set(key, value)),
  });
}

async function restoreFailure(backup: CheckedBackup): Promise<string> {
  const failure: unknown = await restoreBackup(backup).then(
    () => new Error('expected the restore to fail'),
    (error: unknown) => error,
  );
  // restoreBackup has already turned the cause into a user-facing error, whose message passes
  // through here unchanged. That is why the text for values not put back can appear although the
  // action named here is 'restore'.
  return userMessageFor(failure, 'restore');
}

describe('restoreBackup', () => {
  it('writes only the preference keys the file carries', async () => {
    await setPreference(PreferenceKeys.anapanasatiSettings, '{"kept":true}');
    await setPreference(PreferenceKeys.userMantras, '[{"id":"kept"}]');
    await setPreference(PreferenceKeys.location, '{"name":"untouched"}');
    // Only malaEntries is carried: null stands for no settings, and text is not a list. The mala
    // preferences stay absent too, since defaults are laid under preferences found in the file and
    // not written for a file without any.
    const summary = await restoreBackup(backupWith({ malaEntries: [{ id: 'm' }], anapanasatiSettings: null, mantras: 'not a list' }));
    expect(await getPreference(PreferenceKeys.anapanasatiSettings)).toBe('{"kept":true}');
    expect(await getPreference(PreferenceKeys.malaEntries)).toBe('[{"id":"m"}]');
    expect(await getPreference(PreferenceKeys.userMantras)).toBe('[{"id":"kept"}]');
    expect(await getPreference(PreferenceKeys.malaPreferences)).toBeNull();
    expect(await getPreference(PreferenceKeys.location)).toBe('{"name":"untouched"}');
    expect(summary).toEqual({ malaEntries: 1 });
  });

  it('writes pictures only directly inside their folder', async () => {
    // The empty mantras list is needed, because validation drops the pictures of a file that
    // carries no mantras. The member with the number 5 has a good path and is skipped for its
    // content.
    await restoreBackup(
      backupWith({
        mantras: [],
        userImages: {
          'mantra-images/ok.webp': 'b2s=',
          '../evil.jpg': 'ZXZpbA==',
          '/data/evil.jpg': 'ZXZpbA==',
          'mantra-images/../../evil.jpg': 'ZXZpbA==',
          'mantra-images/deeper/evil.jpg': 'ZXZpbA==',
          'mantra-images/evil.html': 'ZXZpbA==',
          'mantra-images/not-text.jpg': 5,
        },
      }),
    );
    expect([...files.files.keys()]).toEqual(['data:mantra-images/ok.webp']);
    expect(files.folders).toEqual(new Set(['data:mantra-images']));
    expect(console.warn).toHaveBeenCalledWith('Restore: Skipped image outside mantra-images: ../evil.jpg');
  });

  // By the time pictures are written, both stores already hold the new values, so a picture that
  // fails is logged and does not turn the restore into a failure.
  it('logs a picture it cannot write and goes on', async () => {
    files.failingPaths.add('data:mantra-images/a.jpg');
    await restoreBackup(backupWith({ mantras: [], userImages: { 'mantra-images/a.jpg': 'YQ==', 'mantra-images/b.jpg': 'Yg==' } }));
    expect([...files.files.keys()]).toEqual(['data:mantra-images/b.jpg']);
    expect(console.warn).toHaveBeenCalledWith('Restore: Failed to write image mantra-images/a.jpg', expect.any(Error));
  });

  // The six settings are one section, and a single carried one replaces them all: uiLanguage is
  // written and appearance removed. The running session is not a backup key and stays.
  it('replaces a carried section whole: settings the backup lacks go back to their defaults', async () => {
    writeLocal(LocalKeys.appearance, 'paper');
    writeLocal(LocalKeys.session, '{"running":true}');
    await restoreBackup(backupWith({ velmora: { 'velmora.uiLanguage': 'en' } }));
    expect(readLocal(LocalKeys.appearance)).toBeNull();
    expect(readLocal(LocalKeys.uiLanguage)).toBe('en');
    expect(readLocal(LocalKeys.session)).toBe('{"running":true}');
  });

  // What a hollow or partial file leaves alone: everything it does not carry with the right type.
  it.each([
    ['only settings', { velmora: { 'velmora.sitting.sound': 'deep-bell' } }, { [LocalKeys.sound]: 'deep-bell', [LocalKeys.appearance]: null }, {}],
    ['no velmora, one list', { malaEntries: [] }, {}, { [PreferenceKeys.malaEntries]: '[]' }],
    ['an empty records list', { velmora: { 'velmora.sitting.records.v1': '[]' } }, { [LocalKeys.records]: '[]' }, {}],
    [
      'lists of the wrong type beside one of the right type',
      { taluvoObservances: {}, malaEntries: 'x', mantras: null, emptinessSessions: 1, malaPreferences: [], anapanasatiSettings: '', mantraSessions: [{}] },
      {},
      { [PreferenceKeys.mantraSessions]: '[{}]' },
    ],
  ])('a file of %s replaces that and nothing else', async (_, data, localChanged, preferencesChanged) => {
    await storeEverything();
    // The expectation is this snapshot with the changed keys laid over it, so any further change
    // shows up, even in a key the row does not name. In the first row the records and projects
    // stay, as they are sections apart from the settings.
    const before = await storedValues();
    await restoreBackup(backupWith(data));
    expect(await storedValues()).toEqual({
      local: { ...before.local, ...localChanged },
      preferences: { ...before.preferences, ...preferencesChanged },
      files: before.files,
    });
  });
});

describe('a restore that fails changes nothing', () => {
  // Each row stops the restore at another depth. Local writes follow the eight preference writes,
  // so a refused uiLanguage means undoing those eight plus records and projects. With the seventh
  // write refused, six are undone: one new key is removed and five texts are rewritten in turns 7
  // to 11, which the predicate lets through.
  it.each([
    ['a local write after every preference write', () => memoryStorage().failingKeys.add(LocalKeys.uiLanguage)],
    ['the seventh preference write', () => refusePreferenceWrites((turn) => turn === 6)],
    ['every preference write', () => refusePreferenceWrites(() => true)],
    ['every local write', () => backupLocalKeys.forEach((key) => memoryStorage().failingKeys.add(key))],
    ['a local write on a full device', () => (memoryStorage().quotaBytes = usedBytes() + 10)],
  ])('when the store refuses %s', async (_, refuse) => {
    await storeEverything();
    const backup = fullBackup();
    const before = await storedValues();
    // Must come after storing and the snapshot: storeEverything writes through the same stores,
    // and the turns are counted from this call.
    refuse();
    expect(await restoreFailure(backup)).toBe('恢复失败：存储空间不足，数据未作更改。');
    // Includes the picture u.jpg, which the backup would overwrite. It keeps its old content
    // because pictures are written only after both stores have succeeded.
    expect(await storedValues()).toEqual(before);
  });

  it('when the stored values cannot be read first, and writes nothing', async () => {
    const memory = createMemoryPreferenceBackend({ [PreferenceKeys.malaEntries]: '[{"id":"m"}]' });
    // Only reading fails while writing still works, so a write made too early would succeed and be
    // visible below. The values are taken from the memory backend directly, as getPreference would
    // reject.
    setPreferenceBackend({ ...memory, get: () => Promise.reject(new Error('backend gone')) });
    writeLocal(LocalKeys.appearance, 'paper');
    expect(await restoreFailure(fullBackup())).toBe('恢复失败：发生意外错误，数据未作更改。');
    expect(Object.fromEntries(memory.values)).toEqual({ [PreferenceKeys.malaEntries]: '[{"id":"m"}]' });
    expect(readLocal(LocalKeys.appearance)).toBe('paper');
  });

  it('says so when a written value could not be put back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await setPreference(PreferenceKeys.observanceEntries, '[{"id":"o"}]');
    // The first write fits; after it the store is full, for the putting back as well.
    refusePreferenceWrites((turn) => turn >= 1);
    // Turn 0 writes the empty observance list, turn 1 refuses malaEntries, and turn 2 refuses the
    // old observance text as well. The new '[]' therefore stays, and the message must not claim
    // that nothing was changed.
    expect(await restoreFailure(fullBackup())).toBe('恢复失败：存储空间不足，部分数据已被替换，未能复原。');
    expect(await getPreference(PreferenceKeys.observanceEntries)).toBe('[]');
    expect(console.error).toHaveBeenCalledWith(`Restore: Could not put back ${PreferenceKeys.observanceEntries}`, expect.any(Error));
  });
});

describe('a backup restored on a fresh install', () => {
  // Holds a value for each of the eight backup keys, so the comparison after the restore expects
  // no nulls.
  const carried: Partial<Record<LocalKey, string>> = {
    'velmora.sitting.records.v1': JSON.stringify([
      { start: 1767225600000, seconds: 7200, practice: '打七', count: { stage: 100, seal: 2, day: 5, total: 40 }, reflection: '心如止水 🪷' },
    ]),
    'velmora.projects': '{"经行":45}',
    'velmora.appearance': 'paper',
    'velmora.uiLanguage': 'en',
    'velmora.sitting.sound': 'singing-bowl',
    'velmora.sitting.ritualMinutes': '12',
    'velmora.sitting.ritualBell': 'false',
    'velmora.sitting.keepScreenOn': 'true',
  };
  // Texts must be compact JSON, because a restore writes what JSON.stringify makes of the parsed
  // value; extra spaces would not come back. The mala preferences are complete for the same
  // reason: a partial object would return filled with defaults.
  const preferences: Partial<Record<PreferenceKey, string>> = {
    [PreferenceKeys.observanceEntries]: '[{"id":"o1","name":"Uposatha — 布萨"}]',
    [PreferenceKeys.malaEntries]: '[{"id":"m1","timestamp":"2026-01-01T00:00:00.000Z","beads":108}]',
    [PreferenceKeys.malaPreferences]: JSON.stringify({ ...malaDefaultPreferences(), translationLanguage: 'en' }),
    [PreferenceKeys.anapanasatiSessions]: '[{"id":"a1"}]',
    [PreferenceKeys.anapanasatiSettings]: '{"breaths":10}',
    [PreferenceKeys.userMantras]: JSON.stringify([userMantra('u1', 'mantra-images/u1.webp'), userMantra('u2', 'mantra-images/u2.jpg')]),
    [PreferenceKeys.mantraSessions]: '[{"id":"s1","mantraId":"u1","reps":108}]',
    [PreferenceKeys.emptinessSessions]: '[{"id":"e1","note":"空"}]',
  };
  const pictures = { 'data:mantra-images/u1.webp': 'UklGRg==', 'data:mantra-images/u2.jpg': '/9j/4A==' };

  function freshInstall() {
    // Defined as configurable and writable so that the property can be replaced again; one test
    // calls freshInstall for every text in its loop.
    Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true, writable: true });
    const prefs = createMemoryPreferenceBackend();
    setPreferenceBackend(prefs);
    files = createMemoryFileStore();
    setFileStore(files);
    return prefs;
  }

  it('gives back exactly the same stores', async () => {
    for (const [key, value] of Object.entries(carried) as [LocalKey, string][]) writeLocal(key, value);
    for (const [key, value] of Object.entries(preferences) as [PreferenceKey, string][]) await setPreference(key, value);
    for (const [path, content] of Object.entries(pictures)) files.files.set(path, content);
    const text = JSON.stringify(await createBackup(), null, 2);

    const prefs = freshInstall();
    const summary = await restoreBackup(validateBackup(text));

    expect(Object.fromEntries(backupLocalKeys.map((key) => [key, readLocal(key)]))).toEqual(carried);
    // Compares everything the new backend holds, so a key written without being in the backup
    // would fail here too.
    expect(Object.fromEntries(prefs.values)).toEqual(preferences);
    expect(Object.fromEntries(files.files)).toEqual(pictures);
    expect(summary).toEqual({
      sittingRecords: 1,
      projects: true,
      settings: true,
      taluvoObservances: 1,
      malaEntries: 1,
      malaPreferences: true,
      anapanasatiSessions: 1,
      anapanasatiSettings: true,
      mantras: 2,
      mantraSessions: 1,
      emptinessSessions: 1,
    });
  });

  it('restores any text the file carries, and every reader of a carried key still reads', async () => {
    const root = new Map<string, string>();
    // Stands in for the page, with just the attribute setter and language that the appearance and
    // language code touch; the map keeps what was set.
    vi.stubGlobal('document', {
      documentElement: { setAttribute: (name: string, value: string) => root.set(name, value), lang: '' },
    });
    const readers = async () => {
      applyStoredAppearance();
      await initUiLanguage();
      return {
        appearance: root.get('data-appearance'),
        records: loadRecords().length,
        projects: Object.keys(loadProjects()).length,
        bell: sittingBellId(),
        ritualMinutes: readRitualMinutes(),
        ritualBell: readRitualBell(),
        keepScreenOn: readKeepScreenOn(),
        language: currentUiLanguage(),
      };
    };
    for (const text of ['', '{', 'null', '[1]', '{"经行":"半小时"}', '日本語 🪷', '-5', 'NaN']) {
      freshInstall();
      // Of the local values only the records text is checked by content, so it alone must be valid
      // here. The other keys take arbitrary text, which the restore writes unchanged and the
      // readers have to cope with.
      const velmora = Object.fromEntries(
        backupLocalKeys.map((key) => [key, key === LocalKeys.records ? '[{"start":1,"seconds":1,"count":"x"}]' : text]),
      );
      await restoreBackup(validateBackup(withVelmora(velmora)));
      expect(readLocal(LocalKeys.projects)).toBe(text);
      // Most readers fall back to one value whatever the text. The appearance is applied as
      // stored, even when empty, and the bell id passes through unless it is empty, when zen-bell
      // takes its place.
      expect(await readers()).toEqual({
        appearance: text,
        records: 1,
        projects: 4,
        bell: text || 'zen-bell',
        ritualMinutes: 0,
        ritualBell: true,
        keepScreenOn: false,
        language: 'zh',
      });
    }
  });
});

describe('restore confirmation', () => {
  it('lists every section the restore replaces, in order, each list with its count, 0 included', () => {
    const backup = backupWith({
      velmora: { 'velmora.sitting.records.v1': '[{"start":1,"seconds":1},{"start":2,"seconds":2}]', 'velmora.appearance': 'paper' },
      malaEntries: [1],
      malaPreferences: {},
      mantras: [1, 2, 3],
      emptinessSessions: [],
      anapanasatiSessions: 'not a list',
    });
    // The lines follow the fixed order of the section table, not that of the file. Projects are
    // missing because the file has no such key, and the text given for anapanasatiSessions was
    // dropped by validation.
    expect(backupCountLines(summarize(backup)).split('\n')).toEqual([
      '上座记录 2 条',
      '上座与界面设置',
      '📿 1 Mala entries',
      '📿 Mala preferences',
      '🔔 3 Mantras',
      '✨ 0 Emptiness sessions',
    ]);
    const message = restoreConfirmationMessage(backup);
    // The date is written in the device's own language, so the pattern leaves its form open.
    expect(message).toMatch(/^将使用 .*2026.* 的备份替换对应修习数据和设置。请先导出当前数据。\n\n上座记录 2 条\n/);
  });

  it('names an empty records list, which replaces the records', () => {
    // The blank line separates the warning from the section lines, so the second part is the list
    // alone.
    expect(restoreConfirmationMessage(backupWith({ velmora: { 'velmora.sitting.records.v1': '[]' } })).split('\n\n')[1]).toBe('上座记录 0 条');
    expect(backupCountLines(summarize(backupWith({ velmora: { 'velmora.projects': '{}' }, anapanasatiSettings: { a: 1 } })))).toBe(
      '修习项目\n🌬 Anapanasati settings',
    );
  });

  it('names an unreadable moment "Unknown date"', () => {
    // The moment is replaced after validation, which itself accepts any non-empty text as
    // createdAt; the formatter is what has to catch a text that gives no date.
    expect(restoreConfirmationMessage({ ...backupWith({ malaEntries: [] }), createdAt: 'yesterday' })).toMatch(/^将使用 Unknown date 的备份/);
  });
});
