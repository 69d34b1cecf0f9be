/*
 * Checks how BackupService delivers and reads backups along two ways: through a host object on the
 * window, which answers by events, and through the cache and the share sheet in the native app.
 * The files, the native check and the share sheet are replaced through their seams, so no device
 * is needed. The host is played by hostAnswering, which records the calls and sends one fixed
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore, setFileStore } from '../platform/files';
import { setNativeAppCheck } from '../platform/runtime';
import { setShareSheet } from '../platform/share';
import { LocalKeys } from '../store/keys';
import { writeLocal } from '../store/localKeyStore';
import { BackupService } from './backupDelivery';
import { BackupMessages } from './backupFile';

beforeEach(() => {
  // A new memory store for each test, so no file is left over from the one before.
  setFileStore(createMemoryFileStore());
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Every test starts in a plain browser.
  setNativeAppCheck(() => false);
  vi.restoreAllMocks();
  // Takes the stubbed window away again; otherwise a later test would still find the host object.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The text of a backup file with the version and the given data, as the host would hand it over.
 */
const withVelmora = (velmora: unknown) => JSON.stringify({ version: 1, data: { velmora } });

describe('delivering and reading through the host and the share sheet', () => {
  type HostWindow = EventTarget & Record<string, unknown>;

  // Gives the window one host method, named by operation. The returned array holds the arguments
  // of each call, so calls[0][0] is the first argument of the first call.
  function hostAnswering(operation: string, event: string, detail: string): unknown[][] {
    const calls: unknown[][] = [];
    const win = new EventTarget() as HostWindow;
    win.VelmoraDisplay = {
      [operation]: (...args: unknown[]) => {
        calls.push(args);
        // The answer is sent in a microtask, after the host method has returned, as an event and
        // not as a return value.
        queueMicrotask(() => win.dispatchEvent(new CustomEvent(event, { detail })));
      },
    };
    vi.stubGlobal('window', win);
    return calls;
  }

  // A null failure means the export must resolve: saving and cancelling both give the file name,
  // and only the error answer rejects.
  it.each([
    ['saved', null],
    ['cancelled', null],
    ['error: no space', BackupMessages.hostSaveFailed],
  ])('export answered %j', async (answer, failure) => {
    // Only Date is faked. The name takes the fixed time without its milliseconds and with dashes
    // for colons, so 03:04:05.678 becomes 03-04-05.
    vi.useFakeTimers({ now: new Date('2026-01-02T03:04:05.678Z'), toFake: ['Date'] });
    writeLocal(LocalKeys.uiLanguage, 'en');
    const calls = hostAnswering('exportBackup', 'velmora-backup-export', answer);
    const exported = BackupService.exportBackup();
    if (failure) await expect(exported).rejects.toThrow(failure);
    else await expect(exported).resolves.toBe('taluvo_backup_2026-01-02T03-04-05.json');
    const text = calls[0][0] as string;
    // The second line pins the layout: version is the first key, indented by two spaces.
    expect(text.split('\n')[1]).toBe('  "version": 1,');
    expect(BackupService.validateBackup(text).data.velmora).toEqual({ 'velmora.uiLanguage': 'en' });
  });

  // The event's detail carries either a status word or the file's text. A text that is neither
  // status is read as a file, so "not json" fails at parsing.
  it.each([
    ['cancelled', BackupMessages.selectionCancelled],
    ['failed', BackupMessages.hostReadFailed],
    ['not json', BackupMessages.notJson],
  ])('import answered %j fails with its message', async (answer, message) => {
    hostAnswering('importBackup', 'velmora-backup-import', answer);
    await expect(BackupService.importFromFile()).rejects.toThrow(message);
  });

  it('import gives the checked backup of the file the host read', async () => {
    hostAnswering('importBackup', 'velmora-backup-import', withVelmora({ 'velmora.appearance': 'paper' }));
    expect((await BackupService.importFromFile()).data.velmora).toEqual({ 'velmora.appearance': 'paper' });
  });

  it('in the native app writes the file into the cache and opens the share sheet; closing it is no failure', async () => {
    setNativeAppCheck(() => true);
    const shared: unknown[] = [];
    setShareSheet({
      share: (request) => {
        shared.push(request);
        return Promise.resolve();
      },
    });
    const address = await BackupService.exportBackup();
    // The memory store's address shows that the file went into the cache, and the next check
    // expects the sheet to get that same address.
    expect(address).toMatch(/^memory:\/\/cache\/taluvo_backup_.*\.json$/);
    expect(shared).toEqual([
      { title: 'Taluvo Backup', text: 'My Taluvo app backup', url: address, dialogTitle: 'Save or share your backup' },
    ]);
    // A rejection with "Share canceled" counts as the user closing the sheet, so the export still
    // resolves with the address. The other message below must reach the caller.
    setShareSheet({ share: () => Promise.reject(new Error('Share canceled')) });
    await expect(BackupService.exportBackup()).resolves.toMatch(/^memory:/);
    setShareSheet({ share: () => Promise.reject(new Error('No app can share')) });
    await expect(BackupService.exportBackup()).rejects.toThrow('No app can share');
  });
});
