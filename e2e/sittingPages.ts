// Helpers of the timer's browser tests: the bells a page plays, the stored values, and waiting
// for the timer screen while the page's clock stands still.
import type { Locator, Page } from '@playwright/test';
import { dismissLaunchArt, expect } from './fixtures';

export const MINUTE = 60_000;
/** A local morning, so no sitting crosses midnight. */
export const T = new Date('2027-03-10T07:00:00').getTime();
export const TIMER = '/sati/triple-gem';

export interface BellPlay {
  src: string;
  muted: boolean;
  at: number;
}

export interface BellPlayAtVolume extends BellPlay {
  volume: number;
}

/** Records every audio playback the page starts, with the element's state at that moment. */
export async function recordPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const plays: { src: string; muted: boolean; at: number; volume: number }[] = [];
    (window as unknown as { __plays: typeof plays }).__plays = plays;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the element as this
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push({ src: new URL(this.src).pathname, muted: this.muted, at: Date.now(), volume: this.volume });
      return play.call(this);
    };
  });
}

/** The plays since the page was loaded, with the element's volume. */
export async function playsAtVolume(page: Page): Promise<BellPlayAtVolume[]> {
  return page.evaluate(() => (window as unknown as { __plays: BellPlayAtVolume[] }).__plays);
}

export async function plays(page: Page): Promise<BellPlay[]> {
  return (await playsAtVolume(page)).map(({ src, muted, at }) => ({ src, muted, at }));
}

export async function audiblePlays(page: Page): Promise<BellPlay[]> {
  return (await plays(page)).filter((play) => !play.muted);
}

/** Makes the page hidden or visible as a phone's screen or a browser's tab switch would. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

export async function storedJson(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
}

/**
 * Lets the standing clock run in small steps until the timer screen shows (the screen's code
 * arrives in real time, the page transition waits on the page's clock); less than a second.
 */
export async function settle(page: Page): Promise<number> {
  await page.locator('ion-tab-bar').waitFor();
  await dismissLaunchArt(page);
  const screen = page.locator('.sitting-screen .sitting-title');
  for (let step = 0; step < 9 && !(await screen.isVisible()); step++) await page.clock.runFor(100);
  await expect(screen).toBeVisible();
  return page.evaluate(() => Date.now());
}

/** Opens the timer with the clock standing still; the moment it shows is returned. */
export async function openTimer(page: Page, project?: string): Promise<number> {
  await recordPlays(page);
  await page.clock.install({ time: T });
  await page.clock.pauseAt(T + 1000);
  await page.goto(project ? `${TIMER}?project=${encodeURIComponent(project)}` : TIMER);
  return settle(page);
}

export const clock = (page: Page) => page.getByRole('timer');
/** The start button's element, which carries its text and its disabled state. */
export const startButton = (page: Page) =>
  page.locator('ion-button', { has: page.getByRole('button', { name: /^(开始|Start Sitting)/ }) });

/**
 * The timer's question, once it shows: Ionic draws the alert on animation frames, which the
 * standing clock holds back, so the clock is stepped until it is there (less than a second).
 */
export async function question(page: Page): Promise<Locator> {
  const alert = page.locator('ion-alert');
  for (let step = 0; step < 9 && !(await alert.isVisible()); step++) await page.clock.runFor(100);
  await expect(alert).toBeVisible();
  return alert;
}

/** Answers the timer's question with one of its buttons and waits until it has gone. */
export async function answer(page: Page, button: string): Promise<void> {
  const alert = await question(page);
  await alert.getByRole('button', { name: button }).click();
  for (let step = 0; step < 9 && (await alert.count()) > 0; step++) await page.clock.runFor(100);
  await expect(alert).toHaveCount(0);
}
