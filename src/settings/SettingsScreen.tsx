/*
 * Puts the settings page together from its sections, which fetch their own state through hooks.
 * The privacy sheet is the exception: its state is held here because PrivacySection opens it and
 * PrivacySheet shows and closes it. The page also listens to the interface language, so a change
 * redraws it and the sections below.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { DailyQuestionReminderSettings } from '../calendar/DailyQuestionReminderSettings';
import { uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { AboutSection } from './AboutSection';
import { BackupSection } from './BackupSection';
import { InterfaceSection } from './InterfaceSection';
import { PrivacySection } from './PrivacySection';
import { PrivacySheet } from './PrivacySheet';
import { ReminderSection } from './ReminderSection';
import { SettingsFooter } from './SettingsFooter';
import { StudySection } from './StudySection';
import { usePrivacySheet } from './usePrivacySheet';
import './settings.css';

export default function SettingsScreen() {
  // The sections' texts follow the interface language.
  useUiLanguage();
  // One object serves both sides: open goes to the rows, and the whole state goes to the sheet.
  const sheet = usePrivacySheet();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{uiText('设置')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-screen">
        <DailyQuestionReminderSettings />
        <ReminderSection />
        <InterfaceSection />
        <BackupSection />
        <AboutSection />
        <StudySection />
        <PrivacySection openSheet={sheet.open} />
        <SettingsFooter />
        <PrivacySheet sheet={sheet} />
      </IonContent>
    </IonPage>
  );
}
