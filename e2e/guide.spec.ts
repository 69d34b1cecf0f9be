/*
 * Checks in a browser that the practice guide shows the texts exported by its content module, in
 * Chinese and in English, and that its back button returns to the screen it was opened from.
 * Expected texts come from that module and pass through a language's text function, so a reworded
 * guide needs no change here, while a paragraph lacking an English row fails. The languages loop
 * runs one scenario per language; the count form tests use Chinese. Page tests install the clock,
 * open the app and dismiss the launch art, in that order, before touching the screen.
 */
import type { Page } from '@playwright/test';
import { GUIDE_BACK_LABEL, GUIDE_CONTENTS_LABEL, GUIDE_HUB_LINE, GUIDE_LEAD, GUIDE_REPORT_SECTION, GUIDE_TITLE, guideSections, guideTexts } from '../src/content/practiceGuide';
import { practiceGuideRows } from '../src/i18n/table';
import { dismissLaunchArt, expect, openApp, test } from './fixtures';

/**
 * Looks up a row's second element, the English text, by its first, the Chinese one.
 */
const practiceGuideTable = new Map(practiceGuideRows);

const MINUTE = 60_000;
/** A local morning, so the sitting below ends on the day it began. */
const MORNING = new Date('2027-03-10T07:00:00').getTime();

/**
 * Empty storage leaves the language unset, and the app then shows Chinese, so that text function
 * returns its argument. The function english can be named here before its declaration because
 * function declarations are hoisted.
 */
const languages: { name: string; storage: Record<string, string>; text: (chinese: string) => string; hubTitle: string }[] = [
  { name: 'Chinese', storage: {}, text: (chinese: string) => chinese, hubTitle: '修习' },
  { name: 'English', storage: { 'velmora.uiLanguage': 'en' }, text: english, hubTitle: 'Practice' },
];

/** The English row of a guide text; a text without one fails the test that shows it. */
function english(chinese: string): string {
  const row = practiceGuideTable.get(chinese);
  // Stops the test with the missing text in the message; past this line the cast below holds.
  expect(row, `English row of "${chinese}"`).toBeDefined();
  return row as string;
}

async function openHub(page: Page): Promise<void> {
  // The clock goes in before the app loads, so the app's first reading of the time is already the
  // morning above.
  await page.clock.install({ time: MORNING });
  await openApp(page, '/sati');
  await dismissLaunchArt(page);
}

/**
 * Queries are scoped to the guide because the page it was opened from may stay in the DOM behind
 * it.
 */
const guide = (page: Page) => page.locator('.guide-page');
const hubTitle = (page: Page) => page.locator('.hub-page ion-title');

/** The guide is shown whole: its title, its lead, the list of its sections and every section with each of its paragraphs. */
async function expectGuide(page: Page, text: (chinese: string) => string): Promise<void> {
  const headings = guideSections.map((section) => text(section.heading));
  await expect(guide(page).locator('ion-title')).toHaveText(text(GUIDE_TITLE));
  await expect(guide(page).locator('.guide-lead')).toHaveText(text(GUIDE_LEAD));
  // Given an array, toHaveText compares number and order too, so a missing, extra or misplaced
  // link fails. The headings below are held to the same list, which ties the contents to the
  // sections.
  await expect(guide(page).getByRole('navigation', { name: text(GUIDE_CONTENTS_LABEL) }).getByRole('link')).toHaveText(headings);
  await expect(guide(page).getByRole('heading', { level: 2 })).toHaveText(headings);
  for (const section of guideSections) {
    const shown = guide(page).getByRole('region', { name: text(section.heading) });
    // The section id is the failure message, since the loop would otherwise not tell which section
    // differs.
    await expect(shown.locator('p'), section.id).toHaveText(section.paragraphs.map(text));
  }
}

test('the English rows of the guide are its texts, each once', () => {
  const texts = guideTexts();
  expect(new Set(texts).size).toBe(texts.length);
  // Comparing both sorted lists catches a text without a row as well as a row whose text has left
  // the guide.
  expect([...practiceGuideTable.keys()].sort()).toEqual([...texts].sort());
});

for (const language of languages) {
  test.describe(`in ${language.name}`, () => {
    test.use({ fakeHost: { storage: language.storage } });

    test('the hub row opens the whole guide, and its back button leads to the hub', async ({ page }) => {
      await openHub(page);
      const row = page.getByRole('link', { name: new RegExp(`^${language.text(GUIDE_TITLE)}`) });
      await expect(row).toContainText(language.text(GUIDE_HUB_LINE));
      await row.click();
      await expect(page).toHaveURL('/sati/guide');
      await expectGuide(page, language.text);
      // The list leads to the last section, far below.
      const last = language.text(guideSections[guideSections.length - 1].heading);
      // Without this check the one after the click would also pass on a page short enough to show
      // everything at once.
      await expect(guide(page).getByRole('heading', { name: last })).not.toBeInViewport();
      await guide(page).getByRole('link', { name: last }).click();
      await expect(guide(page).getByRole('heading', { name: last })).toBeInViewport();
      // Following a contents link scrolls but adds no fragment to the address.
      await expect(page).toHaveURL('/sati/guide');

      await guide(page).getByRole('button', { name: language.text(GUIDE_BACK_LABEL) }).click();
      await expect(page).toHaveURL('/sati');
      await expect(hubTitle(page)).toHaveText(language.hubTitle);
      await expect(guide(page)).toBeHidden();
    });
  });
}

test.describe('from the count form', () => {
  test('什么是报坐？ opens the section on reporting, and back returns to the summary unchanged', async ({ page }) => {
    await page.clock.install({ time: MORNING });
    await openApp(page, `/sati/triple-gem?project=${encodeURIComponent('打坐')}`);
    await dismissLaunchArt(page);
    await page.getByRole('button', { name: '无仪轨' }).click();
    await page.getByRole('button', { name: /^开始 打坐/ }).click();
    await expect(page.getByRole('timer')).toBeVisible();
    // The sitting starts at 07:00 without a ritual and lasts 120 minutes, so this jump lands on
    // its end at 09:00 and the summary appears.
    await page.clock.fastForward(120 * MINUTE);
    await expect(page.getByText('报坐 1-1-1')).toBeVisible();

    await page.getByRole('link', { name: '什么是报坐？' }).click();
    await expect(page).toHaveURL(`/sati/guide#${GUIDE_REPORT_SECTION}`);
    const report = guideSections.find((section) => section.id === GUIDE_REPORT_SECTION);
    await expect(guide(page).getByRole('heading', { name: report?.heading })).toBeInViewport();
    // The sections above it are scrolled out of view.
    await expect(guide(page).getByRole('heading', { name: guideSections[0].heading })).not.toBeInViewport();

    await guide(page).getByRole('button', { name: GUIDE_BACK_LABEL }).click();
    // The finished sitting is not saved yet. The summary and the enabled save button show that the
    // visit to the guide did not discard it.
    await expect(page).toHaveURL(`/sati/triple-gem?project=${encodeURIComponent('打坐')}`);
    await expect(page.getByText('报坐 1-1-1')).toBeVisible();
    await expect(page.getByRole('button', { name: '保存修习记录' })).toBeEnabled();
  });

  test('the record editor\'s sheet, which a link would leave open over the guide, offers none', async ({ page }) => {
    await page.clock.install({ time: MORNING });
    await openApp(page, '/sati/stats');
    await dismissLaunchArt(page);
    await page.getByRole('button', { name: '添加上座记录' }).click();
    const sheet = page.locator('ion-modal.record-editor-sheet');
    // Waits for the form to be drawn first, because a count of zero would also pass on an empty
    // sheet.
    await expect(sheet.getByText('报坐 1-1-1')).toBeVisible();
    await expect(sheet.getByRole('link', { name: '什么是报坐？' })).toHaveCount(0);
  });
});
