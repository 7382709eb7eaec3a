// How the booking summary writes its amounts and seats. The amounts come from the booking API as decimal text
// and are only reformatted here, digit by digit: nothing is computed in floating point.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * A decimal text with at most two decimals, rounded half away from zero, without grouping or trailing zeros
 * and with at least one digit before the point ("120.456" -> "120.46", "120.50" -> "120.5", ".5" -> "0.5").
 * Null for anything that is not a plain decimal number.
 */
export function decimalText(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const m = DECIMAL.exec(value.trim());
  if (!m) return null;
  const [, sign, whole, frac = ''] = m;
  if (whole === '' && frac === '') return null;
  // The value in hundredths, as a digit string, then rounded on the third decimal.
  let digits = (whole === '' ? '0' : whole) + (frac + '00').slice(0, 2);
  if ((frac[2] ?? '0') >= '5') digits = addOne(digits);
  digits = digits.replace(/^0+(?=\d{3})/, '');
  const int = digits.slice(0, -2).replace(/^0+(?=\d)/, '') || '0';
  const dec = digits.slice(-2).replace(/0+$/, '');
  const text = dec ? `${int}.${dec}` : int;
  return sign === '-' && /[1-9]/.test(text) ? `-${text}` : text;
}

function addOne(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * An amount row's text: the amount and the currency ("120.5 AED"); "" when the amount is absent or empty. An
 * amount that is not a plain decimal number is shown as it came, in the same "<value> <currency>" form as the
 * rows shown as sent (3D glasses, offers), so every row of the list reads alike.
 */
export function amountText(value: string | null | undefined, currency: string | null | undefined): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const n = decimalText(value) ?? value.trim();
  return currency ? `${n} ${currency}` : n;
}

/** The seats line: the first seat group's seats, "Open Seating" when it names none, "" without seat groups. */
export function seatsText(seats: readonly ({ cat_seats: string | null } | null)[] | null | undefined): string {
  if (!seats || seats.length === 0) return '';
  const first = seats[0]?.cat_seats;
  return first ? first : 'Open Seating';
}
