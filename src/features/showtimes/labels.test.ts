import { describe, expect, it } from 'vitest';
import { DateTime } from '../../model/records';
import { chipSecondLine, dateButtonLabel, dayCodeOf, languageButtonLabel } from './labels';

const NOW = new Date(2026, 11, 16, 23, 30); // late on 16 December, local time

describe('the date button', () => {
  it.each([
    ['today at midnight', DateTime.local(2026, 12, 16), 1],
    ['today late', DateTime.local(2026, 12, 16, 23, 59), 1],
    ['tomorrow', DateTime.local(2026, 12, 17), 2],
    ['the day after', DateTime.local(2026, 12, 18), 0],
    ['yesterday', DateTime.local(2026, 12, 15), 0],
    ['the same day a year on', DateTime.local(2027, 12, 16), 0],
  ])('%s has the code %s', (_what, day, code) => {
    expect(dayCodeOf(day, NOW)).toBe(code);
  });

  it.each([
    [1, DateTime.local(2026, 12, 16), 'Today'],
    [2, DateTime.local(2026, 12, 17), 'Tommorow'],
    [0, DateTime.local(2026, 12, 19), 'Sat, 19 Dec'],
    // A day chosen earlier that has since become today.
    [0, DateTime.local(2026, 12, 16, 10), 'Today'],
  ] as const)('code %s on %s reads "%s"', (code, day, label) => {
    expect(dateButtonLabel(code, day, 'Sat, 19 Dec', NOW)).toBe(label);
  });
});

describe('the language button', () => {
  it.each([
    ['Arabic', 'Arabic'],
    ['Malayala', 'Malayala'],
    ['Malayalam', 'Malayala...'],
    ['English, Arabic', 'English,...'],
    ['', ''],
  ])('"%s" reads "%s"', (title, label) => {
    expect(languageButtonLabel(title)).toBe(label);
  });
});

describe('the second line of a chip', () => {
  it.each([
    [{ Screentype: 'IMAX', format: '2D' }, 'IMAX '],
    [{ Screentype: '', format: '3D' }, ' 3D'],
    [{ Screentype: null, format: '3D' }, ' 3D'],
    [{ Screentype: '4DX', format: '3D' }, '4DX 3D'],
    [{ Screentype: '', format: '2d' }, null],
    [{ Screentype: null, format: '2D' }, null],
    [{ Screentype: '', format: null }, ' '],
  ])('%o gives %o', (t, line) => {
    expect(chipSecondLine(t)).toBe(line);
  });
});
