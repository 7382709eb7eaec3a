/**
 * A point in time that also remembers whether it was given as local time or as
 * UTC, which a plain `Date` cannot: show dates compare equal only to a value of
 * the same instant and the same kind.
 *
 * `parse` reads ISO 8601 calendar dates with an optional time and zone:
 *   2020-03-05                    local midnight (not UTC, unlike `new Date(...)`)
 *   2020-03-05T10:30, 10:30:15, 10:30:15.250 (also with ' ' instead of 'T')
 *   ...Z, ...+04:00, ...+0400, ...+04   a UTC value (the offset is applied)
 *   20200305, 20200305T103015Z     the basic forms
 *   +012020-03-05, -000001-03-05   expanded years, as `toIso8601String` writes them
 * Fractions of a second keep millisecond precision (further digits are cut).
 * Anything else, including impossible fields such as 2020-02-30 or 25:00, fails.
 */
export class DateTime {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  readonly epochMs: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, isUtc: boolean) {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
      throw new RangeError('date-time out of range');
    }
    this.epochMs = epochMs === 0 ? 0 : epochMs;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  static fromEpochMs(epochMs: number, isUtc = false): DateTime {
    return new DateTime(epochMs, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /** Local time of the given calendar fields (month 1-12). Fields out of range roll over as `Date` does. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), false);
  }

  /** UTC time of the given calendar fields (month 1-12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), true);
  }

  /** Parses ISO 8601 text (see the class comment); throws `DateTimeFormatError` when it does not parse. */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) throw new DateTimeFormatError(text);
    return parsed;
  }

  static tryParse(text: string): DateTime | null {
    const m = EXTENDED.exec(text) ?? BASIC.exec(text);
    if (m === null) return null;
    const [, y, mo, d, h, mi, s, frac, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
    if (y === '-000000') return null; // ISO 8601 has no negative zero year
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    try {
      if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms);
      const utc = DateTime.utc(year, month, day, hour, minute, second, ms);
      const offset = zoneOffsetMinutes(zone);
      if (offset === null) return null;
      return new DateTime(utc.epochMs - offset * 60_000, true);
    } catch {
      return null;
    }
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  /** 1-12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, false) : this;
  }
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, true);
  }

  /** Local midnight of this value's calendar day (in its own kind's calendar). */
  localMidnight(): DateTime {
    return DateTime.local(this.year, this.month, this.day);
  }

  /** Same instant and same kind (local or UTC). */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.epochMs === this.epochMs && other.isUtc === this.isUtc;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return other.epochMs === this.epochMs;
  }
  isBefore(other: DateTime): boolean {
    return this.epochMs < other.epochMs;
  }
  isAfter(other: DateTime): boolean {
    return this.epochMs > other.epochMs;
  }
  /** Orders by instant, earlier first. */
  compareTo(other: DateTime): number {
    return this.epochMs < other.epochMs ? -1 : this.epochMs > other.epochMs ? 1 : 0;
  }

  /**
   * ISO 8601 text: `YYYY-MM-DDTHH:mm:ss.sss`, followed by `Z` for a UTC value.
   * A local value carries no offset. Years outside 0-9999 are written with a
   * sign and six digits. `parse` reads this form back to an equal value.
   */
  toIso8601String(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const text =
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }

  toJSON(): string {
    return this.toIso8601String();
  }
  toString(): string {
    return this.toIso8601String();
  }
}

export class DateTimeFormatError extends Error {
  constructor(text: string) {
    super(`not an ISO 8601 date or date-time (${text.length} characters)`);
    this.name = 'DateTimeFormatError';
  }
}

const MAX_EPOCH_MS = 8.64e15;

const EXTENDED =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;
const BASIC = /^(\d{4})(\d{2})(\d{2})(?:[Tt](\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?([Zz]|[+-]\d{2}(?:\d{2})?)?)?$/;

function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
