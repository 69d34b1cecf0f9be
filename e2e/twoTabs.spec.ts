/*
 * Checks that one sitting open in two tabs of the same browser stays a single sitting. The setup
 * helper starts it in tab A, opens tab B and moves the shared clock. Each test then acts in one
 * tab, watches the other follow, and confirms the result in the stored session and in the sounds
 * recorded.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { installFakeHost } from './fakeHost';
import { expect, test } from './fixtures';
import { MINUTE, TIMER, answer, audiblePlays, clock, openTimer, recordPlays, settle, startButton, storedJson } from './sittingPages';

const SESSION_KEY = 'velmora.sitting.session.v2';

/**
 * Starts a 30-minute 方便坐 without a ritual in tab A, then opens the timer in a second tab of the
 * same browser (one store, one clock) and lets ten minutes pass. Returns tab B and the start.
 */
async function sittingInTwoTabs(context: BrowserContext, a: Page): Promise<{ b: Page; started: number }> {
  await openTimer(a, '方便坐');
  await a.getByRole('button', { name: '无仪轨' }).click();
  await startButton(a).click();
  // Read inside the page because the tests drive that page's clock; the saved record's start must
  // equal this value exactly.
  const started = await a.evaluate(() => Date.now());
  await expect(clock(a)).toHaveText('30:00');

  const b = await context.newPage();
  // Init scripts run only on navigations that follow them, so the host goes in before goto.
  await b.addInitScript(installFakeHost, {});
  await recordPlays(b);
  await b.goto(TIMER);
  await settle(b);
  // The clock belongs to the browser context, so moving it through A moves B too: 30:00 less ten
  // minutes is 20:00 in both.
  await a.clock.fastForward(10 * MINUTE);
  for (const tab of [a, b]) await expect(clock(tab)).toHaveText('20:00');
  return { b, started };
}

/** Lets the clock run beyond the sitting's planned end; each tab has ticked after it. */
async function passThePlannedEnd(page: Page): Promise<void> {
  await page.clock.fastForward(30 * MINUTE);
  // fastForward fires a due timer at most once; this extra second runs timers normally.
  await page.clock.runFor(1000);
}

test('a pause or a resume in one tab shows in the other at once, which rings nothing at the planned end', async ({ page: a, context }) => {
  const { b } = await sittingInTwoTabs(context, a);
  await a.getByRole('button', { name: '暂停' }).click();
  await expect(b.getByRole('button', { name: '继续' })).toBeVisible();
  const pausedClock = await clock(a).innerText();
  await expect(clock(b)).toHaveText(pausedClock);

  await passThePlannedEnd(a);
  await expect(b.getByRole('button', { name: '继续' })).toBeVisible();
  await expect(clock(b)).toHaveText(pausedClock);
  expect(await audiblePlays(a)).toEqual([]);
  expect(await audiblePlays(b)).toEqual([]);
  // While paused, the session stays active with end 0, so no planned end is left to pass.
  expect(await storedJson(a, SESSION_KEY)).toMatchObject({ mode: 'active', end: 0 });

  await b.getByRole('button', { name: '继续' }).click();
  await expect(a.getByRole('button', { name: '暂停' })).toBeVisible();
  await a.clock.runFor(2000);
  await expect(clock(a)).not.toHaveText(pausedClock);
  await expect(clock(b)).toHaveText(await clock(a).innerText());
});

test('an early end in one tab shows its summary in the other, without the end bell; saving leaves the sitting in both', async ({ page: a, context }) => {
  const { b, started } = await sittingInTwoTabs(context, a);
  // Ten minutes plus five leaves 15 of the 30, so time sat and time left are both 900 seconds.
  await a.clock.fastForward(5 * MINUTE);
  await a.getByRole('button', { name: '结束打坐' }).click();
  await answer(a, '结束');
  const summary = b.getByRole('heading', { name: '本次方便坐结束' });
  await expect(summary).toBeVisible();
  await expect(b.locator('.time-card')).toContainText('15:00');

  await passThePlannedEnd(a);
  await expect(b.locator('.time-card')).toContainText('15:00');
  expect(await audiblePlays(b)).toEqual([]);
  expect(await storedJson(b, SESSION_KEY)).toMatchObject({ mode: 'summary', left: 15 * 60 });

  await a.getByRole('button', { name: '保存修习记录' }).click();
  await expect(a).toHaveURL('/sati/stats');
  await expect(b.getByRole('heading', { name: '上座设置' })).toBeVisible();
  await expect(summary).toBeHidden();
  // An exact one-element array: a second record written by the other tab would fail here.
  expect(await storedJson(b, 'velmora.sitting.records.v1')).toEqual([expect.objectContaining({ start: started, seconds: 15 * 60 })]);
  expect(await storedJson(b, SESSION_KEY)).toMatchObject({ mode: 'setup' });
  expect(await audiblePlays(a)).toEqual([]);
});
