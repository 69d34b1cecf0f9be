/*
 * Checks how the interface language is chosen at start, changed later and used to translate texts,
 * sentences and count units. Most tests put a value in local storage, run the start-up step and
 * then read the module's shared state, which carries on from one test to the next unless start-up
 * sets it again. The last group loads a fresh copy of the module whose English table fails to
 * import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalKeys } from '../store/keys';
import { memoryStorage } from '../test/memoryStorage';
import { currentUiLanguage, initUiLanguage, setUiLanguage, subscribeUiLanguage, uiCountUnit, uiSentence, uiText } from './uiLanguage';
import { practiceGuideRows, uiTextTable } from './table';

/**
 * Null writes nothing, which stands for a device without a stored choice. Start-up has to be
 * awaited, because English applies only once its table has loaded.
 */
async function startWith(stored: string | null): Promise<void> {
  if (stored !== null) localStorage.setItem(LocalKeys.uiLanguage, stored);
  await initUiLanguage();
}

describe('interface language', () => {
  // Only the exact text "en" selects English; other capitals, longer words, an empty text and a
  // missing value all give Chinese.
  it.each([
    ['en', 'en'],
    ['zh', 'zh'],
    ['EN', 'zh'],
    ['english', 'zh'],
    ['', 'zh'],
    [null, 'zh'],
  ])('stored %j starts in %s', async (stored, expected) => {
    await startWith(stored);
    expect(currentUiLanguage()).toBe(expected);
  });

  it('has 153 distinct interface rows and the practice guide’s, and translates only exact texts', async () => {
    // A map holds one entry per key, so a Chinese text listed twice would make the size fall short
    // of this sum.
    expect(uiTextTable.size).toBe(153 + practiceGuideRows.length);
    await startWith('en');
    expect(uiText('累计座数')).toBe('Total sessions');
    expect(uiText('查看可用版本。')).toBe('Check for an available update.');
    // The first text lacks only the closing full stop of the row checked above, and that is enough
    // to leave it untranslated.
    for (const untranslated of ['查看可用版本', '开始上座', '每日一座，照见自心', '下次大月打九', '最新共修音频', '今日法语', '播放', ' 打坐']) {
      expect(uiText(untranslated)).toBe(untranslated);
    }
  });

  // In English only a count of 1 takes the singular, so 0 reads "days". A unit without a row, such
  // as 座, stays as it is.
  it.each([
    ['zh', 1, '天', '天'],
    ['zh', 2, '分钟', '分钟'],
    ['en', 1, '天', 'day'],
    ['en', 52, '天', 'days'],
    ['en', 0, '天', 'days'],
    ['en', 1, '分钟', 'minute'],
    ['en', 120, '分钟', 'minutes'],
    ['en', 1, '小时', 'hour'],
    ['en', 2, '小时', 'hours'],
    ['en', 1, '节', 'lesson'],
    ['en', 3, '节', 'lessons'],
    ['en', 3, '座', '座'],
  ] as const)('in %s the unit after %i %s reads %s', async (language, count, unit, expected) => {
    await startWith(language);
    expect(uiCountUnit(count, unit)).toBe(expected);
  });

  // A part without a row stays Chinese inside an English sentence, and a place with no matching
  // part keeps its braces.
  it.each([
    ['zh', '进入{practice} →', { practice: '日常打坐' }, '进入日常打坐 →'],
    ['en', '进入{practice} →', { practice: '日常打坐' }, 'Open Daily sitting →'],
    ['en', '进入{practice} →', { practice: '我的功课' }, 'Open 我的功课 →'],
    // No row: the sentence stays Chinese, its translated parts too.
    ['en', '去{practice}看看', { practice: '日常打坐' }, '去日常打坐看看'],
    ['en', '进入{practice} →', {}, 'Open {practice} →'],
  ] as const)('in %s the sentence %s with %j reads %s', async (language, sentence, parts, expected) => {
    await startWith(language);
    expect(uiSentence(sentence, parts)).toBe(expected);
  });

  it('shows Chinese texts unchanged in Chinese', async () => {
    await startWith('zh');
    expect(uiText('累计座数')).toBe('累计座数');
  });

  it('stores, applies and announces a change once; the same language again does nothing', async () => {
    await startWith(null);
    const listener = vi.fn();
    const unsubscribe = subscribeUiLanguage(listener);
    await setUiLanguage('en');
    expect(localStorage.getItem(LocalKeys.uiLanguage)).toBe('en');
    expect(uiText('设置')).toBe('Settings');
    expect(listener).toHaveBeenCalledTimes(1);

    // Removing the stored value makes a second write visible: it would bring the key back.
    localStorage.removeItem(LocalKeys.uiLanguage);
    await setUiLanguage('en');
    expect(localStorage.getItem(LocalKeys.uiLanguage)).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);

    // The cast passes the compiler, so the check at run time has to turn the unknown language
    // away.
    await setUiLanguage('fr' as never);
    expect(currentUiLanguage()).toBe('en');

    unsubscribe();
    await setUiLanguage('zh');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('still switches when the device refuses the write', async () => {
    await startWith(null);
    // Makes the write of this one key fail, while the change in memory must still go through.
    memoryStorage().failingKeys.add(LocalKeys.uiLanguage);
    await setUiLanguage('en');
    expect(currentUiLanguage()).toBe('en');
  });

  it('keeps the last choice when an earlier one was still waiting for the English texts', async () => {
    await startWith(null);
    const listener = vi.fn();
    const unsubscribe = subscribeUiLanguage(listener);
    // The first call takes its change number and waits for the table. The second raises the number
    // at once and returns, as Chinese is already current. When the first goes on, its number is
    // out of date, so it neither stores nor announces anything.
    await Promise.all([setUiLanguage('en'), setUiLanguage('zh')]);
    expect(currentUiLanguage()).toBe('zh');
    expect(localStorage.getItem(LocalKeys.uiLanguage)).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });
});

describe('when the English texts cannot be loaded', () => {
  // Removes the failing table and the module copies made with it, so later imports get the real
  // ones.
  afterEach(() => {
    vi.doUnmock('./table');
    vi.resetModules();
  });

  it('starts in Chinese, and a change to English fails without changing anything', async () => {
    // Without the reset, the import below could return the module already loaded above, with its
    // English table in place.
    vi.resetModules();
    // Unlike vi.mock, doMock is not hoisted, so it affects only imports made after it; hence the
    // dynamic import that follows.
    vi.doMock('./table', () => {
      throw new Error('chunk not found');
    });
    const language = await import('./uiLanguage');
    localStorage.setItem(LocalKeys.uiLanguage, 'en');
    await language.initUiLanguage();
    expect(language.currentUiLanguage()).toBe('zh');
    expect(language.uiText('设置')).toBe('设置');

    await expect(language.setUiLanguage('en')).rejects.toThrow();
    expect(language.currentUiLanguage()).toBe('zh');
    // The stored choice survives both failures, so a later start can try English again.
    expect(localStorage.getItem(LocalKeys.uiLanguage)).toBe('en');
  });
});
