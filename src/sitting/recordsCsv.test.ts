/*
 * Checks the CSV export from a single field up to the finished download. Field quoting is tested
 * first, then the whole text built from records, then the export run against stubbed browser
 * globals. Text is read back through parseCsv, so a note has to survive both writing and parsing.
 * Expected dates and times are local, built from the same constant T as the records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SittingRecord } from './records';
import { csvField, exportRecordsCsv, recordsCsv, recordsCsvFileName } from './recordsCsv';
import { parseCsv } from './test/csvReader';

/** A local morning, far from midnight. */
const T = new Date(2027, 2, 10, 7, 5, 30).getTime();
/**
 * Mixes a comma, quotes, CRLF, a lone LF and a lone CR, so one field covers the characters that
 * force quoting.
 */
const HOSTILE_NOTE = '=HYPERLINK("http://x","点我"), 然后\r\n第二行 "引号"\n+1\r-2 @3';

describe('a CSV field', () => {
  it.each([
    ['plain', 'plain'],
    ['', ''],
    ['日常打坐', '日常打坐'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['"', '""""'],
    ['line\nbreak', '"line\nbreak"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    ['crlf\r\nend', '"crlf\r\nend"'],
    ['=1+1', '=1+1'],
    [' spaces kept ', ' spaces kept '],
  ])('%j is written %j', (text, written) => {
    expect(csvField(text)).toBe(written);
  });
});

describe('the records file', () => {
  // Given newest first, so the expected oldest-first rows prove a reordering. The 1799 seconds
  // fall one short of 30 × 60 = 1800 and round down to 29 minutes; noCount alone would also rule
  // the sitting out, and its count column stays empty.
  const records: SittingRecord[] = [
    { start: T + 86_400_000, seconds: 1799, practice: '方便坐', target: 30, noCount: true, count: { stage: 100, seal: 1, day: 1, total: 1 } },
    { start: T, seconds: 7265, practice: '打坐', count: { stage: 100, seal: 2, day: 6, total: 41 }, note: HOSTILE_NOTE },
    { start: T - 86_400_000, seconds: 7200 },
  ];

  it('begins with the byte-order mark and the header, and ends every line with CRLF', () => {
    const text = recordsCsv([]);
    expect(text).toBe('\uFEFFstart,date,time,practice,minutes,seconds,counted,count,note\r\n');
    expect(new TextEncoder().encode(text).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
  });

  it('has one line per record, oldest first, with the counting rule and a hostile note read back unchanged', () => {
    const text = recordsCsv(records);
    expect(text.endsWith('\r\n')).toBe(true);
    // The byte-order mark is one code unit; left in, it would become part of the first header
    // name.
    const [header, ...rows] = parseCsv(text.slice(1));
    expect(header).toEqual(['start', 'date', 'time', 'practice', 'minutes', 'seconds', 'counted', 'count', 'note']);
    expect(rows).toEqual([
      [String(T - 86_400_000), '2027-03-09', '07:05', '打坐', '120', '7200', 'true', '', ''],
      [String(T), '2027-03-10', '07:05', '打坐', '121', '7265', 'true', '2-6-41', HOSTILE_NOTE],
      [String(T + 86_400_000), '2027-03-11', '07:05', '方便坐', '29', '1799', 'false', '', ''],
    ]);
  });

  it('is named by the local date of the export', () => {
    // One minute before local midnight, a UTC date would already read 6 January in zones west of
    // Greenwich.
    expect(recordsCsvFileName(new Date(2027, 0, 5, 23, 59).getTime())).toBe('velmora-records-2027-01-05.csv');
  });
});

describe('the export', () => {
  afterEach(() => {
    // Stubs and the fake clock are global and would otherwise leak into later tests.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('downloads the file as text/csv in a browser', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(T);
    const blobs: Blob[] = [];
    const link = { click: vi.fn(), remove: vi.fn(), hidden: false, href: '', download: '' };
    vi.stubGlobal('URL', { createObjectURL: (blob: Blob) => (blobs.push(blob), 'blob:1'), revokeObjectURL: vi.fn() });
    vi.stubGlobal('document', { createElement: () => link, body: { append: vi.fn() } });
    vi.stubGlobal('window', {});
    await expect(exportRecordsCsv([{ start: T, seconds: 60, note: '好' }])).resolves.toBe('velmora-records-2027-03-10.csv');
    expect(link.download).toBe('velmora-records-2027-03-10.csv');
    expect(link.click).toHaveBeenCalled();
    expect(blobs[0].type).toBe('text/csv');
    const bytes = new Uint8Array(await blobs[0].arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // ignoreBOM keeps the mark in the decoded text; without it the decoder drops the mark and
    // slice(1) would cut the first header letter.
    expect(parseCsv(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes).slice(1))[1]).toEqual([String(T), '2027-03-10', '07:05', '打坐', '1', '60', 'false', '', '好']);
  });
});
