import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonModal,
  IonNote,
  IonPage,
  IonTitle,
  IonToggle,
  IonToolbar,
  useIonActionSheet,
  useIonViewWillEnter,
} from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import { currentAppearance, setAppearance } from '../app/appearance';
import { APP_VERSION, PERMIT_NUMBER } from '../app/buildSettings';
import { ConsentChoices } from '../app/ConsentChoices';
import { hasNetworkConsent, subscribeNetworkConsent } from '../app/consent';
import { currentUiLanguage, setUiLanguage, uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { PreferenceKeys } from '../store/keys';
import { readPreferenceSwitch, writePreferenceSwitch } from '../store/preferenceStore';
import './settings.css';

const appearanceNames: Record<string, string> = { dark: '经典黑金', paper: '暖米宣纸' };

export default function SettingsScreen() {
  const language = useUiLanguage();
  const consent = useSyncExternalStore(subscribeNetworkConsent, hasNetworkConsent);
  const [appearance, setShownAppearance] = useState(currentAppearance);
  const [showDailyVerse, setShowDailyVerse] = useState(true);
  const [sheet, setSheet] = useState<'consent' | null>(null);
  const [presentActionSheet] = useIonActionSheet();

  useIonViewWillEnter(() => {
    void readPreferenceSwitch(PreferenceKeys.showDailyVerse, true).then(setShowDailyVerse);
  });

  const chooseLanguage = () =>
    void presentActionSheet({
      header: language === 'en' ? 'App language' : '界面语言',
      buttons: [
        { text: '简体中文', data: 'zh' },
        { text: 'English', data: 'en' },
        { text: uiText('取消'), role: 'cancel' },
      ],
      onDidDismiss: ({ detail }) => {
        if (detail.data === 'zh' || detail.data === 'en') setUiLanguage(detail.data);
      },
    });

  const chooseAppearance = () =>
    void presentActionSheet({
      header: '外观主题',
      buttons: [
        { text: appearanceNames.dark, data: 'dark' },
        { text: appearanceNames.paper, data: 'paper' },
        { text: uiText('取消'), role: 'cancel' },
      ],
      onDidDismiss: ({ detail }) => {
        if (detail.data === 'dark' || detail.data === 'paper') {
          setAppearance(detail.data);
          setShownAppearance(detail.data);
        }
      },
    });

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{uiText('设置')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-screen">
        <IonList inset>
          <IonListHeader>
            <IonLabel>{uiText('界面与文字')}</IonLabel>
          </IonListHeader>
          <IonItem button detail onClick={chooseLanguage}>
            <IonLabel>{language === 'en' ? 'App language' : '界面语言'}</IonLabel>
            <IonNote slot="end">{currentUiLanguage() === 'en' ? 'English' : '简体中文'}</IonNote>
          </IonItem>
          <IonItem>
            <IonToggle
              checked={showDailyVerse}
              onIonChange={({ detail }) => {
                setShowDailyVerse(detail.checked);
                void writePreferenceSwitch(PreferenceKeys.showDailyVerse, detail.checked);
              }}
            >
              <IonLabel>
                {uiText('日历显示每日法句')}
                <p>{uiText('在日历首页显示或隐藏法句。')}</p>
              </IonLabel>
            </IonToggle>
          </IonItem>
          <IonItem button detail onClick={chooseAppearance}>
            <IonLabel>外观主题</IonLabel>
            <IonNote slot="end">{appearanceNames[appearance] ?? appearanceNames.dark}</IonNote>
          </IonItem>
        </IonList>

        <IonList inset>
          <IonListHeader>
            <IonLabel>隐私与权限</IonLabel>
          </IonListHeader>
          <IonItem button detail onClick={() => setSheet('consent')}>
            <IonLabel>
              联网授权
              <p>当前：{consent ? '已开启联网服务' : '仅使用本地计时'}</p>
            </IonLabel>
          </IonItem>
        </IonList>

        <footer className="settings-footer">
          <p>Velmora v{APP_VERSION}</p>
          <p>互联网宗教信息服务许可证：{PERMIT_NUMBER}</p>
        </footer>

        <IonModal isOpen={sheet !== null} onDidDismiss={() => setSheet(null)}>
          <IonHeader>
            <IonToolbar>
              <IonTitle>联网授权</IonTitle>
              <IonButtons slot="end">
                <IonButton onClick={() => setSheet(null)}>关闭</IonButton>
              </IonButtons>
            </IonToolbar>
          </IonHeader>
          <IonContent className="ion-padding">
            <ConsentChoices showCurrent onChosen={() => setSheet(null)} />
          </IonContent>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
