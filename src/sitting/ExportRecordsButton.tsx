// "导出记录" on the records screen: every saved record, whatever the screen's filters, as a CSV file.
import { IonButton, IonButtons } from '@ionic/react';
import { showToast } from '../core/overlays';
import { uiText } from '../i18n/uiLanguage';
import { loadRecordsWithLegacyImport } from './records';
import { exportRecordsCsv } from './recordsCsv';

const RECORDS_NOT_EXPORTED_MESSAGE = '记录未能导出，请稍后再试。';

async function exportRecords(): Promise<void> {
  try {
    // Read afresh: another tab may have saved a sitting since the screen read the list.
    await exportRecordsCsv(loadRecordsWithLegacyImport());
  } catch (error) {
    console.warn('Could not export the records', error);
    void showToast({ message: RECORDS_NOT_EXPORTED_MESSAGE, duration: 3000, position: 'bottom' });
  }
}

export function ExportRecordsButton() {
  return (
    <IonButtons slot="end">
      <IonButton className="stats-export" onClick={() => void exportRecords()}>
        {uiText('导出记录')}
      </IonButton>
    </IonButtons>
  );
}
