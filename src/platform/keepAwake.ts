// The screen keep-awake behind one seam. Callers say whether the screen should be held awake;
// the plugin's calls are made one after another, so a quick hold-and-release never lands out of
// order, and only when the wanted state differs from the one last applied.

export interface KeepAwakeBackend {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

const capacitorBackend: KeepAwakeBackend = {
  async keepAwake() {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
  },
  async allowSleep() {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
  },
};

let backend: KeepAwakeBackend = capacitorBackend;
let wanted = false;
let applied = false;
let settling: Promise<void> | null = null;

async function settle(): Promise<void> {
  // Let the caller keep this promise first, so the reset at the end is never overwritten.
  await Promise.resolve();
  while (applied !== wanted) {
    const target = wanted;
    try {
      await (target ? backend.keepAwake() : backend.allowSleep());
    } catch (error) {
      // A device without the facility simply lets the screen sleep.
      console.warn('Keep-awake unavailable', error);
    }
    applied = target;
  }
  settling = null;
}

/** Holds the screen awake (true) or lets it sleep (false); resolves once the plugin has it. */
export function holdScreenAwake(hold: boolean): Promise<void> {
  wanted = hold;
  settling ??= settle();
  return settling;
}

/** Replaces the plugin (tests); the next call starts from a released screen. */
export function setKeepAwakeBackend(next: KeepAwakeBackend): void {
  backend = next;
  wanted = false;
  applied = false;
  settling = null;
}
