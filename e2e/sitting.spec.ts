/*
 * Takes sittings through the timer page, from the setup over an optional ritual phase and the
 * formal phase to the summary and the saved record. Where the clock is held, digits, bell moments
 * and stored times can be compared exactly: runFor fires the timers on the way, while fastForward
 * jumps and fires a due timer at most once, as after a long sleep. The session, the records and
 * the bell marks are kept in localStorage, which is how a sitting outlives a reload. With the host
 * its alarms do the ringing; without it the page plays the bell itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MINUTE, T, TIMER, answer, audiblePlays, clock, openTimer, plays, settle, startButton, storedJson } from './sittingPages';

/** Opens the timer on the real clock, for tests of the setup alone. */
async function openSetup(page: Page, project: string): Promise<void> {
  await page.goto(`${TIMER}?project=${encodeURIComponent(project)}`);
  await settle(page);
}

/** The page's components draw on animation frames, which a standing clock holds back. */
async function redraw(page: Page): Promise<void> {
  await page.clock.runFor(100);
}

/**
 * Lists the marks that bell moments leave in storage. A bell that could not be played leaves one
 * as well.
 */
async function bellMarks(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('velmora.bell.')));
}

async function reload(page: Page): Promise<number> {
  // A reload clears the page's memory but keeps localStorage, so what shows afterwards comes from
  // the stored session.
  await page.reload();
  return settle(page);
}

test.describe('without the host', () => {
  test('a 方便坐 sitting of custom length with a ritual phase rings each bell once and is saved', async ({ page }) => {
    // The moment in milliseconds from which the bell times and the record's start are counted
    // below.
    const started = await openTimer(page, '方便坐');
    await page.getByRole('button', { name: '5 分钟' }).click();
    await expect(page.getByRole('heading', { name: '仪轨时间 · 5 分钟' })).toBeVisible();
    await page.getByRole('radio', { name: '自定义' }).click();
    const custom = page.getByRole('spinbutton', { name: '自定义分钟数' });
    await expect(custom).toHaveValue('30');
    await custom.fill('7');
    await expect(startButton(page)).toHaveText('开始 方便坐 · 7 分钟');
    await startButton(page).click();

    await expect(clock(page)).toHaveText('5:00');
    await expect(page.getByText('仪轨准备 · 不计入实坐时长')).toBeVisible();
    // Primed silently by the start tap; nothing audible yet.
    expect(await plays(page)).toEqual([expect.objectContaining({ muted: true, src: '/assets/audio/tibetan-bowl.mp3' })]);

    await page.clock.runFor(2 * MINUTE);
    await expect(clock(page)).toHaveText('3:00');
    // 2 and 3 minutes reach the end of the 5-minute ritual phase exactly. The clock then shows the
    // full 7 formal minutes, and the bell is logged at the very moment the phase changed.
    await page.clock.runFor(3 * MINUTE);
    await expect(clock(page)).toHaveText('7:00');
    await expect(page.getByText('7 分钟 · 正式上座')).toBeVisible();
    await expect.poll(() => audiblePlays(page)).toEqual([
      { src: '/assets/audio/tibetan-bowl.mp3', muted: false, at: started + 5 * MINUTE },
    ]);

    await page.clock.runFor(7 * MINUTE);
    await expect(page.getByRole('heading', { name: '本次方便坐结束' })).toBeVisible();
    await expect(page.locator('.time-card')).toContainText('7:00');
    // Ten more minutes on the summary must add no bell. The two expected ones fall at 5 minutes
    // and at 5 + 7 = 12 minutes.
    await page.clock.runFor(10 * MINUTE);
    expect((await audiblePlays(page)).map((play) => play.at)).toEqual([started + 5 * MINUTE, started + 12 * MINUTE]);
    await expect(page.getByRole('alert')).toBeHidden();

    // This practice reaches the summary with 不计坐数 already pressed, so the record gets noCount true
    // without a tap.
    await expect(page.getByRole('button', { name: '不计坐数' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('只记录实坐时长，不计入坐数。')).toBeVisible();
    // The double click asks for two saves; the single record below shows that the second adds
    // nothing.
    await page.getByRole('button', { name: '保存修习记录' }).dblclick();
    await expect(page).toHaveURL('/sati/stats');
    // The record starts with the formal phase, 5 minutes after the tap, and holds 7 × 60 = 420
    // seconds. Ritual minutes are left out of both.
    expect(await storedJson(page, 'velmora.sitting.records.v1')).toEqual([
      { start: started + 5 * MINUTE, seconds: 420, practice: '方便坐', target: 7, noCount: true },
    ]);
    // Saving returns the session to setup with a length of 120, not the 7 minutes just sat.
    expect(await storedJson(page, 'velmora.sitting.session.v2')).toMatchObject({ mode: 'setup', duration: 120 });
    // The saved sitting's bells can never ring again: their marks go with it.
    expect(await bellMarks(page)).toEqual([]);
  });

  test('a reload in the formal phase resumes with the right time, and one after the end shows the full length', async ({ page }) => {
    await openTimer(page, '打坐');
    await page.getByRole('button', { name: '10 分钟' }).click();
    await startButton(page).click();
    // 40 minutes after the tap are 10 ritual and 30 formal ones, which leaves 90 of the 120.
    await page.clock.fastForward(40 * MINUTE);
    await expect(clock(page)).toHaveText('1:30:00');
    // The ritual bell, found half an hour late, is not rung into the formal sitting.
    expect(await audiblePlays(page)).toEqual([]);

    await reload(page);
    await expect(clock(page)).toHaveText('1:30:00');
    await expect(page.getByText('120 分钟 · 正式上座')).toBeVisible();
    // One more second shows that the restored clock is running and is not just a value drawn once.
    await page.clock.runFor(1000);
    await expect(clock(page)).toHaveText('1:29:59');
    expect(await audiblePlays(page)).toEqual([]);

    // The app is closed (nothing ticks) until long after the end, then opened at "/".
    await page.goto('about:blank');
    // Some 40 of the 130 minutes were gone, so another three hours lead well past the end.
    await page.clock.fastForward(3 * 60 * MINUTE);
    await page.goto('/');
    await settle(page);
    await expect(page).toHaveURL(TIMER);
    await expect(page.getByRole('heading', { name: '本次打坐结束' })).toBeVisible();
    // The summary shows the planned two hours, not the longer time that went by until the app was
    // opened.
    await expect(page.locator('.time-card')).toContainText('2:00:00');
    // Found after both moments: only the end bell rings, once.
    await expect.poll(async () => (await audiblePlays(page)).length).toBe(1);
    // The log of plays starts empty with each page load, so an empty list after this reload means
    // the end bell was not rung a second time.
    await reload(page);
    await page.clock.runFor(2000);
    expect(await audiblePlays(page)).toEqual([]);
  });

  test('pause holds the clock, resume moves the end, and the record keeps the full length', async ({ page }) => {
    const started = await openTimer(page, '打坐');
    await page.getByRole('button', { name: '无仪轨' }).click();
    await startButton(page).click();
    await page.clock.fastForward(30 * MINUTE);
    await page.getByRole('button', { name: '暂停' }).click();
    await expect(clock(page)).toHaveText('1:30:00');
    // If the paused hour counted, the clock would fall from 1:30:00 to 0:30:00.
    await page.clock.fastForward(60 * MINUTE);
    await expect(clock(page)).toHaveText('1:30:00');
    await page.getByRole('button', { name: '继续' }).click();
    // The end has moved from 120 to 180 minutes after the start: 30 sat, 60 paused, 90 left.
    // Stopping 1000 ms short of it shows the last second.
    await page.clock.fastForward(90 * MINUTE - 1000);
    await expect(clock(page)).toHaveText('0:01');
    await page.clock.runFor(1000);
    await expect(page.getByRole('heading', { name: '本次打坐结束' })).toBeVisible();
    await page.getByRole('button', { name: '保存修习记录' }).click();
    // The start stays at the first tap and the length is 120 × 60 = 7200 seconds, although 180
    // minutes passed between start and end.
    expect(await storedJson(page, 'velmora.sitting.records.v1')).toEqual([
      expect.objectContaining({ start: started, seconds: 7200, target: 120, noCount: false, count: { stage: 100, seal: 1, day: 1, total: 1 } }),
    ]);
  });

  test('ending early 45 minutes in saves 45 minutes; ending in the ritual phase saves nothing', async ({ page }) => {
    await openTimer(page, '打坐');
    await page.getByRole('button', { name: '10 分钟' }).click();
    await startButton(page).click();
    // 55 minutes are 10 ritual and 45 formal ones, so 45 × 60 = 2700 seconds are saved.
    await page.clock.fastForward(55 * MINUTE);
    await page.getByRole('button', { name: '结束打坐' }).click();
    await answer(page, '结束');
    await expect(page.locator('.time-card')).toContainText('45:00');
    await page.getByRole('button', { name: '保存修习记录' }).click();
    await expect(page).toHaveURL('/sati/stats');
    expect(await storedJson(page, 'velmora.sitting.records.v1')).toEqual([expect.objectContaining({ seconds: 2700 })]);

    await page.goto(`${TIMER}?project=打坐`);
    await settle(page);
    // The 10 ritual minutes chosen for the first sitting are stored apart from the session and
    // still apply, so 4 minutes in is inside the ritual phase.
    await startButton(page).click();
    await page.clock.fastForward(4 * MINUTE);
    await page.getByRole('button', { name: '结束打坐' }).click();
    await answer(page, '结束');
    await expect(page.locator('.time-card')).toContainText('0:00');
    await redraw(page);
    await expect(page.getByRole('button', { name: '保存修习记录' })).toBeDisabled();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL('/sati');
    // The one record is still the 45 minutes from before.
    expect(await storedJson(page, 'velmora.sitting.records.v1')).toHaveLength(1);
    // Ending by hand before the ritual bell is due rings nothing.
    expect(await audiblePlays(page)).toEqual([]);
  });
});

test.describe('with the host', () => {
  test.use({
    fakeHost: {
      display: {
        // Answers travel as JSON, so operations that answer nothing answer null.
        scheduleSessionAlarms: true,
        cancelSessionAlarms: null,
        setBellSound: null,
        previewBell: null,
        getAlarmVolume: 65,
        setAlarmVolume: 40,
        selectionTick: null,
      },
    },
  });

  test('arms the bell moments, disarms on pause and save, and never rings in the app', async ({ page, host }) => {
    const started = await openTimer(page, '打坐');
    await expect(page.getByText('♫ 闹钟音量 65%')).toBeVisible();
    // The host learns the current bell as soon as the timer opens, before anything is chosen.
    expect((await host.calls('VelmoraDisplay.setBellSound')).map((call) => call.args)).toEqual([['tibetan-bowl']]);

    await page.getByRole('button', { name: '木鱼' }).click();
    await expect(page.getByRole('button', { name: '木鱼' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '试听' }).click();
    expect((await host.calls('VelmoraDisplay.previewBell')).map((call) => call.args)).toEqual([['wood-block']]);

    // The host answers 40 to a request for 42, as a device with coarse volume steps might. The
    // label has to show what the host reports, not what the slider asked for.
    await page.getByRole('slider', { name: '提醒音量' }).fill('42');
    expect((await host.calls('VelmoraDisplay.setAlarmVolume')).map((call) => call.args)).toEqual([[42]]);
    await expect(page.getByText('♫ 闹钟音量 40%')).toBeVisible();
    await host.setAnswer('VelmoraDisplay.getAlarmVolume', 30);
    // The focus event stands for a return to the app, on which the page asks the host for the
    // volume again.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(page.getByText('♫ 闹钟音量 30%')).toBeVisible();

    await page.getByRole('button', { name: '10 分钟' }).click();
    expect((await host.calls('VelmoraDisplay.selectionTick')).length).toBe(1);
    await startButton(page).click();
    const schedules = () => host.calls('VelmoraDisplay.scheduleSessionAlarms').then((calls) => calls.map((call) => call.args));
    // The two arguments are the end of the ritual phase and the end of the sitting: 10 and 10 +
    // 120 minutes after the start.
    expect(await schedules()).toEqual([[started + 10 * MINUTE, started + 130 * MINUTE]]);
    expect((await host.calls('VelmoraDisplay.setBellSound')).at(-1)?.args).toEqual(['wood-block']);

    await page.clock.fastForward(15 * MINUTE);
    await page.getByRole('button', { name: '暂停' }).click();
    expect(await host.calls('VelmoraDisplay.cancelSessionAlarms')).toHaveLength(1);
    await page.clock.fastForward(20 * MINUTE);
    await page.getByRole('button', { name: '继续' }).click();
    // 15 minutes in, the ritual bell is already past, so 0 takes its place. The 20 paused minutes
    // move the end from 130 to 150 minutes after the start.
    expect((await schedules()).at(-1)).toEqual([0, started + 150 * MINUTE]);

    await page.clock.fastForward(3 * 60 * MINUTE);
    await expect(page.getByRole('heading', { name: '本次打坐结束' })).toBeVisible();
    // A natural end leaves the alarms to the host, which has rung them.
    expect(await host.calls('VelmoraDisplay.cancelSessionAlarms')).toHaveLength(1);
    await page.getByRole('button', { name: '保存修习记录' }).click();
    await expect(page).toHaveURL('/sati/stats');
    // One cancel came from the pause and one comes from the save.
    expect(await host.calls('VelmoraDisplay.cancelSessionAlarms')).toHaveLength(2);
    // The full log is read here, muted plays included: with a host the page does not even prime
    // its own sound.
    expect(await plays(page)).toEqual([]);
  });

  test('a refusal keeps the setup with the message until a start succeeds', async ({ page, host }) => {
    await openTimer(page, '打坐');
    // An answer of false means the host would not arm the alarms. The session then has to stay in
    // setup, or a sitting would run with no bell to end it.
    await host.setAnswer('VelmoraDisplay.scheduleSessionAlarms', false);
    await startButton(page).click();
    const refusal = page.getByRole('alert').filter({ hasText: '请先允许“闹钟和提醒”，返回后再次点击开始或继续。' });
    await expect(refusal).toBeVisible();
    await expect(page.getByRole('heading', { name: '上座设置' })).toBeVisible();
    expect(await storedJson(page, 'velmora.sitting.session.v2')).toMatchObject({ mode: 'setup' });

    await host.setAnswer('VelmoraDisplay.scheduleSessionAlarms', true);
    await startButton(page).click();
    await expect(clock(page)).toBeVisible();
    await expect(refusal).toBeHidden();
    await page.getByRole('button', { name: '结束打坐' }).click();
    await answer(page, '结束');
    await page.getByRole('button', { name: '放弃本次记录' }).click();
    await expect(page).toHaveURL('/sati');
    expect(await host.calls('VelmoraDisplay.cancelSessionAlarms')).toHaveLength(2);
    // After a discard nothing was ever written under the records key, so it reads as null and not
    // as an empty list.
    expect(await storedJson(page, 'velmora.sitting.records.v1')).toBeNull();
  });
});

test.describe('the setup', () => {
  test('offers the lengths of 方便坐 and a custom length beyond a day', async ({ page }) => {
    await openSetup(page, '方便坐');
    await expect(page.getByRole('radio')).toHaveText(['半小时', '2 小时', '4 小时', '6 小时', '12 小时', '自定义']);
    await expect(page.getByRole('radio', { name: '半小时' })).toBeChecked();
    await page.getByRole('radio', { name: '自定义' }).click();
    const custom = page.getByRole('spinbutton', { name: '自定义分钟数' });
    await expect(custom).toHaveValue('30');
    // Two days are 2880 minutes, so 3000 shows that a custom length is not cut off at a day or
    // two.
    await custom.fill('3000');
    await expect(startButton(page)).toHaveText('开始 方便坐 · 3000 分钟');
    // An empty field leaves no length at all: the line shows a dash, the button drops the minutes,
    // and it is marked as disabled.
    await custom.fill('');
    await expect(page.locator('.length-line')).toHaveText('单座时长 — 分钟');
    await expect(startButton(page)).toHaveText('开始 方便坐');
    await expect(startButton(page)).toHaveAttribute('aria-disabled', 'true');
  });

  test('steps 打坐 by five minutes within its bounds and starts the length slid to', async ({ page }) => {
    await openSetup(page, '打坐');
    const slider = page.getByRole('slider', { name: '单座时长' });
    // The bounds belong to the chosen length: 90 to 150 around 120 here, and from 300 upwards for
    // the 360 minutes further down.
    await expect(slider).toHaveAttribute('min', '90');
    await expect(slider).toHaveAttribute('max', '150');
    // 135 is none of the offered lengths, so no radio stays checked.
    await slider.fill('135');
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(page.locator('.length-line')).toHaveText('单座时长 135 分钟');
    await page.getByRole('button', { name: '减少五分钟' }).click();
    await expect(startButton(page)).toHaveText('开始 打坐 · 130 分钟');

    await page.getByRole('radio', { name: '6 小时' }).click();
    // 6 hours is the top of its range: the length cannot be raised, though the slider still
    // reaches down to 300.
    await expect(page.getByRole('button', { name: '增加五分钟' })).toBeDisabled();
    await expect(slider).toHaveAttribute('min', '300');
    await page.getByRole('radio', { name: '2 小时' }).click();
    await slider.fill('135');
    await startButton(page).click();
    // The session takes the 135 slid to, not the 120 of the radio tapped just before.
    expect(await storedJson(page, 'velmora.sitting.session.v2')).toMatchObject({ mode: 'active', duration: 135 });
  });

  test('keeps ritual minutes whole from 0 to 60 and stores them', async ({ page }) => {
    await openSetup(page, '打坐');
    const minus = page.getByRole('button', { name: '仪轨减少一分钟' });
    await page.getByRole('button', { name: '无仪轨' }).click();
    await expect(minus).toBeDisabled();
    const field = page.getByRole('spinbutton', { name: '仪轨分钟数' });
    // 61 is above the limit and 2.5 is not whole. Both are ignored, not clamped or rounded, so the
    // heading stays at 0.
    for (const ignored of ['61', '2.5']) {
      await field.fill(ignored);
      await expect(page.getByRole('heading', { name: /^仪轨时间 · / })).toHaveText('仪轨时间 · 0 分钟');
    }
    await field.fill('12');
    await page.getByRole('button', { name: '仪轨增加一分钟' }).click();
    await expect(page.getByRole('heading', { name: /^仪轨时间 · / })).toHaveText('仪轨时间 · 13 分钟');
    await page.getByRole('slider', { name: '仪轨时间滑条' }).fill('60');
    await expect(page.getByRole('button', { name: '仪轨增加一分钟' })).toBeDisabled();
    expect(await page.evaluate(() => localStorage.getItem('velmora.sitting.ritualMinutes'))).toBe('60');
    await page.getByRole('switch', { name: '仪轨结束响铃' }).click();
    expect(await page.evaluate(() => localStorage.getItem('velmora.sitting.ritualBell'))).toBe('false');
  });

  test('a link changes the practice in setup only', async ({ page }) => {
    await openSetup(page, '打九');
    await expect(page.getByRole('heading', { name: '打九 · 单座时长' })).toBeVisible();
    await expect(startButton(page)).toHaveText('开始 打九 · 360 分钟');
    await startButton(page).click();
    // The link loads the page anew with another practice. The stored session is running, so it
    // wins over the project in the URL.
    await page.goto(`${TIMER}?project=方便坐`);
    await settle(page);
    await expect(page.getByRole('heading', { name: '打九' })).toBeVisible();
    await expect(page.getByText('360 分钟 · 正式上座')).toBeVisible();
  });

  test('speaks English where the lookup has the text', async ({ page }) => {
    // An init script runs before the page's own scripts, so the language is already set when the
    // app first reads it.
    await page.addInitScript(() => localStorage.setItem('velmora.uiLanguage', 'en'));
    await openSetup(page, '打坐');
    await expect(page.getByRole('heading', { name: 'Session setup' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Daily sitting · Duration' })).toBeVisible();
    await expect(page.getByRole('radio')).toHaveText(['2 hours', '4 hours', '6 hours']);
    await expect(page.locator('.length-line')).toHaveText('Duration 120 minutes');
    await expect(page.getByRole('switch', { name: 'Keep screen on during practice' })).toBeVisible();
    // This heading has no English text and stays Chinese among the translated ones.
    await expect(page.getByRole('heading', { name: '仪轨时间 · 0 分钟' })).toBeVisible();
    await expect(startButton(page)).toHaveText('Start Sitting · 120 minutes');
  });
});

test.describe('the summary', () => {
  test('reports a count, checks it and saves it', async ({ page }) => {
    await openTimer(page, '打坐');
    await page.getByRole('button', { name: '无仪轨' }).click();
    await startButton(page).click();
    // Without a ritual phase, 120 minutes reach the end exactly, and the summary opens by itself.
    await page.clock.fastForward(120 * MINUTE);
    await expect(page.getByText('报坐 1-1-1')).toBeVisible();
    await page.getByLabel('阶段总天数').fill('10');
    // Day 12 cannot lie within 10 days in total, so the count is rejected and saving is blocked.
    await page.getByLabel('本印第几天').fill('12');
    await expect(page.getByText('第几印请选择 1–6，本印天数不能超过阶段总天数。')).toBeVisible();
    await redraw(page);
    await expect(page.getByRole('button', { name: '保存修习记录' })).toBeDisabled();
    // Choosing another seal sets its day back to 1. That also clears the error, since 1 is within
    // the 10 days.
    await page.getByLabel('第几印').selectOption('3');
    await expect(page.getByLabel('本印第几天')).toHaveValue('1');
    // The parts are the seal, the day within it and the total day: 3, 1 and 10.
    await expect(page.getByText('报坐 3-1-10')).toBeVisible();
    // Changing the stage starts the count over at 1-1-1. Going back to 百座 and choosing seal 2 then
    // gives the stored stage 100, seal 2, day 1, total 1.
    await page.getByRole('button', { name: '千座' }).click();
    await expect(page.getByText('报坐 1-1-1')).toBeVisible();
    await page.getByRole('button', { name: '百座' }).click();
    await page.getByLabel('第几印').selectOption('2');
    await redraw(page);
    await page.getByRole('button', { name: '保存修习记录' }).click();
    await expect(page).toHaveURL('/sati/stats');
    expect(await storedJson(page, 'velmora.sitting.records.v1')).toEqual([
      expect.objectContaining({ seconds: 7200, count: { stage: 100, seal: 2, day: 1, total: 1 }, noCount: false }),
    ]);
  });
});

test.describe('keeping the screen on', () => {
  test('holds the screen only while a sitting runs on the timer', async ({ page }) => {
    // Puts a recorder in place of navigator.wakeLock before the app's scripts run. A request logs
    // hold and a release logs release, so one list shows both how often and in which order they
    // came.
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { __wakeLock: string[] }).__wakeLock = log;
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: () => {
            log.push('hold');
            const release = () => {
              log.push('release');
              return Promise.resolve();
            };
            // The empty addEventListener lets a caller subscribe to the lock without an exception;
            // no release event is ever sent.
            return Promise.resolve({ release, addEventListener() {} });
          },
        },
      });
    });
    const wakeLog = () => page.evaluate(() => (window as unknown as { __wakeLock: string[] }).__wakeLock);
    await openTimer(page, '打坐');
    await startButton(page).click();
    await page.getByRole('button', { name: '暂停' }).click();
    // The switch is still off, so neither the running nor the paused sitting has asked for the
    // screen.
    expect(await wakeLog()).toEqual([]);
    await page.getByRole('button', { name: '结束打坐' }).click();
    await answer(page, '结束');
    await page.getByRole('button', { name: '放弃本次记录' }).click();

    // The new page load runs the init script again and so begins with an empty log.
    await page.goto(`${TIMER}?project=打坐`);
    await settle(page);
    await page.getByRole('switch', { name: '打坐时保持亮屏' }).click();
    await startButton(page).click();
    await expect.poll(wakeLog).toEqual(['hold']);
    await page.getByRole('button', { name: '暂停' }).click();
    await expect.poll(wakeLog).toEqual(['hold', 'release']);
    await page.getByRole('button', { name: '继续' }).click();
    await expect.poll(wakeLog).toEqual(['hold', 'release', 'hold']);
    // The sitting goes on running, but with another tab in front the screen is let go.
    await page.getByRole('tab', { name: '首页' }).click();
    await expect.poll(wakeLog).toEqual(['hold', 'release', 'hold', 'release']);
  });
});

test.describe('a bell that cannot play', () => {
  test('says so on the timer and the sitting goes on', async ({ page }) => {
    // Requests for the bell files are aborted, so the page's own sound has nothing to play.
    await page.route('**/assets/audio/*.mp3', (route) => route.abort());
    await openTimer(page, '方便坐');
    await page.getByRole('button', { name: '5 分钟' }).click();
    await startButton(page).click();
    await page.clock.runFor(5 * MINUTE);
    await expect(page.getByRole('alert')).toHaveText('提示音未能播放，请检查声音权限。');
    // The formal phase has begun with its full 30 minutes, the length this practice starts with,
    // although the ritual bell failed.
    await expect(clock(page)).toHaveText('30:00');
    expect(await bellMarks(page)).toHaveLength(1);
  });
});

test.describe('a stored session no sitting can have', () => {
  // Each session is readable JSON with a value that cannot be. 9000000000000000 lies beyond
  // 8640000000000000 ms, the latest time a JavaScript Date can hold, so formatting it would throw.
  // A 30-minute sitting has 1800 seconds, so it cannot have 1000000 left.
  const cases = [
    ['a summary starting at 9000000000000000', { mode: 'summary', duration: 30, start: 9_000_000_000_000_000, end: 0, left: 600, ritualEnd: 0, ritualLeft: 0 }],
    ['a sitting that started at 9000000000000000', { mode: 'active', duration: 30, start: 9_000_000_000_000_000, end: T + 30 * MINUTE, left: 1800, ritualEnd: 0, ritualLeft: 0 }],
    ['a summary with a million seconds left', { mode: 'summary', duration: 30, start: T, end: 0, left: 1_000_000, ritualEnd: 0, ritualLeft: 0 }],
  ] as const;
  for (const [name, session] of cases) {
    test.describe(name, () => {
      test.use({ fakeHost: { storage: { 'velmora.sitting.session.v2': JSON.stringify(session) } } });

      test('reads as none: every screen opens, the timer with its setup', async ({ page }) => {
        // The routes meet the same stored session in turn. An unchanged URL shows that none of
        // them sends the user to the timer for a sitting that does not exist.
        for (const route of ['/home', '/sati', '/sati/stats', TIMER]) {
          await page.goto(route);
          await expect(page).toHaveURL(route);
          await expect(page.locator('ion-tab-bar')).toBeVisible();
          await expect(page.locator('.error-panel')).toHaveCount(0);
        }
        // The loop ends on the timer, so the setup is looked for there.
        await expect(page.getByRole('heading', { name: '上座设置' })).toBeVisible();
        await expect(page.locator('.error-panel')).toHaveCount(0);
        // The rejected session must not turn into a record either.
        expect(await storedJson(page, 'velmora.sitting.records.v1')).toBeNull();
      });
    });
  }
});
