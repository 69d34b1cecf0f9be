import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// All shipped content writes one spelling for each of these words. Every content file of this
// folder is read as plain text (the data files and the texts, comments included, of its modules);
// test files are left out, since they name the forms they look for.
const CONTENT_FOLDER = new URL('./', import.meta.url);
const CONTENT_FILES = readdirSync(CONTENT_FOLDER)
  .filter((name) => /\.(json|ts)$/.test(name) && !/\.test\.ts$/.test(name))
  .sort();

interface Spelling {
  wrong: string;
  house: string;
  /** Finds the wrong form as a word, not two characters that belong to different words. */
  pattern: RegExp;
}

const SPELLINGS: Spelling[] = [
  { wrong: '执著', house: '执着', pattern: /执著/g },
  { wrong: '工夫', house: '功夫', pattern: /工夫/g },
  // Leaving the seat, not "一下 + 坐垫/坐姿" nor "树下/台下 + 坐着".
  { wrong: '下坐', house: '下座', pattern: /(?<![树台])下坐(?![垫姿具椅凳着])/g },
  { wrong: '一支香', house: '一炷香', pattern: /一支香/g },
];

/** Every place a text writes the wrong form, with a few characters either side. */
function misspellings(text: string, { pattern }: Spelling): string[] {
  return [...text.matchAll(pattern)].map((match) => text.slice(Math.max(0, match.index - 8), match.index + match[0].length + 8));
}

function spelling(wrong: string): Spelling {
  return SPELLINGS.find((entry) => entry.wrong === wrong) as Spelling;
}

describe('the spelling check', () => {
  it.each([
    ['执著', '不要执著于境界。', 1],
    ['执著', '不要执着于境界。', 0],
    ['工夫', '工夫贵在绵密，一会儿工夫就过去了。', 2],
    ['工夫', '功夫贵在绵密。', 0],
    ['下坐', '下坐要慢，下坐后按摩双腿。', 2],
    ['下坐', '坐完慢慢下坐。', 1],
    ['下坐', '下座要慢。', 0],
    ['下坐', '检查一下坐垫，调整一下坐姿。', 0],
    ['下坐', '佛陀在菩提树下坐着，台下坐着众人。', 0],
    ['一支香', '只管这一支香。', 1],
    ['一支香', '只管这一炷香。', 0],
  ])('finds %s in “%s” %i times', (wrong, text, count) => {
    expect(misspellings(text, spelling(wrong))).toHaveLength(count);
  });

  it('reads the data files and the modules of the content folder', () => {
    expect(CONTENT_FILES).toEqual(expect.arrayContaining(['questions.json', 'dailyTeachings.json', 'festivals.ts', 'lectureCatalog.ts']));
    expect(CONTENT_FILES.some((name) => name.endsWith('.test.ts'))).toBe(false);
  });
});

describe('content uses the house spellings', () => {
  const texts = CONTENT_FILES.map((name) => [name, readFileSync(new URL(name, CONTENT_FOLDER), 'utf8')] as const);

  it.each(SPELLINGS)('no content file writes $wrong for $house', (entry) => {
    const found = texts.flatMap(([name, text]) => misspellings(text, entry).map((place) => `${name}: ${place}`));
    expect(found).toEqual([]);
  });
});
