/*
 * Pins down the envelope that error records carry, first for the shared base and then for the
 * records that offer buildErr. The table of builders drives two checks: a scan of the index
 * exports must find those names plus ShowTimeM, and each listed record is built for several codes
 * and compared with its own empty form. A record that gains or loses buildErr therefore has to
 * change in the table as well.
 */
import { describe, expect, it } from 'vitest';
import * as R from './index';

const SOMTHING = 'Somthing went wrong. Please try again later.';

describe('Base.buildError', () => {
  it.each<[number, string | undefined, string]>([
    [0, SOMTHING, SOMTHING],
    [0, undefined, 'null'],
    [0, '', ''],
    [1, undefined, 'Check your internet connection'],
    [1, 'ignored', 'Check your internet connection'],
    [2, undefined, 'Row and Columns of the seats are not equal'],
    [404, undefined, 'HTTP: Status Code 404'],
    [500, 'ignored', 'HTTP: Status Code 500'],
  ])('code %i, message %j', (code, message, text) => {
    // Code 0 passes the caller's message through: undefined becomes the text 'null', while an
    // empty string stays empty, so a fallback on falsy values would break the third row. Codes 1
    // and 2 have fixed texts and ignore the message, and 404 and 500 put the code into an HTTP
    // text.
    expect(R.Base.buildError(code, message)).toEqual({ Status: false, Message: text, is_loading: false });
  });
});

type WithBuildErr = { name: string; create(): object; buildErr(code: number, message?: string): object };

/** The 24 records with buildErr, and what each holds besides the envelope. */
const builders: [WithBuildErr, Record<string, unknown>][] = [
  [R.HomeRes, {}],
  [R.AllFilterHome, {}],
  [R.SearchResults, {}],
  [R.UProfile, { d_name: '' }],
  [R.RegisterRes, {}],
  [R.OTPRes, {}],
  [R.UpdateProfileRes, {}],
  [R.CountryListM, {}],
  [R.CityL, { selected_index: -1 }],
  [R.LangListM, {}],
  [R.UserReviews, {}],
  [R.DeleteModel, {}],
  [R.QuickBookReply, {}],
  [R.SeatTypesL, {}],
  [R.GetSeatLayout, {}],
  [R.ReserveR, {}],
  [R.ReserveDetails, {}],
  [R.ReserveDetailsNew, { isLoading: false }],
  [R.VerifyPromotionM, {}],
  [R.NewPaymentProcess, {}],
  [R.GetPromotionList, {}],
  [R.BookingSuccess, {}],
  [R.GetBookingHistory, {}],
];

describe('buildErr', () => {
  it('exists on exactly the 24 records (ShowTimeM with a target)', () => {
    // The typeof and null tests come first because `in` throws on a primitive or null, and the
    // index also exports functions.
    const withBuildErr = Object.entries(R)
      .filter(([, v]) => typeof v === 'object' && v !== null && 'buildErr' in v)
      .map(([k]) => k)
      .sort();
    // Export keys are compared with each record's own name, so the two must match.
    expect(withBuildErr).toEqual([...builders.map(([t]) => t.name), 'ShowTimeM'].sort());
    expect(withBuildErr).toHaveLength(24);
    expect('buildErr' in R.RDate).toBe(false);
    expect('buildErr' in R.CinemaDet).toBe(false);
  });

  describe.each(builders.map(([t, extra]) => [t.name, t, extra] as const))('%s', (_name, type, extra) => {
    it.each<[number, string | undefined, string]>([
      [0, SOMTHING, SOMTHING],
      [0, undefined, 'null'],
      [1, undefined, 'Check your internet connection'],
      [2, undefined, 'Row and Columns of the seats are not equal'],
      [500, undefined, 'HTTP: Status Code 500'],
    ])('code %i, message %j', (code, message, text) => {
      const rec = type.buildErr(code, message) as Record<string, unknown>;
      // Starts from null for each field create() yields; `extra` then overrides fields such as
      // selected_index, which holds -1 in CityL, and the envelope goes last so that it wins over
      // both.
      const others = Object.fromEntries(Object.keys(type.create()).map((k) => [k, null]));
      expect(rec).toEqual({ ...others, ...extra, Status: false, Message: text, is_loading: false });
    });
  });

  it('a promotion error has Status false, which sends its screen to the error view', () => {
    const rec = R.VerifyPromotionM.buildErr(1);
    expect(rec.Status).toBe(false);
    expect(rec.Message).toBe('Check your internet connection');
  });

  it('returns a new record every time', () => {
    // toBe compares identity here: the two records have equal content, but a shared object would
    // carry one caller's changes into the next error.
    expect(R.HomeRes.buildErr(1)).not.toBe(R.HomeRes.buildErr(1));
  });
});
