import { useSyncExternalStore } from 'react';
import { currentUiLanguage, subscribeUiLanguage, type UiLanguage } from './uiLanguage';

/** Redraws the calling screen when the interface language changes; returns the current one. */
export function useUiLanguage(): UiLanguage {
  return useSyncExternalStore(subscribeUiLanguage, currentUiLanguage, currentUiLanguage);
}
