// The daily question reminder at the top of the settings screen, against the fake host.
import type { Page } from '@playwright/test';
import { dismissLaunchArt, expect, openApp, test } from './fixtures';

function reminderSwitch(page: Page) {
  return page.getByRole('switch', { name: '每日一问提醒' });
}

function timeField(page: Page) {
  return page.getByLabel('每日一问提醒时间');
}

async function openSettings(page: Page): Promise<void> {
  await openApp(page, '/settings');
  await dismissLaunchArt(page);
}

/**
 * The host reports its state as JSON text, with the time as minutes after midnight: 540 is 09:00
 * and 5 is 00:05.
 */
function status(enabled: boolean, minutes: number): string {
  return JSON.stringify({ enabled, minutes, allowed: true });
}

test.describe('with the host reminder', () => {
  // configure answers null and does not alter the status answer, so the status stays on at 540
  // until a test sets another.
  test.use({ fakeHost: { daily: { status: status(true, 540), configure: null } } });

  test('shows the time as HH:MM and sends a chosen time as minutes', async ({ page, host }) => {
    await openSettings(page);
    await expect(reminderSwitch(page)).toBeChecked();
    await expect(timeField(page)).toHaveValue('09:00');
    await timeField(page).fill('21:30');
    // 21 * 60 + 30 = 1290. Comparing the whole list also proves that there was a single call and
    // that the reminder stayed on.
    await expect.poll(async () => (await host.calls('VelmoraDaily.configure')).map((call) => call.args)).toEqual([[true, 1290]]);
  });

  test('switching off sends the current time with it', async ({ page, host }) => {
    await openSettings(page);
    await reminderSwitch(page).click();
    // The host takes both values in one call, so the unchanged 540 goes along with false.
    await expect.poll(async () => (await host.calls('VelmoraDaily.configure')).map((call) => call.args)).toEqual([[false, 540]]);
    // The host still reports the reminder as on, so the switch follows the host.
    await expect(reminderSwitch(page)).toBeChecked();
  });

  test('follows changes the host makes on its own', async ({ page, host }) => {
    await openSettings(page);
    await expect(timeField(page)).toHaveValue('09:00');
    // The page is not reloaded after this, so the controls change only if the app picks up the
    // host's state while the screen is open.
    await host.setAnswer('VelmoraDaily.status', status(false, 5));
    await expect(timeField(page)).toHaveValue('00:05');
    await expect(reminderSwitch(page)).not.toBeChecked();
  });
});

test.describe('a host reminder at 00:05', () => {
  // 5 minutes needs zeros filled in on both sides, as the time field takes HH:MM with two digits
  // each.
  test.use({ fakeHost: { daily: { status: status(false, 5), configure: null } } });

  test('shows 00:05', async ({ page }) => {
    await openSettings(page);
    await expect(timeField(page)).toHaveValue('00:05');
    await expect(reminderSwitch(page)).not.toBeChecked();
  });
});

test.describe('without the bridge', () => {
  // No daily answers are set up here, so the controls fall back to off and 09:00.
  test('both controls are disabled and show the default', async ({ page }) => {
    await openSettings(page);
    await expect(reminderSwitch(page)).toBeDisabled();
    await expect(reminderSwitch(page)).not.toBeChecked();
    await expect(timeField(page)).toBeDisabled();
    await expect(timeField(page)).toHaveValue('09:00');
  });
});

test.describe('in English', () => {
  // The language is read from storage, so it has to be there before the app starts.
  test.use({ fakeHost: { storage: { 'velmora.uiLanguage': 'en' } } });

  test('labels the reminder from the table', async ({ page }) => {
    await openSettings(page);
    // The daily sitting reminder has a "Reminder time" of its own: read the question's list alone.
    const questionList = page.locator('.daily-reminder-settings');
    for (const text of ['Daily Q&A', 'Daily reminder', 'Reminder time']) {
      await expect(questionList.getByText(text, { exact: true })).toBeVisible();
    }
  });
});
