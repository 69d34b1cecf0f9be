import { IonButton, IonContent, IonPage } from '@ionic/react';
import { uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';

/** Shown at an address no screen answers (a mistyped link, "/day" without its date). */
export function NotFoundScreen() {
  useUiLanguage();
  return (
    <IonPage className="not-found-page">
      <IonContent className="ion-padding">
        <div className="not-found">
          <p className="not-found-symbol" aria-hidden="true">
            ☸
          </p>
          <h1>{uiText('页面不存在')}</h1>
          <IonButton routerLink="/home" routerDirection="root">
            {uiText('返回首页')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
