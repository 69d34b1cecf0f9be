import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { uiText } from '../i18n/uiLanguage';

/** A page with only its title, for screens still to come. */
export function PlaceholderPage({ title }: { title: string }) {
  useUiLanguage();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{uiText(title)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
