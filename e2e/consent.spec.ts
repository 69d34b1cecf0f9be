// Local mode ("仅使用本地计时") keeps its promise on every path that would go to the network: the
// reading site, the channel library and the course library ask first, and nothing leaves for an
// outside host until the user says so.
import type { BrowserContext, Page } from '@playwright/test';
import { CONTENT_HOST, dismissLaunchArt, expect, openApp, settleAnimations, test, type ContentServer, type HostControl } from './fixtures';

const READING_SITE = `https://${CONTENT_HOST}/catalog.html`;

/** Every request of the context (popups too) to a host other than the app's own. */
function outsideRequests(context: BrowserContext): string[] {
  // The caller gets this same array and it keeps growing, so one call before openApp() covers the
  // start-up as well and the list can be compared again at each later step.
  const seen: string[] = [];
  context.on('request', (request) => {
    // Compares the host name without the port, so the local server's port does not matter.
    if (new URL(request.url()).hostname !== 'localhost') seen.push(request.url());
  });
  return seen;
}

/**
 * Gives the popup a small page with no further resources, so that opening the site makes exactly
 * one outside request.
 */
function answerReadingSite(content: ContentServer): void {
  content.answer('/catalog.html', { body: '<!doctype html><title>经典</title>', contentType: 'text/html' });
}

const readingAlert = (page: Page) => page.locator('ion-alert');

/** The reading-site links: the home screen's entry and the settings' row. */
const entries = [
  { from: 'home', path: '/home', link: (page: Page) => page.getByRole('region', { name: '经典阅读' }).getByRole('link'), fromSettings: false },
  { from: 'settings', path: '/settings', link: (page: Page) => page.getByRole('link', { name: '经典阅读' }), fromSettings: true },
] as const;

async function expectReadingAlert(page: Page): Promise<void> {
  const alert = readingAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('经典阅读需要联网');
  await expect(alert.locator('.alert-message')).toHaveText('将打开内容服务器上的阅读网站。');
  // The array demands exactly these two buttons in this order.
  await expect(alert.getByRole('button')).toHaveText(['取消', '打开']);
}

test.describe('the reading site in local mode', () => {
  for (const entry of entries) {
    test(`from the ${entry.from}: asks first, and only "打开" opens it outside the app`, async ({ page, context, content }) => {
      answerReadingSite(content);
      const outside = outsideRequests(context);
      await openApp(page, entry.path);
      await dismissLaunchArt(page);

      await entry.link(page).click();
      await expectReadingAlert(page);
      await readingAlert(page).getByRole('button', { name: '取消' }).click();
      await expect(readingAlert(page)).toHaveCount(0);
      // Cancelling has opened no second page beside the app's own.
      expect(context.pages()).toHaveLength(1);

      // A cancel is not remembered as an answer: the second tap has to ask again.
      await entry.link(page).click();
      await expectReadingAlert(page);
      // Checked while the alert is open, so neither the start, the cancelled try nor the question
      // itself has contacted an outside host.
      expect(outside).toEqual([]);
      // The wait starts before the click, since a popup that opened sooner would be missed.
      const opened = context.waitForEvent('page');
      await readingAlert(page).getByRole('button', { name: '打开' }).click();
      await (await opened).waitForURL(READING_SITE);
      expect(outside).toEqual([READING_SITE]);
      // The site opens beside the app, whose own page stays where it was.
      await expect(page).toHaveURL(entry.path);
    });
  }

  test.describe('with a host that opens the reading site', () => {
    // Giving the host an openSutra method makes the app hand the opening over to it; null is
    // simply its answer.
    test.use({ fakeHost: { display: { openSutra: null } } });

    for (const entry of entries) {
      test(`from the ${entry.from}: asks first, then the host opens it`, async ({ page, host }) => {
        await openApp(page, entry.path);
        await dismissLaunchArt(page);
        await entry.link(page).click();
        await expectReadingAlert(page);
        // The question comes before the host is involved, just as it does before a popup.
        expect(await host.calls('VelmoraDisplay.openSutra')).toEqual([]);
        await readingAlert(page).getByRole('button', { name: '打开' }).click();
        // The second argument tells the host which link was used: true from the settings, false
        // from the home screen. Comparing the whole list also rules out a second call.
        await expect.poll(async () => (await host.calls('VelmoraDisplay.openSutra')).map((call) => call.args)).toEqual([[false, entry.fromSettings]]);
        await expect(page).toHaveURL(entry.path);
      });
    }
  });
});

test.describe('the reading site with consent', () => {
  test.use({ fakeHost: { consent: 'accepted' } });

  for (const entry of entries) {
    test(`from the ${entry.from}: opens at once, without asking`, async ({ page, context, content }) => {
      answerReadingSite(content);
      await openApp(page, entry.path);
      await dismissLaunchArt(page);
      const opened = context.waitForEvent('page');
      await entry.link(page).click();
      await (await opened).waitForURL(READING_SITE);
      // Looked at after the site has opened, when an alert raised by the tap would already be
      // standing.
      await expect(readingAlert(page)).toHaveCount(0);
    });
  }
});

// The channel library's plugin fetches from an outside platform: in local mode it is asked nothing.
const channelPlugin = {
  getChannelPage: { channelName: 'Videos', channelAvatar: null, sections: [{ title: 'Videos', videos: [], continuation: null }] },
  getPlaybackState: { state: 'IDLE', isPlaying: false, currentVideo: null },
};

const channelSection = (page: Page) => page.getByRole('region', { name: '其他频道' });

/** Chooses "开启联网服务" in the consent sheet opened from the library. */
async function acceptInSheet(page: Page): Promise<void> {
  const sheet = page.locator('ion-modal.privacy-sheet');
  await expect(sheet.locator('ion-title')).toHaveText('联网授权');
  // The sheet has to come to rest before the click, or its button would still be moving.
  await settleAnimations(page);
  await sheet.getByRole('button', { name: /^开启联网服务/ }).click();
  // Waiting for the sheet to go lets the caller continue on the page beneath it.
  await expect(sheet).toBeHidden();
}

/**
 * Asks for the calls of the whole plugin, not of one method, so an empty list means that nothing
 * at all was asked of it.
 */
async function pluginCalls(host: HostControl): Promise<string[]> {
  return (await host.calls('DhammaAudio')).map((call) => call.op);
}

test.describe('the channel library in local mode', () => {
  test.use({ fakeHost: { platform: 'android', plugins: { DhammaAudio: channelPlugin } } });

  test('offers the consent and asks the plugin nothing; with consent it opens the channels', async ({ page, host, context }) => {
    const outside = outsideRequests(context);
    await openApp(page, '/library');
    await dismissLaunchArt(page);
    const section = channelSection(page);
    await section.getByRole('button', { name: '其他频道' }).click();
    await expect(section.getByText('其他频道需要开启联网服务', { exact: true })).toBeVisible();
    // Entering the page and opening the section asked for nothing.
    expect(await pluginCalls(host)).toEqual([]);
    expect(outside).toEqual([]);

    await section.getByRole('button', { name: '开启联网服务' }).click();
    await acceptInSheet(page);
    // The section the user had opened stays open after the consent, with no second tap.
    await expect(section.getByRole('button', { name: '其他频道' })).toHaveAttribute('aria-expanded', 'true');
    await expect(section.getByRole('button', { name: 'Add' })).toBeVisible();
    // The consent itself has to start the loading. The call follows some time after the sheet
    // closes, hence the poll.
    await expect.poll(() => pluginCalls(host)).toContain('getChannelPage');
    await expect(section.getByText('其他频道需要开启联网服务')).toHaveCount(0);
  });
});

test.describe('the course library in local mode', () => {
  // Ionic's router outlet can keep several pages in the DOM, so the lookup is tied to the
  // library's own page.
  const library = (page: Page) => page.locator('ion-router-outlet > .ion-page[data-screen="library"]');
  const status = (page: Page) => library(page).locator('.library-status');

  test('a lesson, "播放全部" and "刷新课程" bring the local-mode status with the consent into view', async ({ page, context, content }) => {
    const outside = outsideRequests(context);
    await openApp(page, '/library');
    await dismissLaunchArt(page);
    await expect(status(page).getByRole('status')).toHaveText('本地模式：联网课程和音频未启用，可在设置中开启');
    const consent = status(page).getByRole('button', { name: '开启联网服务' });
    await expect(consent).toBeVisible();

    // These are locators, looked up anew at each use, so they survive a redraw between the taps.
    const taps = [
      library(page).locator('.lesson-card').last(),
      library(page).getByRole('button', { name: '播放全部' }),
      library(page).getByRole('button', { name: '刷新课程' }),
    ];
    for (const tap of taps) {
      await tap.click();
      // A ratio of 1 asks for the whole status, not just an edge of it, to be in view. The focus
      // then has to lie on the consent button, and no player may have opened.
      await expect(status(page)).toBeInViewport({ ratio: 1 });
      await expect(consent).toBeFocused();
      await expect(library(page).locator('.player-panel')).toHaveCount(0);
      // Step away, so that the next tap has to bring the status back.
      await library(page).locator('.lesson-card').last().scrollIntoViewIfNeeded();
    }
    expect(outside).toEqual([]);

    // An error is answer enough, because the test is about the request being sent once consent is
    // given. It is set before the consent, so that the first request already meets it.
    content.answer('/app/content/catalog.json', { status: 500 });
    await consent.click();
    await acceptInSheet(page);
    await expect.poll(() => content.requests).toContain('/app/content/catalog.json');
    // Even though the catalogue failed to load, the status must no longer offer a consent that has
    // been given.
    await expect(status(page).getByRole('button', { name: '开启联网服务' })).toHaveCount(0);
  });
});
