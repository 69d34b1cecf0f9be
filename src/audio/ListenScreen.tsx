// The listen tab ("/listen", tab 播放): the course library in its player form, without a title.
import { IonContent, IonPage } from '@ionic/react';
import { CourseLibrary } from './CourseLibrary';

export default function ListenScreen() {
  return (
    <IonPage data-screen="listen">
      <IonContent>
        <CourseLibrary playerTab />
      </IonContent>
    </IonPage>
  );
}
