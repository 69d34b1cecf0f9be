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
