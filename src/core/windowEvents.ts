// Window events that connect features which do not call each other. Outside a browser (unit
// tests) a private event target stands in for the window.
const fallbackTarget = new EventTarget();

function target(): EventTarget {
  return typeof window !== 'undefined' ? window : fallbackTarget;
}

export function dispatchWindowEvent(name: string, detail?: string): void {
  target().dispatchEvent(new CustomEvent(name, { detail }));
}

export function onWindowEvent(name: string, handler: (detail: unknown) => void): () => void {
  const listener = (event: Event) => handler((event as CustomEvent).detail);
  target().addEventListener(name, listener);
  return () => target().removeEventListener(name, listener);
}

export const WindowEvents = {
  privacyChange: 'velmora-privacy-change',
  questionsChange: 'velmora-questions-change',
  appUpdate: 'velmora-app-update',
  backupExport: 'velmora-backup-export',
  backupImport: 'velmora-backup-import',
} as const;
