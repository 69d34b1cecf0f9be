// The interface language: read before the first render, changed only through setUiLanguage,
// announced to every subscribed screen at once.
import { LocalKeys } from '../store/keys';
import { readLocal, tryWriteLocal } from '../store/localKeyStore';
import { countUnitTable, uiTextTable } from './table';

export type UiLanguage = 'zh' | 'en';

let current: UiLanguage = 'zh';
const listeners = new Set<() => void>();

function pageLanguage(language: UiLanguage): string {
  return language === 'en' ? 'en' : 'zh-CN';
}

function applyPageLanguage(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = pageLanguage(current);
}

/** Start-up: the stored "en" gives English, anything else Chinese. */
export function initUiLanguage(): void {
  current = readLocal(LocalKeys.uiLanguage) === 'en' ? 'en' : 'zh';
  applyPageLanguage();
}

export function currentUiLanguage(): UiLanguage {
  return current;
}

export function uiText(chinese: string): string {
  if (current !== 'en') return chinese;
  return uiTextTable.get(chinese) ?? chinese;
}

/**
 * A sentence with Chinese parts put into its {named} places. In English a sentence with a row is
 * built from the English row and the parts' own rows; without a row it stays Chinese whole, its
 * parts too, so a sentence never mixes the two languages.
 */
export function uiSentence(sentence: string, parts: Readonly<Record<string, string>>): string {
  const english = current === 'en' ? uiTextTable.get(sentence) : undefined;
  return (english ?? sentence).replace(/\{(\w+)\}/g, (place, name: string) => {
    const part = parts[name];
    if (part === undefined) return place;
    return english === undefined ? part : uiText(part);
  });
}

/** The unit after a count: the Chinese unit, or in English its singular or plural when it has a row. */
export function uiCountUnit(count: number, unit: string): string {
  const forms = current === 'en' ? countUnitTable.get(unit) : undefined;
  if (!forms) return unit;
  return count === 1 ? forms[0] : forms[1];
}

export function setUiLanguage(language: UiLanguage): void {
  if ((language !== 'en' && language !== 'zh') || language === current) return;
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
