import { describe, expect, it } from 'vitest';
import { DateTime } from './datetime';

// These tests run with TZ=Asia/Kolkata (UTC+05:30), so local midnight is not UTC midnight.
const localMidnightMar5 = Date.UTC(2020, 2, 4, 18, 30);

describe('DateTime.parse', () => {
  it('runs in a zone east of UTC', () => {
    expect(new Date(2020, 2, 5).getTimezoneOffset()).toBe(-330);
  });

  type Case = [text: string, epochMs: number, isUtc: boolean];
  it.each<Case>([
    ['2020-03-05', localMidnightMar5, false],
    ['20200305', localMidnightMar5, false],
    ['2020-03-05T10:30', Date.UTC(2020, 2, 5, 5, 0), false],
    ['2020-03-05 10:30:15', Date.UTC(2020, 2, 5, 5, 0, 15), false],
    ['2020-03-05t10:30:15.250', Date.UTC(2020, 2, 5, 5, 0, 15, 250), false],
    ['2020-03-05T10:30:15,5', Date.UTC(2020, 2, 5, 5, 0, 15, 500), false],
    ['2020-03-05T10:30:15.123456', Date.UTC(2020, 2, 5, 5, 0, 15, 123), false],
    ['2020-03-05T10', Date.UTC(2020, 2, 5, 4, 30), false],
    ['2020-03-05T00:00:00.000', localMidnightMar5, false],
    ['2020-03-05T10:30:15Z', Date.UTC(2020, 2, 5, 10, 30, 15), true],
    ['2020-03-05T10:30:15.400z', Date.UTC(2020, 2, 5, 10, 30, 15, 400), true],
    ['2020-03-05T10:30:15+04:00', Date.UTC(2020, 2, 5, 6, 30, 15), true],
    ['2020-03-05T10:30:15+0400', Date.UTC(2020, 2, 5, 6, 30, 15), true],
    ['2020-03-05T10:30+04', Date.UTC(2020, 2, 5, 6, 30), true],
    ['2020-03-05T01:00:00-01:30', Date.UTC(2020, 2, 5, 2, 30), true],
    ['2020-03-05T00:00:00+05:30', localMidnightMar5, true],
    ['20200305T103015Z', Date.UTC(2020, 2, 5, 10, 30, 15), true],
    ['2020-02-29', Date.UTC(2020, 1, 28, 18, 30), false],
    ['2000-02-29T00:00:00Z', Date.UTC(2000, 1, 29), true],
    ['+012020-03-05T00:00:00.000Z', Date.UTC(12020, 2, 5), true],
  ])('%s', (text, epochMs, isUtc) => {
    const dt = DateTime.parse(text);
    expect(dt.epochMs).toBe(epochMs);
    expect(dt.isUtc).toBe(isUtc);
  });

  it('reads two-digit years as they stand', () => {
    const dt = DateTime.parse('0099-01-01T00:00:00Z');
    expect(dt.year).toBe(99);
    expect(dt.toIso8601String()).toBe('0099-01-01T00:00:00.000Z');
  });

  it.each([
    '',
    'nope',
    '2020',
    '2020-03',
    '2020-3-5',
    '05/03/2020',
    ' 2020-03-05',
    '2020-03-05 ',
    '2020-03-05T',
    '2020-03-05Z',
    '2020-03-05T10:30:15.',
    '2020-03-05T10:30:15 Z',
    '2020-0305',
    '2020-02-30',
    '2019-02-29',
    '1900-02-29',
    '2020-04-31',
    '2020-13-01',
    '2020-00-10',
    '2020-03-00',
    '2020-03-05T24:00',
    '2020-03-05T10:60',
    '2020-03-05T10:30:60',
    '2020-03-05T10:30:15+25:00',
    '2020-03-05T10:30:15+04:60',
    '-000000-01-01',
    '٢٠٢٠-٠٣-٠٥',
  ])('refuses %j', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow('not an ISO 8601 date');
  });
});

describe('DateTime.toIso8601String', () => {
  it.each<[DateTime, string]>([
    [DateTime.local(2020, 3, 5), '2020-03-05T00:00:00.000'],
    [DateTime.local(2020, 3, 5, 9, 7, 3, 45), '2020-03-05T09:07:03.045'],
    [DateTime.utc(2020, 3, 5, 23, 59, 59, 999), '2020-03-05T23:59:59.999Z'],
    [DateTime.utc(12020, 1, 1), '+012020-01-01T00:00:00.000Z'],
    [DateTime.utc(-1, 1, 1), '-000001-01-01T00:00:00.000Z'],
    [DateTime.parse('2020-03-05T10:30:15+04:00'), '2020-03-05T06:30:15.000Z'],
  ])('%s', (dt, text) => {
    expect(dt.toIso8601String()).toBe(text);
    expect(DateTime.parse(text).equals(dt)).toBe(true);
  });
});

describe('DateTime equality keeps the kind', () => {
  const local = DateTime.parse('2020-03-05');
  it.each<[string, unknown, boolean]>([
    ['the same local time', DateTime.local(2020, 3, 5), true],
    ['the same instant given as UTC', DateTime.fromEpochMs(local.epochMs, true), false],
    ['UTC midnight of the same day', DateTime.utc(2020, 3, 5), false],
    ['one second later', DateTime.local(2020, 3, 5, 0, 0, 1), false],
    ['a Date of the same instant', new Date(local.epochMs), false],
    ['null', null, false],
  ])('%s', (_label, other, equal) => {
    expect(local.equals(other)).toBe(equal);
  });
  it('orders by instant whatever the kind', () => {
    expect(local.compareTo(DateTime.fromEpochMs(local.epochMs, true))).toBe(0);
    expect(local.compareTo(DateTime.utc(2020, 3, 5))).toBe(-1);
    expect(DateTime.utc(2020, 3, 5).isAfter(local)).toBe(true);
  });
  it('gives local midnight of its day', () => {
    expect(DateTime.parse('2020-03-05T22:10:00').localMidnight().equals(local)).toBe(true);
  });
});
