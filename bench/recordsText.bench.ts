// The cost of keeping each stored element's own text, beside JSON.parse of the same list: the
// scan of a list of 15,000 records (twenty years of two sittings a day), and a save, which reads
// the list, splices the kept texts and writes it back.
import { bench, describe } from 'vitest';
import { deleteRecord, saveRecord, type SittingRecord } from '../src/sitting/records';
import { jsonArrayElementTexts } from '../src/store/json';
import { LocalKeys } from '../src/store/keys';
import { MemoryStorage } from '../src/test/memoryStorage';

const COUNT = 15_000;
const HOUR = 3_600_000;
const first = new Date(2007, 2, 10, 6).getTime();

const records: SittingRecord[] = Array.from({ length: COUNT }, (_, index) => ({
  start: first + index * 12 * HOUR,
  seconds: 7200 + (index % 60),
  practice: index % 4 === 0 ? '打七' : '打坐',
  target: 120,
  count: { stage: 1000, seal: 1 + (index % 6), day: 1, total: 1 + (index % 1000) },
  reflection: index % 10 === 0 ? '心念渐静，"止"与[观]，逗号,' : undefined,
}));
const text = JSON.stringify(records);

Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true, writable: true });
localStorage.setItem(LocalKeys.records, text);
const newStart = first + COUNT * 12 * HOUR;

// Summed results (never read) keep the work from being optimised away.
let _checksum = 0;

describe(`a list of ${COUNT} records (${Math.round(text.length / 1024)} KiB)`, () => {
  bench('JSON.parse', () => {
    _checksum += (JSON.parse(text) as unknown[]).length;
  });
  bench('jsonArrayElementTexts (the scan)', () => {
    _checksum += jsonArrayElementTexts(text)?.length ?? 0;
  });
  bench('saveRecord then deleteRecord (two reads, scans and writes)', () => {
    saveRecord({ start: newStart, seconds: 60 });
    deleteRecord(newStart);
    _checksum += 1;
  });
});
