// The stores of the earlier practice layer, all in the preference store: the list store its lists
// are kept in, the mala preferences and the mantra library. No screen of this version edits them;
// the backup carries them, and every start seeds the mantra library and removes pictures no mantra
// names.
import { fileStore } from '../platform/files';
import { isPlainObject, parseJsonText } from '../store/json';
import { PreferenceKeys, type PreferenceKey } from '../store/keys';
import { getPreference, readJsonPreference, setPreference } from '../store/preferenceStore';

/** A JSON list of objects with an `id`, kept whole under one preference key. */
export class PreferenceList<T extends { id: string }> {
  constructor(readonly key: PreferenceKey) {}

  async getAll(): Promise<T[]> {
    const text = await getPreference(this.key);
    if (text === null || text === '') return [];
    const value = parseJsonText(text);
    if (value === undefined) console.error(`Error parsing ${this.key}`);
    return Array.isArray(value) ? (value as T[]) : [];
  }

  saveAll(items: T[]): Promise<void> {
    return setPreference(this.key, JSON.stringify(items));
  }

  async add(item: T): Promise<void> {
    await this.saveAll([item, ...(await this.getAll())]);
  }

  async update(item: T): Promise<void> {
    await this.saveAll((await this.getAll()).map((stored) => (stored?.id === item.id ? item : stored)));
  }

  async delete(id: string): Promise<void> {
    await this.saveAll((await this.getAll()).filter((stored) => stored?.id !== id));
  }
}

// ---------------------------------------------------------------------------------------------
// Mala

export interface MalaPreferences {
  quickButtons: number[];
  reminderEnabled: boolean;
  reminderTime: string;
  translationLanguage: string;
  paliScript: string;
  showTranslations: boolean;
  paliTextSize: string;
  [kept: string]: unknown;
}

export function malaDefaultPreferences(): MalaPreferences {
  return {
    quickButtons: [108, 54, 27, 100, 50],
    reminderEnabled: false,
    reminderTime: '21:00',
    translationLanguage: 'zh',
    paliScript: 'roman',
    showTranslations: true,
    paliTextSize: 'medium',
  };
}

/** The defaults with a stored object laid over them; anything else gives the defaults. */
export function malaPreferencesOver(stored: unknown): MalaPreferences {
  return isPlainObject(stored) ? { ...malaDefaultPreferences(), ...stored } : malaDefaultPreferences();
}

export async function getPreferences(): Promise<MalaPreferences> {
  return malaPreferencesOver(await readJsonPreference<unknown>(PreferenceKeys.malaPreferences, undefined));
}

// ---------------------------------------------------------------------------------------------
// Mantras

export interface Mantra {
  id: string;
  created: string;
  updated: string;
  basic: {
    name: string;
    deity?: string;
    icon: string;
    deityKey?: string;
    deityImageType?: 'bundled' | 'user';
    /** "mantra-images/…" in the data folder, for "user" */
    deityImagePath?: string;
  };
  text: { primaryScript: string; primaryText: string; transliteration?: string };
  tradition: string;
  purpose?: string;
  practice: { defaultReps: number; defaultDurationMinutes: number; bellAtCompletion: boolean };
  stats: {
    totalSessions: number;
    totalReps: number;
    totalDurationMinutes: number;
    currentStreak: number;
    lastPracticeDate?: string;
  };
}

/** The folder of the data directory that holds the pictures users chose for mantras. */
export const MANTRA_IMAGE_FOLDER = 'mantra-images';
/** The picture endings the app writes. */
export const MANTRA_IMAGE_ENDINGS = ['.webp', '.jpg'] as const;

const userMantras = new PreferenceList<Mantra>(PreferenceKeys.userMantras);

const builtInDeityKeys: Record<string, string> = {
  default_avalokitesvara: 'avalokitesvara',
  default_tara: 'green-tara',
  default_medicine_buddha: 'medicine-buddha',
};

interface BuiltInMantra {
  id: string;
  name: string;
  deity: string;
  icon: string;
  tradition: string;
  purpose: string;
  primaryText: string;
  transliteration: string;
}

const builtInMantras: readonly BuiltInMantra[] = [
  {
    id: 'default_avalokitesvara',
    name: 'Great Compassion Mantra',
    deity: 'Avalokiteśvara',
    icon: '🌟',
    tradition: 'mahayana',
    purpose: 'Cultivating compassion for all beings',
    primaryText: 'ॐ मणि पद्मे हूँ',
    transliteration: 'Oṃ Maṇi Padme Hūṃ',
  },
  {
    id: 'default_tara',
    name: 'Green Tārā Mantra',
    deity: 'Green Tārā',
    icon: '☸️',
    tradition: 'tibetan',
    purpose: 'Protection and overcoming fear',
    primaryText: 'ॐ तारे तुत्तारे तुरे स्वाहा',
    transliteration: 'Oṃ Tāre Tuttāre Ture Svāhā',
  },
  {
    id: 'default_medicine_buddha',
    name: 'Medicine Buddha Mantra',
    deity: 'Bhaiṣajyaguru',
    icon: '✨',
    tradition: 'mahayana',
    purpose: 'Healing and purification',
    primaryText: 'ॐ भैषज्ये भैषज्ये महाभैषज्ये भैषज्य समुद्गते स्वाहा',
    transliteration: 'Oṃ Bhaiṣajye Bhaiṣajye Mahābhaiṣajye Bhaiṣajya Samudgate Svāhā',
  },
];

function seededMantra(mantra: BuiltInMantra, now: string): Mantra {
  return {
    id: mantra.id,
    created: now,
    updated: now,
    basic: {
      name: mantra.name,
      deity: mantra.deity,
      icon: mantra.icon,
      deityKey: builtInDeityKeys[mantra.id],
      deityImageType: 'bundled',
    },
    text: { primaryScript: 'devanagari', primaryText: mantra.primaryText, transliteration: mantra.transliteration },
    tradition: mantra.tradition,
    purpose: mantra.purpose,
    practice: { defaultReps: 108, defaultDurationMinutes: 15, bellAtCompletion: true },
    stats: { totalSessions: 0, totalReps: 0, totalDurationMinutes: 0, currentStreak: 0 },
  };
}

/** A stored mantra as callers see it: one without a picture type shows its built-in picture. */
function withPictureType(mantra: Mantra): Mantra {
  if (!isPlainObject(mantra) || !isPlainObject(mantra.basic) || mantra.basic.deityImageType !== undefined) return mantra;
  const deityKey = builtInDeityKeys[mantra.id];
  return { ...mantra, basic: { ...mantra.basic, deityImageType: 'bundled', ...(deityKey ? { deityKey } : {}) } };
}

/** The mantra library; an empty library is seeded with the three built-in mantras. */
export async function getMantras(): Promise<Mantra[]> {
  const stored = await userMantras.getAll();
  if (stored.length === 0) {
    const now = new Date().toISOString();
    const seeded = builtInMantras.map((mantra) => seededMantra(mantra, now));
    await userMantras.saveAll(seeded);
    return seeded;
  }
  return stored.map(withPictureType);
}

/** The picture paths that mantras of type "user" name; stored elements of any shape are skipped. */
export function userImagePaths(mantras: unknown): string[] {
  if (!Array.isArray(mantras)) return [];
  const paths: string[] = [];
  for (const mantra of mantras) {
    const basic = isPlainObject(mantra) ? mantra.basic : undefined;
    if (!isPlainObject(basic) || basic.deityImageType !== 'user') continue;
    if (typeof basic.deityImagePath === 'string' && basic.deityImagePath !== '') paths.push(basic.deityImagePath);
  }
  return paths;
}

/** Seeds the library when it is empty and deletes the pictures that no mantra names. */
export async function cleanupOrphanedImages(): Promise<void> {
  try {
    const named = new Set(userImagePaths(await getMantras()));
    let names: string[];
    try {
      names = await fileStore().listFiles('data', MANTRA_IMAGE_FOLDER);
    } catch {
      return; // no pictures were ever saved
    }
    for (const name of names) {
      if (!MANTRA_IMAGE_ENDINGS.some((ending) => name.endsWith(ending))) continue;
      const path = `${MANTRA_IMAGE_FOLDER}/${name}`;
      if (named.has(path)) continue;
      console.log(`🧹 Deleting orphaned image: ${path}`);
      try {
        await fileStore().deleteFile('data', path);
      } catch (error) {
        console.warn(`Could not delete orphaned image ${path}:`, error);
      }
    }
  } catch (error) {
    console.error('Failed to cleanup orphaned images:', error);
  }
}
