// The choices of the setup view that live only as long as the screen: ritual minutes, the two
// switches and the interval bell (read when the screen is created, written at once), and the
// custom length with the slider window.
import { useCallback, useState } from 'react';
import { selectionTickFeedback } from './bells';
import {
  CUSTOM_CHOICE,
  effectiveMinutes,
  isInWindow,
  lengthWindow,
  slidMinutes,
  type LengthWindow,
} from './lengthChoice';
import { chooseDuration, practiceUpperBound, type SittingSession } from './session';
import {
  readIntervalBellMinutes,
  readKeepScreenOn,
  readRitualBell,
  readRitualMinutes,
  saveIntervalBellMinutes,
  saveKeepScreenOn,
  saveRitualBell,
  saveRitualMinutes,
} from './settings';

export interface SetupChoices {
  ritualMinutes: number;
  ritualBell: boolean;
  keepScreenOn: boolean;
  /** Minutes between interval bells; 0 for none. */
  intervalBellMinutes: number;
  customOn: boolean;
  customText: string;
  /** The minutes a start would use. */
  effective: number;
  upperBound: number;
  window: LengthWindow;
  changeRitualMinutes: (minutes: number) => void;
  changeRitualBell: (on: boolean) => void;
  changeKeepScreenOn: (on: boolean) => void;
  changeIntervalBell: (minutes: number) => void;
  /** A preset, or the custom choice. */
  chooseLength: (choice: number) => void;
  /** A slider value or a ±5 step. */
  setLength: (minutes: number) => void;
  typeCustom: (text: string) => void;
  resetCustom: () => void;
}

export function useSetupChoices(session: SittingSession): SetupChoices {
  const [ritualMinutes, setRitualMinutes] = useState(readRitualMinutes);
  const [ritualBell, setRitualBell] = useState(readRitualBell);
  const [keepScreenOn, setKeepScreenOn] = useState(readKeepScreenOn);
  const [intervalBellMinutes, setIntervalBellMinutes] = useState(readIntervalBellMinutes);
  const [customOn, setCustomOn] = useState(false);
  const [customText, setCustomText] = useState('');
  const [centre, setCentre] = useState(session.duration);
  // The window follows the session's length whenever the length or the practice changes.
  const [centredFor, setCentredFor] = useState({ duration: session.duration, practice: session.practice });
  if (centredFor.duration !== session.duration || centredFor.practice !== session.practice) {
    setCentredFor({ duration: session.duration, practice: session.practice });
    setCentre(session.duration);
  }

  const upperBound = practiceUpperBound(session.practice);
  const effective = effectiveMinutes(customOn, customText, session.duration);
  const window = lengthWindow(centre, upperBound);

  const resetCustom = useCallback(() => {
    setCustomOn(false);
    setCustomText('');
  }, []);

  return {
    ritualMinutes,
    ritualBell,
    keepScreenOn,
    intervalBellMinutes,
    customOn,
    customText,
    effective,
    upperBound,
    window,
    changeRitualMinutes(minutes) {
      if (minutes === ritualMinutes || !saveRitualMinutes(minutes)) return;
      setRitualMinutes(minutes);
      selectionTickFeedback();
    },
    changeRitualBell(on) {
      saveRitualBell(on);
      setRitualBell(on);
    },
    changeKeepScreenOn(on) {
      saveKeepScreenOn(on);
      setKeepScreenOn(on);
    },
    changeIntervalBell(minutes) {
      if (saveIntervalBellMinutes(minutes)) setIntervalBellMinutes(minutes);
    },
    chooseLength(choice) {
      if (choice === CUSTOM_CHOICE) {
        setCustomOn(true);
        if (customText === '') setCustomText(String(session.duration));
        return;
      }
      setCustomOn(false);
      chooseDuration(choice);
      setCentre(choice);
    },
    setLength(value) {
      const minutes = slidMinutes(value);
      if (minutes !== effective) selectionTickFeedback();
      setCustomOn(true);
      setCustomText(String(minutes));
      if (!isInWindow(minutes, window)) setCentre(minutes);
    },
    typeCustom(text) {
      setCustomText(text);
      setCentre(Number(text));
    },
    resetCustom,
  };
}
