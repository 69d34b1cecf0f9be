/*
 * Drives the day detail screen in a browser with a faked clock, and checks what it shows for a
 * date in the path against a chosen current moment. Tests open the screen through `openDay`,
 * switch tabs with `showTab`, and read the result through locators that are evaluated afresh at
 * each assertion. Most moments are written in Indian time, which the browser shares except in the
 * block that moves the device to Tokyo. The closing layout tests work differently: two functions
 * measure boxes inside the page and return faults as texts, and a test passes when the collected
 * list is empty.
 */
import type { Page } from '@playwright/test';
import { dismissLaunchArt, expect, openApp, test } from './fixtures';

// The default location's zone: the clock texts of the screen and the browser's agree.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * Adds the offset explicitly, so the result does not depend on the zone of the process running the
 * tests: '2026-12-24T14:30:00' becomes 09:00 UTC. The text must carry no offset of its own, or the
 * date is invalid.
 */
const ist = (text: string) => new Date(`${text}+05:30`).getTime();

/**
 * The clock goes in before the navigation, because the app's first render already reads the
 * current time. `now` is independent of the date in `path`, which is how a test opens a day other
 * than today.
 */
async function openDay(page: Page, path: string, now: string): Promise<void> {
  await page.clock.install({ time: ist(now) });
  await openApp(page, path);
  await dismissLaunchArt(page);
}

async function showTab(page: Page, name: 'Timeline' | 'Hora' | 'Graha' | 'Info'): Promise<void> {
  await page.locator('ion-segment-button', { hasText: name }).click();
}

/**
 * The pattern is anchored at the start and includes the space, so only a mark whose text begins
 * with the word RISE matches.
 */
const riseMark = (page: Page) => page.locator('.sky-mark').filter({ hasText: /^RISE / });
const positionsMoment = (page: Page) => page.locator('.graha-moment strong');

test.describe('the day detail screen', () => {
  test('shows today with its head block and computes the positions at the current moment', async ({ page }) => {
    await openDay(page, '/day/2026-12-24', '2026-12-24T14:30:00');
    await expect(page.locator('.day-title')).toHaveText('24  Guruvara');
    const head = page.getByRole('region', { name: 'Day' });
    await expect(head.getByRole('heading', { name: 'Purnima' })).toBeVisible();
    await expect(head).toContainText('Margashirsha Masa • Shukla Paksha');
    await expect(head).toContainText('Purnima Taluvo (Puṇṇamī (Pūrṇimā)) — Pakkha Taluvo');
    await expect(page.getByText('Bodh Gaya, Bihar')).toBeVisible();
    await expect(page.getByTestId('sky-sun')).toBeVisible();
    await expect(page.getByTestId('sky-now')).toBeVisible();
    await expect(page.getByTestId('timeline-now')).toContainText('2:30 PM');

    await showTab(page, 'Graha');
    await expect(positionsMoment(page)).toHaveText('2:30 PM');
    await expect(page.getByRole('article')).toHaveCount(9);
    await expect(page.locator('.house-chart [data-house]')).toHaveCount(12);
  });

  test('computes another date at its sunrise and draws no sun or current moment', async ({ page }) => {
    await openDay(page, '/day/2026-12-20', '2026-12-24T14:30:00');
    await expect(page.locator('.day-title')).toHaveText('20  Ravivara');
    // `textContent()` reads the mark once, without retrying its value. If there were no text,
    // `toMatch` on the next line would fail, which is why `sunrise!` further down holds.
    const sunrise = (await riseMark(page).textContent())?.replace('RISE ', '');
    expect(sunrise).toMatch(/^6:\d\d AM$/);
    // A count of zero also passes on a screen that has not rendered yet. Reading the sunrise first
    // proves the sky is drawn before these absences are checked.
    await expect(page.getByTestId('sky-sun')).toHaveCount(0);
    await expect(page.getByTestId('sky-now')).toHaveCount(0);
    await showTab(page, 'Graha');
    await expect(positionsMoment(page)).toHaveText(sunrise!);
  });

  // A moon that sets and rises later the same day is up at both ends of it, hence two arcs; one
  // that rises first and then sets draws a single arc. `case` is a reserved word, so destructuring
  // has to rename it.
  for (const { date, arcs, case: description } of [
    { date: '2026-12-24', arcs: 2, case: 'rises after it sets' },
    { date: '2027-01-10', arcs: 1, case: 'rises before it sets' },
  ]) {
    test(`draws ${arcs} moon arc(s) on a date when the moon ${description}`, async ({ page }) => {
      await openDay(page, `/day/${date}`, '2026-12-01T12:00:00');
      await expect(page.getByTestId('sun-arc')).toHaveCount(1);
      await expect(page.getByTestId('moon-arc')).toHaveCount(arcs);
    });
  }

  test('shows a graha at its exaltation degree as deeply exalted', async ({ page }) => {
    // At sunrise of this date the sun stands within a degree of 10° sidereal.
    await openDay(page, '/day/2027-04-25', '2027-04-20T12:00:00');
    await showTab(page, 'Graha');
    // Without `exact`, any article whose name merely contains "Sun" would match as well.
    const sun = page.getByRole('article', { name: 'Sun', exact: true });
    await expect(sun).toContainText('Sūrya');
    await expect(sun).toContainText('♈ Aries');
    await expect(sun.locator('.graha-dignity')).toHaveText('Deeply Exalted');
    await expect(sun.getByRole('meter')).toHaveAttribute('aria-valuenow', '100');
  });

  test('lists the 24 planetary hours and brings the current one into view', async ({ page }) => {
    // Late evening puts the current hour in the night half of the list, far below the first rows.
    // The date is a Thursday, whose first hour belongs to Jupiter.
    await openDay(page, '/day/2026-12-24', '2026-12-24T23:10:00');
    await showTab(page, 'Hora');
    await expect(page.getByRole('heading', { name: 'Planetary Hours (Hora)' })).toBeVisible();
    const hours = page.locator('.hora');
    await expect(hours).toHaveCount(24);
    await expect(hours.first()).toContainText('Jupiter');
    const current = page.locator('.hora[aria-current="time"]');
    await expect(current).toHaveCount(1);
    await expect(current).toContainText('Now');
    // Proves that the hour starts out of view; otherwise the last assertion would also pass for a
    // row that had been visible all along.
    await expect(current).not.toBeInViewport();
    // Moves the page's clock on by 400 ms and fires the timers due in that span, so a delayed
    // scroll gets its turn without a real wait.
    await page.clock.runFor(400);
    await expect(current).toBeInViewport();
  });

  test('reads the saved location each time it is shown and shows its times in its zone', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs at every document load. The session marker limits the seeding to the
      // first one, so a reload cannot overwrite the location stored later in the test.
      if (!sessionStorage.getItem('locationStored')) {
        sessionStorage.setItem('locationStored', '1');
        localStorage.setItem(
          'CapacitorStorage.taluvo_location',
          JSON.stringify({ name: 'Kyoto', latitude: 35.0116, longitude: 135.7681, altitude: 50, timezone: 'Asia/Tokyo' }),
        );
      }
    });
    // The browser stays in Indian time, 3 h 30 min behind Tokyo: a sunrise at 7:05 in Kyoto would
    // read 3:35 AM if the device's zone were used.
    await openDay(page, '/day/2026-12-20', '2026-12-24T14:30:00');
    await expect(page.locator('.day-badge')).toHaveText('Kyoto');
    // Kyoto's winter sunrise, in Japan's time.
    await expect(riseMark(page)).toHaveText(/^RISE 7:0\d AM$/);

    // A write to localStorage raises no storage event in its own window, so the screen can learn
    // of the new place only by reading it again.
    await page.evaluate(() =>
      localStorage.setItem(
        'CapacitorStorage.taluvo_location',
        JSON.stringify({ name: 'Lumbini', latitude: 27.4833, longitude: 83.2767, altitude: 150, timezone: 'Asia/Kathmandu' }),
      ),
    );
    await page.getByRole('tab', { name: '设置' }).click();
    // Waits for the tab change to reach the history; going back earlier could leave from the wrong
    // entry.
    await expect(page).toHaveURL('/settings');
    await page.goBack();
    await expect(page.locator('.day-badge')).toHaveText('Lumbini');
    await expect(riseMark(page)).toHaveText(/^RISE 6:\d\d AM$/);
  });

  test('shows the technical parameters and the festival of the date', async ({ page }) => {
    // Today is five days before the date opened, so the festival has to come from the date in the
    // path.
    await page.clock.install({ time: ist('2026-04-01T12:00:00') });
    await openApp(page, '/day/2026-04-06');
    await dismissLaunchArt(page);
    await expect(page.locator('.day-festival')).toContainText('Mahayana Festival');
    await expect(page.locator('.day-festival')).toContainText('Guanyin Birthday');
    await showTab(page, 'Info');
    const parameters = page.locator('.info-parameters');
    await expect(parameters).toContainText('Taluvo');
    await expect(page.getByRole('heading', { name: '✨ Guanyin Birthday' })).toBeVisible();
    await expect(page.getByText('Tradition: Mahayana')).toBeVisible();
    await expect(page.getByText('Calculations Reference')).toBeVisible();
  });

  // The second path has the right shape but names no real day. JavaScript's `new Date(2026, 1,
  // 30)` would quietly roll over to 2 March, so checking the format alone is not enough.
  for (const path of ['/day/not-a-date', '/day/2026-02-30']) {
    test(`${path} explains itself and offers today`, async ({ page }) => {
      await openDay(page, path, '2026-12-24T14:30:00');
      await expect(page.getByRole('heading', { name: 'Not a date' })).toBeVisible();
      await expect(page.getByText('Application Error')).toHaveCount(0);
      await page.getByText('Show today').click();
      await expect(page).toHaveURL('/day/2026-12-24');
      await expect(page.getByRole('heading', { name: 'Purnima' })).toBeVisible();
    });
  }
});

test.describe('on a device in another zone than the location', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('shows the times of a zone the platform refuses in the almanac zone, not the device one', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem(
        'CapacitorStorage.taluvo_location',
        JSON.stringify({ name: 'Bodh Gaya', latitude: 24.6959, longitude: 84.9914, altitude: 111, timezone: 'Middle/Earth' }),
      ),
    );
    // 14:30 in India is 18:00 in Tokyo, so falling back to the device's zone would show 6:00 PM
    // here.
    await openDay(page, '/day/2026-12-24', '2026-12-24T14:30:00');
    await expect(page.getByTestId('timeline-now')).toContainText('2:30 PM');
    await showTab(page, 'Graha');
    await expect(positionsMoment(page)).toHaveText('2:30 PM');
  });
});

/** What of the day screen's timeline overlaps or is cut off, with the rows scrolled to `scrollTo`. */
async function timelineFaults(page: Page, scrollTo: 'start' | 'end' | 'as opened'): Promise<string[]> {
  // The callback is serialised and runs in the page, so it sees nothing of this module: the
  // helpers are defined inside it and the scroll position comes in as an argument.
  return page.evaluate((position) => {
    const faults: string[] = [];
    const box = (element: Element) => element.getBoundingClientRect();
    const name = (element: Element) => `"${element.textContent?.trim()}"`;
    // Half a pixel for the rounding of fractional layouts.
    const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    // Allows half a pixel on each side: in a box that ends at 200, a right edge at 200.4 is inside
    // and one at 200.6 is not.
    const inside = (a: DOMRect, b: DOMRect) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
    // Overflowing text does not enlarge its element's box, so box comparisons miss it. Both widths
    // are whole pixels, so a single pixel too many already counts.
    const cut = (element: HTMLElement) => element.scrollWidth > element.clientWidth + 0.5;
    const shown = (element: Element) => getComputedStyle(element).display !== 'none';
    const scroller = document.querySelector<HTMLElement>('.timeline-scroller')!;
    if (position === 'start') scroller.scrollLeft = 0;
    // The browser clamps this to the furthest scroll position. 'as opened' matches neither
    // condition and leaves the rows where the app put them.
    if (position === 'end') scroller.scrollLeft = scroller.scrollWidth;

    if (document.documentElement.scrollWidth > innerWidth) faults.push(`the page is ${document.documentElement.scrollWidth}px wide`);
    const column = box(document.querySelector('.timeline-labels')!);
    for (const label of document.querySelectorAll<HTMLElement>('.timeline-label')) {
      if (cut(label) || !inside(box(label), column)) faults.push(`label ${name(label)} does not fit its column`);
    }
    for (const segment of document.querySelectorAll<HTMLElement>('.timeline-segment')) {
      const title = segment.querySelector('.timeline-segment-name')!;
      const end = segment.querySelector('.timeline-segment-end');
      // An end hidden by the styles is accepted. Its box would be all zeros, which `inside` would
      // report as cut off.
      if (!end || !shown(end)) continue;
      if (!inside(box(end), box(segment))) faults.push(`the end ${name(end)} of ${segment.title} is cut off`);
      if (overlap(box(title), box(end))) faults.push(`${name(title)} runs over its end ${name(end)}`);
    }
    const now = document.querySelector('.timeline-now-label');
    // Without a current-time label the loop runs over an empty list and reports nothing, so the
    // caller has to make sure the label is there.
    for (const tick of now ? document.querySelectorAll('.timeline-tick') : []) {
      if (overlap(box(now!), box(tick))) faults.push(`the current time ${name(now!)} covers the hour ${name(tick)}`);
    }
    const card = box(document.querySelector('.timeline-card')!);
    const times = [...document.querySelectorAll<HTMLElement>('.timeline-sun-time')];
    times.forEach((time, index) => {
      if (cut(time) || !inside(box(time), card)) faults.push(`${name(time)} is cut off`);
      // Comparing only with later entries tests each pair once and never a time with itself: three
      // times give 0-1, 0-2 and 1-2.
      for (const other of times.slice(index + 1)) if (overlap(box(time), box(other))) faults.push(`${name(time)} overlaps ${name(other)}`);
    });
    return faults;
  }, scrollTo);
}

/** What of the info tab's rows overlaps or is cut off. */
async function infoFaults(page: Page): Promise<string[]> {
  return page.locator('.info-parameters').evaluate((list) => {
    const faults: string[] = [];
    const box = (element: Element) => element.getBoundingClientRect();
    const card = box(list.closest('.day-card')!);
    // Every `div` in the list must hold a `dt` and a `dd`; one without them makes the measurement
    // throw.
    for (const row of list.querySelectorAll('div')) {
      const [term, value] = [row.querySelector('dt')!, row.querySelector('dd')!];
      const [a, b] = [box(term), box(value)];
      if (a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5) faults.push(`${term.textContent} overlaps ${value.textContent}`);
      for (const part of [term, value]) {
        const drawn = box(part);
        // Only the left and right edges are held against the card; vertical position is not
        // checked here.
        if (part.scrollWidth > part.clientWidth + 0.5 || drawn.left < card.left - 0.5 || drawn.right > card.right + 0.5) faults.push(`"${part.textContent}" is cut off`);
      }
    }
    if (document.documentElement.scrollWidth > innerWidth) faults.push(`the page is ${document.documentElement.scrollWidth}px wide`);
    return faults;
  });
}

// Days with long names in short segments: Saubhagya for under an hour, Uttara Phalguni up to sunrise.
const crowdedDays = [
  { date: '2027-01-23', now: '2027-01-23T09:00:00' },
  { date: '2027-01-25', now: '2027-01-25T14:30:00' },
];

// Two widths, two languages and two text sizes make eight groups, each with both crowded days:
// sixteen tests.
for (const width of [360, 390]) {
  for (const language of ['zh', 'en']) {
    for (const textScale of [1, 2]) {
      test.describe(`at ${width} px in ${language} with the text at ${textScale * 100} %`, () => {
        test.use({ viewport: { width, height: 800 }, fakeHost: { storage: { 'velmora.uiLanguage': language } } });

        for (const { date, now } of crowdedDays) {
          test(`the timeline and the info rows of ${date} neither overlap nor are cut off`, async ({ page }) => {
            if (textScale !== 1) {
              // Chromium's default font size, which a reader's larger text setting changes.
              const session = await page.context().newCDPSession(page);
              // Sent before the page is opened, so the first layout already uses the larger size:
              // 16 × 2 = 32 px. CDP sessions exist only in Chromium.
              await session.send('Page.setFontSizes', { fontSizes: { standard: 16 * textScale } });
            }
            await openDay(page, `/day/${date}`, now);
            // The measurements below run once and do not retry, so the timeline has to be drawn by
            // now.
            await expect(page.getByTestId('timeline-now')).toBeVisible();
            const faults: string[] = [];
            // 'as opened' must come first: the other two move the scroller and nothing puts it
            // back.
            for (const position of ['as opened', 'start', 'end'] as const) {
              faults.push(...(await timelineFaults(page, position)).map((fault) => `${position}: ${fault}`));
            }
            await showTab(page, 'Info');
            await expect(page.locator('.info-parameters')).toBeVisible();
            faults.push(...(await infoFaults(page)).map((fault) => `info: ${fault}`));
            // Faults are gathered with their position and compared at the end, so one failure
            // lists them all.
            expect(faults).toEqual([]);
          });
        }
      });
    }
  }
}
