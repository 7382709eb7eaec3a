// The one rule for ids and counts that arrive as text (replies, links, stored values): decimal digits
// with an optional leading minus, nothing around them, within the safe integer range.

const WHOLE = /^-?\d+$/;

/** "230" -> 230, "-1" -> -1; " 7", "+7", "7.0", "1e3", "" and anything beyond ±2^53-1 -> null. */
export function wholeNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}
