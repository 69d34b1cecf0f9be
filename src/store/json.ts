// Parsing stored JSON: stored text is outside input and never throws on its reader.

/** The parsed value, or undefined when the text is missing, empty or not JSON. */
export function parseJsonText(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** False for the values a document uses to mean "nothing here": undefined, null, false, 0 and "". */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== false && value !== 0 && value !== null && value !== '';
}

/** A switch stored as "true"/"false"; `whenAbsent` applies to a missing value and to an empty text. */
export function switchFromText(text: string | null, whenAbsent: boolean): boolean {
  if (text === null || text === '') return whenAbsent;
  return whenAbsent ? text !== 'false' : text === 'true';
}

// ---------------------------------------------------------------------------------------------
// Source texts of the parts of a JSON text, so a value written back unchanged keeps its exact
// text (JSON.stringify after JSON.parse turns 1e999 into null and rounds long integers).

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACKET = 0x5d;
const CLOSE_BRACE = 0x7d;

/** The index of the quote that closes the string opened at `quote`. */
function stringEnd(text: string, quote: number): number {
  let from = quote + 1;
  for (;;) {
    const end = text.indexOf('"', from);
    if (end < 0) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(end - 1 - backslashes) === BACKSLASH) backslashes++;
    // An even run of backslashes escapes itself, not the quote.
    if (backslashes % 2 === 0) return end;
    from = end + 1;
  }
}

/**
 * The texts between the top-level commas of the array or object the text holds, without the
 * white space around them; null when the text holds neither. The text must be valid JSON (parse
 * it first): the scan follows only strings, brackets and commas, in one pass.
 */
function topLevelPartTexts(text: string, opener: string): string[] | null {
  const open = text.search(/\S/);
  if (open < 0 || text[open] !== opener) return null;
  const parts: string[] = [];
  let depth = 0;
  let partStart = open + 1;
  for (let at = partStart; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) at = stringEnd(text, at);
    else if (code === OPEN_BRACKET || code === OPEN_BRACE) depth++;
    else if (code === COMMA) {
      if (depth > 0) continue;
      parts.push(text.slice(partStart, at).trim());
      partStart = at + 1;
    } else if (code === CLOSE_BRACKET || code === CLOSE_BRACE) {
      if (depth > 0) {
        depth--;
        continue;
      }
      const last = text.slice(partStart, at).trim();
      // "[]" and "{}" have no part; "[ ]" neither.
      if (last !== '' || parts.length > 0) parts.push(last);
      return parts;
    }
  }
  return null;
}

/** The source text of each element of a JSON array text; null when the text is no array. */
export function jsonArrayElementTexts(text: string): string[] | null {
  return topLevelPartTexts(text, '[');
}

export interface JsonMemberText {
  key: string;
  /** The member as written: its key, the colon and its value. */
  text: string;
}

/** The members of a JSON object text, each with its source text; null when the text is no object. */
export function jsonObjectMemberTexts(text: string): JsonMemberText[] | null {
  return topLevelPartTexts(text, '{')?.map((member) => ({ key: JSON.parse(member.slice(0, stringEnd(member, 0) + 1)) as string, text: member })) ?? null;
}
