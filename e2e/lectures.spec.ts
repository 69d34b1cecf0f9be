// The group-practice lectures: catalogue sync, the course library, the lecture player and the
// listen tab, with the content server answered by interception and a real six-second MP3.
import type { Locator, Page } from '@playwright/test';
import type { Lesson } from '../src/audio/catalog';
import { CONTENT_HOST, expect, MEDIA_HOST, openApp, test, type ContentServer } from './fixtures';

/**
 * Doubles as the test for which host an address belongs to: serve() registers addresses under this
 * prefix by path and all others, such as those under LEGACY, by their full address.
 */
const MEDIA = `https://${CONTENT_HOST}/app/content/media/`;
const LEGACY = `https://${MEDIA_HOST}/courses/`;
const FIXTURE_MP3 = 'e2e/fixtures/lesson.mp3';

/**
 * publishedAt stays empty, so the only date such a lesson carries is the eight digits in its
 * address. The home screen test depends on that when it expects a recording date.
 */
function lesson(id: string, courseId: string, title: string, url: string): Lesson {
  return { id, courseId, title, url, description: `${title}的内容提要。`, hidden: false, publishedAt: '' };
}

// The server's catalogue: a long course (twelve lessons, so a card can be centred), a short one.
const morningLessons = Array.from({ length: 12 }, (_, i) => {
  // Index 0 gives "01" and index 11 gives "12". The same two digits go into the id, the title and
  // the day in the address, so morning-07 is dated 20270107 and lesson order is also date order.
  const n = String(i + 1).padStart(2, '0');
  return lesson(`morning-${n}`, 'morning', `晨课第${n}讲`, `${MEDIA}morning-${n}-202701${n}.mp3`);
});
/**
 * The order of the courses matters: the tests expect 晨课讲记 to be chosen when the library opens. The
 * second course has one lesson on each media host, so serve() uses both kinds of key. The object
 * is shared by the tests in this file, so a test that needs a changed catalogue alters a
 * structuredClone of it.
 */
const serverCatalog = {
  schemaVersion: 1,
  version: '1798761600000-000002',
  courses: [
    { id: 'morning', title: '晨课讲记', description: '每周六早课后的讲记。\n第二行说明。', cover: `${MEDIA}morning-cover.webp`, icon: `${MEDIA}morning-icon.webp` },
    { id: 'xinjing', title: '心经新讲', description: '', cover: `${MEDIA}xinjing-cover.webp`, icon: `${MEDIA}xinjing-icon.webp` },
  ],
  lessons: [
    ...morningLessons,
    lesson('xj-01', 'xinjing', '心经新讲第一讲', `${LEGACY}xinjing/xj-01-20240302.mp3`),
    lesson('xj-02', 'xinjing', '心经新讲第二讲', `${MEDIA}xj-02-20240309.mp3`),
  ],
};

/** Answers the catalogue and every lesson address of it with the short MP3. */
function serve(content: ContentServer, catalog: unknown = serverCatalog): void {
  // Only the document can be replaced by the caller. The lesson addresses below come from
  // serverCatalog in every case, so a catalogue with an unusable address can be served without
  // that address being parsed here.
  content.answer('/app/content/catalog.json', { json: catalog });
  for (const { url } of serverCatalog.lessons) {
    // For a lesson on the content host the key is a path such as
    // /app/content/media/morning-01-20270101.mp3; the one under LEGACY keeps its whole address,
    // host included.
    const key = url.startsWith(MEDIA) ? new URL(url).pathname : url;
    // The header lets a page of another origin read the answer when the request is made in CORS
    // mode.
    content.answer(key, (route) => route.fulfill({ path: FIXTURE_MP3, contentType: 'audio/mpeg', headers: { 'access-control-allow-origin': '*' } }));
  }
}

/** The page that is shown (Ionic keeps the pages of other tabs in the document, hidden). */
function shown(page: Page) {
  // A locator is looked up again at each use, so a variable holding shown(page) follows the page
  // that is visible at that moment, not the one visible when it was assigned. While two pages are
  // shown at once, actions on it fail Playwright's strictness check, which is why tab changes go
  // through settle().
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** Waits until the screen of this tab is the only one shown (a tab's first opening loads its screen). */
async function settle(page: Page, tab: 'listen' | 'library'): Promise<void> {
  // Two checks are needed. This one waits for the wanted screen and also rules out a page Ionic
  // still keeps invisible before its transition; the next one waits until the page left behind is
  // hidden, so that shown() has a single match.
  await expect(page.locator(`ion-router-outlet > .ion-page[data-screen="${tab}"]:not(.ion-page-hidden):not(.ion-page-invisible)`)).toHaveCount(1);
  await expect(shown(page)).toHaveCount(1);
}

/**
 * The keys are also the last part of the tab's URL and its data-screen value, so openTab() can
 * derive the click, the URL check and the wait from one argument. The values are the labels in the
 * Chinese interface.
 */
const TAB_LABELS = { listen: '播放', library: '共修' } as const;

/** Switches tabs and waits until the page left behind is hidden. */
async function openTab(page: Page, tab: 'listen' | 'library'): Promise<void> {
  await page.getByRole('tab', { name: TAB_LABELS[tab] }).click();
  // The pattern is tied to the end of the URL, so /library passes while /library?playing does not:
  // a tab is expected to open without a query.
  await expect(page).toHaveURL(new RegExp(`/${tab}$`));
  await settle(page, tab);
}

/** The buttons that choose the course shown. */
function courseChips(library: Locator) {
  // The search is limited to the group because the lesson cards are buttons as well and would
  // otherwise be counted.
  return library.getByRole('group', { name: '课程' }).getByRole('button');
}

/**
 * Reads the slider, so the tests judge the position the listener is shown. It is a single reading;
 * callers wrap it in expect.poll to wait for playback to reach a value.
 */
async function positionSeconds(page: Page): Promise<number> {
  return Number(await shown(page).getByRole('slider', { name: '播放进度' }).inputValue());
}

async function withdrawConsent(page: Page): Promise<void> {
  // What the settings screen's choice does: store the choice, announce it.
  await page.evaluate(() => {
    // The order matters: dispatchEvent runs its listeners before it returns, so the new choice
    // must already be stored when they read it. The custom event is needed because the browser's
    // own storage event does not fire in the window that made the change.
    localStorage.setItem('velmora.networkConsent', 'offline');
    window.dispatchEvent(new CustomEvent('velmora-privacy-change'));
  });
}

test.describe('with network consent', () => {
  test.use({ fakeHost: { consent: 'accepted' } });

  test('syncs, plays a lesson for real, and resumes it after pause and reload', async ({ page, content }) => {
    // The answers are set before the app opens, since the library asks for the catalogue as soon
    // as it is created.
    serve(content);
    await openApp(page, '/library');
    const library = shown(page);
    await expect(library.getByRole('button', { name: '晨课讲记' })).toHaveAttribute('aria-pressed', 'true');
    await expect(library.locator('.course-description')).toHaveText('每周六早课后的讲记。\n第二行说明。');
    expect(content.requests).toContain('/app/content/catalog.json');

    await library.getByRole('button', { name: '心经新讲' }).click();
    await expect(library.locator('.lesson-card-title')).toHaveText(['心经新讲第一讲', '心经新讲第二讲']);
    await library.getByRole('button', { name: /心经新讲第二讲/ }).click();

    const panel = shown(page).locator('.player-panel');
    await expect(panel.getByRole('heading', { name: '心经新讲第二讲' })).toBeVisible();
    await expect(panel.locator('.player-credit')).toHaveText('领学：带修师兄');
    await expect(panel.getByRole('button', { name: '暂停' })).toBeVisible();
    // The audio element really plays: the position moves on by itself.
    await expect.poll(() => positionSeconds(page), { timeout: 10_000 }).toBeGreaterThan(1.5);
    // The last of the two times is the length, and the six-second file reads as 0:06.
    await expect(panel.locator('.player-times span').last()).toHaveText('0:06');
    await panel.getByRole('button', { name: '暂停' }).click();
    await expect(panel.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    // Read once, without polling, so the position has to be stored by the time the button reads 播放
    // again. A missing key gives null, which Number turns into 0, and the lower bound below then
    // fails.
    const stored = Number(await page.evaluate(() => localStorage.getItem('velmora.lecture.position:xj-02')));
    expect(stored).toBeGreaterThan(1.5);
    expect(stored).toBeLessThan(6);

    // The reload discards the player and everything held in memory, while localStorage stays. The
    // course and the lesson are therefore chosen again by hand before the position is read.
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    const again = shown(page);
    await again.getByRole('button', { name: '心经新讲' }).click();
    await again.getByRole('button', { name: /心经新讲第二讲/ }).click();
    // Rounding down to a tenth leaves room for a slider value coarser than the stored one: a
    // stored 2.3478 asks for at least 2.3.
    await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(Math.floor(stored * 10) / 10);
  });

  test('speed chips, loop, and the next lesson at the end of one', async ({ page, content }) => {
    serve(content);
    await openApp(page, '/library');
    const library = shown(page);
    await library.getByRole('button', { name: /晨课第01讲/ }).click();
    const panel = shown(page).locator('.player-panel');
    await expect(panel.getByRole('heading', { name: '晨课第01讲' })).toBeVisible();
    // Lesson 01 is the first of its course, so there is nothing before it. After the automatic
    // move to lesson 02 further down, the same button has to be enabled.
    await expect(panel.getByRole('button', { name: '上一节' })).toBeDisabled();
    await expect(panel.getByRole('button', { name: '下一节' })).toBeEnabled();

    // Speed.
    const chips = panel.getByRole('group', { name: '播放速度' }).getByRole('button');
    // Given an array, toHaveText checks the number and the order of the chips as well as their
    // texts.
    await expect(chips).toHaveText(['0.5×', '0.75×', '1×', '1.25×', '1.5×', '2×']);
    await expect(panel.getByRole('button', { name: '1×', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // The higher speed also shortens the waits below: the last half second of the lesson, from 5.5
    // to 6, takes about a quarter of a second.
    await panel.getByRole('button', { name: '2×' }).click();
    await expect(panel.getByRole('button', { name: '2×' })).toHaveAttribute('aria-pressed', 'true');
    await expect(panel.getByRole('button', { name: '1×', exact: true })).toHaveAttribute('aria-pressed', 'false');

    // Loop: the end brings the lesson round again instead of the next one.
    const loop = panel.getByRole('button', { name: '单曲循环' });
    await expect(loop).toHaveAttribute('aria-pressed', 'false');
    await loop.click();
    await expect(loop).toHaveAttribute('aria-pressed', 'true');
    // Waits until the lesson is really moving, so that the jump below is made in a lesson that has
    // already loaded.
    await expect.poll(() => positionSeconds(page)).toBeGreaterThan(0);
    await panel.getByRole('slider', { name: '播放进度' }).fill('5.5');
    // The jump went to 5.5, so a position under 3 means the lesson has begun again. The heading
    // and the 暂停 button then show that it is the same lesson and that it is still playing.
    await expect.poll(() => positionSeconds(page), { timeout: 8_000 }).toBeLessThan(3);
    await expect(panel.getByRole('heading', { name: '晨课第01讲' })).toBeVisible();
    await expect(panel.getByRole('button', { name: '暂停' })).toBeVisible();

    // Without loop, the end moves on to the next lesson of the course, at the chosen speed.
    await loop.click();
    await expect(loop).toHaveAttribute('aria-pressed', 'false');
    await panel.getByRole('slider', { name: '播放进度' }).fill('5.5');
    await expect(panel.getByRole('heading', { name: '晨课第02讲' })).toBeVisible({ timeout: 8_000 });
    await expect(panel.getByRole('button', { name: '2×' })).toHaveAttribute('aria-pressed', 'true');
    await expect(panel.getByRole('button', { name: '上一节' })).toBeEnabled();
    // getItem gives null for a key that does not exist: a lesson heard to its end leaves no
    // position behind, so there is nothing to resume at the next time.
    expect(await page.evaluate(() => localStorage.getItem('velmora.lecture.position:morning-01'))).toBeNull();
  });

  test('after the last lesson of a course nothing more starts', async ({ page, content }) => {
    serve(content);
    await openApp(page, '/library');
    await shown(page).getByRole('button', { name: '晨课讲记' }).click();
    await shown(page).getByRole('button', { name: /晨课第12讲/ }).click();
    const panel = shown(page).locator('.player-panel');
    // The twelfth lesson is the last of the course, so the player offers no next one even before
    // it ends.
    await expect(panel.getByRole('button', { name: '下一节' })).toBeDisabled();
    await expect.poll(() => positionSeconds(page)).toBeGreaterThan(0);
    await panel.getByRole('slider', { name: '播放进度' }).fill('5.5');
    // The button changing back to 播放 is the sign that playback has stopped by itself. The heading
    // check after it rules out a jump to some other lesson.
    await expect(panel.getByRole('button', { name: '播放', exact: true })).toBeVisible({ timeout: 8_000 });
    await expect(panel.getByRole('heading', { name: '晨课第12讲' })).toBeVisible();
    // Both times read the full length: the position stays at the end once the lesson is over and
    // does not go back to 0:00.
    await expect(panel.locator('.player-times span')).toHaveText(['0:06', '0:06']);
  });

  test('withdrawing consent while playing closes the player and shows the local mode', async ({ page, content }) => {
    serve(content);
    await openApp(page, '/library');
    await shown(page).getByRole('button', { name: /晨课第03讲/ }).click();
    const panel = shown(page).locator('.player-panel');
    // Playback has to pass one second first, because the stored position is later required to be
    // greater than 1.
    await expect.poll(() => positionSeconds(page), { timeout: 10_000 }).toBeGreaterThan(1);
    await withdrawConsent(page);
    await expect(panel).toHaveCount(0);
    const library = shown(page);
    await expect(library.getByRole('status')).toHaveText('本地模式：联网课程和音频未启用，可在设置中开启');
    // The catalogue fetched earlier stays in use; the position was saved before closing.
    await expect(library.getByRole('button', { name: '晨课讲记' })).toBeVisible();
    // A position that had not been saved would read as null, become 0 and fail this check.
    expect(Number(await page.evaluate(() => localStorage.getItem('velmora.lecture.position:morning-03')))).toBeGreaterThan(1);
    await openTab(page, 'listen');
    // The listen tab shows the state of the player itself. Its empty heading proves that the
    // lesson was unloaded, where a missing panel alone could mean that it was just hidden.
    await expect(shown(page).getByRole('heading', { name: '还没有正在播放的课程' })).toBeVisible();
    // Playing is refused now; nothing visible changes.
    await openTab(page, 'library');
    await shown(page).getByRole('button', { name: /晨课第04讲/ }).click();
    await expect(shown(page).locator('.player-panel')).toHaveCount(0);
  });

  test('a sync that hangs past 15 s shows the saved lessons and the server text', async ({ page, content }) => {
    content.answer('/app/content/catalog.json', { hang: true });
    // The clock is installed before the app loads, so the timers the app starts run on it and can
    // be moved forward from the test.
    await page.clock.install();
    await openApp(page, '/library');
    const library = shown(page);
    await expect(library.locator('.lesson-card-title').first()).toHaveText('第一讲 何谓中有');
    await expect(library.getByRole('status')).toHaveCount(0);
    // The installed clock also runs on with real time. Stopping at 14 s leaves up to a second for
    // what the test itself takes; the further 1.5 s bring the total to at least 15.5 s, past the
    // limit.
    await page.clock.fastForward(14_000);
    await expect(library.getByRole('status')).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(library.getByRole('status')).toHaveText('暂未连接服务器，正在显示已保存的课程');
    await expect(library.locator('.lesson-card-title').first()).toHaveText('第一讲 何谓中有');
    // Five is the number of courses built into the app. The catalogue used by the other tests has
    // two, so the count shows which of them is on screen.
    await expect(courseChips(library)).toHaveCount(5);
  });

  test('the library syncs when created, every 60 s, and at once when the network is back', async ({ page, content }) => {
    serve(content);
    await page.clock.install();
    await openApp(page, '/library');
    const catalogRequests = () => content.requests.filter((path) => path === '/app/content/catalog.json').length;
    await expect(shown(page).getByRole('button', { name: '晨课讲记' })).toBeVisible();
    expect(catalogRequests()).toBe(1);
    // Within a minute of a success, a sync that is not forced asks nothing.
    await page.clock.fastForward(30_000);
    expect(catalogRequests()).toBe(1);
    // Together with the 30 s above this makes 60.5 s, just past the interval, so one more request
    // is due and the count goes from 1 to 2. It is polled because the request goes out a little
    // after the timer fires.
    await page.clock.fastForward(30_500);
    await expect.poll(catalogRequests).toBe(2);
    // Back online: a forced sync, although the last one is only a moment ago. A sync still in
    // flight is shared by every caller, so the event is repeated until the earlier one is done.
    const forcedBy = async (action: () => Promise<unknown>) => {
      // The count is taken before the first action, and each turn of the poll repeats the action.
      // With 2 requests so far, a turn that joins a running sync still reads 2 and the poll goes
      // on; the first reading of 3 ends it.
      const before = catalogRequests();
      await expect
        .poll(async () => {
          await action();
          return catalogRequests();
        })
        .toBeGreaterThan(before);
    };
    await forcedBy(() => page.evaluate(() => window.dispatchEvent(new Event('online'))));
    // 刷新课程 forces one too.
    await forcedBy(() => shown(page).getByRole('button', { name: '刷新课程' }).click());
  });

  test('a hostile document is refused whole; script in accepted texts stays text', async ({ page, content }) => {
    const hostile = structuredClone(serverCatalog);
    // One bad address among fourteen lessons. The checks below expect the built-in lessons on
    // screen, so the other thirteen must not be taken over either.
    hostile.lessons[3].url = 'javascript:alert(1)';
    serve(content, hostile);
    // Without a listener Playwright dismisses dialogs quietly; with this one, a script that
    // manages to open a dialog raises an error.
    page.on('dialog', (dialog) => {
      throw new Error(`unexpected dialog ${dialog.message()}`);
    });
    await openApp(page, '/library');
    await expect(shown(page).getByRole('status')).toHaveText('暂未连接服务器，正在显示已保存的课程');
    await expect(shown(page).locator('.lesson-card-title').first()).toHaveText('第一讲 何谓中有');
    // The refused document must not reach the stored catalogue either, or it could come back at
    // the next start.
    expect(await page.evaluate(() => localStorage.getItem('velmora.lecture.catalog.v1'))).toBeNull();

    const scripted = structuredClone(serverCatalog);
    // The two texts cover different ways of running: a script element inserted through innerHTML
    // does not execute, but the onerror of an inserted image does. Each would leave its own number
    // in __owned.
    scripted.courses[0].description = '<script>window.__owned = 1</script>';
    scripted.lessons[0].title = '<img src=x onerror="window.__owned = 2">';
    serve(content, scripted);
    await shown(page).getByRole('button', { name: '刷新课程' }).click();
    // toHaveText compares text content. Had the title been parsed as markup, there would be an
    // image here and no text to match.
    await expect(shown(page).locator('.lesson-card-title').first()).toHaveText('<img src=x onerror="window.__owned = 2">');
    await expect(shown(page).locator('.course-description')).toHaveText('<script>window.__owned = 1</script>');
    await expect(shown(page).getByRole('status')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
  });

  test('the listen tab leads back to the marked lesson, centred in the library', async ({ page, content }) => {
    serve(content);
    await openApp(page, '/library');
    // Lesson 07 stands in the middle of twelve, with cards above and below it, so the list can
    // scroll far enough to centre it.
    await shown(page).getByRole('button', { name: /晨课第07讲/ }).scrollIntoViewIfNeeded();
    await shown(page).getByRole('button', { name: /晨课第07讲/ }).click();
    await expect(shown(page).locator('.player-panel')).toBeVisible();

    await openTab(page, 'listen');
    const listen = shown(page);
    await expect(listen.getByRole('heading', { name: '晨课第07讲' })).toBeVisible();
    await listen.getByRole('button', { name: '‹ 分集目录' }).click();
    await expect(page).toHaveURL(/\/library\?course=/);
    await settle(page, 'library');

    // Parsing the address decodes the query, so the Chinese title and the nested lesson address
    // can be compared in plain form.
    const url = new URL(page.url());
    expect(url.pathname).toBe('/library');
    expect([...url.searchParams.keys()]).toEqual(['course', 'lesson']);
    // The link names the course by its title and the lesson by its address, not by their ids.
    expect(url.searchParams.get('course')).toBe('晨课讲记');
    expect(url.searchParams.get('lesson')).toBe(`${MEDIA}morning-07-20270107.mp3`);

    const library = shown(page);
    await expect(library.locator('.player-panel')).toHaveCount(0);
    const marked = library.locator('.lesson-card[aria-current="true"]');
    await expect(marked).toHaveCount(1);
    await expect(marked.locator('.lesson-card-title')).toHaveText('晨课第07讲');
    await expect
      .poll(async () => {
        const box = await marked.boundingBox();
        // Measures how far the middle of the card is from 422. A card 100 high at y 380 has its
        // middle at 430, which is 8 away and passes. When the card has no box yet, 999 keeps the
        // poll going.
        return box ? Math.abs(box.y + box.height / 2 - 844 / 2) : 999;
      })
      .toBeLessThan(40);
  });
});

test.describe('the home screen pieces', () => {
  test.use({ fakeHost: { consent: 'accepted' } });

  test('the latest recording plays on the home screen; the bar leads to the playing lesson', async ({ page, content }) => {
    serve(content);
    await openApp(page, '/home');
    const home = shown(page);
    const widget = home.locator('.latest-audio');
    // Dates come from the addresses here: morning-12 of 12 January 2027 is the latest.
    await expect(widget.locator('.latest-audio-title')).toHaveText('晨课第12讲');
    await expect(widget).toContainText('录制于 2027年01月12日');
    await widget.getByRole('button', { name: '播放晨课第12讲' }).click();
    await expect(widget.getByRole('button', { name: '暂停晨课第12讲' })).toBeVisible();
    // Starting the lesson from the widget must leave the listener on the home screen.
    await expect(page).toHaveURL('/home');

    const bar = page.locator('.home-playing-bar');
    await expect(bar.locator('.home-playing-lesson')).toHaveText('晨课第12讲');
    await expect(bar.locator('.home-playing-status')).toContainText(/^播放中 · 0:0\d \/ 0:06$/);
    // The pattern begins at one second, so the check waits until something has been heard; 0分0秒
    // would not match.
    await expect(widget).toContainText(/已听到 0分[1-5]秒/, { timeout: 8_000 });
    await bar.getByRole('button', { name: '暂停播放' }).click();
    await expect(bar.locator('.home-playing-status')).toContainText(/^已暂停 · /);
    await expect(widget).toContainText(/上次听到 0分[1-5]秒/);
    await expect(widget.getByRole('button', { name: '继续听晨课第12讲' })).toBeVisible();

    await bar.getByRole('button', { name: /晨课第12讲/ }).click();
    // The bar opens the library with the player already showing. This URL has a query, so
    // openTab() would not accept it, and settle() is called directly.
    await expect(page).toHaveURL('/library?playing');
    await settle(page, 'library');
    const panel = shown(page).locator('.player-panel');
    await expect(panel.getByRole('heading', { name: '晨课第12讲' })).toBeVisible();
    await panel.getByRole('button', { name: '‹ 分集目录' }).click();
    await expect(panel).toHaveCount(0);
    await expect(shown(page).getByRole('button', { name: '晨课讲记' })).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.locator('.home-playing-bar')).toBeVisible();
    await page.locator('.home-playing-bar').getByRole('button', { name: '关闭播放器' }).click();
    await expect(page.locator('.home-playing-bar')).toHaveCount(0);
  });

  test('after the last lesson of its course the bar reads 已播完 with equal times', async ({ page, content }) => {
    serve(content);
    await openApp(page, '/library');
    await shown(page).getByRole('button', { name: /晨课第12讲/ }).click();
    await expect.poll(() => positionSeconds(page)).toBeGreaterThan(0);
    await shown(page).getByRole('slider', { name: '播放进度' }).fill('5.5');
    await expect(shown(page).getByRole('button', { name: '播放', exact: true })).toBeVisible({ timeout: 8_000 });
    await page.getByRole('tab', { name: '首页' }).click();
    // A finished lesson has its own wording, different from the 已暂停 of a paused one, and the
    // position shown equals the length.
    await expect(page.locator('.home-playing-bar .home-playing-status')).toHaveText('已播完 · 0:06 / 0:06');
  });
});

test.describe('without network consent', () => {
  test('the listen tab is empty and leads to the library, which shows the local mode', async ({ page, content }) => {
    // The server would answer if it were asked. That gives the later check on the request log its
    // meaning: the catalogue is missing there because the app did not ask.
    serve(content);
    await openApp(page, '/listen');
    const listen = shown(page);
    await expect(listen.getByRole('heading', { name: '还没有正在播放的课程' })).toBeVisible();
    await listen.getByRole('button', { name: '去共修选课' }).click();
    await expect(page).toHaveURL('/library');
    await settle(page, 'library');
    const library = shown(page);
    await expect(library.getByRole('status')).toHaveText('本地模式：联网课程和音频未启用，可在设置中开启');
    await expect(courseChips(library)).toHaveCount(5);
    // The built-in artwork of the app is used.
    await expect(courseChips(library).first().locator('img')).toHaveAttribute('src', '/velmora/zhongyou-icon.webp');
    expect(content.requests).not.toContain('/app/content/catalog.json');
    await library.getByRole('button', { name: /第一讲 何谓中有/ }).click();
    await expect(library.locator('.player-panel')).toHaveCount(0);
  });
});

test.describe('a lesson that cannot be loaded', () => {
  test.use({ fakeHost: { consent: 'accepted' } });

  // The loop runs while the tests are being collected and declares one separate test for each
  // width.
  for (const width of [360, 390]) {
    test(`at ${width} px shows the play button and keeps the error above the tab bar; a tap tries again`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page, '/library');
      // The built-in lessons are not on the server yet: the load fails.
      await shown(page).locator('.lesson-card').first().click();
      const panel = shown(page).locator('.player-panel');
      const error = panel.getByRole('alert');
      await expect(error).toHaveText('暂时无法播放，请重试。');
      await expect(panel.getByRole('button', { name: '播放', exact: true })).toBeVisible();
      await expect(panel.getByRole('button', { name: '暂停' })).toHaveCount(0);
      // A ratio of 1 asks for the whole message inside the viewport. The tab bar lies inside the
      // viewport too and could cover the message, so the two boxes are compared as well.
      await expect(error).toBeInViewport({ ratio: 1 });
      const errorBox = await error.boundingBox();
      const tabBarBox = await page.locator('ion-tab-bar').boundingBox();
      // The half pixel allows for fractional layout: with the bar at 700, a message ending at
      // 700.3 passes and one ending at 701 fails.
      expect(errorBox!.y + errorBox!.height).toBeLessThanOrEqual(tabBarBox!.y + 0.5);

      // Added only after the failure has been seen, so the second tap is the first load that gets
      // the file. Playwright tries the route added last before earlier ones.
      await page.route(/\.mp3$/, (route) => route.fulfill({ path: FIXTURE_MP3, contentType: 'audio/mpeg', headers: { 'access-control-allow-origin': '*' } }));
      await panel.getByRole('button', { name: '播放', exact: true }).click();
      await expect(panel.getByRole('button', { name: '暂停' })).toBeVisible();
      await expect(error).toHaveCount(0);
    });
  }
});

test.describe('the course library fits the screen', () => {
  for (const width of [360, 390]) {
    test(`at ${width} px every course tile shows whole and the lesson pictures are not cropped`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page, '/library');
      const library = shown(page);
      const chips = courseChips(library);
      await expect(chips).toHaveCount(5);
      // The edges are measured inside the page in one call. A strip whose content is wider than
      // itself has a scrollWidth above its clientWidth, which would mean that some tile is out of
      // sight.
      const strip = await library.getByRole('group', { name: '课程' }).evaluate((element) => ({
        left: element.getBoundingClientRect().left,
        right: element.getBoundingClientRect().right,
        scrolls: element.scrollWidth > element.clientWidth,
      }));
      expect(strip.scrolls).toBe(false);
      for (const chip of await chips.all()) {
        const box = (await chip.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(strip.left);
        // The smaller of the two edges counts, because the strip itself might reach beyond the
        // screen. With the limit at 344, a tile ending at 344.4 passes and one ending at 345 does
        // not.
        expect(box.x + box.width).toBeLessThanOrEqual(Math.min(strip.right, width) + 0.5);
        const text = chip.locator('span');
        // A name cut off by its tile would need more width than it has, so its scrollWidth would
        // exceed its clientWidth.
        expect(await text.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      }
      const pictures = library.locator('.lesson-card img');
      await expect(pictures.first()).toBeVisible();
      for (const picture of await pictures.all()) {
        const shape = await picture.evaluate(async (image: HTMLImageElement) => {
          // naturalWidth and naturalHeight are 0 until the picture has loaded. decode() waits for
          // that, and rejects, which fails the test, when the picture cannot be loaded.
          await image.decode();
          const style = getComputedStyle(image);
          return { box: image.clientWidth / image.clientHeight, natural: image.naturalWidth / image.naturalHeight, fit: style.objectFit };
        });
        // Either the box has the picture's shape, or the picture is fitted inside it.
        expect(shape.fit === 'contain' || Math.abs(shape.box - shape.natural) < 0.02).toBe(true);
      }
    });
  }
});
