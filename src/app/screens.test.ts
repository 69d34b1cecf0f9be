import { beforeEach, describe, expect, it, vi } from 'vitest';

const loaded: string[] = [];

beforeEach(() => {
  vi.resetModules();
  loaded.length = 0;
  // Fresh stand-ins for each test, so a load shows in `loaded` every time.
  for (const [name, path] of [
    ['home', '../home/HomeScreen'],
    ['timer', '../sitting/SittingScreen'],
    ['day', '../almanac/DayDetailScreen'],
  ]) {
    vi.doMock(path, () => {
      loaded.push(name);
      return { default: () => `${name} screen` };
    });
  }
});

async function preload(pathname: string, sitting: boolean): Promise<string[]> {
  const { registerSittingReturn } = await import('../core/startup');
  const { TIMER_ROUTE } = await import('../sitting/timerRoute');
  registerSittingReturn(TIMER_ROUTE, () => sitting);
  const { preloadScreen } = await import('./screens');
  await preloadScreen(pathname);
  return [...loaded];
}

describe('preloading the first screen', () => {
  it.each([
    ['/home', false, ['home']],
    ['/', false, ['home']],
    ['/', true, ['timer']],
    ['/day/2026-12-30/sky', false, ['day']],
    ['/nowhere', false, []],
  ])('%s with a sitting running %s loads %j', async (pathname, sitting, expected) => {
    expect(await preload(pathname, sitting)).toEqual(expected);
  });
});

describe('drawing a screen', () => {
  async function drawn(pathname: string, preloaded: boolean): Promise<string> {
    const { createElement, Suspense } = await import('react');
    const { renderToString } = await import('react-dom/server');
    const { preloadScreen, screenRoutes } = await import('./screens');
    if (preloaded) await preloadScreen(pathname);
    const { Screen } = screenRoutes.find((route) => route.path === pathname)!;
    return renderToString(createElement(Suspense, { fallback: 'waiting' }, createElement(Screen)));
  }

  // A screen that waited, even for a loaded script, would be revealed only after React's pause
  // for suspended content, well after the script is there.
  it('draws a preloaded screen at once, without waiting', async () => {
    expect(await drawn('/home', true)).toContain('home screen');
  });

  it('waits for a screen whose script has not loaded', async () => {
    expect(await drawn('/home', false)).toContain('waiting');
  });
});
