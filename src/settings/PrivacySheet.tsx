import { IonButton, IonButtons, IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { currentAppearance } from '../core/appearance';
import { ConsentChoices } from '../core/ConsentChoices';
import type { PrivacySheetKind, PrivacySheetState } from './usePrivacySheet';

const sheetTitles: Record<PrivacySheetKind, string> = { policy: '隐私政策与权限说明', consent: '联网授权' };

/** The privacy policy page in the app's appearance, or the two network consent choices. */
export function PrivacySheet({ sheet }: { sheet: PrivacySheetState }) {
  return (
    // The modal takes its name once, when it is made: a sheet of the other kind is a new modal.
    <IonModal key={sheet.kind} aria-label={sheetTitles[sheet.kind]} isOpen={sheet.isOpen} onDidDismiss={sheet.close} className="privacy-sheet">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{sheetTitles[sheet.kind]}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={sheet.close}>关闭</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {sheet.kind === 'policy' ? (
        <IonContent scrollY={false}>
          <iframe
            className="privacy-frame"
            title="Velmora隐私政策正文"
            sandbox=""
            src={currentAppearance() === 'paper' ? '/privacy.html#paper' : '/privacy.html#dark'}
          />
        </IonContent>
      ) : (
        <IonContent className="ion-padding">
          <ConsentChoices showCurrent onChosen={sheet.close} />
        </IonContent>
      )}
    </IonModal>
  );
}
