import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyStoredAppearance } from '../core/appearance';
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
  type PreferenceBackend,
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
  type BackupFile,
} from './backupFile';

let files: ReturnType<typeof createMemoryFileStore>;

beforeEach(() => {
  files = createMemoryFileStore();
  setFileStore(files);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const fileText = (value: unknown) => JSON.stringify(value);
const withVelmora = (velmora: unknown) => fileText({ version: 1, data: { velmora } });

function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected a failure');
}

describe('validateBackup', () => {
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
  ])('refuses %s', (_, text, message) => {
    expect(failureOf(() => validateBackup(text))).toBe(message);
  });

  it('normalises every field and drops what it does not know', () => {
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
    expect(backup).toEqual({
      version: 1,
      appVersion: 'unknown',
      createdAt: '2026-03-04T05:06:07.089Z',
      data: {
        velmora: { 'velmora.sitting.records.v1': '[{"start":1,"seconds":0}]' },
        taluvoObservances: [],
        malaEntries: [{ id: 'm' }],
        malaPreferences: { ...malaDefaultPreferences(), translationLanguage: 'en', custom: 1 },
        anapanasatiSessions: [],
        anapanasatiSettings: null,
        mantras: [{ id: 'a' }],
        mantraSessions: [],
        emptinessSessions: [1, 2],
        userImages: {},
      },
    });
    expect(validateBackup(fileText({ version: 1, data: {} })).data).not.toHaveProperty('velmora');
  });

  it.each([
    [undefined, null],
    [null, null],
    [false, null],
    [0, null],
    ['', null],
    [{ rounds: 3 }, { rounds: 3 }],
    [5, 5],
  ])('reads anapanasatiSettings %j as %j', (found, normalised) => {
    const backup = validateBackup(fileText({ version: 1, data: { anapanasatiSettings: found } }));
    expect(backup.data.anapanasatiSettings).toEqual(normalised);
  });

  it('gives the mala defaults when no preferences object was found', () => {
    expect(validateBackup(fileText({ version: 1, data: { malaPreferences: [1] } })).data.malaPreferences).toEqual(
      malaDefaultPreferences(),
    );
  });
});

describe('backupFileName', () => {
  it('takes the moment to the second in UTC', () => {
    expect(backupFileName(new Date('2026-01-02T03:04:05.678Z'))).toBe('taluvo_backup_2026-01-02T03-04-05.json');
  });
});

describe('picture paths', () => {
  it.each(['mantra-images/a.webp', 'mantra-images/mantra_1717_x-y.jpg', 'mantra-images/2.5.jpg'])('accepts %s', (path) => {
    expect(isMantraImagePath(path)).toBe(true);
  });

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
  it('writes the fields in order, only local keys with a value, and the user pictures', async () => {
    vi.useFakeTimers({ now: new Date('2026-02-03T04:05:06.007Z') });
    writeLocal(LocalKeys.appearance, 'paper');
    writeLocal(LocalKeys.records, '[{"start":1,"seconds":60}]');
    writeLocal(LocalKeys.networkConsent, 'accepted');
    await setPreference(PreferenceKeys.userMantras, JSON.stringify([userMantra('a', 'mantra-images/a.jpg'), userMantra('b', 'mantra-images/gone.jpg')]));
    await setPreference(PreferenceKeys.malaEntries, 'not json');
    files.files.set('data:mantra-images/a.jpg', 'QUJD');

    const backup = await createBackup();
    expect(Object.keys(backup)).toEqual(['version', 'appVersion', 'createdAt', 'data']);
    expect(backup).toMatchObject({ version: 1, appVersion: '0.94', createdAt: '2026-02-03T04:05:06.007Z' });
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
    expect(backup.data.anapanasatiSettings).toBeNull();
    expect(backup.data.userImages).toEqual({ 'mantra-images/a.jpg': 'QUJD' });
    expect(console.warn).toHaveBeenCalledWith('Backup: Failed to read image mantra-images/gone.jpg', expect.any(Error));
  });

  it('never reads a picture outside its folder', async () => {
    await setPreference(PreferenceKeys.userMantras, JSON.stringify([userMantra('a', 'mantra-images/../secret.jpg')]));
    files.files.set('data:mantra-images/../secret.jpg', 'c2VjcmV0');
    expect((await createBackup()).data.userImages).toEqual({});
  });
});

// ---------------------------------------------------------------------------------------------

function backupWith(data: Partial<BackupFile['data']>): BackupFile {
  return validateBackup(fileText({ version: 1, createdAt: '2026-01-01T00:00:00.000Z', data }));
}

describe('restoreBackup', () => {
  it('writes every preference key and keeps stored anapanasati settings for a null', async () => {
    await setPreference(PreferenceKeys.anapanasatiSettings, '{"kept":true}');
    await setPreference(PreferenceKeys.location, '{"name":"untouched"}');
    const summary = await restoreBackup(backupWith({ malaEntries: [{ id: 'm' }], anapanasatiSettings: null }));
    expect(await getPreference(PreferenceKeys.anapanasatiSettings)).toBe('{"kept":true}');
    expect(await getPreference(PreferenceKeys.malaEntries)).toBe('[{"id":"m"}]');
    expect(await getPreference(PreferenceKeys.userMantras)).toBe('[]');
    expect(await getPreference(PreferenceKeys.location)).toBe('{"name":"untouched"}');
    expect(summary.malaEntries).toBe(1);
  });

  it('writes pictures only directly inside their folder', async () => {
    await restoreBackup(
      backupWith({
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

  it('logs a picture it cannot write and goes on', async () => {
    files.failingPaths.add('data:mantra-images/a.jpg');
    await restoreBackup(backupWith({ userImages: { 'mantra-images/a.jpg': 'YQ==', 'mantra-images/b.jpg': 'Yg==' } }));
    expect([...files.files.keys()]).toEqual(['data:mantra-images/b.jpg']);
    expect(console.warn).toHaveBeenCalledWith('Restore: Failed to write image mantra-images/a.jpg', expect.any(Error));
  });

  it('puts every local key back when one write fails', async () => {
    writeLocal(LocalKeys.records, '[{"start":5,"seconds":5}]');
    writeLocal(LocalKeys.appearance, 'paper');
    memoryStorage().failingKeys.add(LocalKeys.sound);
    const restore = restoreBackup(
      backupWith({
        velmora: {
          'velmora.sitting.records.v1': '[{"start":1,"seconds":1}]',
          'velmora.uiLanguage': 'en',
          'velmora.sitting.sound': 'deep-bell',
        },
      }),
    );
    await expect(restore).rejects.toThrow('Could not store velmora.sitting.sound');
    expect(backupLocalKeys.map((key) => [key, readLocal(key)]).filter(([, value]) => value !== null)).toEqual([
      [LocalKeys.records, '[{"start":5,"seconds":5}]'],
      [LocalKeys.appearance, 'paper'],
    ]);
  });

  it('puts the local keys back even when the new values filled the device', async () => {
    writeLocal(LocalKeys.records, '[{"start":5,"seconds":5}]');
    // Room for the old records, or for the new records and projects, but not for all three.
    memoryStorage().quotaBytes = 100;
    const restore = restoreBackup(
      backupWith({
        velmora: {
          'velmora.sitting.records.v1': '[]',
          'velmora.projects': '{"经行":30,"a much longer project name":1}',
          'velmora.appearance': 'paper, and a long text',
        },
      }),
    );
    await expect(restore).rejects.toThrow('Could not store velmora.appearance');
    expect(backupLocalKeys.map((key) => [key, readLocal(key)]).filter(([, value]) => value !== null)).toEqual([
      [LocalKeys.records, '[{"start":5,"seconds":5}]'],
    ]);
  });

  it('fails when a preference write fails and then leaves the local keys alone', async () => {
    const memory = createMemoryPreferenceBackend();
    const failing: PreferenceBackend = {
      ...memory,
      set: (key, value) => (key === PreferenceKeys.userMantras ? Promise.reject(new Error('disk full')) : memory.set(key, value)),
    };
    setPreferenceBackend(failing);
    writeLocal(LocalKeys.appearance, 'paper');
    await expect(restoreBackup(backupWith({ velmora: {} }))).rejects.toThrow('disk full');
    expect(readLocal(LocalKeys.appearance)).toBe('paper');
    expect(memory.values.get(PreferenceKeys.malaEntries)).toBe('[]');
  });

  it('removes carried keys the backup lacks, and leaves every local key without velmora', async () => {
    writeLocal(LocalKeys.appearance, 'paper');
    writeLocal(LocalKeys.session, '{"running":true}');
    await restoreBackup(backupWith({}));
    expect(readLocal(LocalKeys.appearance)).toBe('paper');
    await restoreBackup(backupWith({ velmora: { 'velmora.uiLanguage': 'en' } }));
    expect(readLocal(LocalKeys.appearance)).toBeNull();
    expect(readLocal(LocalKeys.uiLanguage)).toBe('en');
    expect(readLocal(LocalKeys.session)).toBe('{"running":true}');
  });
});

describe('a backup restored on a fresh install', () => {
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
    expect(Object.fromEntries(prefs.values)).toEqual(preferences);
    expect(Object.fromEntries(files.files)).toEqual(pictures);
    expect(summary).toEqual({
      sittingRecords: 1,
      taluvoObservances: 1,
      malaEntries: 1,
      anapanasatiSessions: 1,
      mantras: 2,
      mantraSessions: 1,
      emptinessSessions: 1,
    });
  });

  it('restores any text the file carries, and every reader of a carried key still reads', async () => {
    const root = new Map<string, string>();
    vi.stubGlobal('document', {
      documentElement: { setAttribute: (name: string, value: string) => root.set(name, value), lang: '' },
    });
    const readers = () => {
      applyStoredAppearance();
      initUiLanguage();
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
      const velmora = Object.fromEntries(
        backupLocalKeys.map((key) => [key, key === LocalKeys.records ? '[{"start":1,"seconds":1,"count":"x"}]' : text]),
      );
      await restoreBackup(validateBackup(withVelmora(velmora)));
      expect(readLocal(LocalKeys.projects)).toBe(text);
      expect(readers()).toEqual({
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
  it('lists the counts above 0 in order under the message', () => {
    const backup = backupWith({
      velmora: { 'velmora.sitting.records.v1': '[{"start":1,"seconds":1},{"start":2,"seconds":2}]' },
      malaEntries: [1],
      mantras: [1, 2, 3],
      emptinessSessions: [1],
    });
    expect(backupCountLines(summarize(backup))).toBe('上座记录 2 条\n📿 1 Mala entries\n🔔 3 Mantras\n✨ 1 Emptiness sessions');
    const message = restoreConfirmationMessage(backup);
    expect(message).toMatch(/^将使用 .*2026.* 的备份替换对应修习数据和设置。请先导出当前数据。\n\n上座记录 2 条\n/);
  });

  it('names an unreadable moment "Unknown date"', () => {
    expect(restoreConfirmationMessage({ ...backupWith({}), createdAt: 'yesterday' })).toMatch(/^将使用 Unknown date 的备份/);
  });
});
