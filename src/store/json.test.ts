/*
 * Checks the scan that cuts a JSON array or object text into its top-level parts. Tables pin the
 * exact source texts, and a round trip through JSON.stringify and JSON.parse covers deeper nesting
 * and indentation. Text of the wrong kind must give null, as distinct from the empty list of an
 * empty container.
 */
import { describe, expect, it } from 'vitest';
import { jsonArrayElementTexts, jsonObjectMemberTexts } from './json';

describe('jsonArrayElementTexts', () => {
  // A quote closes a string only after an even run of backslashes: the two in "\\" end it, while
  // the three in "\\\"]" leave the next quote escaped and the bracket inside.
  it.each<[string, string, string[]]>([
    ['an empty array', '[]', []],
    ['an empty array with white space', ' \n[ \t\r\n ] ', []],
    ['numbers JSON.parse would change', '[1e999, 12345678901234567890,-0.10]', ['1e999', '12345678901234567890', '-0.10']],
    ['literals and white space around elements', '[ true ,\n\tfalse , null ]', ['true', 'false', 'null']],
    ['strings holding brackets and commas', '["a,b", "]", "[{", "}"]', ['"a,b"', '"]"', '"[{"', '"}"']],
    ['escaped quotes and backslashes', String.raw`["say \"hi\", ok", "\\", "\\\"]", "\u005d"]`, [String.raw`"say \"hi\", ok"`, String.raw`"\\"`, String.raw`"\\\"]"`, String.raw`"\u005d"`]],
    ['nested arrays and objects', '[[1,[2,3]],{"a":[4,{"b":"]"}]},{}]', ['[1,[2,3]]', '{"a":[4,{"b":"]"}]}', '{}']],
    ['white space inside an element, kept', '[{ "a" : 1 ,\n "b":2 }]', ['{ "a" : 1 ,\n "b":2 }']],
    ['a string with a line feed escape and unicode', '["\\n日\\u00e9"]', ['"\\n日\\u00e9"']],
  ])('%s', (_, text, expected) => {
    expect(jsonArrayElementTexts(text)).toEqual(expected);
  });

  it.each(['{"a":1}', '"[1,2]"', '42', 'null'])('finds no array in %s', (text) => {
    // Only the first character that is not white space decides, so brackets inside a quoted text
    // make no array.
    expect(jsonArrayElementTexts(text)).toBeNull();
  });

  it('gives, for each element of varied lists, a text that parses to that element', () => {
    const values: unknown[] = [
      { start: 1, seconds: 2, note: 'a "quoted", [bracketed] {braced} text\\', nested: [[], {}, [{ x: '\\"' }]] },
      '\\',
      '\\\\"',
      [',', ']', '}'],
      -1.5e-7,
      { '': { '\\': [null, true] } },
    ];
    for (const space of [undefined, 2, '\t']) {
      const text = JSON.stringify(values, null, space);
      expect(jsonArrayElementTexts(text)?.map((element) => JSON.parse(element) as unknown)).toEqual(values);
    }
  });
});

describe('jsonObjectMemberTexts', () => {
  it('gives each member with its decoded key and its text as written', () => {
    // Two keys contain escapes: key holds them decoded, a"b and x, while text keeps the escapes as
    // written.
    expect(jsonObjectMemberTexts('{ "mood" : "calm", "big":12345678901234567890, "a\\"b":{"c":[1,"}"]}, "\\u0078":1e999 }')).toEqual([
      { key: 'mood', text: '"mood" : "calm"' },
      { key: 'big', text: '"big":12345678901234567890' },
      { key: 'a"b', text: '"a\\"b":{"c":[1,"}"]}' },
      { key: 'x', text: '"\\u0078":1e999' },
    ]);
    expect(jsonObjectMemberTexts('{}')).toEqual([]);
    expect(jsonObjectMemberTexts('[{"a":1}]')).toBeNull();
  });
});
