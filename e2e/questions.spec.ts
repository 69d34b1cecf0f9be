/*
 * Checks which question the home screen's card shows and when it changes. The entry can come from
 * the link, from the host's reminder, from a downloaded catalogue in localStorage or from the list
 * built into the app; the groups set these up through fakeHost or the content server. openHome
 * starts the browser clock at NOON, so the entry of the day can be worked out here from NOON_DAY
 * and the catalogue's length. card() and anotherButton() find the parts that the tests read and
 * click.
 */
import type { Page } from '@playwright/test';
import builtInPairs from '../src/content/questions.json' with { type: 'json' };
import { dismissLaunchArt, expect, gate, openApp, test } from './fixtures';

// Every moment below is written in China Standard Time, the zone the browser runs in.
test.use({ timezoneId: 'Asia/Shanghai' });

const QUESTIONS_KEY = 'velmora.questions.v1';
const NOON = '2027-03-01T12:00:00';
/**
 * Days since 1970-01-01 for the calendar date; month 2 is March. This is 20878, and 20878 % 3 is
 * 1, so the downloaded day entry is dl-b.
 */
const NOON_DAY = Date.UTC(2027, 2, 1) / 86_400_000;

interface Entry {
  id: string;
  question: string;
  answer: string;
  source: string;
  hidden: boolean;
}

/**
 * The id is part of the question and the answer, so a match on the text tells which entry is
 * shown.
 */
function entry(id: string, hidden = false): Entry {
  return { id, question: `下载的问题 ${id}`, answer: `下载的回答 ${id}`, source: '测试来源 ·《下载》', hidden };
}

function catalogText(items: Entry[]): string {
  return JSON.stringify({ schemaVersion: 1, version: 'test', updatedAt: '', items });
}

const downloaded = [entry('dl-a'), entry('dl-b'), entry('dl-c')];
/** The entry the card shows at NOON for the downloaded catalogue. */
const dayEntry = downloaded[NOON_DAY % downloaded.length];

async function openHome(page: Page, path = '/home'): Promise<void> {
  // NOON carries no zone of its own; the offset ties it to the browser's zone. It is 04:00 UTC, so
  // the date is the same in both.
  await page.clock.install({ time: new Date(`${NOON}+08:00`).getTime() });
  await openApp(page, path);
  await dismissLaunchArt(page);
}

function card(page: Page) {
  return page.getByRole('region', { name: '每日一问' });
}

/**
 * ion-content scrolls in an inner element that it hands out asynchronously, so the page's own
 * scroll position would say nothing.
 */
function homeScrollTop(page: Page): Promise<number> {
  return page.evaluate(
    async () => (await document.querySelector<HTMLIonContentElement>('ion-content.home-screen')!.getScrollElement()).scrollTop,
  );
}

function anotherButton(page: Page) {
  return card(page).getByRole('button', { name: '换一则' });
}

test.describe('links into the card', () => {
  test.use({ fakeHost: { storage: { [QUESTIONS_KEY]: catalogText(downloaded) } } });

  test('?question=5 shows the built-in entry tesuli-6 even with a downloaded catalogue', async ({ page }) => {
    await openHome(page, '/home?question=5');
    // The index counts from 0, so 5 is the sixth entry.
    await expect(card(page)).toContainText(builtInPairs[5].question);
    await expect(card(page)).toContainText(builtInPairs[5].answer);
    await expect(card(page)).toContainText('实修Velmora ·《');
  });

  // One value is no number and the other lies past the end of the built-in list; both fall back to
  // the day's entry.
  for (const value of ['abc', '9999']) {
    test(`?question=${value} shows the day's entry`, async ({ page }) => {
      await openHome(page, `/home?question=${value}`);
      await expect(card(page)).toContainText(dayEntry.question);
      await expect(card(page)).toContainText('测试来源 ·《下载》');
    });
  }

  test('/calendar?question=0 leads to the card with tesuli-1', async ({ page }) => {
    await openHome(page, '/calendar?question=0');
    await expect(page).toHaveURL('/home?question=0');
    await expect(card(page)).toContainText(builtInPairs[0].question);
  });
});

test.describe('the reminder question', () => {
  const fromHost = { ...entry('from-host'), question: '提醒里的问题', answer: '提醒里的回答' };
  test.use({ fakeHost: { daily: { current: JSON.stringify(fromHost) } } });

  test('?daily=1 shows the host question, before ?question, and scrolls the card to the top', async ({ page }) => {
    await openHome(page, '/home?daily=1&question=5');
    await expect(card(page)).toContainText('提醒里的问题');
    await expect(card(page)).toContainText('提醒里的回答');
    await expect.poll(() => homeScrollTop(page)).toBeGreaterThan(100);
  });
});

test.describe('a reminder link while the host has no question', () => {
  // The host answers with JSON text, so this is the text of a null value and not a missing answer.
  test.use({ fakeHost: { daily: { current: 'null' } } });

  test('?daily=1 shows the day entry and stays at the top', async ({ page }) => {
    await openHome(page, '/home?daily=1');
    await expect(card(page)).toContainText(builtInPairs[NOON_DAY % builtInPairs.length].question);
    // Gives a delayed scroll time to happen before the position is read.
    await page.clock.runFor(1000);
    expect(await homeScrollTop(page)).toBe(0);
  });
});

test.describe('换一则', () => {
  test.use({ fakeHost: { storage: { [QUESTIONS_KEY]: catalogText(downloaded) } } });

  test('shows another entry until the user goes to another tab and back', async ({ page }) => {
    await openHome(page);
    await expect(card(page)).toContainText(dayEntry.question);
    await anotherButton(page).click();
    await expect(card(page)).not.toContainText(dayEntry.question);
    await expect(card(page)).toContainText(/下载的问题 dl-[abc]/);

    await page.getByRole('tab', { name: '日历' }).click();
    await expect(page).toHaveURL('/calendar');
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page).toHaveURL('/home');
    await expect(card(page)).toContainText(dayEntry.question);
  });
});

test.describe('a catalogue with one visible entry', () => {
  // The hidden entry doesn't count, which leaves nothing to change to.
  test.use({ fakeHost: { storage: { [QUESTIONS_KEY]: catalogText([entry('only'), entry('gone', true)]) } } });

  test('disables 换一则', async ({ page }) => {
    await openHome(page);
    await expect(card(page)).toContainText('下载的问题 only');
    await expect(anotherButton(page)).toBeDisabled();
  });
});

test.describe('a catalogue downloaded while the card shows', () => {
  test.use({ fakeHost: { consent: 'accepted', daily: { updateCatalog: true } } });

  test('is handed to the host, stored, and replaces the day entry at once', async ({ page, content, host }) => {
    // The answer is held back until the card shows with the built-in catalogue.
    const download = gate();
    content.answer('/app/content/questions.json', { body: catalogText(downloaded), contentType: 'application/json', after: download.opened });
    await openHome(page);
    await expect(card(page)).toContainText(builtInPairs[NOON_DAY % builtInPairs.length].question);
    download.open();
    await expect(card(page)).toContainText(dayEntry.question);
    const [call] = await host.calls('VelmoraDaily.updateCatalog');
    expect(JSON.parse(call.args[0] as string)).toEqual(JSON.parse(catalogText(downloaded)));
    // The stored text must be the very string the host got, while the comparison above allows for
    // different formatting.
    expect(await page.evaluate((key) => localStorage.getItem(key), QUESTIONS_KEY)).toBe(call.args[0]);
    expect(content.requests).toContain('/app/content/questions.json');
  });
});

test.describe('without consent', () => {
  test('asks the server for nothing and shows the built-in entry', async ({ page, content }) => {
    // The server would answer if asked, so the built-in entry on the card comes from the missing
    // consent and not from a failed download.
    content.answer('/app/content/questions.json', { body: catalogText(downloaded), contentType: 'application/json' });
    await openHome(page);
    await expect(card(page)).toContainText(builtInPairs[NOON_DAY % builtInPairs.length].question);
    expect(content.requests).not.toContain('/app/content/questions.json');
  });
});
