import { describe, expect, it } from 'vitest';
import { formatPrice, readDecimal, sumPrices } from './seatMoney';

describe('ticket money', () => {
  it.each([
    [[['35.50', 1], ['40', 1]], '75.50', '75.5'],
    [[['35.50', 1], ['40', 0]], '35.50', '35.5'],
    [[['0.10', 3], ['0.20', 1]], '0.50', '0.5'],
    [[['19.99', 3]], '59.97', '59.97'],
    [[['40.00', 0], ['65.00', 0]], '0.00', '0'],
    [[['45.125', 1]], '45.125', '45.13'],
    [[['1.005', 1]], '1.005', '1.01'],
    [[['abc', 2], ['10', 1]], '10', '10'],
    [[[null, 2]], '0', '0'],
    [[['12345678901234.10', 2]], '24691357802468.20', '24691357802468.2'],
  ] as [[string | null, number][], string, string][])('sums %j exactly to %s, shown as %s', (items, sum, shown) => {
    const total = sumPrices(items.map(([price, count]) => ({ price, count })));
    expect(total).toBe(sum);
    expect(formatPrice(total)).toBe(shown);
  });

  it.each(['', ' 40', '40.', '.5', '4e1', '+40', '40,00', '0x10', null])('does not read %j as a price', (text) => {
    expect(readDecimal(text)).toBeNull();
    expect(formatPrice(text)).toBeNull();
  });

  it('shows a negative amount and never a negative zero', () => {
    expect(formatPrice('-2.50')).toBe('-2.5');
    expect(formatPrice('-0.001')).toBe('0');
  });

  it('shows every price as Intl.NumberFormat writes it (two decimals at most, half away from zero)', () => {
    const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: false });
    const texts = ['0', '0.0', '00.50', '0.005', '0.0049999', '-0.005', '-0.0049', '9.995', '99.999', '-99.995', '1.125', '1.135', '2.675'];
    // A fixed spread of wholes and fractions of up to five digits, halves among them.
    for (let i = 0; i < 600; i++) {
      const whole = String((i * 7919) % 100000);
      const frac = String((i * 104729) % 100000).padStart(5, '0').slice(0, 1 + (i % 5));
      texts.push(`${i % 3 === 0 ? '-' : ''}${whole}.${frac}`, `${whole}.${frac.slice(0, 2)}5`);
    }
    for (const text of texts) {
      const want = intl.format(text as unknown as number);
      expect([text, formatPrice(text)]).toEqual([text, want === '-0' ? '0' : want]);
    }
  });
});
