/*
 * Checks how the booking summary writes amounts and seats, calling the plain functions without
 * rendering a page. One table sends its texts through `amountText` with the currency fixed, which
 * exercises the rounding of `decimalText` and the pass-through of other texts together. Small
 * cases cover a missing currency and the seat groups.
 */
import { describe, expect, it } from 'vitest';
import { amountText, decimalText, seatsText } from './BookingSummaryText';

describe('amount texts', () => {
  // "99.995" becomes the digits 9999; the third decimal adds one, giving 10000, written "100".
  // "-0.001" rounds to zero and drops its sign.
  it.each<[string | null, string]>([
    ['120.5', '120.5 AED'],
    ['120.50', '120.5 AED'],
    ['120', '120 AED'],
    ['120.00', '120 AED'],
    ['120.456', '120.46 AED'],
    ['120.455', '120.46 AED'],
    ['120.454', '120.45 AED'],
    ['1.005', '1.01 AED'],
    ['99.995', '100 AED'],
    ['0.5', '0.5 AED'],
    ['.5', '0.5 AED'],
    ['007.10', '7.1 AED'],
    ['1234567.891', '1234567.89 AED'],
    ['-10.005', '-10.01 AED'],
    ['-0.001', '0 AED'],
    [' 12.5 ', '12.5 AED'],
    [null, ''],
    ['', ''],
    ['  ', ''],
    // Not a plain decimal number: shown as it came, in the form of the rows shown as sent.
    ['.', '. AED'],
    ['12,5', '12,5 AED'],
    ['1e3', '1e3 AED'],
    [' n/a ', 'n/a AED'],
    ['NaN', 'NaN AED'],
  ])('%j -> %j', (value, expected) => {
    expect(amountText(value, 'AED')).toBe(expected);
  });

  it('without a currency the amount stands alone', () => {
    expect(amountText('8', null)).toBe('8');
    expect(decimalText('8.10')).toBe('8.1');
  });
});

describe('the seats line', () => {
  // Only the first group is shown.
  it.each<[string, { cat_seats: string | null }[] | null, string]>([
    ['named seats, as sent', [{ cat_seats: 'A1, A2' }, { cat_seats: 'B1' }], 'A1, A2'],
    ['a group without seats', [{ cat_seats: '' }], 'Open Seating'],
    ['a group with no "cat_seats"', [{ cat_seats: null }], 'Open Seating'],
    ['no groups', [], ''],
    ['no list', null, ''],
  ])('%s', (_what, seats, expected) => {
    expect(seatsText(seats)).toBe(expected);
  });
});
