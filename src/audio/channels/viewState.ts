// A state that screens follow with useSyncExternalStore: every change makes a new snapshot and
// tells the subscribers, so a snapshot keeps its identity until something changes.
// Members are plain functions: screens pass `subscribe` and `getSnapshot` on unbound.
interface ViewState<T> {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => T;
  update: (changes: Partial<T>) => void;
}

export function createViewState<T extends object>(initial: T): ViewState<T> {
  let snapshot = initial;
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => snapshot,
    update(changes) {
      snapshot = { ...snapshot, ...changes };
      for (const listener of [...listeners]) listener();
    },
  };
}
