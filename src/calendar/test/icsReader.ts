// An iCalendar reader for the tests of the calendar file, kept apart from the app, which never
// reads one: it unfolds the lines (RFC 5545 §3.1) and gives each event's properties.

export interface ReadEvent {
  /** Property name, with its parameters, to value, e.g. "DTSTART;VALUE=DATE" → "20270101". */
  properties: Map<string, string>;
}

export interface ReadCalendar {
  /** The properties of the calendar itself, outside its events. */
  properties: Map<string, string>;
  events: ReadEvent[];
  /** Every line ends with CR LF, as the format requires. */
  crlfOnly: boolean;
}

function unescapeText(value: string): string {
  return value.replace(/\\([\\;,nN])/g, (_, char: string) => (char === 'n' || char === 'N' ? '\n' : char));
}

export function parseIcs(text: string): ReadCalendar {
  const crlfOnly = !/[^\r]\n/.test(text) && !/\r(?!\n)/.test(text);
  // A line that begins with a space or a tab continues the one before.
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n').filter((line) => line !== '');
  const calendar: ReadCalendar = { properties: new Map(), events: [], crlfOnly };
  let event: ReadEvent | null = null;
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') {
      event = { properties: new Map() };
      continue;
    }
    if (line === 'END:VEVENT') {
      if (event) calendar.events.push(event);
      event = null;
      continue;
    }
    const colon = line.indexOf(':');
    const name = line.slice(0, colon);
    (event ?? calendar).properties.set(name, unescapeText(line.slice(colon + 1)));
  }
  return calendar;
}
