/**
 * The client's own emptiness test: empty for a missing value, null, false, 0, NaN, the empty text, a text
 * of white space only, anything with a length of 0, and a record whose JSON form has no fields.
 */
export function isEmpty(value: unknown): boolean {
  if (!value) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'object' || typeof value === 'function') {
    if ((value as { length?: unknown }).length === 0) return true;
    if (typeof value === 'object') {
      try {
        return JSON.stringify(value) === '{}';
      } catch {
        // Not serialisable (a cycle): it has fields.
        return false;
      }
    }
  }
  return false;
}

/**
 * The general emptiness test of the forms: empty for a missing value or null, a text with no characters
 * (white space counts as content), a list with no elements, a record with no own fields; numbers and
 * yes/no values always count as empty.
 */
export function isEmptyGeneral(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return true;
}

/**
 * Formats a value with exactly two decimals: "12.50" for 12.5, "3.00" for the text "3". A text is read
 * with `parseFloat` (a leading number counts, so "12元" gives "12.00"), which unlike `Number` reads the
 * empty text as not-a-number; values other than numbers and texts give "NaN".
 */
export function f(value: unknown): string {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return number.toFixed(2);
}
