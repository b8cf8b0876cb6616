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

/**
 * A text with every lone surrogate (half of a character, as a server that cut a text can send)
 * replaced by U+FFFD, so that it can always be percent-encoded: encodeURIComponent throws on one.
 */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i++;
      } else out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

/** A value as a URL's query value: its text, well formed, percent-encoded; it never throws. */
export const queryValue = (value: unknown): string => encodeURIComponent(wellFormed(textOf(value)));

/**
 * Ids and kinds compared by value: a number and a text of the same digits match ("5" and 5), as do equal
 * texts or equal numbers. An empty text matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return (typeof a === 'string' || typeof a === 'number') && a === b;
  const [n, s] = typeof a === 'number' ? [a, b] : [b, a];
  return typeof n === 'number' && typeof s === 'string' && s.trim() !== '' && Number(s) === n;
}
