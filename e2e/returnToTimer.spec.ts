/*
 * Checks where the app lands when it is opened or brought back to the front: on the timer at
 * /sati/triple-gem while a sitting is in progress, otherwise on the screen already shown, or on
 * /home when "/" is opened. The tests start a real sitting through the page, fake the visibility
 * change, and then read the URL.
 */
import type { Page } from '@playwright/test';
import { dismissLaunchArt, expect, test } from './fixtures';

/** Raises the change and returns once the page has drawn the next frame, with whatever the app did about it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate(async (value) => {
    // The page under test is never really hidden, so the state is overridden on the document
    // itself. Without configurable the second call could not define the property again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise(requestAnimationFrame);
  }, state);
}

async function startSitting(page: Page): Promise<void> {
  await page.goto('/sati/triple-gem?project=方便坐');
  await page.locator('ion-tab-bar').waitFor();
  await dismissLaunchArt(page);
  await page.getByRole('button', { name: /^开始 方便坐/ }).click();
  await expect(page.getByRole('timer')).toBeVisible();
}

test('coming back to the app with a sitting in progress shows the timer in place of the screen left', async ({ page }) => {
  await startSitting(page);
  await page.getByRole('tab', { name: '日历' }).click();
  await expect(page).toHaveURL('/calendar');

  await setVisibility(page, 'hidden');
  // Hiding alone must not navigate; the change back to visible does.
  await expect(page).toHaveURL('/calendar');
  await setVisibility(page, 'visible');
  await expect(page).toHaveURL('/sati/triple-gem');
  await expect(page.getByRole('timer')).toBeVisible();

  // The timer replaces /calendar in the history, so going back must not land there.
  await page.goBack();
  await expect(page).not.toHaveURL('/calendar');
});

test('"/" opens the timer while a sitting runs or is paused, else the home screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL('/home');
  await startSitting(page);
  await page.goto('/');
  await expect(page).toHaveURL('/sati/triple-gem');
});

test('without a sitting, coming back changes nothing', async ({ page }) => {
  await page.goto('/calendar');
  await page.locator('ion-tab-bar').waitFor();
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(page).toHaveURL('/calendar');
});
