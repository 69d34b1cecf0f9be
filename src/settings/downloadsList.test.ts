/*
 * Checks the text and rows that the settings show for downloaded lessons. Sizes go through
 * formatSize directly and again inside downloadSpaceLine, whose wording follows the language
 * stored in localStorage, so each of those cases stores a language and initialises it before
 * asserting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LessonEntry } from '../audio/catalog';
import { LocalKeys } from '../store/keys';
import { initUiLanguage } from '../i18n/uiLanguage';
import { downloadedRows, downloadSpaceLine, formatSize } from './downloadsList';

const KB = 1024;
const MB = 1024 * KB;

function entry(id: string, title: string, course = '晨课讲记'): LessonEntry {
  return { id, courseId: 'morning', course, title, url: `https://content.velmora.example/app/content/media/${id}.mp3`, description: '', hidden: false, publishedAt: '' };
}

describe('the downloads line of the settings', () => {
  afterEach(async () => {
    localStorage.clear();
    // Initialising after the clear drops the language a case had stored; clearing alone would
    // leave it active in the module.
    await initUiLanguage();
  });

  // The unit changes at 1000 KB, not 1024: 1000 / 1024 is 0.98, shown as 1.0 MB.
  it.each([
    [0, '1 KB'],
    [300, '1 KB'],
    [48 * KB, '48 KB'],
    [999 * KB, '999 KB'],
    [1000 * KB, '1.0 MB'],
    [MB, '1.0 MB'],
    [4.24 * MB, '4.2 MB'],
    [10 * MB, '10 MB'],
    [42.4 * MB, '42 MB'],
    [1536 * MB, '1.5 GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  // The count alone decides on the empty text, so 5 MB with no lessons still reads 暂无.
  it.each([
    ['zh', { count: 3, bytes: 42 * MB }, '3 节 · 42 MB'],
    ['zh', { count: 0, bytes: 5 * MB }, '暂无'],
    ['en', { count: 1, bytes: 48 * KB }, '1 lesson · 48 KB'],
    ['en', { count: 3, bytes: 42 * MB }, '3 lessons · 42 MB'],
    ['en', { count: 0, bytes: 0 }, 'None'],
  ] as const)('in %s %j reads %s', async (language, space, text) => {
    localStorage.setItem(LocalKeys.uiLanguage, language);
    await initUiLanguage();
    expect(downloadSpaceLine(space)).toBe(text);
  });

  it('lists the copies in the catalogue order, then those it no longer lists, under their ids', () => {
    const list = [entry('m-01', '晨课第01讲'), entry('m-02', '晨课第02讲'), entry('x-01', '心经第一讲', '心经新讲')];
    // x-01 is passed first but follows m-01, and m-02 is left out because no copy is held.
    expect(downloadedRows(['x-01', 'gone-07', 'm-01'], list)).toEqual([
      { id: 'm-01', title: '晨课第01讲', course: '晨课讲记' },
      { id: 'x-01', title: '心经第一讲', course: '心经新讲' },
      { id: 'gone-07', title: 'gone-07', course: '' },
    ]);
    expect(downloadedRows([], list)).toEqual([]);
  });
});
