// The appearance attribute on the document root. Any stored text is written unchanged; the
// stylesheet shows everything but "paper" as the dark palette.
import { LocalKeys } from '../store/keys';
import { readLocal, tryWriteLocal } from '../store/localKeyStore';

export type Appearance = 'dark' | 'paper';

export function applyStoredAppearance(): void {
  document.documentElement.setAttribute('data-appearance', readLocal(LocalKeys.appearance) ?? 'dark');
}

/** The appearance the document shows now ("dark" when the attribute is missing). */
export function currentAppearance(): string {
  return document.documentElement.getAttribute('data-appearance') ?? 'dark';
}

export function setAppearance(appearance: Appearance): void {
  tryWriteLocal(LocalKeys.appearance, appearance);
  document.documentElement.setAttribute('data-appearance', appearance);
}
