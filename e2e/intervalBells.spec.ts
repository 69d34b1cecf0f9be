/*
 * Checks when the interval bells of a sitting ring, at what volume, and that reloads, pauses and a
 * hidden page neither repeat them nor bring them late. A test opens the timer, starts a sitting
 * with startSitting, which returns the starting moment, moves the page clock, and compares the
 * plays collected by Bells with moments counted from that start. The end bell is followed
 * alongside, since the page rings it without the host but leaves it to the host when that
 * schedules the alarms. Reloads during a sitting go through Bells.reload, or the plays before them
 * would be lost.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  MINUTE,
  type BellPlayAtVolume,
  clock,
  openTimer,
  playsAtVolume,
  settle,
  setVisibility,
  startButton,
  storedJson,
} from './sittingPages';

const WOOD_BLOCK = '/assets/audio/wood-block.mp3';
/** The bell the panel stores the first time it shows, rung at the ritual end and the end. */
const SITTING_BELL = '/assets/audio/tibetan-bowl.mp3';
/**
 * Shown when an interval is chosen while the host rings the other bells.
 */
const NOTE = '间隔钟声在应用打开时由应用敲响';

/**
 * The audible plays of a page across its reloads: each load starts a new record, so the plays
 * seen so far are kept here before every reload.
 */
class Bells {
  /**
   * Audible plays from the loads before the current one, oldest first.
   */
  private earlier: BellPlayAtVolume[] = [];

  constructor(private readonly page: Page) {}

  async all(): Promise<BellPlayAtVolume[]> {
    // Earlier plays come first, which keeps the whole list in the order of ringing. Muted plays
    // are dropped because nobody hears them.
    return [...this.earlier, ...(await playsAtVolume(this.page))].filter((play) => !play.muted);
  }

  /**
   * Times are in milliseconds of the page's clock, the same scale as the value startSitting
   * returns.
   */
  async moments(src: string): Promise<number[]> {
    return (await this.all()).filter((play) => play.src === src).map((play) => play.at);
  }

  async reload(): Promise<void> {
    // Must come before the reload, which discards the page's record. The result of all() already
    // contains the earlier plays, so it replaces the field; appending would double them.
    this.earlier = await this.all();
    await this.page.reload();
    await settle(this.page);
  }
}

/** On the 方便坐 setup: chooses `minutes` formal minutes and the interval, and starts the sitting. */
async function startSitting(page: Page, minutes: number, interval: string, ritual = '无仪轨'): Promise<number> {
  await page.getByRole('button', { name: ritual }).click();
  await page.getByLabel('间隔钟声').selectOption({ label: interval });
  await page.getByRole('radio', { name: '自定义' }).click();
  await page.getByRole('spinbutton', { name: '自定义分钟数' }).fill(String(minutes));
  // Waits until the setup has taken over the typed minutes; starting sooner could use the old
  // length.
  await expect(startButton(page)).toHaveText(`开始 方便坐 · ${minutes} 分钟`);
  await startButton(page).click();
  await expect(clock(page)).toBeVisible();
  // Tests add whole minutes to this value and compare exactly, so the page clock must not advance
  // between the start and this reading.
  return page.evaluate(() => Date.now());
}

test.describe('without the host', () => {
  test('a 20-minute sitting every 5 minutes rings the wood block 3 times and the end bell once', async ({ page }) => {
    const bells = new Bells(page);
    await openTimer(page, '方便坐');
    const started = await startSitting(page, 20, '每 5 分钟');
    // The choice is stored as a number of minutes, not as its label.
    expect(await storedJson(page, 'velmora.sitting.intervalBell.v1')).toBe(5);
    await expect(page.getByText(NOTE)).toHaveCount(0);
    await page.clock.runFor(25 * MINUTE);
    await expect(page.getByRole('heading', { name: '本次方便坐结束' })).toBeVisible();
    // The mark at 20 minutes coincides with the end and gives way to the end bell, hence three
    // marks, not four. The five extra minutes run above show that nothing rings afterwards.
    expect(await bells.moments(WOOD_BLOCK)).toEqual([5, 10, 15].map((minute) => started + minute * MINUTE));
    expect(await bells.moments(SITTING_BELL)).toEqual([started + 20 * MINUTE]);
  });

  test('two reloads in the middle ring no mark twice', async ({ page }) => {
    const bells = new Bells(page);
    await openTimer(page, '方便坐');
    const started = await startSitting(page, 20, '每 5 分钟');
    // Minute 7 is past the first mark and minute 12 past the second, so each reload comes when a
    // mark already rung could be rung again.
    await page.clock.runFor(7 * MINUTE);
    await bells.reload();
    await expect(clock(page)).toHaveText('13:00');
    await page.clock.runFor(5 * MINUTE);
    await bells.reload();
    await expect(clock(page)).toHaveText('8:00');
    await page.clock.runFor(10 * MINUTE);
    await expect(page.getByRole('heading', { name: '本次方便坐结束' })).toBeVisible();
    // A reload shifts the quarter-second ticks: each bell rings within a tick of its moment.
    const seconds = async (src: string) => (await bells.moments(src)).map((at) => Math.floor((at - started) / 1000));
    // Rounding down to seconds absorbs the delay: a bell 250 ms late, at 300250 ms, still gives
    // 300, while one rung early would give 299 and fail.
    expect(await seconds(WOOD_BLOCK)).toEqual([300, 600, 900]);
    expect(await seconds(SITTING_BELL)).toEqual([1200]);
  });

  test('a mark that passes while the page is hidden is not rung late; the others are', async ({ page }) => {
    const bells = new Bells(page);
    await openTimer(page, '方便坐');
    const started = await startSitting(page, 20, '每 5 分钟');
    await page.clock.runFor(4 * MINUTE);
    await setVisibility(page, 'hidden');
    // Nothing runs while hidden; the timers fire once when the page wakes, two minutes on.
    await page.clock.fastForward(2 * MINUTE);
    await setVisibility(page, 'visible');
    // Six of the twenty minutes have passed, so the sitting went on while hidden; only the bell of
    // minute 5 is lost.
    await expect(clock(page)).toHaveText('14:00');
    await page.clock.runFor(20 * MINUTE);
    await expect(page.getByRole('heading', { name: '本次方便坐结束' })).toBeVisible();
    expect(await bells.moments(WOOD_BLOCK)).toEqual([10, 15].map((minute) => started + minute * MINUTE));
    expect(await bells.moments(SITTING_BELL)).toEqual([started + 20 * MINUTE]);
  });

  test('the bells and the preview play at the volume chosen, which is kept', async ({ page }) => {
    await openTimer(page, '方便坐');
    await page.getByRole('slider', { name: '提醒音量' }).fill('35');
    await expect(page.getByText('♫ 试听音量 35%')).toBeVisible();
    // A plain reload is enough here, as no bell has rung yet that would have to be kept.
    await page.reload();
    await settle(page);
    await expect(page.getByText('♫ 试听音量 35%')).toBeVisible();
    await page.getByRole('button', { name: '试听' }).click();
    // The slider's 35 reaches the audio as 0.35. The whole list is compared, so the preview plays
    // once.
    await expect.poll(() => playsAtVolume(page)).toEqual([expect.objectContaining({ src: SITTING_BELL, volume: 0.35, muted: false })]);

    // Created after the preview, it still reports it, because it reads everything the page has
    // recorded since its last load.
    const bells = new Bells(page);
    // Five minutes of ritual and ten formal ones end at minute 15, within the 16 run below.
    const started = await startSitting(page, 10, '每 5 分钟', '5 分钟');
    await page.clock.runFor(16 * MINUTE);
    await expect(page.getByRole('heading', { name: '本次方便坐结束' })).toBeVisible();
    // The preview, then the ritual bell, the interval bell and the end bell.
    expect((await bells.all()).map(({ src, volume }) => [src, volume])).toEqual([
      [SITTING_BELL, 0.35],
      [SITTING_BELL, 0.35],
      [WOOD_BLOCK, 0.35],
      [SITTING_BELL, 0.35],
    ]);
    // Marks are counted from the end of the ritual: 5 + 5 = 10 minutes after the start. The next
    // would fall on the end.
    expect(await bells.moments(WOOD_BLOCK)).toEqual([started + 10 * MINUTE]);
  });

  test('resuming a paused sitting rings nothing, also after a reload while paused', async ({ page }) => {
    const bells = new Bells(page);
    await openTimer(page, '方便坐');
    const started = await startSitting(page, 20, '每 5 分钟', '5 分钟');
    // Paused in the ritual phase, resumed later: the ritual bell waits for the rest of the ritual.
    await page.clock.runFor(3 * MINUTE);
    await page.getByRole('button', { name: '暂停' }).click();
    await page.clock.fastForward(10 * MINUTE);
    await page.getByRole('button', { name: '继续' }).click();
    await page.clock.runFor(1000);
    // Thirteen minutes have gone by on the clock but just over three of the sitting, so the
    // ritual's five are not over.
    expect(await bells.all()).toEqual([]);

    // Paused on the first interval mark, just as it rang.
    await page.clock.runFor(7 * MINUTE - 1000);
    await expect(clock(page)).toHaveText('15:00');
    // Two minutes of ritual were left, then five to the first mark, less the second already run.
    // On the clock that is 3 + 10 + 7 = 20 minutes after the start.
    expect(await bells.moments(WOOD_BLOCK)).toEqual([started + 20 * MINUTE]);
    await page.getByRole('button', { name: '暂停' }).click();
    await page.clock.fastForward(10 * MINUTE);
    await bells.reload();
    await page.getByRole('button', { name: '继续' }).click();
    await page.clock.runFor(2000);
    await expect(clock(page)).toHaveText('14:58');
    // The two are the ritual bell and the first interval bell; resuming after the reload added
    // neither again.
    expect(await bells.all()).toHaveLength(2);
  });
});

test.describe('with the host ringing the two moments', () => {
  // The host accepts the alarms by returning true, which makes it responsible for the ritual end
  // and the end of the sitting.
  test.use({ fakeHost: { display: { scheduleSessionAlarms: true, cancelSessionAlarms: null, setBellSound: null } } });

  test('the interval bells ring from the app, and the setup says so', async ({ page, host }) => {
    await openTimer(page, '方便坐');
    const interval = page.getByLabel('间隔钟声');
    // An interval of 0 means the bells are off, and this is the initial state.
    await expect(interval).toHaveValue('0');
    await expect(page.getByText(NOTE)).toHaveCount(0);
    await interval.selectOption({ label: '每 10 分钟' });
    await expect(page.getByText(NOTE)).toBeVisible();
    await interval.selectOption({ label: '关闭' });
    await expect(page.getByText(NOTE)).toHaveCount(0);

    const bells = new Bells(page);
    const started = await startSitting(page, 20, '每 5 分钟');
    // The host is given the end as an absolute moment, 20 minutes after the start; the argument
    // before it is 0 in this sitting without a ritual. Interval marks are not passed to it.
    expect((await host.calls('VelmoraDisplay.scheduleSessionAlarms')).map((call) => call.args)).toEqual([[0, started + 20 * MINUTE]]);
    // Starting plays the wood block once muted. This is the raw record; Bells filters that play
    // out, so it does not disturb the moments below.
    expect((await playsAtVolume(page)).map(({ src, muted }) => [src, muted])).toEqual([[WOOD_BLOCK, true]]);
    await page.clock.runFor(25 * MINUTE);
    await expect(page.getByRole('heading', { name: '本次方便坐结束' })).toBeVisible();
    expect(await bells.moments(WOOD_BLOCK)).toEqual([5, 10, 15].map((minute) => started + minute * MINUTE));
    // The page itself must stay silent at the end, or the bell would sound twice.
    expect(await bells.moments(SITTING_BELL)).toEqual([]);
  });
});
