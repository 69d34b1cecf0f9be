import { describe, expect, it } from 'vitest';
import teachings from './dailyTeachings.json';

// The teachings run on their own 365-day cycle, not by the day in their reference, so any given
// entry can appear in any season: a teaching must be true on whatever day it is shown.
const TIME_OF_YEAR_WORDS = [
  '春天', '夏天', '秋天', '冬天', '春季', '夏季', '秋季', '冬季',
  '初春', '初夏', '初秋', '初冬', '盛夏', '深秋', '严冬', '寒冬', '酷暑', '暑天', '暑气', '秋凉',
  '天凉了', '天冷', '天一冷', '天热', '天寒地冻', '寒风', '冬夜', '冬七', '下雪', '雪落', '蝉声',
  '年底', '年末', '岁末', '年关', '除夕', '新年', '元旦', '春节', '过年', '跨年', '新的一年',
  '元宵', '端午', '中秋', '重阳', '腊八', '七夕', '立春', '立秋', '夏至', '冬至',
];
const MONTH = /[一二三四五六七八九十正腊冬]+月/;

function namesTimeOfYear(text: string): boolean {
  return TIME_OF_YEAR_WORDS.some((word) => text.includes(word)) || MONTH.test(text);
}

function indicesOf(predicate: (text: string) => boolean): number[] {
  return teachings.flatMap(({ text }, index) => (predicate(text) ? [index] : []));
}

describe('daily teachings are true on any day of the year', () => {
  it.each([
    ['春天来了，万物生长。', true],
    ['秋凉了，暑气散了，心也清爽。', true],
    ['天一冷，许多禅堂开始打七。', true],
    ['冬七里每天要坐十几炷香。', true],
    ['腊月里事情多，更要坐。', true],
    ['又到年底，回头看看这一年。', true],
    ['身体坐直，心自然容易清明。', false],
    ['月亮圆了又缺，缺了又圆。', false],
    ['午后容易困，可以用冷水洗把脸。', false],
    ['坐了三个月，腿不那么痛了。', false],
  ])('the check judges “%s” as naming a time of year: %s', (text, expected) => {
    expect(namesTimeOfYear(text)).toBe(expected);
  });

  it('no teaching names a season, its weather, a festival time, the turn of the year or a month', () => {
    expect(indicesOf(namesTimeOfYear)).toEqual([]);
  });
});
