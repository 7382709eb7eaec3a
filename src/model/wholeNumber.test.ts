/*
 * Pins which texts are read as a whole number and which give null, with both ends of the safe
 * integer range and one step past the upper end.
 */
import { describe, expect, it } from 'vitest';
import { wholeNumber } from './wholeNumber';

describe('wholeNumber', () => {
  it.each([
    ['230', 230],
    ['-1', -1],
    ['0', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ])('reads %j as %d', (text, n) => expect(wholeNumber(text)).toBe(n));

  it.each([' 7', '7 ', '+7', '7.0', '1e3', '', '-', '0x1f', '١٢', '9007199254740992', '12a', null, undefined])(
    'refuses %j',
    (text) => expect(wholeNumber(text)).toBeNull(),
  );
});
