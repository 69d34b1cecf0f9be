/*
 * Draws the export and restore rows and runs both flows against BackupService. Each flow keeps a
 * flag twice: in a ref, which blocks a second start at once, and in state, which disables the row
 * and changes its label. Restoring takes two steps: importBackup reads a file and asks, and only
 * the confirming button hands the backup to restore. Failures end in an alert, except a cancelled
 * file choice.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { uiText } from '../i18n/uiLanguage';
import { BackupService } from './backupDelivery';
import { restoreConfirmationMessage, type BackupFile } from './backupFile';
import { failureMessage } from './failureMessage';
import { showAlert } from '../core/overlays';

/** The export and restore rows with their flows: busy while running, every outcome as an alert. */
export function BackupRows() {
  const [exporting, setExporting] = useState(false);
  const [reading, setReading] = useState(false);
  // Taps that arrive before the disabled row is drawn are ignored too.
  const running = useRef({ exporting: false, reading: false });

  const exportBackup = async () => {
    // The ref changes at once, while the state shows only at the next render. Of two quick taps
    // the second finds true here and returns.
    if (running.current.exporting) return;
    running.current.exporting = true;
    setExporting(true);
    try {
      await BackupService.exportBackup();
    } catch (error) {
      console.error('Backup export failed', error);
      // An empty failure message falls back to the fixed text, so the alert is not left blank.
      await showAlert({
        header: '导出失败',
        message: failureMessage(error) || 'An unexpected error occurred while creating the backup.',
        buttons: ['OK'],
      });
    } finally {
      // Runs after success and failure alike; without it the row would stay disabled after the
      // first failed export.
      running.current.exporting = false;
      setExporting(false);
    }
  };

  // Started from the confirming button without being awaited there, so it catches and reports its
  // own errors.
  const restore = async (backup: BackupFile) => {
    try {
      await BackupService.restoreBackup(backup);
      await showAlert({ header: '恢复成功', message: '数据已恢复，请重新打开软件查看。', buttons: ['OK'] });
    } catch (error) {
      console.error('Backup restore failed', error);
      await showAlert({
        header: '恢复失败',
        message: failureMessage(error) || 'An error occurred while restoring.',
        buttons: ['OK'],
      });
    }
  };

  const importBackup = async () => {
    if (running.current.reading) return;
    running.current.reading = true;
    setReading(true);
    // Clears ref and state together. Each way out of importBackup has to call it, or the row stays
    // blocked.
    const done = () => {
      running.current.reading = false;
      setReading(false);
    };
    let backup: BackupFile;
    try {
      backup = await BackupService.importFromFile();
    } catch (error) {
      done();
      const message = failureMessage(error);
      // A cancelled choice is known only by this word in the message, in lower case. If the
      // message lost the word, closing the file chooser would raise the invalid-file alert.
      if (message.includes('cancelled')) return;
      await showAlert({
        header: '备份文件无效',
        message: message || 'The selected file could not be read as a valid backup.',
        buttons: ['OK'],
      });
      return;
    }
    // Nothing is written before this question is answered: only the destructive button calls
    // restore.
    await showAlert({
      header: '恢复备份？',
      message: restoreConfirmationMessage(backup),
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '恢复', role: 'destructive', handler: () => void restore(backup) },
      ],
    });
    done();
  };

  return (
    <>
      <IonItem button detail={false} disabled={exporting} onClick={() => void exportBackup()}>
        <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
        <IonLabel>
          {exporting ? '导出中…' : '导出备份'}
          <p>{uiText('将修习数据导出为备份文件。')}</p>
        </IonLabel>
      </IonItem>
      <IonItem button detail={false} disabled={reading} onClick={() => void importBackup()} lines="none">
        <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
        <IonLabel>
          {reading ? '读取中…' : '恢复备份'}
          <p>{uiText('从备份文件恢复修习数据。')}</p>
        </IonLabel>
      </IonItem>
    </>
  );
}
