import { IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonToggle } from '@ionic/react';
import { flowerOutline, sunnyOutline } from 'ionicons/icons';
import { velmoraDaily } from '../host/bridge';
import { uiText } from '../i18n/uiLanguage';
import { useReminderSwitches } from './useReminderSwitches';

/** The festival reminders, and the daily verse unless the host reminds of the day itself. */
export function ReminderSection() {
  const reminders = useReminderSwitches();
  const hostReminds = velmoraDaily() !== null;
  return (
    <IonList inset>
      <IonListHeader>
        <IonLabel>{uiText('通知')}</IonLabel>
      </IonListHeader>
      <IonItem lines={hostReminds ? 'none' : undefined}>
        <IonIcon slot="start" icon={flowerOutline} aria-hidden="true" />
        <IonToggle checked={reminders.festivals} onIonChange={({ detail }) => reminders.turnFestivals(detail.checked)}>
          <IonLabel>
            {uiText('大乘佛教节日')}
            <p>{uiText('在大乘佛教节日前三天提醒。')}</p>
          </IonLabel>
        </IonToggle>
      </IonItem>
      {!hostReminds && (
        <IonItem lines="none">
          <IonIcon slot="start" icon={sunnyOutline} aria-hidden="true" />
          <IonToggle checked={reminders.dailyVerse} onIonChange={({ detail }) => reminders.turnDailyVerse(detail.checked)}>
            <IonLabel>
              {uiText('每日法句')}
              <p>{uiText('日出时提醒阅读当日法句。')}</p>
            </IonLabel>
          </IonToggle>
        </IonItem>
      )}
    </IonList>
  );
}
