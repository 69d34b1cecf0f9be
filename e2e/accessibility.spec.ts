/*
 * Audits every entry of a table of screens with axe in each of two appearances, audits the static
 * pages, and measures whether doubled text still fits in two languages. Crossing `screens` with
 * `appearances` gives one test per pair: storage is set up first, then the page opens under a
 * fixed clock, is brought to the wanted state, settles, and goes to axe. Only serious and critical
 * findings count, less the single exception a screen may declare. The text-size tests use no axe;
 * they collect readable strings for whatever is cut off, so an empty list means success.
 */
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { dismissLaunchArt, expect, openApp, settleAnimations, test } from './fixtures';

/**
 * The module is loaded as ESM, so `createRequire` supplies the `resolve` that finds axe's browser
 * build on disk; `addScriptTag` needs that file path.
 */
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const MINUTE = 60_000;
/** A local morning, so a sitting started here ends on the same day. */
const MORNING = new Date('2027-03-10T07:00:00').getTime();

/**
 * Just the parts of axe's result that are read here. `target` stays `unknown[]` because its
 * entries can be plain selectors or nested lists, and the code has to check which it got.
 */
interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** A finding that a screen keeps for a reason of its own, on the elements the selector picks. */
interface AcceptedFinding {
  /**
   * Compared with axe's rule id by strict equality, so a misspelt rule accepts nothing and the
   * finding still fails the test.
   */
  rule: string;
  selector: string;
  reason: string;
}

/** Runs axe on the page as it is now and returns the serious and critical findings, less the accepted one. */
async function seriousFindings(page: Page, accepted: AcceptedFinding | null): Promise<AxeViolation[]> {
  // The script must be in the page before the evaluation below, which reads the global `axe` it
  // defines.
  await page.addScriptTag({ path: AXE_SCRIPT });
  // The callback runs in the browser and can't see variables of the test process, so the accepted
  // finding travels as an argument. With null, `kept?.rule` is undefined and equals no rule id, so
  // nothing is excused.
  return page.evaluate(async (kept) => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } }).axe;
    const isKept = (rule: string, node: AxeNode) => {
      // A finding is excused only when its target is one plain selector that
      // `document.querySelector` can resolve. Targets with further entries or a nested list point
      // into another tree, so they stay reported even under the accepted rule.
      const [selector, ...insideShadow] = node.target;
      return (
        kept?.rule === rule &&
        insideShadow.length === 0 &&
        typeof selector === 'string' &&
        document.querySelector(selector)?.matches(kept.selector) === true
      );
    };
    // Nodes are dropped before empty violations are. If two of a violation's three nodes are
    // accepted, it survives with the third; if all three are, the whole violation disappears.
    return (await axe.run()).violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({ ...violation, nodes: violation.nodes.filter((node) => !isKept(violation.id, node)) }))
      .filter((violation) => violation.nodes.length > 0);
  }, accepted);
}

/** One line per finding and element, with axe's own explanation below it. */
function describeFindings(findings: AxeViolation[]): string {
  // Used as the assertion message. The summary's own line breaks get two spaces after them so that
  // it stays indented under its finding, and a missing summary leaves a blank indented line.
  return findings
    .flatMap((finding) =>
      finding.nodes.map(
        (node) =>
          `[${finding.impact}] ${finding.id}: ${finding.help}\n  at ${JSON.stringify(node.target)}\n  ${(node.failureSummary ?? '').replace(/\n/g, '\n  ')}`,
      ),
    )
    .join('\n\n');
}

/**
 * One row of the audit table. The test runs `reach` first, when there is one, and then waits for
 * `drawn`, so `drawn` has to describe the state after `reach`, not the screen as first opened.
 */
interface AuditedScreen {
  name: string;
  path: string;
  /** Shows once the screen has drawn what is audited. */
  drawn(page: Page): Locator;
  /** Brings the opened screen into the state audited. */
  reach?(page: Page): Promise<void>;
  /**
   * Merged over the appearance's storage, so a key set here wins over the same key there.
   */
  storage?: Record<string, string>;
  /** The network choice stored before the first start (the fixtures' default when absent; null asks it). */
  consent?: null;
  accepted?: AcceptedFinding;
}

/**
 * A date and time without a zone is read as local time, like MORNING, so the seeded records keep
 * their order and distance to it in any time zone.
 */
const at = (localTime: string) => new Date(localTime).getTime();
const seededRecords = JSON.stringify([
  { start: at('2027-03-09T06:00:00'), seconds: 2700, practice: '打坐' },
  { start: at('2027-03-08T20:00:00'), seconds: 3600, practice: '打坐' },
  { start: at('2027-03-01T06:30:00'), seconds: 1800, practice: '方便坐' },
]);

/**
 * Expects the setup screen to be open. The start button is matched by its Chinese or its English
 * label because the large-text tests call this in both languages. Waiting for the timer lets
 * callers move the clock forward knowing that the sitting runs.
 */
async function startSitting(page: Page): Promise<void> {
  await page.getByRole('button', { name: '无仪轨' }).click();
  await page.getByRole('button', { name: /^(开始 打坐|Start Sitting)/ }).click();
  await expect(page.getByRole('timer')).toBeVisible();
}

/**
 * Several rows share a path and differ only in `reach`. The test title holds just the path, so
 * `name` is what keeps the full titles distinct, and Playwright refuses duplicates.
 */
const screens: AuditedScreen[] = [
  { name: 'home', path: '/home', drawn: (page) => page.locator('.home-screen') },
  {
    name: 'calendar month',
    path: '/calendar',
    drawn: (page) => page.locator('.calendar-month'),
    accepted: {
      rule: 'label-content-name-mismatch',
      selector: '.calendar-day',
      reason: 'a day button is named by its date ("2027-03-01"), in which the days 1 to 9 are written with a zero the grid leaves out',
    },
  },
  {
    name: 'calendar year',
    path: '/calendar',
    // The year in this heading is that of MORNING; moving the fixed clock to another year means
    // changing it too.
    drawn: (page) => page.getByRole('heading', { name: '2027年大月打九' }),
    reach: (page) => page.getByRole('button', { name: '年', exact: true }).click(),
  },
  { name: 'practice hub', path: '/sati', drawn: (page) => page.locator('.hub-screen') },
  { name: 'practice guide', path: '/sati/guide', drawn: (page) => page.locator('.guide-screen') },
  { name: 'sitting setup', path: '/sati/triple-gem?project=打坐', drawn: (page) => page.locator('.sitting-setup') },
  {
    name: 'running sitting',
    path: '/sati/triple-gem?project=打坐',
    drawn: (page) => page.getByRole('timer'),
    reach: startSitting,
  },
  {
    name: 'sitting summary',
    path: '/sati/triple-gem?project=打坐',
    drawn: (page) => page.locator('.sitting-summary'),
    // The two hours pass on the installed clock, not in real time. The sitting must have ended by
    // then, or the summary never shows.
    reach: async (page) => {
      await startSitting(page);
      await page.clock.fastForward(120 * MINUTE);
    },
  },
  {
    name: 'records',
    path: '/sati/stats',
    storage: { 'velmora.sitting.records.v1': seededRecords },
    drawn: (page) => page.locator('.stats-screen'),
  },
  { name: 'listen', path: '/listen', drawn: (page) => page.locator('[data-screen="listen"]') },
  { name: 'library', path: '/library', drawn: (page) => page.locator('[data-screen="library"]') },
  { name: 'player', path: '/player', drawn: (page) => page.getByRole('heading', { name: 'Nothing playing yet' }) },
  { name: 'playlist', path: '/playlist/some-id', drawn: (page) => page.locator('.channel-talk-card').first() },
  { name: 'festivals', path: '/festivals', drawn: (page) => page.locator('.festivals-content') },
  { name: 'day', path: '/day/2027-03-01', drawn: (page) => page.locator('ion-segment') },
  { name: 'settings', path: '/settings', drawn: (page) => page.locator('.settings-screen') },
  {
    name: 'network consent sheet',
    path: '/settings',
    drawn: (page) => page.locator('ion-modal.privacy-sheet ion-title', { hasText: '联网授权' }),
    reach: (page) => page.getByRole('button', { name: /^联网授权/ }).click(),
  },
  // The overlays, each over the screen that opens it: Ionic draws them with its own palette unless the
  // appearance gives them one.
  {
    name: 'first-use consent sheet',
    path: '/home',
    consent: null,
    // There is no `reach`: with no network choice stored, the sheet is expected to open by itself.
    drawn: (page) => page.locator('ion-modal .consent-choice').first(),
  },
  {
    name: 'language picker',
    path: '/settings',
    drawn: (page) => page.locator('ion-action-sheet', { hasText: '界面语言' }),
    reach: (page) => page.getByRole('button', { name: /^界面语言/ }).click(),
  },
  {
    name: 'appearance picker',
    path: '/settings',
    drawn: (page) => page.locator('ion-action-sheet', { hasText: '外观主题' }),
    reach: (page) => page.getByRole('button', { name: /^外观主题/ }).click(),
  },
  {
    name: 'delete alert',
    path: '/sati/stats',
    storage: { 'velmora.sitting.records.v1': seededRecords },
    drawn: (page) => page.locator('ion-alert', { hasText: '删除这条上座记录？' }),
    // The seeded list has several delete buttons, and a click on a locator with several matches
    // throws, hence `first()`. The alert is left unanswered, so the question itself is audited.
    reach: (page) => page.getByRole('button', { name: '删除记录' }).first().click(),
  },
  {
    name: 'record editor sheet',
    path: '/sati/stats',
    storage: { 'velmora.sitting.records.v1': seededRecords },
    drawn: (page) => page.locator('ion-modal.record-editor-sheet ion-title', { hasText: '添加上座记录' }),
    reach: (page) => page.getByRole('button', { name: '添加上座记录' }).click(),
  },
];

/**
 * Dark stores nothing and so relies on the app starting dark by default.
 */
const appearances: { name: string; storage: Record<string, string> }[] = [
  { name: 'dark', storage: {} },
  { name: 'paper', storage: { 'velmora.appearance': 'paper' } },
];

for (const appearance of appearances) {
  test.describe(`in the ${appearance.name} appearance`, () => {
    for (const screen of screens) {
      test.describe(screen.name, () => {
        // The `consent` key is added only when it is null. Passing it as undefined would not be
        // the same as leaving it out, which is what selects the fixtures' default.
        test.use({ fakeHost: { storage: { ...appearance.storage, ...screen.storage }, ...(screen.consent === null ? { consent: null } : {}) } });

        test(`${screen.path} has no serious or critical accessibility findings`, async ({ page }) => {
          // Installed before the app opens, so that its start-up code already sees the fixed time.
          await page.clock.install({ time: MORNING });
          await openApp(page, screen.path);
          await dismissLaunchArt(page);
          // Settled twice: here so that `reach` clicks on a page at rest, and again after `drawn`
          // because axe judges colours as they are at that moment, and a half-faded overlay would
          // give false contrast findings.
          await settleAnimations(page);
          await screen.reach?.(page);
          await expect(screen.drawn(page)).toBeVisible();
          await settleAnimations(page);
          // Recorded before the assertion, so the report names the exception whether the test
          // passes or fails.
          if (screen.accepted) test.info().annotations.push({ type: `accepted ${screen.accepted.rule}`, description: screen.accepted.reason });
          const findings = await seriousFindings(page, screen.accepted ?? null);
          expect(findings, describeFindings(findings)).toEqual([]);
        });
      });
    }
  });
}

// The static pages the app links to; the privacy page also shows inside the policy sheet, whose
// sandbox keeps axe out.
const staticPages = ['/privacy.html#dark', '/privacy.html#paper', '/sound-credits.html'];

for (const path of staticPages) {
  test(`${path} has no serious or critical accessibility findings`, async ({ page }) => {
    await page.goto(path);
    const findings = await seriousFindings(page, null);
    expect(findings, describeFindings(findings)).toEqual([]);
  });
}

/** What of the element is cut off: by its own box, by the frame it sits in, or by the edges of the screen. */
async function cutOffParts(element: Locator, frame: Locator): Promise<string[]> {
  // A locator can't be passed into the page, but an element handle can, and it arrives there as
  // the element itself.
  const frameElement = await frame.elementHandle();
  return element.evaluate((inner, outer) => {
    const text = inner.textContent?.trim();
    const parts: string[] = [];
    if (inner.scrollWidth > inner.clientWidth) parts.push(`"${text}" is ${inner.scrollWidth}px wide in a ${inner.clientWidth}px box`);
    if (inner.scrollHeight > inner.clientHeight) parts.push(`"${text}" is ${inner.scrollHeight}px high in a ${inner.clientHeight}px box`);
    const drawn = inner.getBoundingClientRect();
    // The room is the frame clipped to the screen. In a 360px wide viewport, a frame from -10 to
    // 370 leaves a room from 0 to 360.
    const room = outer?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
    const left = Math.max(0, room.left);
    const top = Math.max(0, room.top);
    const right = Math.min(innerWidth, room.right);
    const bottom = Math.min(innerHeight, room.bottom);
    // Half a pixel for the rounding of fractional layouts.
    if (drawn.left < left - 0.5 || drawn.right > right + 0.5 || drawn.top < top - 0.5 || drawn.bottom > bottom + 0.5) {
      parts.push(`"${text}" spans ${drawn.left}–${drawn.right} × ${drawn.top}–${drawn.bottom}, its room ${left}–${right} × ${top}–${bottom}`);
    }
    return parts;
  }, frameElement);
}

for (const language of ['zh', 'en']) {
  test.describe(`with the text at twice its size, in ${language}`, () => {
    // The narrow phones common on Android.
    test.use({ viewport: { width: 360, height: 780 }, fakeHost: { storage: { 'velmora.uiLanguage': language } } });

    test('the clock of the sitting and of its summary and the tab labels are shown whole', async ({ page }) => {
      // Chromium's default font size, which a reader's larger text setting changes: Ionic and the
      // screens size their text in rem, so all of it doubles.
      const session = await page.context().newCDPSession(page);
      // Twice Chromium's usual 16px. It is sent before the app opens, so the first layout already
      // uses it. The command belongs to the DevTools protocol, which ties this test to Chromium.
      await session.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      await page.clock.install({ time: MORNING });
      await openApp(page, '/sati/triple-gem?project=打坐');
      await dismissLaunchArt(page);
      await settleAnimations(page);
      await startSitting(page);
      await settleAnimations(page);

      const labels = page.locator('ion-tab-button .tab-label');
      // `evaluateAll` and `all` below don't wait for elements, so this count makes sure that the
      // tabs are there first.
      await expect(labels).toHaveCount(6);
      // Twice Ionic's 12px.
      expect.soft(await labels.evaluateAll((all) => all.map((label) => getComputedStyle(label).fontSize))).toEqual(Array(6).fill('24px'));
      const screen = page.locator('ion-content.sitting-screen');
      // The running clock and the tabs are measured before time moves on, since the summary then
      // takes over. All results gather in one list, so a failure shows every cut-off part
      // together.
      const cutOff = await cutOffParts(page.getByRole('timer'), screen);
      for (const tab of await page.locator('ion-tab-button').all()) cutOff.push(...(await cutOffParts(tab.locator('.tab-label'), tab)));
      await page.clock.fastForward(120 * MINUTE);
      await expect(page.locator('.sitting-summary')).toBeVisible();
      cutOff.push(...(await cutOffParts(page.locator('.time-card .sitting-clock'), page.locator('.time-card'))));
      expect(cutOff).toEqual([]);
    });
  });
}
