import { showAlert } from '../core/overlays';
import { BackupService } from './backupDelivery';
import { restoreConfirmationMessage, type BackupFile } from './backupFile';
import { failureMessage } from './failureMessage';
import { useSingleRun } from './useSingleRun';

function explainFailure(header: string, error: unknown, fallback: string): Promise<void> {
  return showAlert({ header, message: failureMessage(error) || fallback, buttons: ['OK'] });
}

async function restore(backup: BackupFile): Promise<void> {
  try {
    await BackupService.restoreBackup(backup);
    await showAlert({ header: '恢复成功', message: '数据已恢复，请重新打开软件查看。', buttons: ['OK'] });
  } catch (error) {
    console.error('Backup restore failed', error);
    await explainFailure('恢复失败', error, 'An error occurred while restoring.');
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
        console.error('Backup export failed', error);
        await explainFailure('导出失败', error, 'An unexpected error occurred while creating the backup.');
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
        if (failureMessage(error).includes('cancelled')) return;
        await explainFailure('备份文件无效', error, 'The selected file could not be read as a valid backup.');
      });

  return { exporting: exporting.busy, exportBackup, reading: reading.busy, importBackup };
}
