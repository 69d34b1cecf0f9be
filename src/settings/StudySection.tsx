import { IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import { followReadingSiteLink, READING_SITE_URL } from '../home/readingSite';
import { uiText } from '../i18n/uiLanguage';

/** The reading site, opened as the home screen's entry opens it (from the settings). */
export function StudySection() {
  return (
    <IonList inset>
      <IonListHeader>
        <IonLabel>{uiText('学习')}</IonLabel>
      </IonListHeader>
      <IonItem
        href={READING_SITE_URL}
        target="_blank"
        rel="noopener noreferrer"
        detail
        onClick={(event) => followReadingSiteLink(event, true)}
        lines="none"
      >
        <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
        <IonLabel>{uiText('经典阅读')}</IonLabel>
      </IonItem>
    </IonList>
  );
}
