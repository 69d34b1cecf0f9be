import { useState } from 'react';
import { currentAppearance, setAppearance, type Appearance } from '../core/appearance';
import { showAlert } from '../core/overlays';
import { useScreenEntered } from '../core/useScreenEntered';
import { setUiLanguage, type UiLanguage } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { PreferenceKeys } from '../store/keys';
import { readPreferenceSwitch, writePreferenceSwitch } from '../store/preferenceStore';
import { SETTINGS_ROUTE } from './settingsRoute';
import { useChoiceSheet, type Choice } from './useChoiceSheet';

const languageChoices: readonly Choice<UiLanguage>[] = [
  { text: '简体中文', value: 'zh' },
  { text: 'English', value: 'en' },
];
const appearanceChoices: readonly Choice<Appearance>[] = [
  { text: '经典黑金', value: 'dark' },
  { text: '暖米宣纸', value: 'paper' },
];

/** The interface texts of a language load when it is chosen; the device may fail to give them. */
async function changeLanguage(language: UiLanguage): Promise<void> {
  try {
    await setUiLanguage(language);
  } catch (error) {
    console.warn('The interface language could not be changed', error);
    await showAlert({ message: '界面语言未能切换，请稍后重试。', buttons: ['OK'] });
  }
}

/** The text of the value shown; any other value is shown as the first choice, as the stylesheet does. */
function shownText<T extends string>(choices: readonly Choice<T>[], value: string): string {
  return (choices.find((choice) => choice.value === value) ?? choices[0]).text;
}

/** The interface language, the calendar's verse and the appearance, with the means to change them. */
export function useInterfaceChoices() {
  const language = useUiLanguage();
  const chooseFrom = useChoiceSheet();
  const [appearance, setShownAppearance] = useState(currentAppearance);
  const [calendarVerse, setCalendarVerse] = useState(true);

  useScreenEntered(SETTINGS_ROUTE, () => {
    readPreferenceSwitch(PreferenceKeys.showDailyVerse, true).then(setCalendarVerse, (error: unknown) =>
      console.warn('Settings could not be read', error),
    );
  });

  const languageTitle = language === 'en' ? 'App language' : '界面语言';
  return {
    languageTitle,
    languageName: shownText(languageChoices, language),
    chooseLanguage: () => chooseFrom(languageTitle, languageChoices, (chosen) => void changeLanguage(chosen)),
    calendarVerse,
    showCalendarVerse: (on: boolean) => {
      setCalendarVerse(on);
      writePreferenceSwitch(PreferenceKeys.showDailyVerse, on).catch((error: unknown) => console.error('Calendar verse failed', error));
    },
    appearanceName: shownText(appearanceChoices, appearance),
    chooseAppearance: () =>
      chooseFrom('外观主题', appearanceChoices, (chosen) => {
        setAppearance(chosen);
        setShownAppearance(chosen);
      }),
  };
}
