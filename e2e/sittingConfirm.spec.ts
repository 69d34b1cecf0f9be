// Nothing a sitting has given is lost to one tap: the stop button and the summary's two ways out
// ask first, and only their acting answer ends or discards.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MINUTE, TIMER, answer, audiblePlays, clock, openTimer, question, settle, startButton, storedJson } from './sittingPages';

const SESSION_KEY = 'velmora.sitting.session.v2';
const RECORDS_KEY = 'velmora.sitting.records.v1';

/** Checks the question's words and the roles of its two buttons. */
async function expectQuestion(page: Page, header: string, message: string, buttons: [string, string, string][]): Promise<void> {
  const alert = await question(page);
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  const shown = alert.locator('button.alert-button');
  await expect(shown).toHaveText(buttons.map(([text]) => text));
  for (const [index, [, role, absentRole]] of buttons.entries()) {
    if (role) await expect(shown.nth(index)).toHaveClass(new RegExp(`alert-button-role-${role}`));
    if (absentRole) await expect(shown.nth(index)).not.toHaveClass(new RegExp(`alert-button-role-${absentRole}`));
  }
}

const askEnd = (page: Page) =>
  expectQuestion(page, '提前结束本次打坐？', '结束后可保存已坐的时长。', [
    ['继续打坐', 'cancel', ''],
    ['结束', '', 'cancel'],
  ]);

const askDiscard = (page: Page) =>
  expectQuestion(page, '放弃本次记录？', '本次上座将不会保存。', [
    ['继续填写', 'cancel', ''],
    ['放弃', 'destructive', 'cancel'],
  ]);

/** Lets the page's clock run to a moment (the questions take a few steps of it to show and go). */
async function runUntil(page: Page, moment: number): Promise<void> {
  await page.clock.runFor(moment - (await page.evaluate(() => Date.now())));
}

const summaryHeading = (page: Page) => page.getByRole('heading', { name: '本次打坐结束' });

test.describe('the stop button', () => {
  test('asks first; while it asks the clock and the bells go on, and "继续打坐" keeps the sitting', async ({ page }) => {
    const started = await openTimer(page, '打坐');
    await page.getByRole('button', { name: '5 分钟' }).click();
    await startButton(page).click();
    await page.clock.fastForward(4 * MINUTE);
    await expect(clock(page)).toHaveText('1:00');
    const running = await storedJson(page, SESSION_KEY);

    await page.getByRole('button', { name: '结束打坐' }).click();
    await askEnd(page);
    // The ritual phase ends under the question: its bell rings and the formal clock runs (the
    // question hides the screen behind it from assistive technology).
    await runUntil(page, started + 7 * MINUTE);
    await expect(page.getByRole('timer', { includeHidden: true })).toHaveText('1:58:00');
    expect((await audiblePlays(page)).map((play) => play.at)).toEqual([started + 5 * MINUTE]);
    await expect(page.locator('ion-alert')).toBeVisible();

    await answer(page, '继续打坐');
    expect(await storedJson(page, SESSION_KEY)).toEqual(running);
    await runUntil(page, started + 10 * MINUTE);
    await expect(clock(page)).toHaveText('1:55:00');
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  });

  test('asks once however quickly it is tapped twice', async ({ page }) => {
    await openTimer(page, '打坐');
    await startButton(page).click();
    await page.getByRole('button', { name: '结束打坐' }).dblclick();
    await answer(page, '继续打坐');
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  });

  test('goes away with its question when the sitting ends by its bell', async ({ page }) => {
    await openTimer(page, '打坐');
    await page.getByRole('button', { name: '无仪轨' }).click();
    await startButton(page).click();
    await page.clock.fastForward(120 * MINUTE - 5000);
    await page.getByRole('button', { name: '结束打坐' }).click();
    await askEnd(page);
    await page.clock.runFor(6000);
    await expect(summaryHeading(page)).toBeVisible();
    await expect(page.locator('.time-card')).toContainText('2:00:00');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('the stop button with the host', () => {
  test.use({ fakeHost: { display: { scheduleSessionAlarms: true, cancelSessionAlarms: null, setBellSound: null } } });

  test('of a running and of a paused sitting ends it early only on "结束"', async ({ page, host }) => {
    await openTimer(page, '打坐');
    await page.getByRole('button', { name: '无仪轨' }).click();
    await startButton(page).click();
    await page.clock.fastForward(45 * MINUTE);
    await page.getByRole('button', { name: '暂停' }).click();
    const cancels = () => host.calls('VelmoraDisplay.cancelSessionAlarms').then((calls) => calls.length);
    expect(await cancels()).toBe(1);

    await page.getByRole('button', { name: '结束打坐' }).click();
    await askEnd(page);
    await answer(page, '继续打坐');
    await expect(page.getByRole('button', { name: '继续' })).toBeVisible();
    expect(await storedJson(page, SESSION_KEY)).toMatchObject({ mode: 'active', end: 0, left: 75 * 60 });

    await page.getByRole('button', { name: '继续' }).click();
    await page.clock.fastForward(15 * MINUTE);
    await page.getByRole('button', { name: '结束打坐' }).click();
    await answer(page, '结束');
    await expect(summaryHeading(page)).toBeVisible();
    await expect(page.locator('.time-card')).toContainText('1:00:');
    expect(await storedJson(page, SESSION_KEY)).toMatchObject({ mode: 'summary', end: 0 });
    expect(await cancels()).toBe(2);
  });
});

test.describe('the summary', () => {
  /** A sitting of 打坐 ended by its bell after 120 minutes, with a count being typed. */
  async function finishedSitting(page: Page): Promise<void> {
    await openTimer(page, '打坐');
    await page.getByRole('button', { name: '无仪轨' }).click();
    await startButton(page).click();
    await page.clock.fastForward(120 * MINUTE);
    await expect(summaryHeading(page)).toBeVisible();
    await page.getByLabel('阶段总天数').fill('10');
    await page.getByLabel('第几印').selectOption('3');
  }

  for (const [way, tap] of [
    ['the back arrow', (page: Page) => page.getByRole('button', { name: '返回' }).click()],
    ['"放弃本次记录"', (page: Page) => page.getByRole('button', { name: '放弃本次记录' }).click()],
  ] as const) {
    test(`${way} asks first: "继续填写" keeps what was typed, "放弃" discards and leads to the hub`, async ({ page }) => {
      await finishedSitting(page);
      await tap(page);
      await askDiscard(page);
      await answer(page, '继续填写');
      await expect(summaryHeading(page)).toBeVisible();
      await expect(page.getByLabel('阶段总天数')).toHaveValue('10');
      await expect(page.getByLabel('第几印')).toHaveValue('3');
      await expect(page.getByText('报坐 3-1-10')).toBeVisible();
      expect(await storedJson(page, SESSION_KEY)).toMatchObject({ mode: 'summary', count: { seal: 3, day: 1, total: 10 } });
      expect(new URL(page.url()).pathname).toBe(TIMER);

      await tap(page);
      await answer(page, '放弃');
      await expect(page).toHaveURL('/sati');
      expect(await storedJson(page, RECORDS_KEY)).toBeNull();
      expect(await storedJson(page, SESSION_KEY)).toMatchObject({ mode: 'setup', duration: 120 });
    });
  }

  test('of a sitting ended in its ritual phase has nothing to save and is discarded without a question', async ({ page }) => {
    for (const way of ['返回', '放弃本次记录']) {
      await openTimer(page, '打坐');
      await page.getByRole('button', { name: '10 分钟' }).click();
      await startButton(page).click();
      await page.clock.fastForward(4 * MINUTE);
      await page.getByRole('button', { name: '结束打坐' }).click();
      await answer(page, '结束');
      await expect(page.locator('.time-card')).toContainText('0:00');
      await page.getByRole('button', { name: way }).click();
      await expect(page).toHaveURL('/sati');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await storedJson(page, SESSION_KEY)).toMatchObject({ mode: 'setup' });
      expect(await storedJson(page, RECORDS_KEY)).toBeNull();
    }
  });
});

test('the back arrow of the setup leaves at once', async ({ page }) => {
  await openTimer(page, '方便坐');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL('/sati');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.goto(TIMER);
  await settle(page);
  await expect(page.getByRole('heading', { name: '上座设置' })).toBeVisible();
});
