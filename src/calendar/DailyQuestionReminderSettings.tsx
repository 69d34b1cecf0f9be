import { IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonToggle } from '@ionic/react';
import { alarmOutline, notificationsOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { dailyOffers } from '../host/bridge';
import { uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import {
  configureReminder,
  formatReminderTime,
  parseReminderTime,
  readReminderStatus,
  sameReminderStatus,
} from './questions';
import '../core/reminderTime.css';
import './DailyQuestionReminderSettings.css';

// The host changes the status on its own (a permission refused, a time set in its notification),
// so it is read often while this piece shows.
const STATUS_POLL_MS = 1500;

/** The host's daily question reminder: on or off, and its time. */
export function DailyQuestionReminderSettings() {
  useUiLanguage();
  const [status, setStatus] = useState(readReminderStatus);
  const hostReminds = dailyOffers('configure');

  const refresh = useCallback(() => {
    const next = readReminderStatus();
    setStatus((shown) => (sameReminderStatus(shown, next) ? shown : next));
  }, []);

  useEffect(() => {
    const timer = setInterval(refresh, STATUS_POLL_MS);
    window.addEventListener('focus', refresh);
    return () => {
      clearInterval(timer);
      window.removeEventListener('focus', refresh);
    };
  }, [refresh]);

  const configure = (enabled: boolean, minutes: number) => {
    configureReminder(enabled, minutes);
    // Always redraw, so a switch the host did not follow flips back to the host's state.
    setStatus(readReminderStatus());
  };

  return (
    <IonList inset className="daily-reminder-settings">
      <IonListHeader>
        <IonLabel>{uiText('每日一问')}</IonLabel>
      </IonListHeader>
      <IonItem>
        <IonIcon slot="start" icon={notificationsOutline} aria-hidden="true" />
        <IonToggle
          checked={status.enabled}
          disabled={!hostReminds}
          aria-label="每日一问提醒"
          onIonChange={({ detail }) => configure(detail.checked, status.minutes)}
        >
          {uiText('每日提醒')}
        </IonToggle>
      </IonItem>
      <IonItem lines="none">
        <IonIcon slot="start" icon={alarmOutline} aria-hidden="true" />
        <label className={hostReminds ? 'reminder-time' : 'reminder-time daily-reminder-time-disabled'}>
          <span>{uiText('提醒时间')}</span>
          <input
            type="time"
            className="reminder-time-control"
            aria-label="每日一问提醒时间"
            value={formatReminderTime(status.minutes)}
            disabled={!hostReminds}
            onChange={({ target }) => {
              const minutes = parseReminderTime(target.value);
              if (minutes !== null) configure(status.enabled, minutes);
            }}
          />
        </label>
      </IonItem>
    </IonList>
  );
}
