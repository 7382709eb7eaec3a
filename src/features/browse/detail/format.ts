// Small text rules of the movie detail page.
import { ratingText, readNumber } from '../../../model/numberText';

export { ratingText, readNumber };

/** Plots longer than this are cut when collapsed. */
export const PLOT_COLLAPSE_LENGTH = 179;

/**
 * The collapsed plot: the whole text when it has at most 179 characters, otherwise its first 179
 * characters and "...". The plot is HTML, so a cut that lands inside a tag drops that partial tag
 * (a half tag would swallow the rest, the dots included), and a cut never splits a surrogate pair.
 */
export function shortPlot(plot: string | null | undefined): string {
  const text = plot ?? '';
  if (text.length <= PLOT_COLLAPSE_LENGTH) return text;
  let cut = text.slice(0, PLOT_COLLAPSE_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  const open = cut.lastIndexOf('<');
  if (open > cut.lastIndexOf('>')) cut = cut.slice(0, open);
  return `${cut}...`;
}

/** Rounds to the nearest whole number, halves away from zero (3.5 -> 4, -2.5 -> -3). */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** Fill of a read-only star bar, 0 to 5 stars: never below empty, never beyond full. */
export function barValue(n: number | null): number {
  if (n === null) return 0;
  return Math.max(0, Math.min(5, n));
}

const WHOLE_RE = /^\s*[+-]?\d+\s*$/;

/**
 * The interest count moved by `delta`. A count that is not a whole number (or is missing) is kept
 * as it stands: there is nothing sound to add one to.
 */
export function bumpCount(text: string | null, delta: number): string | null {
  if (text === null || !WHOLE_RE.test(text)) return text;
  return (BigInt(text.trim()) + BigInt(delta)).toString();
}


/** The video service's still image of a trailer. */
export function thumbnailUrl(videoId: string): string {
  return `https://i.ytimg.com/vi/${encodeURIComponent(videoId)}/0.jpg`;
}
