// @vitest-environment jsdom
import { act, Component, createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// React expects this flag wherever `act` is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Names of the mocked screens in the order their modules were evaluated.
 */
const loaded: string[] = [];

beforeEach(() => {
  // The screens module remembers each script that has arrived, so every test needs a fresh copy of
  // it; the sitting check registered in the start-up module is dropped with it.
  vi.resetModules();
  // Emptied in place, because the constant array is shared with the mock factories.
  loaded.length = 0;
  // Fresh stand-ins for each test, so a load shows in `loaded` every time.
  for (const [name, path] of [
    ['home', '../home/HomeScreen'],
    ['timer', '../sitting/SittingScreen'],
    ['day', '../almanac/DayDetailScreen'],
  ]) {
    // Unlike `vi.mock`, `doMock` is not hoisted: it can use the loop's variables but affects only
    // later imports. That is why the tests import the screens module inside their bodies.
    vi.doMock(path, () => {
      loaded.push(name);
      return { default: () => `${name} screen` };
    });
  }
});

/** The screen scripts loaded by preloading `pathname`, beyond the home screen's, which comes with the shell. */
async function preload(pathname: string, sitting: boolean): Promise<string[]> {
  // Imported after the reset, so the check is registered in the same module instance that the
  // screens module reads through the navigation rules.
  const { registerSittingReturn } = await import('../core/startup');
  const { TIMER_ROUTE } = await import('../sitting/timerRoute');
  registerSittingReturn(TIMER_ROUTE, () => sitting);
  const { preloadScreen } = await import('./screens');
  // Importing the route table alone evaluates the home screen, a static import, and must evaluate
  // no other mocked screen.
  expect(loaded).toEqual(['home']);
  await preloadScreen(pathname);
  return loaded.slice(1);
}

describe('preloading the first screen', () => {
  // "/" is resolved first, so it loads the timer's script only while a sitting runs.
  // "/day/2026-12-30/sky" matches the day route through its trailing wildcard, and "/nowhere"
  // matches no route and loads nothing.
  it.each([
    ['/home', false, []],
    ['/', false, []],
    ['/', true, ['timer']],
    ['/day/2026-12-30/sky', false, ['day']],
    ['/nowhere', false, []],
  ])('%s with a sitting running %s loads %j', async (pathname, sitting, expected) => {
    expect(await preload(pathname, sitting)).toEqual(expected);
  });
});

describe('drawing a screen', () => {
  let root: Root | null = null;
  let container: HTMLElement;

  beforeEach(() => {
    container = document.createElement('div');
  });
  afterEach(() => {
    act(() => root?.unmount());
    root = null;
  });

  // Turns a thrown error into plain text, so a test can read the failure from the container.
  class Boundary extends Component<{ children: ReactNode }, { failure: string | null }> {
    state: { failure: string | null } = { failure: null };
    static getDerivedStateFromError(error: Error) {
      return { failure: error.message };
    }
    render() {
      return this.state.failure ? `failed: ${this.state.failure}` : this.props.children;
    }
  }

  async function draw(path: string): Promise<void> {
    const { screenRoutes } = await import('./screens');
    const { Screen } = screenRoutes.find((route) => route.path === path)!;
    root = createRoot(container);
    // This `act` is synchronous: it flushes the render and its effects but does not wait for an
    // import. The text read right after `draw` is therefore that of the first drawing.
    act(() => root!.render(createElement(Boundary, null, createElement(Screen))));
  }

  // Waiting for a script, even one already loaded, would keep the screen hidden through React's
  // pause before it reveals suspended content.
  it('draws a preloaded screen in its first drawing', async () => {
    const { preloadScreen } = await import('./screens');
    await preloadScreen('/day/2027-01-04');
    await draw('/day/:dateStr/*');
    expect(container.textContent).toBe('day screen');
  });

  it('draws nothing until the script arrives, then the screen', async () => {
    await draw('/day/:dateStr/*');
    expect(container.textContent).toBe('');
    // The asynchronous `act` waits for the pending import and then flushes the state update that
    // puts the screen in place.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(container.textContent).toBe('day screen');
  });

  it('draws the home screen, which comes with the shell, without loading anything', async () => {
    await draw('/home');
    expect(container.textContent).toBe('home screen');
  });

  it('shows a failed load to the error panel, and loads again when drawn again', async () => {
    let attempts = 0;
    // The factory throws on its first run only, so the second drawing succeeds only if the import
    // is really tried again.
    vi.doMock('../settings/SettingsScreen', () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return { default: () => 'settings screen' };
    });
    await draw('/settings');
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    // Only the prefix is matched, since Vitest may wrap the factory's error in a message of its
    // own.
    expect(container.textContent).toMatch(/^failed: /);

    // Unmounting discards the failure held by the boundary and by the screen; the next `draw`
    // starts from a new root with neither.
    act(() => root!.unmount());
    await draw('/settings');
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(container.textContent).toBe('settings screen');
    expect(attempts).toBe(2);
  });
});
