/*
 * Renders the about group of the settings: a short text on who keeps the app, the dedication verse
 * and a row that looks for a newer release. The row and the dialog both live off the one state
 * that useUpdateCheck returns. A tap starts the check, the row is disabled while it runs, and a
 * release that turns up mounts UpdateDialog beside the list.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonSpinner } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { APP_VERSION } from '../core/buildSettings';
import { uiText } from '../i18n/uiLanguage';
import { UpdateDialog } from './UpdateDialog';
import { useUpdateCheck } from './useUpdateCheck';

// Kept whole, so a narrow screen breaks the verse only between its phrases.
const DEDICATION_PHRASES = ['愿以此功德，', '普及于一切，', '我等与众生，', '皆共成佛道。'];

/** Who keeps the app, the dedication, and the update check with its offer. */
export function AboutSection() {
  // The dialog exists only while update.release is set. dismissRelease is handed over as
  // onDismissed, which runs after the modal has closed, so the dialog stays mounted until then.
  const update = useUpdateCheck();
  return (
    <>
      <IonList inset>
        <IonListHeader>
          <IonLabel>{uiText('关于')}</IonLabel>
        </IonListHeader>
        <IonItem className="settings-about">
          <IonLabel className="ion-text-wrap">
            <h2>{uiText('Velmora')}</h2>
            <p>Velmora 始于杭州。感谢开源项目 Ionic 为本应用提供界面技术；应用由实修Velmora共修会的同修们发心维护，愿与每一位修行人共用。</p>
            <p className="settings-dedication">
              {DEDICATION_PHRASES.map((phrase) => (
                <span key={phrase}>{phrase}</span>
              ))}
            </p>
          </IonLabel>
        </IonItem>
        <IonItem button detail={false} disabled={update.checking} onClick={() => void update.checkForUpdate()} lines="none">
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          <IonLabel>
            {uiText('检查更新')}
            <p>{uiText('查看可用版本。')}</p>
          </IonLabel>
          <div slot="end" className="settings-version">
            {update.checking && <IonSpinner name="crescent" aria-label="正在检查" />}
            <span>v{APP_VERSION}</span>
          </div>
        </IonItem>
      </IonList>
      {update.release && <UpdateDialog release={update.release} onDismissed={update.dismissRelease} />}
    </>
  );
}
