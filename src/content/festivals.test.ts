/*
 * Pins the festival tables and their two sets of descriptions. The lists built at the top join
 * both tables, lunar festivals first, and the later checks on key order, uniqueness and sentence
 * form run over them.
 */
import { describe, expect, it } from 'vitest';
import { festivalChineseTexts, japaneseFestivals, mahayanaFestivals } from './festivals';

const all = [...mahayanaFestivals, ...japaneseFestivals];
/**
 * Runs while the file loads, so a festival without a Chinese text throws here before any test
 * starts.
 */
const chinese = all.map((festival) => festivalChineseTexts[festival.id].description);
const english = all.map((festival) => festival.description);

describe('the festival table', () => {
  it('keeps its ids, order and dates', () => {
    expect(mahayanaFestivals.map((f) => [f.id, f.chineseLunarMonth, f.chineseLunarDay])).toEqual([
      ['maitreya_birthday', 1, 1],
      ['shakyamuni_renunciation', 2, 8],
      ['parinirvana_day', 2, 15],
      ['guanyin_birthday', 2, 19],
      ['samantabhadra_birthday', 2, 21],
      ['manjushri_birthday', 4, 4],
      ['buddha_birthday_mahayana', 4, 8],
      ['guanyin_enlightenment', 6, 19],
      ['ullambana', 7, 15],
      ['ksitigarbha_birthday', 7, 30],
      ['guanyin_renunciation', 9, 19],
      ['medicine_buddha_birthday', 9, 30],
      ['amitabha_birthday', 11, 17],
      ['bodhi_day', 12, 8],
    ]);
    expect(japaneseFestivals.map((f) => [f.id, f.fixedMonth, f.fixedDay])).toEqual([
      ['shogatsu', 1, 1],
      ['setsubun', 2, 3],
      ['spring_higan', 3, 20],
      ['hanamatsuri', 4, 8],
      ['obon', 8, 13],
      ['autumn_higan', 9, 22],
    ]);
    // Object.keys gives these keys in insertion order, so the Chinese texts must also stand in
    // table order.
    expect(Object.keys(festivalChineseTexts)).toEqual(all.map((festival) => festival.id));
  });
});

describe('the festival descriptions', () => {
  it.each([
    ['Chinese', chinese],
    ['English', english],
  ])('in %s are twenty different texts', (_language, texts) => {
    expect(texts).toHaveLength(20);
    expect(new Set(texts).size).toBe(texts.length);
  });

  it.each(all.map((festival, index) => [festival.id, chinese[index], english[index]]))(
    'of %s are one sentence each, and the Chinese one no formula',
    (_id, zh, en) => {
      // A sentence mark is allowed only as the last character, so a second sentence fails.
      expect(zh).toMatch(/^[^。！？!?]+。$/);
      expect(zh.startsWith('纪念')).toBe(false);
      // An abbreviation with a full stop would fail too, as would an accented first capital.
      expect(en).toMatch(/^[A-Z][^.!?]+\.$/);
    },
  );
});
