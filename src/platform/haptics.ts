// Haptic feedback behind one seam. The plugin only signals selection changes inside a selection,
// so one is opened on first use and left open for the app's run.

export interface HapticFeedback {
  selectionChanged(): Promise<void>;
}

let selectionOpened: Promise<void> | null = null;

const capacitorFeedback: HapticFeedback = {
  async selectionChanged() {
    // The plugin object is a proxy that answers every property, `then` included, so it is never
    // handed through a promise.
    const { Haptics } = await import('@capacitor/haptics');
    selectionOpened ??= Haptics.selectionStart().catch(() => undefined);
    await selectionOpened;
    await Haptics.selectionChanged();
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
