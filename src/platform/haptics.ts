// Haptic feedback behind one seam. The plugin only signals selection changes inside a selection,
// so one is opened on first use and left open for the app's run.

export interface HapticFeedback {
  selectionChanged(): Promise<void>;
}

type Plugin = typeof import('@capacitor/haptics').Haptics;

let loading: Promise<Plugin> | null = null;

function plugin(): Promise<Plugin> {
  loading ??= (async () => {
    const { Haptics } = await import('@capacitor/haptics');
    await Haptics.selectionStart().catch(() => undefined);
    return Haptics;
  })();
  return loading;
}

const capacitorFeedback: HapticFeedback = {
  async selectionChanged() {
    await (await plugin()).selectionChanged();
  },
};

let feedback: HapticFeedback = capacitorFeedback;

export function hapticFeedback(): HapticFeedback {
  return feedback;
}

/** Replaces the feedback (tests). */
export function setHapticFeedback(next: HapticFeedback): void {
  feedback = next;
}
