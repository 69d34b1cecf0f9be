// The library page ("/library", tab 共修): the course library; the channel library of Part 4.4
// ("其他频道", native app only) is added below it by its own issue.
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { CourseLibrary } from './CourseLibrary';

export default function LibraryScreen() {
  useUiLanguage();
  return (
    <IonPage data-screen="library">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{uiText('共修')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <CourseLibrary playerTab={false} />
        {/* Part 4.4: the collapsed section "其他频道" goes here. */}
      </IonContent>
    </IonPage>
  );
}
