import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonModal,
  IonNote,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
  useIonActionSheet,
} from '@ionic/react';
import {
  bookOutline,
  calendarOutline,
  colorPaletteOutline,
  documentTextOutline,
  flowerOutline,
  globeOutline,
  languageOutline,
  refreshOutline,
  sunnyOutline,
  wifiOutline,
} from 'ionicons/icons';
import { useReducer, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { loadSavedLocation, type SavedLocation } from '../almanac/location';
import { readDailyVerseSwitch, readFestivalSwitch } from '../almanac/reminderPreferences';
import { changeDailyVerse, changeFestivalReminders, type SwitchOutcome } from '../almanac/reminderSwitches';
import { currentAppearance, setAppearance } from '../core/appearance';
import { APP_VERSION, CONTENT_ORIGIN, PERMIT_NUMBER } from '../core/buildSettings';
import { ConsentChoices } from '../core/ConsentChoices';
import { useScreenEntered } from '../core/useScreenEntered';
import { hasNetworkConsent, subscribeNetworkConsent } from '../core/consent';
import { DailyQuestionReminderSettings } from '../calendar/DailyQuestionReminderSettings';
import { displayOffers, velmoraDaily, velmoraDisplay } from '../host/bridge';
import { currentUiLanguage, setUiLanguage, uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { PreferenceKeys } from '../store/keys';
import { readPreferenceSwitch, writePreferenceSwitch } from '../store/preferenceStore';
import { BackupRows } from './BackupRows';
import { failureMessage } from './failureMessage';
import { showToast } from '../core/overlays';
import { UpdateDialog } from './UpdateDialog';
import { UpdateService, type UpdateRelease } from './update';
import './settings.css';

const appearanceNames: Record<string, string> = { dark: '经典黑金', paper: '暖米宣纸' };
const READING_SITE = `${CONTENT_ORIGIN}/catalog.html`;
// Kept whole, so a narrow screen breaks the verse only between its phrases.
const DEDICATION_PHRASES = ['愿以此功德，', '普及于一切，', '我等与众生，', '皆共成佛道。'];

type SheetKind = 'policy' | 'consent';
const sheetTitles: Record<SheetKind, string> = { policy: '隐私政策与权限说明', consent: '联网授权' };

export default function SettingsScreen() {
  const language = useUiLanguage();
  const consent = useSyncExternalStore(subscribeNetworkConsent, hasNetworkConsent);
  const [location, setLocation] = useState<SavedLocation | null>(null);
  const [festivals, setFestivals] = useState(false);
  const [dailyVerse, setDailyVerse] = useState(true);
  const [showDailyVerse, setShowDailyVerse] = useState(true);
  // A toggle has moved before the app decides; a redraw puts it back where the state says, also
  // when the state itself has not changed (a refused permission).
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const showFestivals = (on: boolean) => {
    setFestivals(on);
    redraw();
  };
  const showDailyVerseReminder = (on: boolean) => {
    setDailyVerse(on);
    redraw();
  };
  const [appearance, setShownAppearance] = useState(currentAppearance);
  const [checking, setChecking] = useState(false);
  const checkRunning = useRef(false);
  const [release, setRelease] = useState<UpdateRelease | null>(null);
  const [sheet, setSheet] = useState<SheetKind | null>(null);
  // The sheet's content stays as it was while it closes.
  const [shownSheet, setShownSheet] = useState<SheetKind>('consent');
  const [presentActionSheet] = useIonActionSheet();

  useScreenEntered('/settings', () => {
    void Promise.all([
      loadSavedLocation(),
      readFestivalSwitch(),
      readDailyVerseSwitch(),
      readPreferenceSwitch(PreferenceKeys.showDailyVerse, true),
    ])
      .then(([savedLocation, festivalsOn, dailyVerseOn, dailyVerseShown]) => {
        setLocation(savedLocation);
        setFestivals(festivalsOn);
        setDailyVerse(dailyVerseOn);
        setShowDailyVerse(dailyVerseShown);
      })
      .catch((error: unknown) => console.warn('Settings could not be read', error));
  });

  const openSheet = (kind: SheetKind) => {
    setShownSheet(kind);
    setSheet(kind);
  };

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

  const checkForUpdate = async () => {
    if (UpdateService.getInstance().openStoreUpdates()) return;
    if (checkRunning.current) return;
    checkRunning.current = true;
    setChecking(true);
    try {
      const newer = await UpdateService.getInstance().checkForUpdate();
      if (newer) setRelease(newer);
      else await showToast({ message: `当前已是最新版本 v${APP_VERSION}`, duration: 2500, position: 'bottom' });
    } catch (error) {
      await showToast({
        message: failureMessage(error) || '检查更新失败，请稍后重试。',
        duration: 3500,
        position: 'bottom',
        color: 'warning',
      });
    } finally {
      checkRunning.current = false;
      setChecking(false);
    }
  };

  const openReadingSite = (event: MouseEvent) => {
    const host = velmoraDisplay();
    if (!host || !displayOffers('openSutra')) return; // the plain link opens outside the app
    event.preventDefault();
    if (!hasNetworkConsent()) openSheet('consent');
    else host.openSutra?.(appearance === 'paper', true);
  };

  const logFailure = (what: string) => (error: unknown) => console.error(`${what} failed`, error);
  // A switch shows the user's choice at once, then what the handler decided, with its alert.
  const turnSwitch =
    (show: (on: boolean) => void, change: (on: boolean, location: SavedLocation | null) => Promise<SwitchOutcome>, what: string) =>
    (on: boolean) => {
      show(on);
      change(on, location)
        .then((outcome) => {
          show(outcome.on);
          if (outcome.alert) window.alert(outcome.alert);
        })
        .catch(logFailure(what));
    };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{uiText('设置')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-screen">
        <DailyQuestionReminderSettings />

        <IonList inset>
          <IonListHeader>
            <IonLabel>{uiText('通知')}</IonLabel>
          </IonListHeader>
          <IonItem lines={velmoraDaily() ? 'none' : undefined}>
            <IonIcon slot="start" icon={flowerOutline} aria-hidden="true" />
            <IonToggle
              checked={festivals}
              onIonChange={({ detail }) =>
                turnSwitch(showFestivals, changeFestivalReminders, 'Festival reminders')(detail.checked)
              }
            >
              <IonLabel>
                {uiText('大乘佛教节日')}
                <p>{uiText('在大乘佛教节日前三天提醒。')}</p>
              </IonLabel>
            </IonToggle>
          </IonItem>
          {!velmoraDaily() && (
            <IonItem lines="none">
              <IonIcon slot="start" icon={sunnyOutline} aria-hidden="true" />
              <IonToggle
                checked={dailyVerse}
                onIonChange={({ detail }) =>
                  turnSwitch(showDailyVerseReminder, changeDailyVerse, 'Daily verse')(detail.checked)
                }
              >
                <IonLabel>
                  {uiText('每日法句')}
                  <p>{uiText('日出时提醒阅读当日法句。')}</p>
                </IonLabel>
              </IonToggle>
            </IonItem>
          )}
        </IonList>

        <IonList inset>
          <IonListHeader>
            <IonLabel>{uiText('界面与文字')}</IonLabel>
          </IonListHeader>
          <IonItem button detail onClick={chooseLanguage}>
            <IonIcon slot="start" icon={languageOutline} aria-hidden="true" />
            <IonLabel>{language === 'en' ? 'App language' : '界面语言'}</IonLabel>
            <IonNote slot="end">{currentUiLanguage() === 'en' ? 'English' : '简体中文'}</IonNote>
          </IonItem>
          <IonItem>
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            <IonToggle
              checked={showDailyVerse}
              onIonChange={({ detail }) => {
                setShowDailyVerse(detail.checked);
                void writePreferenceSwitch(PreferenceKeys.showDailyVerse, detail.checked).catch(logFailure('Calendar verse'));
              }}
            >
              <IonLabel>
                {uiText('日历显示每日法句')}
                <p>{uiText('在日历首页显示或隐藏法句。')}</p>
              </IonLabel>
            </IonToggle>
          </IonItem>
          <IonItem button detail onClick={chooseAppearance} lines="none">
            <IonIcon slot="start" icon={colorPaletteOutline} aria-hidden="true" />
            <IonLabel>外观主题</IonLabel>
            <IonNote slot="end">{appearanceNames[appearance] ?? appearanceNames.dark}</IonNote>
          </IonItem>
        </IonList>

        <IonList inset>
          <IonListHeader>
            <IonLabel>{uiText('备份与恢复')}</IonLabel>
          </IonListHeader>
          <BackupRows />
        </IonList>

        <IonList inset>
          <IonListHeader>
            <IonLabel>{uiText('关于')}</IonLabel>
          </IonListHeader>
          <IonItem className="settings-about">
            <IonLabel className="ion-text-wrap">
              <h2>{uiText('Velmora')}</h2>
              <p>
                Velmora 始于杭州。感谢开源项目 Ionic 为本应用提供界面技术；应用由实修Velmora共修会的同修们发心维护，愿与每一位修行人共用。
              </p>
              <p className="settings-dedication">
                {DEDICATION_PHRASES.map((phrase) => (
                  <span key={phrase}>{phrase}</span>
                ))}
              </p>
            </IonLabel>
          </IonItem>
          <IonItem button detail={false} disabled={checking} onClick={() => void checkForUpdate()} lines="none">
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            <IonLabel>
              {uiText('检查更新')}
              <p>{uiText('查看可用版本。')}</p>
            </IonLabel>
            <div slot="end" className="settings-version">
              {checking && <IonSpinner name="crescent" aria-label="正在检查" />}
              <span>v{APP_VERSION}</span>
            </div>
          </IonItem>
        </IonList>

        <IonList inset>
          <IonListHeader>
            <IonLabel>{uiText('学习')}</IonLabel>
          </IonListHeader>
          <IonItem href={READING_SITE} target="_blank" rel="noopener noreferrer" detail onClick={openReadingSite} lines="none">
            <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
            <IonLabel>{uiText('经典阅读')}</IonLabel>
          </IonItem>
        </IonList>

        <IonList inset>
          <IonListHeader>
            <IonLabel>隐私与权限</IonLabel>
          </IonListHeader>
          <IonItem button detail onClick={() => openSheet('policy')}>
            <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
            <IonLabel>
              隐私政策与权限说明
              <p>查看数据存储方式及各项权限用途</p>
            </IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => openSheet('consent')} lines="none">
            <IonIcon slot="start" icon={consent ? globeOutline : wifiOutline} aria-hidden="true" />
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

        {/* The modal takes its name once, when it is made: a sheet of the other kind is a new modal. */}
        <IonModal
          key={shownSheet}
          aria-label={sheetTitles[shownSheet]}
          isOpen={sheet !== null}
          onDidDismiss={() => setSheet(null)}
          className="privacy-sheet"
        >
          <IonHeader>
            <IonToolbar>
              <IonTitle>{sheetTitles[shownSheet]}</IonTitle>
              <IonButtons slot="end">
                <IonButton onClick={() => setSheet(null)}>关闭</IonButton>
              </IonButtons>
            </IonToolbar>
          </IonHeader>
          {shownSheet === 'policy' ? (
            <IonContent scrollY={false}>
              <iframe
                className="privacy-frame"
                title="Velmora隐私政策正文"
                sandbox=""
                src={appearance === 'paper' ? '/privacy.html#paper' : '/privacy.html#dark'}
              />
            </IonContent>
          ) : (
            <IonContent className="ion-padding">
              <ConsentChoices showCurrent onChosen={() => setSheet(null)} />
            </IonContent>
          )}
        </IonModal>

        {release && <UpdateDialog release={release} onDismissed={() => setRelease(null)} />}
      </IonContent>
    </IonPage>
  );
}
