// The interface language: read before the first render, changed only through setUiLanguage,
// announced to every subscribed screen at once.
import { loadOnce } from '../core/loadOnce';
import { LocalKeys } from '../store/keys';
import { readLocal, tryWriteLocal } from '../store/localKeyStore';

export type UiLanguage = 'zh' | 'en';

interface EnglishTable {
  texts: ReadonlyMap<string, string>;
  countUnits: ReadonlyMap<string, readonly [string, string]>;
}

let current: UiLanguage = 'zh';
// The English rows load only when English is chosen: the interface is written in Chinese, so the
// first screen of a Chinese reader never carries them.
let english: EnglishTable | null = null;
// Each change of language counts, so that a change still waiting for the English rows is dropped
// once a later one has been made.
let changes = 0;
const listeners = new Set<() => void>();

const loadEnglish = loadOnce(async () => {
  const { uiTextTable, countUnitTable } = await import('./table');
  return (english = { texts: uiTextTable, countUnits: countUnitTable });
});

function pageLanguage(language: UiLanguage): string {
  return language === 'en' ? 'en' : 'zh-CN';
}

function applyPageLanguage(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = pageLanguage(current);
}

/**
 * Start-up: the stored "en" gives English once its rows have loaded, anything else Chinese. Rows
 * that cannot be loaded leave the interface in Chinese for this run.
 */
export async function initUiLanguage(): Promise<void> {
  const change = ++changes;
  let stored: UiLanguage = readLocal(LocalKeys.uiLanguage) === 'en' ? 'en' : 'zh';
  if (stored === 'en') {
    try {
      await loadEnglish();
    } catch (error) {
      console.warn('The English interface texts could not be loaded', error);
      stored = 'zh';
    }
  }
  if (change !== changes) return;
  current = stored;
  applyPageLanguage();
}

export function currentUiLanguage(): UiLanguage {
  return current;
}

export function uiText(chinese: string): string {
  if (current !== 'en') return chinese;
  return english?.texts.get(chinese) ?? chinese;
}

/**
 * A sentence with Chinese parts put into its {named} places. In English a sentence with a row is
 * built from the English row and the parts' own rows; without a row it stays Chinese whole, its
 * parts too, so a sentence never mixes the two languages.
 */
export function uiSentence(sentence: string, parts: Readonly<Record<string, string>>): string {
  const translated = current === 'en' ? english?.texts.get(sentence) : undefined;
  return (translated ?? sentence).replace(/\{(\w+)\}/g, (place, name: string) => {
    const part = parts[name];
    if (part === undefined) return place;
    return translated === undefined ? part : uiText(part);
  });
}

/** The unit after a count: the Chinese unit, or in English its singular or plural when it has a row. */
export function uiCountUnit(count: number, unit: string): string {
  const forms = current === 'en' ? english?.countUnits.get(unit) : undefined;
  if (!forms) return unit;
  return count === 1 ? forms[0] : forms[1];
}

/** Changes the language once its texts are there; a failure to load them is thrown and changes nothing. */
export async function setUiLanguage(language: UiLanguage): Promise<void> {
  if (language !== 'en' && language !== 'zh') return;
  const change = ++changes;
  if (language === 'en') await loadEnglish();
  if (change !== changes || language === current) return;
  // The choice still applies for this run when the device refuses the write.
  tryWriteLocal(LocalKeys.uiLanguage, language);
  current = language;
  applyPageLanguage();
  for (const listener of [...listeners]) listener();
}

export function subscribeUiLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
