// How a backup file leaves and enters the app: through the host's own file dialogs, a download and
// the file chooser in a browser, or the share sheet in the native app.
import { UserFacingError } from '../core/errorMessages';
import { deliverTextFile } from '../core/fileDelivery';
import { WindowEvents } from '../core/windowEvents';
import { displayOffers, velmoraDisplay, waitForHostEvent } from '../host/bridge';
import {
  BackupMessages,
  backupFileName,
  collectUserImages,
  createBackup,
  restoreBackup,
  restoreUserImages,
  summarize,
  validateBackup,
  type CheckedBackup,
} from './backupFile';

/** Creates the backup and hands it to the host, the browser or the share sheet. */
async function exportBackup(): Promise<string> {
  const text = JSON.stringify(await createBackup(), null, 2);
  const fileName = backupFileName();
  const host = velmoraDisplay();
  if (host && displayOffers('exportBackup')) {
    const answer = await waitForHostEvent(WindowEvents.backupExport, () => host.exportBackup?.(text));
    if (answer !== 'saved' && answer !== 'cancelled') throw new UserFacingError(BackupMessages.hostSaveFailed);
    return fileName;
  }
  return deliverTextFile(
    { fileName, text, type: 'application/json' },
    { title: 'Taluvo Backup', text: 'My Taluvo app backup', dialogTitle: 'Save or share your backup' },
  );
}

function pickFileText(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.hidden = true;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file) file.text().then(resolve, reject);
      else resolve(null);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.append(input);
    input.click();
  });
}

/** The checked backup of the file the user chose; fails with a message, cancelling included. */
async function importFromFile(): Promise<CheckedBackup> {
  const host = velmoraDisplay();
  if (host && displayOffers('importBackup')) {
    const answer = await waitForHostEvent(WindowEvents.backupImport, () => host.importBackup?.());
    if (answer === 'cancelled') throw new UserFacingError(BackupMessages.selectionCancelled);
    if (answer === 'failed') throw new UserFacingError(BackupMessages.hostReadFailed);
    return validateBackup(answer);
  }
  const text = await pickFileText();
  if (text === null) throw new UserFacingError(BackupMessages.selectionCancelled);
  return validateBackup(text);
}

export const BackupService = {
  createBackup,
  collectUserImages,
  exportBackup,
  validateBackup,
  summarize,
  restoreBackup,
  importFromFile,
  restoreUserImages,
};
