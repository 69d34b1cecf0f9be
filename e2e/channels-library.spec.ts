/*
 * Checks the channel section of the library page against a faked DhammaAudio plugin. The constants
 * at the top are the plugin's answers; openSection opens the page and unfolds the section, the
 * locators look inside it, and calls reads back what the app asked of the plugin. Tests then press
 * cards, the add dialog or a held channel and compare both the screen and those calls. Platform,
 * consent, plugin answers and stored channels come from fakeHost, set per group, so the same page
 * is seen with and without them.
 */
import { dismissLaunchArt, expect, openApp, test, type HostControl } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * Builds a talk whose view count equals its number; extra is spread last, so it can replace a
 * default or add a field.
 */
const talk = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `talk-${n}`,
  title: `Talk ${n}`,
  channelId: '@velmora-chan-talks',
  channelName: 'Velmora Chan Talks',
  duration: 600,
  viewCount: n,
  uploadDate: '2 days ago',
  ...extra,
});

/**
 * The expected title below shows how far text is decoded: the backslash escape stays as written,
 * the less-than sign comes out plain, and the longer entity loses one level only. The picture
 * address leads nowhere, which brings up the placeholder, and 3725 seconds give an hour-long
 * badge.
 */
const firstTalk = talk(1, { title: 'Caf\\u00e9 &amp;lt;3 &amp;amp;amp; more', duration: 3725, thumbnailUrl: 'https://pictures.velmora.example/missing.jpg' });
const videos = [firstTalk, ...Array.from({ length: 7 }, (_, index) => talk(index + 2))];
/**
 * The duration is there to be ignored: a playlist card must show viewCountText and no duration
 * badge.
 */
const playlistEntry = { id: 'PL-evening', title: 'Evening talks', channelName: 'Velmora Chan Talks', viewCountText: '12 videos', duration: 999 };

// A generic page name: the channels keep their own names.
const channelPage = {
  channelName: 'Videos',
  channelAvatar: null,
  sections: [
    { title: 'Videos', videos, continuation: 'page-2' },
    { title: 'Playlists', videos: [playlistEntry], continuation: null },
  ],
};

/**
 * One fixed answer per plugin method, keyed by its name. Playback reports firstTalk as playing, so
 * only its card gets the marker; the duration there is in milliseconds, while a talk holds
 * seconds.
 */
const plugin = {
  getChannelPage: channelPage,
  getChannelVideos: { videos: [talk(9, { title: 'Talk from page two' })], continuation: null, hasMore: false },
  resolveChannelUrl: { id: '@velmora-new-hall', name: 'Velmora New Hall', avatarUrl: '' },
  getPlaybackState: { state: 'PLAYING', isPlaying: true, currentVideo: firstTalk, position: 0, duration: 3_725_000 },
  playVideo: { success: true },
};

const section = (page: Page) => page.getByRole('region', { name: '其他频道' });
const strip = (page: Page) => section(page).getByRole('list');

/**
 * The section starts folded. That is checked before the click, because the button toggles and a
 * click on an open section would close it.
 */
async function openSection(page: Page) {
  await openApp(page, '/library');
  await dismissLaunchArt(page);
  const toggle = section(page).getByRole('button', { name: '其他频道' });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
}

/** A talk or playlist card, a button whose name holds its title. */
const card = (page: Page, name: string | RegExp): Locator => section(page).getByRole('button', { name });

const urlField = (dialog: Locator) => dialog.getByRole('textbox', { name: 'Channel URL' });

/**
 * Gives the first argument of each recorded call to one plugin method. It reads the record once
 * without waiting, so a call that may come later needs a poll around it.
 */
async function calls(host: HostControl, op: string) {
  return (await host.calls(`DhammaAudio.${op}`)).map((call) => call.args[0]);
}

test.describe('outside the native app', () => {
  test('the library page has no channel section', async ({ page }) => {
    await openApp(page, '/library');
    // Waiting for the screen first matters, as a count of zero would also pass before the page has
    // rendered.
    await expect(page.locator('[data-screen="library"]')).toBeVisible();
    await expect(section(page)).toHaveCount(0);
  });
});

test.describe('in the native app', () => {
  // The channels come from an outside platform: only with network consent (local mode: consent.spec.ts).
  test.use({ fakeHost: { platform: 'android', consent: 'accepted', plugins: { DhammaAudio: plugin } } });

  test('seeds three channels and shows the default channel with its talk cards', async ({ page, host }) => {
    await openSection(page);
    // The doubled V comes from a letter drawn before each channel name, which is part of the
    // button's text.
    await expect(strip(page).getByRole('button')).toHaveText(['VVelmora Chan Talks', 'VVelmora Sutra Study', 'VVelmora Evening Sitting', 'Add']);
    await expect(strip(page).getByRole('button', { name: 'Velmora Chan Talks (default)' })).toHaveAttribute('aria-pressed', 'true');
    // Equality with a single entry proves that only the default channel is loaded, not all three.
    expect(await calls(host, 'getChannelPage')).toEqual([{ channelId: '@velmora-chan-talks' }]);

    await expect(section(page).getByRole('button', { name: 'Videos' })).toHaveAttribute('aria-pressed', 'true');
    const first = card(page, 'Caf');
    await expect(first.locator('.channel-talk-title')).toHaveText('Caf\\u00e9 <3 &amp;amp; more');
    await expect(first.locator('.channel-talk-duration')).toHaveText('1:02:05');
    // 3725 seconds appear twice, as 1:02:05 on the badge and as 62 whole minutes here.
    await expect(first.locator('.channel-talk-meta')).toHaveText('Velmora Chan Talks · 1 views · 2 days ago · 62 min');
    await expect(first.getByRole('img', { name: 'Playing' })).toBeVisible();
    await expect(first.locator('img.channel-talk-thumb-placeholder')).toBeVisible();
    await expect(card(page, 'Talk 2').getByRole('img', { name: 'Playing' })).toHaveCount(0);

    await card(page, 'Talk 2').click();
    await expect(page).toHaveURL('/player');
    // The plugin receives the complete talk object, not just its id.
    expect(await calls(host, 'playVideo')).toEqual([{ video: talk(2) }]);
  });

  test('loads more talks within 100 px of the end until the channel has no more', async ({ page, host }) => {
    await openSection(page);
    await expect(card(page, 'Talk 8')).toBeVisible();
    // A duration of 0 jumps to the end without an animation.
    await page.locator('[data-screen="library"] ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect(card(page, 'Talk from page two')).toBeVisible();
    // The token from the first page is handed back, and one entry means one request. The answer
    // has hasMore false and no further token, so the infinite scroll is disabled next.
    expect(await calls(host, 'getChannelVideos')).toEqual([{ channelId: '@velmora-chan-talks', page: 1, continuation: 'page-2' }]);
    const infiniteScroll = section(page).locator('ion-infinite-scroll');
    await expect.poll(() => infiniteScroll.evaluate((element) => (element as HTMLIonInfiniteScrollElement).disabled)).toBe(true);
  });

  test('a playlist section lists playlists without badges and opens the playlist screen', async ({ page }) => {
    await openSection(page);
    await section(page).getByRole('button', { name: 'Playlists' }).click();
    const entry = card(page, 'Evening talks');
    await expect(entry.locator('.channel-talk-meta')).toHaveText('Velmora Chan Talks · 12 videos');
    await expect(entry.locator('.channel-talk-duration')).toHaveCount(0);
    await entry.click();
    await expect(page).toHaveURL('/playlist/PL-evening');
  });

  test('adds a channel from a pasted address and opens it', async ({ page, host }) => {
    await openSection(page);
    await strip(page).getByRole('button', { name: 'Add' }).click();
    const dialog = page.locator('ion-modal.channel-add-dialog');
    await expect(dialog.getByText('Paste any YouTube channel URL')).toBeVisible();
    const submit = dialog.getByRole('button', { name: 'Add Channel' });
    await expect(submit).toBeDisabled();
    // Spaces alone count as empty, so the button stays disabled; the address after it is sent with
    // its outer spaces removed.
    await urlField(dialog).fill('   ');
    await expect(submit).toBeDisabled();
    await urlField(dialog).fill('  https://www.youtube.com/@velmora-new-hall  ');
    await submit.click();
    await expect(dialog).toBeHidden();
    expect(await calls(host, 'resolveChannelUrl')).toEqual([{ url: 'https://www.youtube.com/@velmora-new-hall' }]);
    await expect(strip(page).getByRole('button', { name: 'Velmora New Hall' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => calls(host, 'getChannelPage')).toContainEqual({ channelId: '@velmora-new-hall' });
  });

  test('an address that cannot be resolved keeps the dialog open behind the alert', async ({ page, host }) => {
    await openSection(page);
    // Replaces the plugin's answer for this test, so that resolving the address fails.
    await host.setAnswer('DhammaAudio.resolveChannelUrl', { __reject: 'unknown address' });
    await strip(page).getByRole('button', { name: 'Add' }).click();
    const dialog = page.locator('ion-modal.channel-add-dialog');
    await urlField(dialog).fill('not a channel');
    await dialog.getByRole('button', { name: 'Add Channel' }).click();
    await expect(page.getByText('Could not resolve channel URL. Please try a different format.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(urlField(dialog)).toHaveValue('not a channel');
    // The open dialog hides the strip from the accessibility tree, so its items are counted by class.
    await expect(page.locator('.channel-strip .channel-strip-item')).toHaveCount(4);
  });

  test('holding a channel for 500 ms opens its actions; remove and set as default change the strip', async ({ page }) => {
    const start = new Date('2027-03-01T08:00:00').getTime();
    await page.clock.install({ time: start });
    await openSection(page);
    // The talks have to be loaded before the clock stops, since timers no longer fire by
    // themselves afterwards.
    await expect(card(page, 'Talk 2')).toBeVisible();
    // Time has run on since the install, so the target is taken from the page's own clock and lies
    // slightly ahead of it. From here only runFor moves time, which makes the hold lengths exact.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    const hold = async (name: string, ms: number) => {
      // A loose match is needed because the default channel's name ends in "(default)".
      await strip(page).getByRole('button', { name, exact: false }).first().hover();
      await page.mouse.down();
      await page.clock.runFor(ms);
      await page.mouse.up();
    };
    const sheet = page.locator('ion-action-sheet');
    // The sheet's animations run on the page's clock.
    const choose = async (action: string) => {
      await sheet.getByRole('button', { name: action }).click();
      await page.clock.runFor(500);
      await expect(sheet).toHaveCount(0);
    };

    // Released 100 ms short of the limit. The further 500 ms show that letting go cancels the hold
    // and does not merely delay the sheet.
    await hold('Velmora Sutra Study', 400);
    await page.clock.runFor(500);
    await expect(sheet).toHaveCount(0);

    await hold('Velmora Chan Talks', 500);
    await page.clock.runFor(500);
    await expect(sheet.getByText('Velmora Chan Talks', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('button')).toHaveText(['Set as Default', 'Remove Channel', 'Cancel']);
    await choose('Remove Channel');
    await expect(strip(page).getByRole('button')).toHaveText(['VVelmora Sutra Study', 'VVelmora Evening Sitting', 'Add']);
    // Removing the default channel passes both the default mark and the selection to the next one
    // in the strip.
    await expect(strip(page).getByRole('button', { name: 'Velmora Sutra Study (default)' })).toHaveAttribute('aria-pressed', 'true');

    await hold('Velmora Evening Sitting', 600);
    await page.clock.runFor(500);
    await choose('Set as Default');
    await expect(strip(page).getByRole('button', { name: 'Velmora Evening Sitting (default)' })).toBeVisible();
    // The exact name proves that the former default has lost its mark.
    await expect(strip(page).getByRole('button', { name: 'Velmora Sutra Study', exact: true })).toBeVisible();
  });
});

test.describe('in the native app with no channels left', () => {
  // The seeded flag is set along with an empty list; with the flag missing, the three starting
  // channels could be added again and the empty state would not appear.
  test.use({
    fakeHost: {
      platform: 'android',
      consent: 'accepted',
      plugins: { DhammaAudio: plugin },
      storage: { 'CapacitorStorage.dhamma_library_seeded_v4': 'true', 'CapacitorStorage.dhamma_library_channels': '[]' },
    },
  });

  test('shows the empty state, whose button opens the add dialog', async ({ page }) => {
    await openSection(page);
    await expect(section(page).getByRole('heading', { name: 'Add a Dhamma talk channel to begin' })).toBeVisible();
    await expect(section(page).getByText('Paste a YouTube channel URL to start listening')).toBeVisible();
    await section(page).getByRole('button', { name: 'Add Channel' }).click();
    await expect(page.locator('ion-modal.channel-add-dialog').getByText('Paste any YouTube channel URL')).toBeVisible();
  });
});

test.describe('in the native app with the web fallback', () => {
  // No plugin answers are given here, so the sample talks come from the app's own web side.
  test.use({ fakeHost: { platform: 'android', consent: 'accepted' } });

  test('opens the default channel on the sample talks and plays one', async ({ page }) => {
    await openSection(page);
    await card(page, 'Returning to the breath').click();
    await expect(page).toHaveURL('/player');
    await expect(page.getByRole('heading', { name: 'Sample talk: Returning to the breath' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  });
});
