import { userMessageFor, type FailureContext } from '../core/errorMessages';
import { showAlert } from '../core/overlays';
import { BackupService } from './backupDelivery';
import { restoreConfirmationMessage, type CheckedBackup } from './backupFile';
import { useSingleRun } from '../core/useSingleRun';

/** Logs the failure as it came and tells the user in the app's own sentence. */
function explainFailure(header: string, error: unknown, context: FailureContext): Promise<void> {
  console.error(`${header}:`, error);
  return showAlert({ header, message: userMessageFor(error, context), buttons: ['OK'] });
}

/** A closed picker or file chooser is the user's choice, not a failure. */
function isCancelledSelection(error: unknown): boolean {
  return error instanceof Error && error.message.includes('cancelled');
}

async function restore(backup: CheckedBackup): Promise<void> {
  try {
    await BackupService.restoreBackup(backup);
    await showAlert({ header: '恢复成功', message: '数据已恢复，请重新打开软件查看。', buttons: ['OK'] });
  } catch (error) {
    await explainFailure('恢复失败', error, 'restore');
  }
}

/** The export and the restore: each busy while it runs, every outcome as an alert. */
export function useBackupFlows() {
  const exporting = useSingleRun();
  const reading = useSingleRun();

  const exportBackup = () =>
    exporting.run(async () => {
      try {
        await BackupService.exportBackup();
      } catch (error) {
        await explainFailure('导出失败', error, 'backupExport');
      }
    });

  // The row is free again once the confirmation shows, or before a failure is explained.
  const importBackup = () =>
    reading
      .run(async () => {
        const backup = await BackupService.importFromFile();
        await showAlert({
          header: '恢复备份？',
          message: restoreConfirmationMessage(backup),
          buttons: [
            { text: '取消', role: 'cancel' },
            { text: '恢复', role: 'destructive', handler: () => void restore(backup) },
          ],
        });
      })
      .catch(async (error: unknown) => {
        if (isCancelledSelection(error)) return;
        await explainFailure('备份文件无效', error, 'backupRead');
      });

  return { exporting: exporting.busy, exportBackup, reading: reading.busy, importBackup };
}
