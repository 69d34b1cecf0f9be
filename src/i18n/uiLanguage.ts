// The interface language: read before the first render, changed only through setUiLanguage,
// announced to every subscribed screen at once.
import { LocalKeys } from '../store/keys';
import { readLocal, tryWriteLocal } from '../store/localKeyStore';
import { uiTextTable } from './table';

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
