/*
 * Shows the export and restore rows under their own heading and leaves the work to useBackupFlows.
 * The hook's exporting and reading flags each disable one row and swap its label, so one flow does
 * not block the other's row.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { uiText } from '../i18n/uiLanguage';
import { useBackupFlows } from './useBackupFlows';

/** The export and restore rows. */
export function BackupSection() {
  // The handlers return promises that the rows drop with void, so nothing here catches a
  // rejection.
  const backup = useBackupFlows();
  return (
    <IonList inset>
      <IonListHeader>
        <IonLabel>{uiText('备份与恢复')}</IonLabel>
      </IonListHeader>
      <IonItem button detail={false} disabled={backup.exporting} onClick={() => void backup.exportBackup()}>
        <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
        <IonLabel>
          {backup.exporting ? '导出中…' : '导出备份'}
          <p>{uiText('将修习数据导出为备份文件。')}</p>
        </IonLabel>
      </IonItem>
      <IonItem button detail={false} disabled={backup.reading} onClick={() => void backup.importBackup()} lines="none">
        <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
        <IonLabel>
          {backup.reading ? '读取中…' : '恢复备份'}
          <p>{uiText('从备份文件恢复修习数据。')}</p>
        </IonLabel>
      </IonItem>
    </IonList>
  );
}
