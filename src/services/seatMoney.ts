// Prices on the ticket sheets and the seat map come as decimal text ("35.50"). They are summed exactly, as
// scaled integers, and shown with at most two decimals ("75.5", "40", "0"), rounding half away from zero.

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/** A price as units of 10^-scale, or null when the text is not a plain decimal number. */
export interface Scaled {
  units: bigint;
  scale: number;
}

export function readDecimal(text: string | null | undefined): Scaled | null {
  if (typeof text !== 'string') return null;
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const frac = m[3] ?? '';
  const units = BigInt(m[2] + frac);
  return { units: m[1] === '-' ? -units : units, scale: frac.length };
}

function rescale(v: Scaled, scale: number): bigint {
  return v.units * 10n ** BigInt(scale - v.scale);
}

/** The exact decimal text of Σ price × count; null prices count as nothing. */
export function sumPrices(items: readonly { price: string | null | undefined; count: number }[]): string {
  const read = items.map((i) => ({ v: readDecimal(i.price), count: i.count }));
  const scale = Math.max(0, ...read.map((r) => r.v?.scale ?? 0));
  let total = 0n;
  for (const r of read) if (r.v && r.count !== 0) total += rescale(r.v, scale) * BigInt(r.count);
  return decimalText(total, scale);
}

function decimalText(units: bigint, scale: number): string {
  const neg = units < 0n;
  const digits = (neg ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const frac = digits.slice(digits.length - scale);
  return `${neg ? '-' : ''}${whole}${scale ? `.${frac}` : ''}`;
}

/**
 * A decimal text as shown: at most two decimals, none for a whole number, no grouping ("75.50" -> "75.5",
 * "40.00" -> "40", "2.675" -> "2.68"), rounding half away from zero as `Intl.NumberFormat` does. Null when
 * the text is not a plain decimal number. Rounded here on the exact units rather than asked of Intl: a page's
 * first Intl number format loads the locale's data, ~20 ms of one task at full speed.
 */
export function formatPrice(text: string | null | undefined): string | null {
  const v = readDecimal(text);
  if (!v) return null;
  const neg = v.units < 0n;
  let units = neg ? -v.units : v.units;
  let scale = v.scale;
  if (scale > 2) {
    const step = 10n ** BigInt(scale - 2);
    const rest = units % step;
    units = units / step + (rest * 2n >= step ? 1n : 0n);
    scale = 2;
  }
  for (; scale > 0 && units % 10n === 0n; scale--) units /= 10n;
  return decimalText(neg && units !== 0n ? -units : units, scale);
}
