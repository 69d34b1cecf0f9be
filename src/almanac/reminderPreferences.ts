// The two reminder switches as stored: festival reminders are off unless "true"; the daily verse is
// on unless "false" (absent or empty counts as on).
import { PreferenceKeys } from '../store/keys';
import { readPreferenceSwitch } from '../store/preferenceStore';

export function readFestivalSwitch(): Promise<boolean> {
  return readPreferenceSwitch(PreferenceKeys.festivalNotifications, false);
}

export function readDailyVerseSwitch(): Promise<boolean> {
  return readPreferenceSwitch(PreferenceKeys.dailyVerseNotifications, true);
}
