// Lessons downloaded for listening without the network: the control on the cards and in the
// player, the copy kept whole or not at all, the offline library and player, and the settings'
// list of copies. The lesson file is a real six-second MP3, sent in two parts by the content
// server fixture, so that a download can be held half-way or cut there.
import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import type { Lesson } from '../src/audio/catalog';
import { CONTENT_HOST, expect, openApp, settleAnimations, test, type ContentServer } from './fixtures';

const MEDIA = `https://${CONTENT_HOST}/app/content/media/`;
const FIXTURE_MP3 = 'e2e/fixtures/lesson.mp3';
/**
 * Taken from the file itself, so the half-way point, the check for a whole copy and the total in
 * the range answers stay right if the fixture is replaced.
 */
const FILE_BYTES = statSync(FIXTURE_MP3).size;
/**
 * Has to equal the name the app uses. caches.open creates a cache that does not exist, so with a
 * different name cachedBytes() would report null and raise no error.
 */
const LESSON_CACHE = 'velmora-lessons-v1';

/**
 * The id also names the file, so lesson 1 is served at /app/content/media/dl-01.mp3. The fixed 0
 * in front makes this fit for the numbers 1 to 9.
 */
function lesson(n: number): Lesson {
  const id = `dl-0${n}`;
  return { id, courseId: 'morning', title: `晨课第0${n}讲`, url: `${MEDIA}${id}.mp3`, description: '', hidden: false, publishedAt: '' };
}

/**
 * The order of this list is the lesson order that 下载全部 is checked against.
 */
const lessons = [lesson(1), lesson(2), lesson(3)];
const catalog = {
  schemaVersion: 1,
  version: '1798761600000-000003',
  courses: [{ id: 'morning', title: '晨课讲记', description: '', cover: `${MEDIA}morning-cover.webp`, icon: `${MEDIA}morning-icon.webp` }],
  lessons,
};

type Outcome = 'rest' | 'drop';

/** Answers the catalogue, and each lesson whole unless `held` gives it a gate of its own. */
function serve(content: ContentServer, held: Partial<Record<string, Promise<Outcome>>> = {}): void {
  content.answer('/app/content/catalog.json', { json: catalog });
  for (const { id, url } of lessons) {
    // Gates are looked up by lesson id. Calling serve() again without gates gives every lesson
    // whole, which is how the tests let a second try succeed.
    const then = held[id];
    // The gate goes to the fixture with the point to stop at. Half the size is rounded down to a
    // whole number of bytes: a file of 24001 bytes would be held at 12000.
    content.stream(new URL(url).pathname, then ? { path: FIXTURE_MP3, holdAt: Math.floor(FILE_BYTES / 2), then } : { path: FIXTURE_MP3 });
  }
}

/** A gate that lets the rest of a held body through, or cuts the connection there. */
function hold() {
  // The empty function is a placeholder that satisfies the compiler. The function given to a
  // Promise runs at once, so settle is the real resolver before hold() returns.
  let settle: (outcome: Outcome) => void = () => {};
  const outcome = new Promise<Outcome>((resolve) => {
    settle = resolve;
  });
  // Both functions settle the same promise, and a promise settles once: after drop(), a later
  // rest() changes nothing. Until one of them is called the body stays at its half-way point.
  return { outcome, rest: () => settle('rest'), drop: () => settle('drop') };
}

/** The page that is shown (Ionic keeps the pages of other tabs in the document, hidden). */
function shown(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

function card(page: Page, title: string): Locator {
  // Returns the whole item and not just the .lesson-card inside it, because the download control,
  // its messages and the offline mark are looked up through the item.
  return shown(page).locator('.lesson-item', { has: page.locator('.lesson-card-title', { hasText: title }) });
}

/** The bytes the lesson cache holds for an address; null when it holds nothing. */
function cachedBytes(page: Page, url: string): Promise<number | null> {
  // The function runs in the browser and cannot see this file's constants, so the cache name and
  // the address are passed in as arguments.
  return page.evaluate(
    async ([cacheName, address]) => {
      // The body is read and counted, so the result is the length of what is really stored and not
      // what a header claims.
      const response = await (await caches.open(cacheName)).match(address);
      return response ? (await response.arrayBuffer()).byteLength : null;
    },
    [LESSON_CACHE, url] as const,
  );
}

/** Every address any cache of the page holds, the temporary ones included. */
function everyCachedAddress(page: Page): Promise<string[]> {
  // cachedBytes() looks in one cache for one address. This one walks through all of them, so a
  // piece left under another cache name is found too. The addresses are absolute, like those in
  // the catalogue.
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

async function positionSeconds(page: Page): Promise<number> {
  return Number(await shown(page).getByRole('slider', { name: '播放进度' }).inputValue());
}

/**
 * An ES module has no require of its own; one is made here to find the script file inside the
 * installed axe-core package.
 */
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** axe's colour-contrast findings inside `selector`, one line per element. */
async function contrastFindings(page: Page, selector: string): Promise<string[]> {
  // axe has to run inside the page, where the computed colours are, so its script is loaded there
  // first and puts `axe` on the window.
  await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async (within) => {
    type Result = { violations: { nodes: { target: unknown[]; failureSummary?: string }[] }[] };
    const axe = (window as unknown as { axe: { run(context: string, options: unknown): Promise<Result> } }).axe;
    const { violations } = await axe.run(within, { runOnly: ['color-contrast'] });
    // Each finding becomes a readable line with the element and the reason, so a failing
    // comparison with an empty list prints what is wrong and where.
    return violations.flatMap(({ nodes }) => nodes.map((node) => `${JSON.stringify(node.target)} ${node.failureSummary ?? ''}`));
  }, selector);
}

/**
 * Accepts 1 to 99. With the body held half-way, 0 would mean that the first part was not counted,
 * and 100 that the download was taken for complete.
 */
const PERCENT_UNDER_WAY = /^下载中 ([1-9]|[1-9][0-9])%$/;

// Holds for the whole file. A group that sets its own fakeHost replaces this value, so those
// groups name the consent again. ignoreHTTPSErrors lets the browser accept a certificate it cannot
// verify.
test.use({ fakeHost: { consent: 'accepted' }, ignoreHTTPSErrors: true });

test.describe('downloads in the library', () => {
  test('the percentage moves while the body arrives, then the lesson reads 已下载 and the cache holds it whole', async ({ page, content }) => {
    const first = hold();
    serve(content, { 'dl-01': first.outcome });
    await openApp(page, '/library');
    const item = card(page, '晨课第01讲');
    // Without exact, the name would match by part, and 取消下载, 删除下载 and 下载全部 all contain 下载.
    await item.getByRole('button', { name: '下载', exact: true }).click();
    await expect(item.locator('.download-progress')).toHaveText(PERCENT_UNDER_WAY);
    await expect(item.getByRole('button', { name: '取消下载' })).toBeVisible();
    // With half of the body received, the lesson cache must not yet answer for this address: a
    // copy appears there when it is complete and not piece by piece.
    expect(await cachedBytes(page, lessons[0].url)).toBeNull();

    first.rest();
    await expect(item.locator('.download-done')).toHaveText('已下载');
    await expect(item.getByRole('button', { name: '删除下载' })).toBeVisible();
    // Read once, right after the label changed, so the copy must already be in the cache when the
    // card says 已下载.
    expect(await cachedBytes(page, lessons[0].url)).toBe(FILE_BYTES);
    // The other lessons are untouched.
    await expect(card(page, '晨课第02讲').getByRole('button', { name: '下载', exact: true })).toBeVisible();
  });

  test('a download cut half-way leaves no copy and says so on the card; a new try then succeeds', async ({ page, content }) => {
    const first = hold();
    serve(content, { 'dl-02': first.outcome });
    await openApp(page, '/library');
    const item = card(page, '晨课第02讲');
    await item.getByRole('button', { name: '下载', exact: true }).click();
    await expect(item.locator('.download-progress')).toHaveText(PERCENT_UNDER_WAY);
    // Cuts the connection at the half-way point. The expected end is a message on the card, and
    // neither the 已下载 label nor a cached address.
    first.drop();
    await expect(item.getByRole('alert')).toHaveText('下载未完成，请稍后重试');
    await expect(item.locator('.download-done')).toHaveCount(0);
    expect(await everyCachedAddress(page)).not.toContain(lessons[1].url);

    // After a reload nothing of it plays either.
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    await expect(card(page, '晨课第02讲').getByRole('button', { name: '下载', exact: true })).toBeVisible();
    expect(await everyCachedAddress(page)).not.toContain(lessons[1].url);

    // The new answers have no gate, so the next try receives the file in full. Its success must
    // also clear the earlier message from the card.
    serve(content);
    await card(page, '晨课第02讲').getByRole('button', { name: '下载', exact: true }).click();
    await expect(card(page, '晨课第02讲').locator('.download-done')).toHaveText('已下载');
    await expect(card(page, '晨课第02讲').getByRole('alert')).toHaveCount(0);
  });

  test('cancel stops a download and keeps nothing of it; remove takes a copy away', async ({ page, content }) => {
    const first = hold();
    serve(content, { 'dl-01': first.outcome });
    await openApp(page, '/library');
    const item = card(page, '晨课第01讲');
    await item.getByRole('button', { name: '下载', exact: true }).click();
    await expect(item.locator('.download-progress')).toHaveText(PERCENT_UNDER_WAY);
    // The cancel comes while the body is still held, so the download cannot have finished by
    // itself before it.
    await item.getByRole('button', { name: '取消下载' }).click();
    await expect(item.getByRole('button', { name: '下载', exact: true })).toBeVisible();
    await expect(item.locator('.download-progress')).toHaveCount(0);
    // The rest of the body may still come; nothing of it is kept, and no failure is shown.
    first.rest();
    await expect(item.getByRole('alert')).toHaveCount(0);
    expect(await everyCachedAddress(page)).not.toContain(lessons[0].url);

    serve(content);
    await item.getByRole('button', { name: '下载', exact: true }).click();
    await expect(item.locator('.download-done')).toHaveText('已下载');
    await item.getByRole('button', { name: '删除下载' }).click();
    await expect(item.getByRole('button', { name: '下载', exact: true })).toBeVisible();
    // Polled, because the card may change back before the cache has finished deleting the copy.
    await expect.poll(() => cachedBytes(page, lessons[0].url)).toBeNull();
  });

  test('下载全部 fetches the course’s lessons one at a time, in lesson order, however often it is tapped', async ({ page, content }) => {
    const first = hold();
    serve(content, { 'dl-01': first.outcome });
    await openApp(page, '/library');
    const downloadAll = shown(page).getByRole('button', { name: '下载全部' });
    // Two taps in quick succession must start one run. The button is then disabled until the run
    // is over, and the request log below shows that nothing was fetched twice.
    await downloadAll.dblclick();
    await expect(downloadAll).toBeDisabled();
    await expect(card(page, '晨课第01讲').locator('.download-progress')).toHaveText(PERCENT_UNDER_WAY);
    // The second waits for the first.
    await expect(card(page, '晨课第02讲').getByRole('button', { name: '下载', exact: true })).toBeVisible();
    // While the first lesson is held, its file is the single one asked for. Had the downloads run
    // side by side, the other two paths would be in the log already.
    expect(content.requests.filter((path) => path.endsWith('.mp3'))).toEqual(['/app/content/media/dl-01.mp3']);
    first.rest();
    for (const title of ['晨课第01讲', '晨课第02讲', '晨课第03讲']) {
      await expect(card(page, title).locator('.download-done')).toHaveText('已下载');
    }
    // The whole list is compared, so a missing, repeated or misplaced request would each fail
    // here.
    expect(content.requests.filter((path) => path.endsWith('.mp3'))).toEqual(lessons.map(({ url }) => new URL(url).pathname));
    await expect(downloadAll).toBeEnabled();
  });

  test('the player panel offers the download of its lesson', async ({ page, content }) => {
    serve(content);
    await openApp(page, '/library');
    // The click goes to the card inside the item, which opens the player; the download control of
    // the same item is a separate target.
    await card(page, '晨课第03讲').locator('.lesson-card').click();
    const panel = shown(page).locator('.player-panel');
    await expect(panel.getByRole('heading', { name: '晨课第03讲' })).toBeVisible();
    await panel.getByRole('button', { name: '下载', exact: true }).click();
    await expect(panel.locator('.download-done')).toHaveText('已下载');
    await panel.getByRole('button', { name: '‹ 分集目录' }).click();
    // The download was started in the player and is read here on the card, so both places must
    // show the same state for a lesson.
    await expect(card(page, '晨课第03讲').locator('.download-done')).toHaveText('已下载');
  });
});

test.describe('in English', () => {
  test.use({ fakeHost: { consent: 'accepted', storage: { 'velmora.uiLanguage': 'en' } } });

  test('the control, the course’s button and the settings row read in English', async ({ page, content }) => {
    const first = hold();
    serve(content, { 'dl-01': first.outcome });
    await openApp(page, '/library');
    await expect(shown(page).getByRole('button', { name: 'Download all' })).toBeVisible();
    // The titles come from the catalogue and stay Chinese when the interface is English, so card()
    // finds the item by the same text.
    const item = card(page, '晨课第01讲');
    // The exact match matters in English too: names are otherwise compared by part and without
    // regard to case, so Download all and Cancel download would match as well.
    await item.getByRole('button', { name: 'Download', exact: true }).click();
    await expect(item.locator('.download-progress')).toHaveText(/^Downloading ([1-9]|[1-9][0-9])%$/);
    await expect(item.getByRole('button', { name: 'Cancel download' })).toBeVisible();
    first.rest();
    await expect(item.locator('.download-done')).toHaveText('Downloaded');
    await expect(item.getByRole('button', { name: 'Remove download' })).toBeVisible();

    await page.getByRole('tab', { name: 'Settings' }).click();
    const row = shown(page).locator('ion-item', { hasText: 'Downloaded lessons' });
    // One copy has to read "1 lesson" in the singular. The size is checked by its form, so the
    // test does not depend on the size of the fixture.
    await expect(row.locator('.downloads-space')).toHaveText(/^1 lesson · [0-9.]+ (KB|MB)$/);
  });
});

// test.use cannot be called inside a test, so each appearance gets a group of its own with its
// stored setting.
for (const appearance of ['dark', 'paper'] as const) {
  test.describe(`in the ${appearance} appearance`, () => {
    test.use({ fakeHost: { consent: 'accepted', storage: { 'velmora.appearance': appearance } } });

    test('every state of the download control reads with enough contrast', async ({ page, content }) => {
      // Two gates bring three states on screen together: lesson 1 finished, lesson 2 failed and
      // lesson 3 under way. A single axe run over the list then judges them all.
      const cut = hold();
      const held = hold();
      serve(content, { 'dl-02': cut.outcome, 'dl-03': held.outcome });
      await openApp(page, '/library');
      await card(page, '晨课第01讲').getByRole('button', { name: '下载', exact: true }).click();
      await expect(card(page, '晨课第01讲').locator('.download-done')).toHaveText('已下载');
      await card(page, '晨课第02讲').getByRole('button', { name: '下载', exact: true }).click();
      await expect(card(page, '晨课第02讲').locator('.download-progress')).toHaveText(PERCENT_UNDER_WAY);
      // The second download is brought to its failure before the third is started, so each card
      // has reached its state before the next one is touched.
      cut.drop();
      await expect(card(page, '晨课第02讲').getByRole('alert')).toHaveText('下载未完成，请稍后重试');
      await card(page, '晨课第03讲').getByRole('button', { name: '下载', exact: true }).click();
      await expect(card(page, '晨课第03讲').locator('.download-progress')).toHaveText(PERCENT_UNDER_WAY);
      expect(await contrastFindings(page, '.lesson-cards')).toEqual([]);
      // Lets the held answer finish, so no half-sent body is left waiting when the test ends.
      held.rest();
    });
  });
}

test.describe('the downloaded lessons in the settings', () => {
  test('the space line, a single removal, and 全部删除 after its confirmation', async ({ page, content }) => {
    serve(content);
    await openApp(page, '/library');
    await shown(page).getByRole('button', { name: '下载全部' }).click();
    for (const title of ['晨课第01讲', '晨课第02讲', '晨课第03讲']) {
      await expect(card(page, title).locator('.download-done')).toHaveText('已下载');
    }

    await page.getByRole('tab', { name: '设置' }).click();
    const row = shown(page).locator('ion-item', { hasText: '已下载的课程' });
    await expect(row.locator('.downloads-space')).toHaveText(/^3 节 · [0-9.]+ (KB|MB)$/);
    await row.click();
    // Looked up from the page and not from shown(), because Ionic places its overlays outside the
    // screen that opens them.
    const sheet = page.locator('ion-modal.downloads-sheet');
    await expect(sheet.getByRole('heading', { name: '晨课第02讲' })).toBeVisible();
    // Lets the opening movement of the sheet come to rest before its list is read and its buttons
    // are pressed.
    await settleAnimations(page);
    await expect(sheet.locator('ion-item h3')).toHaveText(['晨课第01讲', '晨课第02讲', '晨课第03讲']);

    await sheet.getByRole('button', { name: '删除下载 晨课第02讲' }).click();
    await expect(sheet.locator('ion-item h3')).toHaveText(['晨课第01讲', '晨课第03讲']);
    // The row lies behind the open sheet and must follow the removal at once, without the sheet
    // being closed first.
    await expect(row.locator('.downloads-space')).toHaveText(/^2 节 · /);
    await expect.poll(() => cachedBytes(page, lessons[1].url)).toBeNull();

    // 全部删除 asks first; 取消 keeps everything.
    await sheet.getByRole('button', { name: '全部删除' }).click();
    // The locator is evaluated at each use, so the same variable serves the cancelled confirmation
    // and the second one that goes through.
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('删除全部下载？');
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(alert).toHaveCount(0);
    await expect(sheet.locator('ion-item h3')).toHaveText(['晨课第01讲', '晨课第03讲']);
    // The cancelled question must leave the stored copy whole, and not merely its line in the
    // list.
    expect(await cachedBytes(page, lessons[0].url)).toBe(FILE_BYTES);

    await sheet.getByRole('button', { name: '全部删除' }).click();
    // The button in the sheet has the same name, so the search is limited to the alert.
    await alert.getByRole('button', { name: '全部删除' }).click();
    await expect(alert).toHaveCount(0);
    await expect(sheet.getByText('还没有下载的课程')).toBeVisible();
    await expect(row.locator('.downloads-space')).toHaveText('暂无');
    await expect.poll(() => everyCachedAddress(page)).toEqual(expect.not.arrayContaining(lessons.map(({ url }) => url)));

    await sheet.getByRole('button', { name: '完成' }).click();
    await expect(sheet).toBeHidden();
    await page.getByRole('tab', { name: '共修' }).click();
    for (const title of ['晨课第01讲', '晨课第02讲', '晨课第03讲']) {
      await expect(card(page, title).getByRole('button', { name: '下载', exact: true })).toBeVisible();
    }
  });
});

test.describe('without the network', () => {
  // Lets the app's service worker register. The tests below wait for
  // navigator.serviceWorker.ready, which stays pending as long as there is no active worker.
  test.use({ serviceWorkers: 'allow' });

  test('without consent nothing new is offered; the library says which lessons still play', async ({ page, content }) => {
    serve(content);
    await openApp(page, '/library');
    await page.evaluate(async () => {
      // ready means that a worker is active, not that it controls this page. A page loaded before
      // that normally comes under its control at the next load, hence the reloads that follow.
      await navigator.serviceWorker.ready;
    });
    await card(page, '晨课第01讲').getByRole('button', { name: '下载', exact: true }).click();
    await expect(card(page, '晨课第01讲').locator('.download-done')).toHaveText('已下载');
    // With consent given, the hint about offline listening is absent; it has to appear after the
    // consent is withdrawn further down.
    await expect(shown(page).getByText('已下载的课程可离线播放')).toHaveCount(0);
    // The copy plays without the network once the service worker answers the page: from the next load.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await expect(card(page, '晨课第01讲').locator('.download-done')).toHaveText('已下载');

    // What the settings screen's choice does: store the choice, announce it.
    await page.evaluate(() => {
      // Stored before the event goes out, because the listeners run during dispatchEvent and would
      // otherwise read the old choice.
      localStorage.setItem('velmora.networkConsent', 'offline');
      window.dispatchEvent(new CustomEvent('velmora-privacy-change'));
    });
    const library = shown(page);
    await expect(library.getByRole('status')).toHaveText('本地模式：联网课程和音频未启用，可在设置中开启');
    await expect(library.getByRole('button', { name: '开启联网服务' })).toBeVisible();
    await expect(library.getByText('已下载的课程可离线播放')).toBeVisible();
    await expect(library.getByRole('button', { name: '下载全部' })).toHaveCount(0);
    await expect(library.getByRole('button', { name: '下载', exact: true })).toHaveCount(0);
    // The copy stays, and it is the one lesson not marked as needing the network.
    await expect(card(page, '晨课第01讲').locator('.download-done')).toHaveText('已下载');
    await expect(card(page, '晨课第01讲').locator('.lesson-card-offline')).toHaveCount(0);
    for (const title of ['晨课第02讲', '晨课第03讲']) {
      await expect(card(page, title).locator('.lesson-card-offline')).toHaveText('未下载，需联网播放');
    }
    // Withdrawing consent stops new downloads but must not touch a copy that exists, so its size
    // is checked again at the end.
    expect(await cachedBytes(page, lessons[0].url)).toBe(FILE_BYTES);
  });

  test('with consent withdrawn a downloaded lesson still plays, from its copy; a lesson without one is refused', async ({ page, content }) => {
    serve(content);
    await openApp(page, '/library');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await card(page, '晨课第01讲').getByRole('button', { name: '下载', exact: true }).click();
    await expect(card(page, '晨课第01讲').locator('.download-done')).toHaveText('已下载');
    await page.evaluate(() => {
      localStorage.setItem('velmora.networkConsent', 'offline');
      window.dispatchEvent(new CustomEvent('velmora-privacy-change'));
    });
    // The reload starts the app with the consent already withdrawn, so the lesson is played in a
    // fresh page and not by a player left over from before.
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    // The log keeps growing through the test. Its length is noted here so that the last check can
    // look at just what was asked after the reload.
    const asked = content.requests.length;

    await card(page, '晨课第01讲').locator('.lesson-card').click();
    const panel = shown(page).locator('.player-panel');
    await expect(panel.getByRole('heading', { name: '晨课第01讲' })).toBeVisible();
    await expect.poll(() => positionSeconds(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    // The panel offers to remove the lesson, which shows that the player knows about the copy.
    await expect(panel.getByRole('button', { name: '删除下载' })).toBeVisible();
    await panel.getByRole('button', { name: '‹ 分集目录' }).click();

    // The lesson without a copy does not start, and the player does not open on the one loaded.
    await card(page, '晨课第02讲').locator('.lesson-card').click();
    await expect(shown(page).getByRole('status')).toHaveText('本地模式：联网课程和音频未启用，可在设置中开启');
    await expect(shown(page).locator('.player-panel')).toHaveCount(0);
    await expect(card(page, '晨课第02讲').locator('.lesson-card-offline')).toHaveText('未下载，需联网播放');
    // Nothing at all was asked of the content server since the reload: not for the lesson that
    // played, not for the one refused, and not for the catalogue.
    expect(content.requests.slice(asked)).toEqual([]);
  });

  test('a downloaded lesson plays after an offline reload, seeks by a range answer from the cache, and resumes where it stopped', async ({ page, context, content }) => {
    // Two reloads and real playback from the worker: more than the usual time on a busy machine.
    test.slow();
    serve(content);
    await openApp(page, '/library');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await card(page, '晨课第01讲').getByRole('button', { name: '下载', exact: true }).click();
    await expect(card(page, '晨课第01讲').locator('.download-done')).toHaveText('已下载');
    // Noted while still online, so that the final check can show that playing and seeking offline
    // added no request for a lesson.
    const mediaAskedOnline = content.requests.filter((path) => path.endsWith('.mp3')).length;

    // From now on every request to the content host fails.
    await context.setOffline(true);
    // The browser context is offline and the content server is cut off as well, so an answer has
    // to come from what the browser holds.
    content.disconnect();
    const answers: { status: number; fromWorker: boolean; range: string | null }[] = [];
    // The listener is in place before the reload and the playback, so no answer for this lesson is
    // missed. Playwright gives header names in lower case, and a missing content-range is kept as
    // null.
    page.on('response', (response) => {
      if (response.url() === lessons[0].url) {
        answers.push({ status: response.status(), fromWorker: response.fromServiceWorker(), range: response.headers()['content-range'] ?? null });
      }
    });
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    // The page itself was loaded without the network, and it is under the control of the worker
    // that will answer the audio requests.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const library = shown(page);
    await expect(library.getByText('已下载的课程可离线播放')).toBeVisible();
    await expect(card(page, '晨课第01讲').locator('.download-done')).toHaveText('已下载');
    await expect(card(page, '晨课第02讲').locator('.lesson-card-offline')).toHaveText('未下载，需联网播放');

    await card(page, '晨课第01讲').locator('.lesson-card').click();
    const panel = shown(page).locator('.player-panel');
    await expect(panel.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect.poll(() => positionSeconds(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    await expect(panel.locator('.player-times span').last()).toHaveText('0:06');

    // Seeking to the middle plays on from there.
    await panel.getByRole('slider', { name: '播放进度' }).fill('3');
    // Going past 3.3 shows that playback continues from the new place, and not just that the
    // slider was moved to 3.
    await expect.poll(() => positionSeconds(page), { timeout: 10_000 }).toBeGreaterThan(3.3);
    // Every answer the audio element got came from the worker: partial content out of the cache,
    // a range of the whole file.
    expect(answers.length).toBeGreaterThan(0);
    for (const answer of answers) {
      expect(answer).toMatchObject({ fromWorker: true, status: 206 });
      // For a file of 24000 bytes this accepts "bytes 0-23999/24000". The number after the slash
      // must be the size of the whole file. The backslashes are doubled because the pattern is
      // written as a string.
      expect(answer.range).toMatch(new RegExp(`^bytes \\d+-\\d+/${FILE_BYTES}$`));
    }

    await panel.getByRole('button', { name: '暂停' }).click();
    await expect(panel.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    const stored = Number(await page.evaluate(() => localStorage.getItem('velmora.lecture.position:dl-01')));
    // The jump to 3 came before the pause, so the stored position has to lie beyond it. A missing
    // entry would count as 0 and fail.
    expect(stored).toBeGreaterThan(3);

    // Offline again after a reload: the lesson resumes at its stored position.
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    await card(page, '晨课第01讲').locator('.lesson-card').click();
    await expect(shown(page).locator('.player-panel').getByRole('button', { name: '暂停' })).toBeVisible();
    // Rounded down to a tenth in case the slider shows less detail than the stored value: 4.27
    // asks for at least 4.2.
    await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(Math.floor(stored * 10) / 10);
    // The number of lesson requests is the same as before the connection was cut, over both
    // offline loads and the seek.
    expect(content.requests.filter((path) => path.endsWith('.mp3'))).toHaveLength(mediaAskedOnline);
  });
});
