/*
 * Draws the rows for language, the calendar's daily verse and the appearance. All values and
 * handlers come from useInterfaceChoices, so this component keeps no state. The language and
 * appearance rows show the current choice at their end and start a chooser when tapped, while the
 * verse is switched in place.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonNote, IonToggle } from '@ionic/react';
import { calendarOutline, colorPaletteOutline, languageOutline } from 'ionicons/icons';
import { uiText } from '../i18n/uiLanguage';
import { useInterfaceChoices } from './useInterfaceChoices';

/** Language, the calendar's daily verse and the appearance. */
export function InterfaceSection() {
  // The toggle is drawn from calendarVerse and reports the wanted value through showCalendarVerse,
  // so the hook has to take that value over for the switch and the setting to agree.
  const choices = useInterfaceChoices();
  return (
    <IonList inset>
      <IonListHeader>
        <IonLabel>{uiText('界面与文字')}</IonLabel>
      </IonListHeader>
      <IonItem button detail onClick={choices.chooseLanguage}>
        <IonIcon slot="start" icon={languageOutline} aria-hidden="true" />
        <IonLabel>{choices.languageTitle}</IonLabel>
        <IonNote slot="end">{choices.languageName}</IonNote>
      </IonItem>
      <IonItem>
        <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
        <IonToggle checked={choices.calendarVerse} onIonChange={({ detail }) => choices.showCalendarVerse(detail.checked)}>
          <IonLabel>
            {uiText('日历显示每日法句')}
            <p>{uiText('在日历首页显示或隐藏法句。')}</p>
          </IonLabel>
        </IonToggle>
      </IonItem>
      <IonItem button detail onClick={choices.chooseAppearance} lines="none">
        <IonIcon slot="start" icon={colorPaletteOutline} aria-hidden="true" />
        <IonLabel>外观主题</IonLabel>
        <IonNote slot="end">{choices.appearanceName}</IonNote>
      </IonItem>
    </IonList>
  );
}
