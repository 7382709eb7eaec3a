/*
 * Checks the show dates and the cinema schedule of a movie through requests to an in-process
 * server. Schedule replies give only show ids and display fields, so the tests look each id up in
 * the booking fixtures to confirm its movie, date or language. Dates are taken relative to the
 * first demo day, which keeps the expectations independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { inProcessServer } from '../testing';
import { SHOW_DAYS, dayKey, showById } from '../fixtures/bookings';
import { dateIdOf, showDateLabel } from './showtimes';

const app = inProcessServer();

type Json = Record<string, unknown>;
interface Timing {
  /**
   * The show's id, which showById resolves to the full show.
   */
  id: string;
  time: string;
  /**
   * "1" for a show with a seat map, "0" for one without.
   */
  seatlayout: string;
  format: string;
  Screentype: string;
}
interface Cinema {
  id: string;
  name: string;
  timings: Timing[];
}

async function post(name: string, body: unknown): Promise<Json> {
  const res = await app.inject({ method: 'POST', url: `/api/${name}`, payload: JSON.stringify(body) });
  expect(res.statusCode).toBe(200);
  return res.json() as Json;
}

/**
 * Returns the whole reply beside its cinema list, as some tests also check the languages, which
 * sit outside Data.
 */
const schedule = async (body: Json) => {
  const reply = await post('GetCinemaSchedule', body);
  return { reply, cinemas: reply.Data as Cinema[] };
};

describe('demo show dates', () => {
  it('gives a week of dates for a movie now showing, earliest first, each with its id, day and label', async () => {
    const reply = await post('GetShowDates', { MovieID: '101' });
    const dates = reply.Dates as { ID: string; Date: string; ShowDate: string }[];
    expect(reply.Status).toBe(true);
    expect(dates).toHaveLength(SHOW_DAYS);
    expect(dates[0]).toEqual({ ID: dateIdOf(dayKey(0)), Date: dayKey(0), ShowDate: showDateLabel(dayKey(0)) });
    // The keys are year, month and day with leading zeros, so sorting them as text puts them in
    // date order.
    expect(dates.map((d) => d.Date)).toEqual([...dates.map((d) => d.Date)].sort());
  });

  // The last case uses movie 101, which does have dates, so the empty list can only come from the
  // variant.
  it.each([
    ['a coming-soon movie', { MovieID: '108' }, undefined],
    ['an unknown movie', { MovieID: '999' }, undefined],
    ['the "none" variant', { MovieID: '101' }, 'none'],
  ])('gives no dates for %s', async (_what, body, variant) => {
    if (variant) await app.inject({ method: 'POST', url: '/__demo/scenario', payload: { endpoint: 'GetShowDates', variant } });
    expect((await post('GetShowDates', body)).Dates).toEqual([]);
  });

  it('labels dates with the short weekday, the day and the short month', () => {
    expect(showDateLabel('2026-12-16')).toBe('Wed, 16 Dec');
    expect(dateIdOf('2026-12-16')).toBe('20261216');
  });
});

describe('demo cinema schedule', () => {
  it('lists several cinemas with shows with and without a seat map, and the languages of the day', async () => {
    const { reply, cinemas } = await schedule({ MovieID: '101', DateID: dateIdOf(dayKey(1)) });
    expect(cinemas.length).toBeGreaterThan(1);
    const all = cinemas.flatMap((c) => c.timings);
    // Comparing sets requires both values to occur and rules out a third.
    expect(new Set(all.map((t) => t.seatlayout))).toEqual(new Set(['0', '1']));
    // Ties each timing to its stored show, so one listed under the wrong movie or day would fail
    // here.
    for (const t of all) expect(showById(t.id)).toMatchObject({ movieId: '101', date: dayKey(1), time: t.time });
    expect(reply.ShowLangPlaying).toEqual([
      { Title: 'English', LanguageID: '1', index: 0 },
      { Title: 'Arabic', LanguageID: '2', index: 1 },
    ]);
  });

  it('answers the first day when no date is sent', async () => {
    const { cinemas } = await schedule({ MovieID: '101' });
    expect(showById(cinemas[0].timings[0].id)?.date).toBe(dayKey(0));
  });

  it('narrows to the cinema, the language and every filter key, keeping the full language list', async () => {
    const date = dateIdOf(dayKey(0));
    // Despite its name, this key takes the cinema's id.
    const at = await schedule({ MovieID: '101', DateID: date, cinema_name: '202' });
    expect(at.cinemas.map((c) => c.id)).toEqual(['202']);

    const arabic = await schedule({ MovieID: '101', DateID: date, movie_language: '2' });
    expect(arabic.cinemas.flatMap((c) => c.timings).every((t) => showById(t.id)?.languageId === '2')).toBe(true);
    // Arabic alone is listed, but both languages stay on offer, so a client can still switch to
    // the other one.
    expect(arabic.reply.ShowLangPlaying).toHaveLength(2);

    const imax = await schedule({ MovieID: '101', DateID: date, ExperienceFilter: '23' });
    const shows = imax.cinemas.flatMap((c) => c.timings);
    // Needed because every() is true for an empty list, and the check below would then pass
    // without a single show.
    expect(shows.length).toBeGreaterThan(0);
    expect(shows.every((t) => t.Screentype === 'IMAX' && t.format === '2D')).toBe(true);

    const abuDhabi = await schedule({ MovieID: '101', DateID: date, LocationFilter: '32' });
    expect(abuDhabi.cinemas.map((c) => c.id)).toEqual(['202']);

    // No show matches language 5. The reply still succeeds, and here the language list is empty
    // too, unlike with movie_language above.
    const none = await schedule({ MovieID: '101', DateID: date, LanguageFilter: '5' });
    expect(none).toMatchObject({ reply: { Status: true, ShowLangPlaying: [] }, cinemas: [] });
  });

  it('gives no cinemas for a date the movie does not play', async () => {
    // A well-formed date without shows gives an empty list, not the first day that a missing date
    // falls back to.
    expect((await schedule({ MovieID: '101', DateID: '19990101' })).cinemas).toEqual([]);
  });
});
