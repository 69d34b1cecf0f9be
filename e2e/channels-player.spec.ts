/*
 * Drives the player screen in two settings: without a configured plugin, where a sample talk runs
 * on the page's own timers, and with a fake DhammaAudio plugin whose answers and events the tests
 * supply. In the second setting the page takes its first state from getPlaybackState, emitted
 * events then change what it shows, and taps come back as recorded host calls. Events should go
 * out after listening() has returned. Where exact seconds matter, standClock() has to run before
 * openApp(), and from then on the page's time moves through runFor().
 */
import { dismissLaunchArt, expect, openApp, test, type HostControl } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * The title holds a literal backslash-u escape and a doubly escaped ampersand, so the heading
 * shows whether the player decodes both. The duration here is in seconds, unlike the milliseconds
 * of the playback state.
 */
const talk = {
  id: 'talk-1',
  title: 'Caf\\u00e9 talk &amp;amp; tea',
  channelId: '@velmora-chan-talks',
  channelName: 'Velmora Chan Talks',
  duration: 600,
};

/**
 * Position and duration are in milliseconds: 60_000 shows as 1:00 and 600_000 as 10:00.
 */
const playingState = {
  state: 'PLAYING',
  isPlaying: true,
  isPaused: false,
  currentVideo: talk,
  position: 60_000,
  duration: 600_000,
  repeatMode: 'OFF',
  queue: [talk],
  currentIndex: 0,
};

const idleState = { state: 'IDLE', isPlaying: false, isPaused: false, currentVideo: null, position: 0, duration: 0, repeatMode: 'OFF' };

/**
 * These answers only report success and carry no playback state, so a test that needs the state to
 * change has to emit an event or set another getPlaybackState answer.
 */
const pluginCommands = { playVideo: { success: true }, pause: { success: true }, resume: { success: true }, seekTo: { success: true }, setPlaybackSpeed: { success: true }, setRepeatMode: { success: true } };

async function listening(host: HostControl) {
  // An event emitted before the page has subscribed would reach no listener. Two registrations are
  // awaited because the tests emit two kinds of event, playbackStateChanged and progressUpdate;
  // the names themselves are not checked.
  await expect.poll(async () => (await host.calls('DhammaAudio.addListener')).length).toBeGreaterThanOrEqual(2);
}

/**
 * Rounds down to whole seconds and lets the minutes run past 59, as the player does: 304_000 ms
 * gives 304 s and so 5:04, and 3_725_000 ms would give 62:05 without an hour part.
 */
function playerTime(milliseconds: number): string {
  const seconds = Math.floor(milliseconds / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The first span is the elapsed time; the tests read the total from the last one.
 */
const times = (page: Page) => page.locator('.channel-player-times span').first();

/** Starts the page's clock standing still. */
async function standClock(page: Page) {
  const start = new Date('2027-03-01T08:00:00').getTime();
  // Installing the clock leaves it ticking, so it is paused 1 ms later. Both steps belong before
  // the page is opened, so that the timers the app starts while loading already hang on this
  // clock.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1);
}

/**
 * Lets the standing clock run in small steps until `locator` shows (page transitions wait on the
 * page's clock); less than a second.
 */
async function stepUntilVisible(page: Page, locator: Locator) {
  // isVisible() answers at once without waiting, so each round checks first and then grants 100
  // ms. Nine rounds add at most 900 ms, which keeps a talk that has just started at 0:00 for the
  // checks that follow.
  for (let step = 0; step < 9 && !(await locator.isVisible()); step++) await page.clock.runFor(100);
  await expect(locator).toBeVisible();
}

test.describe('with the web fallback', () => {
  test('shows "Nothing playing yet" and leads to the library', async ({ page }) => {
    await openApp(page, '/player');
    await expect(page.getByText('Nothing playing yet')).toBeVisible();
    await expect(page.getByText('Select a track from the Dhamma Audio library to begin')).toBeVisible();
    await dismissLaunchArt(page);
    await page.getByRole('button', { name: 'Browse Dhamma Audio' }).click();
    await expect(page).toHaveURL('/library');
  });

  test('plays a sample talk on its clock and cycles the repeat modes with the badge only at ONE', async ({ page }) => {
    await standClock(page);
    await openApp(page, '/playlist/velmora-sample-playlist');
    await dismissLaunchArt(page);
    const card = page.getByRole('button', { name: /Sitting with the evening bell/ });
    await stepUntilVisible(page, card);
    await card.click();
    await expect(page).toHaveURL('/player');
    await stepUntilVisible(page, page.getByRole('heading', { name: 'Sample talk: Sitting with the evening bell' }));
    await expect(page.locator('.channel-player-times span').last()).toHaveText('62:05');
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Opening the player used up less than a second, so the display has not left 0:00, and 3000 ms
    // more ends below four seconds: 0:03 whatever number of steps the transition took.
    await expect(times(page)).toHaveText('0:00');
    await page.clock.runFor(3000);
    await expect(times(page)).toHaveText('0:03');

    const badge = page.locator('.channel-repeat-badge');
    await expect(page.getByRole('button', { name: 'Repeat off' })).not.toHaveClass(/channel-control-active/);
    // The button's name changes with the mode, so the pattern finds it again after each click.
    const repeatButton = page.getByRole('button', { name: /^Repeat / });
    // Starting from off, three clicks go through all and one and back to off; the number is how
    // many badges that mode shows.
    for (const [mode, badgeCount] of [['all', 0], ['one', 1], ['off', 0]] as const) {
      await repeatButton.click();
      await expect(page.getByRole('button', { name: `Repeat ${mode}` })).toBeVisible();
      await expect(badge).toHaveCount(badgeCount);
    }
    // One click past the full round shows that "all" is marked by the active class alone, without
    // the badge.
    await repeatButton.click();
    await expect(page.getByRole('button', { name: 'Repeat all' })).toHaveClass(/channel-control-active/);
    await expect(badge).toHaveCount(0);

    await page.getByRole('button', { name: 'Pause' }).click();
    // Five seconds pass while paused; a timer left running would have moved the display to 0:08.
    await page.clock.runFor(5000);
    await expect(times(page)).toHaveText('0:03');
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  });
});

test.describe('with the native plugin', () => {
  test.describe('idle, after a talk was played', () => {
    test.use({ fakeHost: { plugins: { DhammaAudio: { getPlaybackState: idleState, ...pluginCommands } } } });

    test('keeps the last talk across a restart and resumes it on play', async ({ page, host }) => {
      await openApp(page, '/player');
      await expect(page.getByText('Nothing playing yet')).toBeVisible();
      await listening(host);
      // The plugin's own answer is idle with no talk, so the talk reaches the page through this
      // event alone.
      await host.emitPluginEvent('DhammaAudio', 'playbackStateChanged', playingState);
      await expect(page.getByRole('heading', { name: 'Café talk &amp; tea' })).toBeVisible();
      await expect(page.getByText('Velmora Chan Talks')).toBeVisible();

      // After the reload getPlaybackState still answers idle with a null currentVideo, so the
      // heading can only come from what the page kept itself.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Café talk &amp; tea' })).toBeVisible();
      await dismissLaunchArt(page);
      await page.getByRole('button', { name: 'Play' }).click();
      // The kept state was last reported as PLAYING, yet after the restart the button has to offer
      // Play and send one resume, not a pause.
      await expect.poll(async () => (await host.calls('DhammaAudio.resume')).length).toBe(1);
      expect(await host.calls('DhammaAudio.pause')).toHaveLength(0);
    });
  });

  test.describe('playing', () => {
    test.use({ fakeHost: { plugins: { DhammaAudio: { getPlaybackState: playingState, ...pluginCommands } } } });

    test('a state event without speed, position or duration keeps the shown values', async ({ page, host }) => {
      await openApp(page, '/player');
      await dismissLaunchArt(page);
      await listening(host);
      await page.getByRole('button', { name: '1.5×' }).click();
      await expect(page.getByRole('button', { name: '1.5×' })).toHaveAttribute('aria-pressed', 'true');
      expect((await host.calls('DhammaAudio.setPlaybackSpeed'))[0].args).toEqual([{ speed: 1.5 }]);

      // The event leaves out isPlaying, position, duration and speed. The state name alone must
      // turn the button to Play, while the missing fields must not be read as zero or as normal
      // speed.
      await host.emitPluginEvent('DhammaAudio', 'playbackStateChanged', { state: 'PAUSED', currentVideo: talk });
      await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
      await expect(times(page)).toHaveText('1:00');
      await expect(page.locator('.channel-player-times span').last()).toHaveText('10:00');
      await expect(page.getByRole('button', { name: '1.5×' })).toHaveAttribute('aria-pressed', 'true');
    });

    test('progress is ignored while the slider is held and followed again 500 ms after the seek', async ({ page, host }) => {
      await standClock(page);
      await openApp(page, '/player');
      await dismissLaunchArt(page);
      await stepUntilVisible(page, times(page));
      await listening(host);
      await expect(times(page)).toHaveText('1:00');
      await host.emitPluginEvent('DhammaAudio', 'progressUpdate', { position: 61_000, duration: 600_000 });
      await expect(times(page)).toHaveText('1:01');

      // The value is read from the knob, while the drag needs the box of the surrounding range.
      const knob = page.getByRole('slider', { name: 'Position' });
      // The whole range, along which the knob is dragged.
      const slider = page.locator('ion-range', { has: knob });
      // boundingBox() gives null for an element that is not shown; the assertion relies on the
      // player having been stepped into view above.
      const box = (await slider.boundingBox())!;
      const y = box.y + box.height / 2;
      // The talk stands at 61 s of 600 s, so the knob sits close to 10% of the width and the press
      // lands near it.
      await page.mouse.move(box.x + box.width * 0.1, y);
      await page.mouse.down();
      // Several intermediate moves make this a drag instead of one jump, and the short clock runs
      // let timers fire that would otherwise stand still.
      await page.mouse.move(box.x + box.width * 0.3, y, { steps: 5 });
      await page.clock.runFor(50);
      await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
      await page.clock.runFor(50);
      // The expected time comes from the knob's actual value and not from the 50% aimed at, since
      // the exact pixel-to-value result is not fixed here.
      const held = playerTime(Number(await knob.getAttribute('aria-valuenow')));
      await expect(times(page)).toHaveText(held);
      // Makes sure the drag really moved the display away from the last reported progress.
      expect(held).not.toBe('1:01');

      // If it were followed, this report would show 1:02.
      await host.emitPluginEvent('DhammaAudio', 'progressUpdate', { position: 62_000, duration: 600_000 });
      await page.clock.runFor(100);
      await expect(times(page)).toHaveText(held);

      // Set before the release, so that a page asking for the state after the seek hears 5:00,
      // near the middle of the range, and not the old 1:00.
      await host.setAnswer('DhammaAudio.getPlaybackState', { ...playingState, position: 300_000 });
      await page.mouse.up();
      await expect.poll(async () => (await host.calls('DhammaAudio.seekTo')).length).toBe(1);
      const [{ position }] = (await host.calls('DhammaAudio.seekTo'))[0].args as [{ position: number }];
      // The plugin must be given whole milliseconds, although a dragged range can yield fractions.
      expect(Number.isInteger(position)).toBe(true);
      const sought = playerTime(position);
      await expect(times(page)).toHaveText(sought);
      // A late report from before the seek would throw the display back to 1:03; 400 ms later the
      // hold still has to cover it.
      await host.emitPluginEvent('DhammaAudio', 'progressUpdate', { position: 63_000, duration: 600_000 });
      await page.clock.runFor(400);
      await expect(times(page)).toHaveText(sought);

      // The hold ends 500 ms after the seek was answered; on a busy machine that answer can land a
      // little after the clock moved, so keep reporting progress until the player follows it.
      await page.clock.runFor(200);
      await expect
        .poll(async () => {
          // 304_000 ms is 5:04, a time no earlier report used. Each try sends the report again,
          // because one that arrives during the hold is dropped.
          await host.emitPluginEvent('DhammaAudio', 'progressUpdate', { position: 304_000, duration: 600_000 });
          await page.clock.runFor(50);
          return times(page).textContent();
        })
        .toBe('5:04');
    });
  });
});
