// Readers of the values the server (and the preferences store) hands over. One rule per kind, used
// everywhere, so that "12", " 12 " and 12 mean the same on every screen. Each reader gives undefined
// for a value that is not of its kind; `need` turns that into a shape failure where a reply cannot
// go on without the value.

/** Whole-number text: blanks around it, an optional sign, decimal digits. */
const wholeNumberText = /^\s*[-+]?\d+\s*$/;

/** A JSON object (not an array, not null). */
export function recordOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Text: a string as it stands; a finite number as its decimal text (the server sends either). */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A whole number: an integer, or whole-number text ("12", " -3 "); it must be exactly representable. */
export function wholeNumberOf(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && wholeNumberText.test(value)) n = Number(value.trim());
  else return undefined;
  // + 0 makes "-0" plain 0.
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** An id of a member, family, post or other record: a whole number that is not negative. */
export function idOf(value: unknown): number | undefined {
  const n = wholeNumberOf(value);
  return n !== undefined && n >= 0 ? n : undefined;
}

/** The value a reader gave, or a shape failure naming what was missing (`what`, such as '"msg"'). */
export function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is not of the expected kind`);
  return value;
}

/** The JSON objects of a list, in order; elements of any other kind are left out. */
export function recordsIn(list: readonly unknown[]): Record<string, unknown>[] {
  return list.flatMap((v): Record<string, unknown>[] => {
    const r = recordOf(v);
    return r ? [r] : [];
  });
}

/** The most characters of a server text that an attribute, an address or an accessible name takes. */
export const boundedLength = 256;

/**
 * `text` cut to at most `max` characters, never inside a character. Every server text passes here
 * before it goes into an attribute (`aria-label`, `title`, `alt`), an address built from it (`tel:`,
 * `mailto:`) or a text that is drawn unclamped: the browser's work on such a text grows with its
 * length, whereas no name, address or line of a phone is ever longer than this.
 */
export function bounded(text: string, max: number = boundedLength): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}
