/**
 * Outside data as text, never throwing: a text as it is, a number or flag as its plain text, and
 * anything else (missing, an object, an array) as the empty text. `String()` would throw on
 * `{"toString":0}` and on a deeply nested array.
 */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/** A plain object (not null, not an array): what a JSON record must be before its members are read. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
