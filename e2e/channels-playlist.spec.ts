/*
 * Checks the playlist screen against a fake DhammaAudio plugin: a filled list, an empty one and
 * one that fails to load. The id in the route goes to getPlaylistVideos, the answer becomes cards,
 * and getPlaybackState decides which card is marked as playing. A tapped card hands its talk to
 * playVideo and moves on to the player. An answer without a list and a rejected call both have to
 * end in the same empty screen.
 */
import { dismissLaunchArt, expect, openApp, test } from './fixtures';

/**
 * The first talk has an hour-long duration and an escaped title; the second has duration 0, which
 * stands for an unknown length.
 */
const talks = [
  { id: 'pl-1', title: 'Caf\\u00e9 evening &amp;lt;one&amp;gt;', channelName: 'Velmora Sutra Study', duration: 3725 },
  { id: 'pl-2', title: 'Second talk', channelName: 'Velmora Sutra Study', duration: 0, thumbnailUrl: 'https://pictures.velmora.example/two.jpg' },
];

test.describe('a playlist with talks', () => {
  test.use({
    fakeHost: {
      plugins: {
        DhammaAudio: {
          getPlaylistVideos: { videos: talks },
          getPlaybackState: { state: 'PLAYING', isPlaying: true, currentVideo: talks[1], position: 0, duration: 0 },
          playVideo: { success: true },
        },
      },
    },
  });

  test('shows one card per talk in the plugin order, marks the playing one and plays a tapped one', async ({ page, host }) => {
    await openApp(page, '/playlist/PL-sutra');
    await dismissLaunchArt(page);
    await expect(page.locator('.channel-playlist-page ion-title')).toHaveText('Playlist');
    const cards = page.locator('.channel-talk-card');
    // Comparing with an array also fixes the number and order of the cards. The escaped angle
    // brackets are shown as real ones, while the backslash-u escape stays as written.
    await expect(cards.locator('.channel-talk-title')).toHaveText(['Caf\\u00e9 evening <one>', 'Second talk']);
    // 3725 s is 1 h 2 min 5 s on the thumbnail and 62 whole minutes in the line below.
    await expect(cards.nth(0).locator('.channel-talk-duration')).toHaveText('1:02:05');
    await expect(cards.nth(0).locator('.channel-talk-meta')).toHaveText('Velmora Sutra Study · 62 min');
    // With duration 0 neither 0:00 nor "0 min" may appear.
    await expect(cards.nth(1).locator('.channel-talk-duration')).toHaveCount(0);
    await expect(cards.nth(1).locator('.channel-talk-meta')).toHaveText('Velmora Sutra Study');
    // The talk has a thumbnailUrl, but under the reserved .example domain; the card has to show
    // its placeholder.
    await expect(cards.nth(1).locator('img.channel-talk-thumb-placeholder')).toBeVisible();
    await expect(cards.nth(1).locator('.channel-playing-dot')).toBeVisible();
    await expect(cards.nth(0).locator('.channel-playing-dot')).toHaveCount(0);
    expect((await host.calls('DhammaAudio.getPlaylistVideos')).map((call) => call.args[0])).toEqual([{ playlistId: 'PL-sutra' }]);

    await cards.nth(0).click();
    await expect(page).toHaveURL('/player');
    // The plugin gets the talk exactly as it delivered it, with the title still escaped and not in
    // its display form.
    expect((await host.calls('DhammaAudio.playVideo')).map((call) => call.args[0])).toEqual([{ video: talks[0] }]);
  });
});

test.describe('a playlist without talks', () => {
  // The answer has no videos field at all, which must count as an empty list.
  test.use({ fakeHost: { plugins: { DhammaAudio: { getPlaylistVideos: {}, getPlaybackState: { state: 'IDLE', currentVideo: null } } } } });

  test('shows "Empty Playlist"; "Library" leads back to the library when there is no earlier screen', async ({ page }) => {
    // Opened directly, so there is no earlier screen in the app to go back to and the button has
    // to fall back to the library.
    await openApp(page, '/playlist/PL-empty');
    await expect(page.getByRole('heading', { name: 'Empty Playlist' })).toBeVisible();
    await expect(page.getByText('This playlist has no videos.')).toBeVisible();
    await expect(page.locator('.channel-talk-card')).toHaveCount(0);
    await dismissLaunchArt(page);
    const back = page.getByRole('button', { name: 'Library' });
    await expect(back).toContainText('Library');
    await back.click();
    await expect(page).toHaveURL('/library');
  });
});

test.describe('a playlist the plugin cannot load', () => {
  test.use({ fakeHost: { plugins: { DhammaAudio: { getPlaylistVideos: { __reject: 'offline' }, getPlaybackState: { state: 'IDLE', currentVideo: null } } } } });

  // A rejected load must not leave the page waiting or blank.
  test('also shows "Empty Playlist"', async ({ page }) => {
    await openApp(page, '/playlist/PL-gone');
    await expect(page.getByRole('heading', { name: 'Empty Playlist' })).toBeVisible();
  });
});
