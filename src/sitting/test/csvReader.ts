// A CSV reader for the tests of the records file, kept apart from the app, which never reads CSV.

/** Reads a CSV text by RFC 4180, as a spreadsheet program would: rows of fields. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted && char === '"' && text[i + 1] === '"') {
      field += '"';
      i++;
    } else if (char === '"') {
      quoted = !quoted;
    } else if (quoted || (char !== ',' && !(char === '\r' && text[i + 1] === '\n'))) {
      field += char;
    } else {
      row.push(field);
      field = '';
      if (char === '\r') {
        rows.push(row);
        row = [];
        i++;
      }
    }
  }
  if (field !== '' || row.length > 0) rows.push([...row, field]);
  return rows;
}
