/*
 * Draws the notification switches and the time of the daily sitting reminder. The switches and the
 * stored minutes come from useReminderSwitches; the only state kept here is whether the time
 * picker is open. The time travels in a circle: minutes are formatted for the button and the
 * picker, and a picked time is turned back into minutes and given to the hook.
 */
import { IonDatetime, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonModal, IonToggle } from '@ionic/react';
import { alarmOutline, flowerOutline, leafOutline, sunnyOutline } from 'ionicons/icons';
import { useState } from 'react';
import { minutesOfPickedTime } from '../almanac/sittingReminder';
import { formatReminderTime } from '../calendar/questions';
import { velmoraDaily } from '../host/bridge';
import { uiText } from '../i18n/uiLanguage';
import { useReminderSwitches } from './useReminderSwitches';
import '../core/reminderTime.css';
import './reminderSection.css';

/** The festival reminders, the daily verse unless the host reminds of the day itself, and the daily sitting reminder. */
export function ReminderSection() {
  const reminders = useReminderSwitches();
  // Any bridge other than null hides the daily verse row, which leaves the other two switches and
  // the time in place.
  const hostReminds = velmoraDaily() !== null;
  // The modal's onDidDismiss must set this back to false. Otherwise it would stay true after a
  // swipe or a tap on the backdrop, and the next tap on the time would change nothing.
  const [pickerOpen, setPickerOpen] = useState(false);
  // The same string is the button's text and the picker's value, so the picker opens at the time
  // shown.
  const sittingTime = formatReminderTime(reminders.sittingMinutes);
  return (
    <IonList inset>
      <IonListHeader>
        <IonLabel>{uiText('通知')}</IonLabel>
      </IonListHeader>
      <IonItem>
        <IonIcon slot="start" icon={flowerOutline} aria-hidden="true" />
        <IonToggle checked={reminders.festivals} onIonChange={({ detail }) => reminders.turnFestivals(detail.checked)}>
          <IonLabel>
            {uiText('大乘佛教节日')}
            <p>{uiText('在大乘佛教节日前三天提醒。')}</p>
          </IonLabel>
        </IonToggle>
      </IonItem>
      {!hostReminds && (
        <IonItem>
          <IonIcon slot="start" icon={sunnyOutline} aria-hidden="true" />
          <IonToggle checked={reminders.dailyVerse} onIonChange={({ detail }) => reminders.turnDailyVerse(detail.checked)}>
            <IonLabel>
              {uiText('每日法句')}
              <p>{uiText('日出时提醒阅读当日法句。')}</p>
            </IonLabel>
          </IonToggle>
        </IonItem>
      )}
      <IonItem>
        <IonIcon slot="start" icon={leafOutline} aria-hidden="true" />
        <IonToggle checked={reminders.sitting} onIonChange={({ detail }) => reminders.turnSitting(detail.checked)}>
          <IonLabel>{uiText('每日上座提醒')}</IonLabel>
        </IonToggle>
      </IonItem>
      <IonItem lines="none">
        <IonIcon slot="start" icon={alarmOutline} aria-hidden="true" />
        <div className="reminder-time">
          <span id="sitting-reminder-time-label">{uiText('提醒时间')}</span>
          <button
            type="button"
            className="reminder-time-control"
            aria-labelledby="sitting-reminder-time-label sitting-reminder-time-value"
            onClick={() => setPickerOpen(true)}
          >
            <span id="sitting-reminder-time-value">{sittingTime}</span>
          </button>
        </div>
      </IonItem>
      <IonModal className="sitting-reminder-picker" isOpen={pickerOpen} onDidDismiss={() => setPickerOpen(false)}>
        <IonDatetime
          presentation="time"
          locale="zh-CN"
          hourCycle="h23"
          value={sittingTime}
          showDefaultButtons
          doneText={uiText('完成')}
          cancelText={uiText('取消')}
          onIonChange={({ detail }) => {
            // With the default buttons the picker reports a change when the choice is confirmed,
            // not while the wheels turn.
            const minutes = minutesOfPickedTime(detail.value);
            // The test is against null and not for truth, because 0 minutes is midnight and a
            // valid choice.
            if (minutes !== null) reminders.chooseSittingMinutes(minutes);
          }}
        />
      </IonModal>
    </IonList>
  );
}
