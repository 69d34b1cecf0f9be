// Typed access to the two objects the native host may put on the window. Every operation is
// optional: callers test for it (`host?.operation`) and fall back when it is missing.

export interface VelmoraDisplayHost {
  openSutra(paperAppearance: boolean, fromSettings: boolean): void;
  checkAppUpdate(): void;
  openAppDownload(installerUrl: string): void;
  openStoreUpdates(): boolean;
  exportBackup(backupJson: string): void;
  importBackup(): void;
  /** Returns false when the system does not permit the alarms. */
  scheduleSessionAlarms(ritualEndMs: number, endMs: number): boolean;
  cancelSessionAlarms(): void;
  setBellSound(bellId: string): void;
  previewBell(bellId: string): void;
  getAlarmVolume(): number;
  /** Returns the volume the host applied. */
  setAlarmVolume(volume: number): number;
  selectionTick(): void;
}

export interface VelmoraDailyHost {
  /** JSON {enabled, minutes, allowed} */
  status(): string;
  configure(enabled: boolean, minutesAfterMidnight: number): void;
  /** The host's copy of the question catalogue as JSON, or an empty text. */
  catalog(): string;
  /** The current question as JSON, or "null". */
  current(): string;
  /** Returns false when the catalogue was not saved. */
  updateCatalog(catalogJson: string): boolean;
}

type HostWindow = {
  VelmoraDisplay?: Partial<VelmoraDisplayHost> | null;
  VelmoraDaily?: Partial<VelmoraDailyHost> | null;
};

function hostWindow(): HostWindow | null {
  return typeof window === 'undefined' ? null : (window as unknown as HostWindow);
}

/** The display host with only the operations it really offers, or null without a host. */
export function velmoraDisplay(): Partial<VelmoraDisplayHost> | null {
  const host = hostWindow()?.VelmoraDisplay;
  return typeof host === 'object' && host !== null ? host : null;
}

export function velmoraDaily(): Partial<VelmoraDailyHost> | null {
  const host = hostWindow()?.VelmoraDaily;
  return typeof host === 'object' && host !== null ? host : null;
}

export function displayOffers(operation: keyof VelmoraDisplayHost): boolean {
  return typeof velmoraDisplay()?.[operation] === 'function';
}

export function dailyOffers(operation: keyof VelmoraDailyHost): boolean {
  return typeof velmoraDaily()?.[operation] === 'function';
}

export class HostEventTimeout extends Error {
  constructor(readonly eventName: string) {
    super(`No answer from the host (${eventName})`);
    this.name = 'HostEventTimeout';
  }
}

/** The host answers with text; a number or flag is taken as its text, anything else as no text. */
function detailText(detail: unknown): string {
  if (typeof detail === 'string') return detail;
  return typeof detail === 'number' || typeof detail === 'boolean' ? String(detail) : '';
}

/**
 * Calls the host and waits for its answering window event. The listener is added just before the
 * call and removed at the first event, so an answer is never taken by a later caller. The result
 * is the event's `detail` as text. A call that throws rejects at once; `timeoutMs` (optional)
 * gives up on a host that never answers.
 */
export function waitForHostEvent(eventName: string, call: () => void, timeoutMs?: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      window.removeEventListener(eventName, onEvent);
      if (timer !== undefined) clearTimeout(timer);
    };
    const onEvent = (event: Event) => {
      finish();
      resolve(detailText((event as CustomEvent<unknown>).detail));
    };
    window.addEventListener(eventName, onEvent);
    if (timeoutMs !== undefined) {
      timer = setTimeout(() => {
        finish();
        reject(new HostEventTimeout(eventName));
      }, timeoutMs);
    }
    try {
      call();
    } catch (error) {
      finish();
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
