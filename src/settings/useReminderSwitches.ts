/*
 * Connects the reminder settings to the almanac functions that carry them out. Entering the screen
 * loads the location and the stored values together. Turning a switch then shows the choice at
 * once, waits for the decision and shows its result. All three switches share this path and pass
 * on the location from the last successful load.
 */
import { useReducer, useState } from 'react';
import { loadSavedLocation, type SavedLocation } from '../almanac/location';
import { readDailyVerseSwitch, readFestivalSwitch } from '../almanac/reminderPreferences';
import { changeDailyVerse, changeFestivalReminders, changeSittingReminder, type SwitchOutcome } from '../almanac/reminderSwitches';
import {
  changeSittingReminderTime,
  DEFAULT_SITTING_MINUTES,
  readSittingReminderMinutes,
  readSittingReminderSwitch,
} from '../almanac/sittingReminder';
import { showAlert } from '../core/overlays';
import { useScreenEntered } from '../core/useScreenEntered';
import { uiText } from '../i18n/uiLanguage';
import { SETTINGS_ROUTE } from './settingsRoute';

/**
 * Resolves to the position the switch must end in and, where there is something to explain, an
 * alert text.
 */
type ChangeSwitch = (on: boolean, location: SavedLocation | null) => Promise<SwitchOutcome>;

/** The festival, daily verse and daily sitting reminders: what they show, and turning them. */
export function useReminderSwitches() {
  // Null at least until the first load ends; a switch turned before that hands null to its change
  // function.
  const [location, setLocation] = useState<SavedLocation | null>(null);
  const [festivals, setFestivals] = useState(false);
  const [dailyVerse, setDailyVerse] = useState(true);
  const [sitting, setSitting] = useState(false);
  const [sittingMinutes, setSittingMinutes] = useState(DEFAULT_SITTING_MINUTES);
  // A toggle has moved before the app decides; a redraw puts it back where the state says, also
  // when the state itself has not changed (a refused permission).
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useScreenEntered(SETTINGS_ROUTE, () => {
    // All five reads must succeed before any value is set; a single failure leaves what is shown
    // and logs a warning.
    Promise.all([
      loadSavedLocation(),
      readFestivalSwitch(),
      readDailyVerseSwitch(),
      readSittingReminderSwitch(),
      readSittingReminderMinutes(),
    ]).then(
      ([savedLocation, festivalsOn, dailyVerseOn, sittingOn, minutes]) => {
        setLocation(savedLocation);
        setFestivals(festivalsOn);
        setDailyVerse(dailyVerseOn);
        setSitting(sittingOn);
        setSittingMinutes(minutes);
      },
      (error: unknown) => console.warn('Settings could not be read', error),
    );
  });

  // A switch shows the user's choice at once, then what the handler decided, with its alert.
  const turnSwitch = (show: (on: boolean) => void, change: ChangeSwitch, what: string) => (on: boolean) => {
    const showAndRedraw = (shown: boolean) => {
      show(shown);
      redraw();
    };
    showAndRedraw(on);
    change(on, location)
      .then(async (outcome) => {
        // If turning on is refused, the state goes to true and back to false before the alert
        // appears.
        showAndRedraw(outcome.on);
        if (outcome.alert) await showAlert({ header: uiText('通知'), message: outcome.alert, buttons: ['OK'] });
      })
      .catch((error: unknown) => console.error(`${what} failed`, error));
  };

  return {
    festivals,
    turnFestivals: turnSwitch(setFestivals, changeFestivalReminders, 'Festival reminders'),
    dailyVerse,
    turnDailyVerse: turnSwitch(setDailyVerse, changeDailyVerse, 'Daily verse'),
    sitting,
    turnSitting: turnSwitch(setSitting, changeSittingReminder, 'Daily sitting reminder'),
    sittingMinutes,
    // Shows the new time without waiting for the change; a failure is logged and raises no alert.
    chooseSittingMinutes: (minutes: number) => {
      setSittingMinutes(minutes);
      changeSittingReminderTime(minutes).catch((error: unknown) => console.error('Daily sitting reminder time failed', error));
    },
  };
}
