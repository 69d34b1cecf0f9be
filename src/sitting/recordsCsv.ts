// The records as a CSV file for spreadsheet programs: one line per record, quoted by RFC 4180.
//
// Texts are written exactly as stored, a note beginning with "=" included: the file is the
// practitioner's own words handed to them, and a marker put before such a text (the usual guard
// against spreadsheet formulas) would change the note that comes back from the file. Quoting
// alone leaves a cell of "=…" a formula in some programs; the cells that could start so are the
// practice and the note, both written by the practitioner.
import { deliverTextFile } from '../core/fileDelivery';
import { localDateTimeText } from './recordEditor';
import { countsAsSitting, formatCount, recordPractice, type SittingRecord } from './records';

export const RECORDS_CSV_COLUMNS = ['start', 'date', 'time', 'practice', 'minutes', 'seconds', 'counted', 'count', 'note'] as const;

/** Spreadsheet programs read a file without it in the system's legacy encoding, garbling the Chinese. */
const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';
const NEEDS_QUOTES = /[",\r\n]/;

/** A field as RFC 4180 writes it: quoted, with its quotes doubled, when it holds a comma, quote or line break. */
export function csvField(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

// Slices of the local "YYYY-MM-DDTHH:mm:ss" text of a moment.
const DATE_END = 'YYYY-MM-DD'.length;
const TIME_START = 'YYYY-MM-DDT'.length;
const TIME_END = 'YYYY-MM-DDTHH:mm'.length;

function recordFields(record: SittingRecord): Record<(typeof RECORDS_CSV_COLUMNS)[number], string> {
  const dateTime = localDateTimeText(record.start);
  return {
    start: String(record.start),
    date: dateTime.slice(0, DATE_END),
    time: dateTime.slice(TIME_START, TIME_END),
    practice: recordPractice(record),
    minutes: String(Math.floor(record.seconds / 60)),
    seconds: String(record.seconds),
    counted: String(countsAsSitting(record)),
    count: record.count && record.noCount !== true ? formatCount(record.count) : '',
    note: record.note ?? '',
  };
}

/** The file's text: the byte-order mark, the header and one line per record, oldest first. */
export function recordsCsv(records: readonly SittingRecord[]): string {
  const lines = [...records]
    .sort((a, b) => a.start - b.start)
    .map((record) => {
      const fields = recordFields(record);
      return RECORDS_CSV_COLUMNS.map((column) => csvField(fields[column])).join(',');
    });
  return BYTE_ORDER_MARK + [RECORDS_CSV_COLUMNS.join(','), ...lines].map((line) => line + LINE_END).join('');
}

/** "velmora-records-2027-03-10.csv", by the local date of the moment of the export. */
export function recordsCsvFileName(now: number): string {
  return `velmora-records-${localDateTimeText(now).slice(0, DATE_END)}.csv`;
}

/** Writes every record into the file and hands it on; gives the file's name or address. */
export function exportRecordsCsv(records: readonly SittingRecord[]): Promise<string> {
  return deliverTextFile(
    { fileName: recordsCsvFileName(Date.now()), text: recordsCsv(records), type: 'text/csv' },
    { title: 'Velmora records', text: 'My sitting records', dialogTitle: 'Save or share your records' },
  );
}
