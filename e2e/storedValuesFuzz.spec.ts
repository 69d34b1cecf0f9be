// Every stored key of the catalogue is given hostile texts, and every main screen is then visited
// by in-app navigation in one page load: no screen may break, and the user's records stay.
//
// To stay quick, a case gives all keys one hostile text at once. When a case fails, the keys are
// halved and tried again until the key (or the keys together) that breaks it is found, so the
// failure names key, text and screen.
import type { Page } from '@playwright/test';
import { LocalKeyPrefixes, LocalKeys, PreferenceKeys } from '../src/store/keys';
import { expect, test, type HostControl } from './fixtures';

// In a browser the preference store keeps its values in localStorage under this prefix.
const preference = (key: string) => `CapacitorStorage.${key}`;

const NOW = Date.now();
const THIS_YEAR = new Date(NOW).getFullYear();
const RECOVERY_KEY = `${LocalKeyPrefixes.recordsRecovery}${NOW - 86_400_000}`;

const LOCAL_KEYS: string[] = [
  ...Object.values(LocalKeys).filter((key) => key !== LocalKeys.records),
  `${LocalKeyPrefixes.bellMark}ritual.${NOW + 60_000}`,
  `${LocalKeyPrefixes.bellMark}end.${NOW + 120_000}`,
  `${LocalKeyPrefixes.lecturePosition}lesson-1`,
  RECOVERY_KEY,
];
const PREFERENCE_KEYS: string[] = [
  ...Object.values(PreferenceKeys),
  `${PreferenceKeys.mahayanaFestivalCache}_${THIS_YEAR}`,
].map(preference);

/** A record the user made, stored beside the hostile values. */
const GOOD_RECORD = { start: NOW - 86_400_000, seconds: 1800, practice: '打坐', target: 30 };
const BASELINE: Record<string, string> = {
  [LocalKeys.networkConsent]: 'offline',
  [LocalKeys.records]: JSON.stringify([GOOD_RECORD]),
};

// About 200 KB: a list of many small elements. The store holds about 5 M characters, so this one
// is given to the keys of one store at a time.
const LARGE = `[${'"x",'.repeat(50_000)}"x"]`;

const HOSTILE: Array<[name: string, text: string]> = [
  ['empty', ''],
  ['null', 'null'],
  ['cut JSON', '{'],
  ['empty list', '[]'],
  ['empty object', '{}'],
  ['a JSON text', '"x"'],
  ['true', 'true'],
  ['an infinite number', '1e999'],
  ['-1', '-1'],
  ['a moment past the date range', '9000000000000000'],
  ['a record past the date range', '[{"start":9000000000000000,"seconds":1}]'],
  ['a list of empty elements', '[null,{},[]]'],
  // Both a sitting in its summary and a finished 150-minute session of the earlier timer, begun
  // past the date range.
  ['a session past the date range', '{"mode":"summary","duration":150,"start":9000000000000000,"end":0,"left":0,"minutes":150}'],
  ['a prototype key', '{"__proto__":{"x":1}}'],
];

type Route = [route: string, shown: string];

/** Each main route with what shows it has been drawn; "/" leads home, or to a sitting in progress. */
const ROUTES: Route[] = [
  ['/', '.home-page, .sitting-screen'],
  ['/calendar', '.calendar-page'],
  ['/sati', '.hub-page'],
  ['/sati/triple-gem?project=打坐', '.sitting-screen'],
  ['/sati/stats', '.stats-page'],
  ['/sati/guide', '.guide-page'],
  ['/library', '[data-screen="library"]'],
  ['/listen', '[data-screen="listen"]'],
  ['/player', '.channel-player-page'],
  ['/festivals', '.festivals-page'],
  [`/day/${THIS_YEAR}-06-15`, '.day-page'],
  ['/settings', '.settings-screen'],
  ['/home', '.home-page'],
];
/** The routes whose screens read the records. */
const RECORD_ROUTES = ROUTES.filter(([route]) => ['/', '/calendar', '/sati', '/sati/triple-gem?project=打坐', '/sati/stats'].includes(route));

// Notification taps are the in-app navigation a test can raise; the scheduler is offered so that
// the tap listener is added.
test.use({
  fakeHost: {
    plugins: {
      LocalNotifications: {
        checkPermissions: { display: 'granted' },
        requestPermissions: { display: 'granted' },
        schedule: null,
        getPending: { notifications: [] },
        cancel: null,
      },
    },
  },
});

/**
 * Runs in the page before the app: on the first load, and on a load after `fuzz.entries` was put
 * into the session storage, the local storage holds exactly the given entries.
 */
function putStorage(initial: Array<[string, string]>): void {
  const pending = sessionStorage.getItem('fuzz.entries');
  if (pending === null && sessionStorage.getItem('fuzz.applied') !== null) return;
  sessionStorage.removeItem('fuzz.entries');
  sessionStorage.setItem('fuzz.applied', '1');
  localStorage.clear();
  const entries = pending === null ? initial : (JSON.parse(pending) as Array<[string, string]>);
  for (const [key, value] of entries) localStorage.setItem(key, value);
}

interface Fault {
  route: string;
  problem: string;
}

function entriesWith(keys: string[], text: string): Array<[string, string]> {
  const entries = { ...BASELINE };
  for (const key of keys) entries[key] = text;
  return Object.entries(entries);
}

/** Opens the app and visits `routes` in order; the first fault seen, or null. */
async function visit(page: Page, host: HostControl, routes: Route[]): Promise<Fault | null> {
  const errors: string[] = [];
  const onError = (error: Error) => errors.push(error.message);
  page.on('pageerror', onError);
  try {
    const panel = page.getByRole('alert').filter({ hasText: 'Application Error' });
    const faultAt = async (route: string): Promise<Fault | null> => {
      if (await panel.isVisible()) return { route, problem: `error panel: ${await panel.locator('pre').first().innerText()}` };
      if (errors.length > 0) return { route, problem: `uncaught: ${errors.join(' | ')}` };
      return null;
    };
    await page.goto('/');
    await expect(panel.or(page.locator('ion-tab-bar'))).toBeVisible();
    const atStart = await faultAt('/');
    if (atStart) return atStart;
    await expect
      .poll(async () =>
        (await host.calls('LocalNotifications.addListener')).some(
          (call) => (call.args[0] as { eventName?: string }).eventName === 'localNotificationActionPerformed',
        ),
      )
      .toBe(true);
    for (const [index, [route, shown]] of routes.entries()) {
      if (index > 0) {
        await host.emitPluginEvent('LocalNotifications', 'localNotificationActionPerformed', {
          actionId: 'tap',
          notification: { id: index, extra: { route } },
        });
      }
      await panel.or(page.locator(shown).first()).waitFor();
      const fault = await faultAt(route);
      if (fault) return fault;
    }
    return null;
  } finally {
    page.off('pageerror', onError);
  }
}

/** Loads the app again with the baseline and `keys` given `text`, and visits `routes`. */
async function visitWith(page: Page, host: HostControl, keys: string[], text: string, routes: Route[]): Promise<Fault | null> {
  await page.evaluate((entries) => sessionStorage.setItem('fuzz.entries', JSON.stringify(entries)), entriesWith(keys, text));
  return visit(page, host, routes);
}

/** The smallest groups of `keys` that alone bring a fault about with `text` on `routes`. */
async function keysAtFault(page: Page, host: HostControl, keys: string[], text: string, routes: Route[]): Promise<string[][]> {
  if (keys.length === 1) return [keys];
  const halves = [keys.slice(0, Math.ceil(keys.length / 2)), keys.slice(Math.ceil(keys.length / 2))];
  const found: string[][] = [];
  for (const half of halves) {
    if (await visitWith(page, host, half, text, routes)) found.push(...(await keysAtFault(page, host, half, text, routes)));
  }
  // Neither half alone: only together.
  return found.length > 0 ? found : [keys];
}

/** Opens the app with `keys` given `text` and visits `routes`; a fault fails naming its keys. */
async function expectEveryScreen(page: Page, host: HostControl, keys: string[], text: string, routes: Route[]): Promise<void> {
  await page.addInitScript(putStorage, entriesWith(keys, text));
  const fault = await visit(page, host, routes);
  if (!fault) return;
  // Halving the keys takes a few more loads, up to the route that failed.
  test.setTimeout(240_000);
  const upToFault = routes.slice(0, routes.findIndex(([route]) => route === fault.route) + 1);
  const groups = await keysAtFault(page, host, keys, text, upToFault);
  const named = groups.map((group) => group.join(' + ')).join(', ');
  expect(fault, `${named} holding ${JSON.stringify(text.slice(0, 80))} break ${fault.route}`).toBeNull();
}

async function storedRecords(page: Page): Promise<unknown> {
  const text = await page.evaluate((key) => localStorage.getItem(key), LocalKeys.records);
  return text === null ? null : (JSON.parse(text) as unknown);
}

test.describe('every key but the records holds one hostile text', () => {
  const cases: Array<[name: string, text: string, keys: string[]]> = [
    ...HOSTILE.map(([name, text]): [string, string, string[]] => [name, text, [...LOCAL_KEYS, ...PREFERENCE_KEYS]]),
    ['200 KB, in the local keys', LARGE, LOCAL_KEYS],
    ['200 KB, in the preference keys', LARGE, PREFERENCE_KEYS],
  ];
  for (const [name, text, keys] of cases) {
    test(`${name}: every screen draws and the record beside is kept`, async ({ page, host }) => {
      await expectEveryScreen(page, host, keys, text, ROUTES);
      expect(await storedRecords(page)).toContainEqual(GOOD_RECORD);
      if (keys.includes(RECOVERY_KEY)) expect(await page.evaluate((key) => localStorage.getItem(key), RECOVERY_KEY)).toBe(text);
    });
  }
});

test.describe('the records hold a hostile text', () => {
  for (const [name, text] of [...HOSTILE, ['200 KB', LARGE] as [string, string]]) {
    test(`${name}: every screen of the records draws and the text is kept`, async ({ page, host }) => {
      await expectEveryScreen(page, host, [LocalKeys.records], text, RECORD_ROUTES);
      const kept = await page.evaluate(
        ([records, prefix]) =>
          Object.keys(localStorage)
            .filter((key) => key === records || key.startsWith(prefix))
            .map((key) => localStorage.getItem(key)),
        [LocalKeys.records, LocalKeyPrefixes.recordsRecovery],
      );
      expect(kept).toContain(text);
    });
  }
});
