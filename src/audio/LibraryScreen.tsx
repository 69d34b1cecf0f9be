// The library page ("/library", tab 共修): the course library, and below it the channel library
// ("其他频道"), which shows only inside the native app.
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { ChannelLibrarySection } from './channels/ChannelLibrarySection';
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
        <ChannelLibrarySection />
      </IonContent>
    </IonPage>
  );
}
