// Every stored key of the app, written once. Owners read and write through these names only.

/** Keys of the synchronous local key store (the newer layer). */
export const LocalKeys = {
  uiLanguage: 'velmora.uiLanguage',
  appearance: 'velmora.appearance',
  networkConsent: 'velmora.networkConsent',
  records: 'velmora.sitting.records.v1',
  projects: 'velmora.projects',
  legacySession: 'velmora.sitting.v1',
  session: 'velmora.sitting.session.v2',
  sound: 'velmora.sitting.sound',
  ritualMinutes: 'velmora.sitting.ritualMinutes',
  extraMinutes: 'velmora.sitting.extraMinutes',
  ritualBell: 'velmora.sitting.ritualBell',
  keepScreenOn: 'velmora.sitting.keepScreenOn',
  /** minutes between the interval bells of a sitting, "0" for none */
  intervalBell: 'velmora.sitting.intervalBell.v1',
  /** percent, 0–100, at which the app rings its own bells */
  bellVolume: 'velmora.sitting.bellVolume.v1',
  lectureCatalog: 'velmora.lecture.catalog.v1',
  questions: 'velmora.questions.v1',
  /** lesson id → the address its copy was downloaded from and its size in bytes */
  lessonDownloads: 'velmora.lecture.downloads.v1',
  /** set once the browser has been asked to keep the downloads under storage pressure */
  storagePersistAsked: 'velmora.storage.persistAsked',
} as const;

/** Prefixes of local keys that are followed by a variable part. */
export const LocalKeyPrefixes = {
  /** + "ritual." or "end." + the mark's moment in ms, or "interval." + the formal start in ms + "." + the formal minute */
  bellMark: 'velmora.bell.',
  /** + lesson id (older entries: + audio address) */
  lecturePosition: 'velmora.lecture.position:',
  /** + the moment the unreadable value was set aside, in ms */
  recordsRecovery: 'velmora.sitting.records.v1.unreadable.',
} as const;

/** Keys of the preference store (the inherited layer). */
export const PreferenceKeys = {
  festivalNotifications: 'notifications_festivals',
  dailyVerseNotifications: 'notifications_daily_verse_enabled',
  showDailyVerse: 'settings_show_daily_verse',
  dailySittingReminder: 'settings_daily_sitting_reminder',
  /** "HH:MM", 24-hour */
  dailySittingTime: 'settings_daily_sitting_time',
  location: 'taluvo_location',
  observanceEntries: 'taluvo_observance_entries',
  /** also followed by "_" and a year */
  mahayanaFestivalCache: 'buddhist_festivals_mahayana_v1',
  malaEntries: 'sati_mala_entries',
  malaPreferences: 'sati_mala_preferences',
  anapanasatiSessions: 'anapanasati_sessions',
  anapanasatiSettings: 'anapanasati_settings',
  userMantras: 'user_mantras',
  mantraSessions: 'mantra_sessions',
  emptinessSessions: 'emptiness_sessions',
  channels: 'dhamma_library_channels',
  channelsSeeded: 'dhamma_library_seeded_v4',
  lastPlayingVideo: 'last_playing_video',
} as const;

type LocalKeyPrefix = (typeof LocalKeyPrefixes)[keyof typeof LocalKeyPrefixes];

/** A key of the local key store: one of the catalogue, or a catalogued prefix and its variable part. */
export type LocalKey = (typeof LocalKeys)[keyof typeof LocalKeys] | `${LocalKeyPrefix}${string}`;
/** A key of the preference store: one of the catalogue, or the festival cache of one year. */
export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys] | `${typeof PreferenceKeys.mahayanaFestivalCache}_${number}`;
