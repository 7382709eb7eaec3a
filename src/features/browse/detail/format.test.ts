/*
 * Calls the detail page's text rules directly with values at their edges: plots around the cut,
 * counts that can and cannot be moved, rating texts that are not numbers, and halves on both sides
 * of zero. No page, network or shared state is involved, so the cases are independent of one
 * another.
 */
import { describe, expect, it } from 'vitest';
import { barValue, bumpCount, ratingText, readNumber, roundHalfAway, shortPlot, thumbnailUrl } from './format';

describe('shortPlot', () => {
  it('keeps a plot of exactly 179 characters whole', () => {
    const plot = 'a'.repeat(179);
    expect(shortPlot(plot)).toBe(plot);
  });

  it('cuts a plot of 180 characters to 179 and "..."', () => {
    // One character over the limit; the different last letter shows which one is dropped.
    const plot = 'b'.repeat(179) + 'c';
    expect(shortPlot(plot)).toBe('b'.repeat(179) + '...');
  });

  it('treats a missing plot as empty', () => {
    expect(shortPlot(null)).toBe('');
  });

  it('drops a tag cut in half, so the dots still show', () => {
    // The first 179 characters are 170 letters and nine characters of the opening tag. No closing
    // bracket follows that last opening one, so the cut moves back to 170.
    const plot = 'x'.repeat(170) + '<a href="https://example.com">link</a>';
    expect(shortPlot(plot)).toBe('x'.repeat(170) + '...');
  });

  it('never splits a surrogate pair', () => {
    // The emoji fills positions 178 and 179, so cutting at 179 leaves only its first half, which
    // is dropped too.
    const plot = 'y'.repeat(178) + '🎬' + 'z';
    expect(shortPlot(plot)).toBe('y'.repeat(178) + '...');
  });
});

describe('bumpCount', () => {
  // The sixteen-digit count lies above 2 to the 53rd, where ordinary numbers skip odd values;
  // BigInt arithmetic keeps its last digit exact.
  it.each([
    { text: '12', delta: 1, out: '13' },
    { text: '13', delta: -1, out: '12' },
    { text: '0', delta: -1, out: '-1' },
    { text: ' 7 ', delta: 1, out: '8' },
    { text: '9007199254740993', delta: 1, out: '9007199254740994' },
    { text: 'lots', delta: 1, out: 'lots' },
    { text: '1.5', delta: 1, out: '1.5' },
    { text: '', delta: 1, out: '' },
    { text: null, delta: 1, out: null },
  ])('$text moved by $delta gives $out', ({ text, delta, out }) => {
    expect(bumpCount(text, delta)).toBe(out);
  });
});

describe('ratings', () => {
  it.each([
    { text: '3.5', n: 3.5 },
    { text: '4', n: 4 },
    { text: ' 2.0 ', n: 2 },
    { text: '', n: null },
    { text: 'n/a', n: null },
    { text: 'NaN', n: null },
    { text: 'Infinity', n: null },
    { text: null, n: null },
  ])('reads $text as $n', ({ text, n }) => {
    expect(readNumber(text)).toBe(n);
  });

  it('rounds halves away from zero', () => {
    expect(roundHalfAway(3.5)).toBe(4);
    expect(roundHalfAway(3.4)).toBe(3);
    // Math.round alone would turn -2.5 into -2; rounding the absolute value and restoring the sign
    // gives -3.
    expect(roundHalfAway(-2.5)).toBe(-3);
  });

  it('fills a bar between empty and full, never negative', () => {
    expect(barValue(null)).toBe(0);
    expect(barValue(-0.1)).toBe(0);
    expect(barValue(3.4)).toBe(3.4);
    expect(barValue(7)).toBe(5);
  });

  it('writes ratings with a fraction', () => {
    expect(ratingText(0)).toBe('0.0');
    expect(ratingText(4)).toBe('4.0');
    expect(ratingText(3.5)).toBe('3.5');
  });

  it('takes thumbnails from the video service', () => {
    expect(thumbnailUrl('aqz-KE-bpKQ')).toBe('https://i.ytimg.com/vi/aqz-KE-bpKQ/0.jpg');
  });
});
