// Numbers that the API sends as text (ratings, counts).

const NUMBER_RE = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A rating text read as a number; null when it is missing or not a number. */
export function readNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !NUMBER_RE.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A rating in decimal form with at least one digit after the point: 4 -> "4.0", 3.5 -> "3.5". */
export function ratingText(rating: number): string {
  if (!Number.isFinite(rating)) return '0.0';
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}
