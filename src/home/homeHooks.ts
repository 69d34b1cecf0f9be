// Work other features attach to the home screen's creation (for example warming a cache).
// The screen calls runHomeCreatedHooks once each time it is created.

type HomeCreatedHook = () => void;

const hooks = new Set<HomeCreatedHook>();

export function addHomeCreatedHook(hook: HomeCreatedHook): void {
  hooks.add(hook);
}

export function runHomeCreatedHooks(): void {
  for (const hook of hooks) {
    try {
      hook();
    } catch (error) {
      console.warn('Home screen hook failed', error);
    }
  }
}
