/*
 * Drives the QuickBook endpoint through an in-process server and compares its replies with the
 * shared schedule that the route itself reads. Most expectations are computed from `allShows()`,
 * so they follow the fixtures when those change. The first test is a chain: the cinema id taken
 * from one reply goes into the next requests, as a picker would do it. The last one switches reply
 * variants through the scenario control before it calls the endpoint.
 */
import { describe, expect, it } from 'vitest';
import { inProcessServer } from '../testing';
import { allShows, dayKey } from '../fixtures/bookings';
import { movieById } from '../fixtures/movies';
import { showDateLabel } from './showtimes';

const app = inProcessServer();

interface Choice {
  id: string;
  title: string;
  SeatLayout?: string;
}
interface Reply {
  Status: boolean;
  Message: string;
  data: Choice[];
}

const CONTEXT = { CountryID: '230', LanguageID: '1', Latitude: '-1', Longitude: '-1', Origin: 'https://cinevoro.example' };

async function quickBook(ids: Record<string, string> = {}): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url: '/api/QuickBook', payload: JSON.stringify({ ...CONTEXT, ...ids }) });
  expect(res.statusCode).toBe(200);
  return res.json() as Reply;
}

const scenario = (payload: object) => app.inject({ method: 'POST', url: '/__demo/scenario', payload });

describe('demo quick booking', () => {
  it('walks the four steps from the shared schedule: movies, their cinemas, the days, the times', async () => {
    const movies = await quickBook();
    expect(movies.Status).toBe(true);
    const withShows = new Set(allShows().map((s) => s.movieId));
    // Both sides are sorted because the route answers in catalogue order, while the set follows
    // the order of the shows.
    expect(movies.data.map((c) => c.id).sort()).toEqual([...withShows].sort());
    expect(movies.data.find((c) => c.id === '103')?.title).toBe(movieById('103')?.title);

    const cinemas = await quickBook({ movie_link_id: '103' });
    expect(cinemas.data.map((c) => c.id).sort()).toEqual([...new Set(allShows().filter((s) => s.movieId === '103').map((s) => s.cinemaId))].sort());

    const cinema = cinemas.data[0].id;
    const days = await quickBook({ movie_link_id: '103', cinema_id: cinema });
    expect(days.data[0]).toMatchObject({ id: dayKey(0), title: showDateLabel(dayKey(0)) });
    expect(days.data.map((d) => d.id)).toEqual([...days.data.map((d) => d.id)].sort());

    const times = await quickBook({ movie_link_id: '103', cinema_id: cinema, show_date: dayKey(1) });
    const expected = allShows().filter((s) => s.movieId === '103' && s.cinemaId === cinema && s.date === dayKey(1));
    // `filter` has already made a new array, so this in-place sort leaves the shared schedule's
    // order alone.
    expect(times.data.map((t) => [t.id, t.title, t.SeatLayout])).toEqual(
      expected.sort((a, b) => a.time.localeCompare(b.time)).map((s) => [s.id, s.time, s.seatLayout ? '1' : '0']),
    );
  });

  it('offers open-seating times somewhere, so both roads can be walked', async () => {
    const open = allShows().find((s) => !s.seatLayout)!;
    const times = await quickBook({ movie_link_id: open.movieId, cinema_id: open.cinemaId, show_date: open.date });
    expect(times.data.find((t) => t.id === open.id)?.SeatLayout).toBe('0');
  });

  it.each([
    ['an unknown movie', { movie_link_id: '999' }],
    ['a cinema that does not show the movie', { movie_link_id: '103', cinema_id: '999' }],
    ['a day without shows', { movie_link_id: '103', cinema_id: '201', show_date: '1999-01-01' }],
  ])('answers %s with an empty list', async (_what, ids) => {
    // Ids that match nothing are not a refusal: `Status` stays true and only the message and the
    // empty list tell the picker.
    expect(await quickBook(ids)).toEqual({ Status: true, Message: 'No data found', data: [] });
  });

  it('gives an empty list under "empty" and times without "SeatLayout" under "no-layout"', async () => {
    await scenario({ endpoint: 'QuickBook', variant: 'empty', times: 1 });
    expect((await quickBook()).data).toEqual([]);
    const show = allShows()[0];
    await scenario({ endpoint: 'QuickBook', variant: 'no-layout' });
    const times = await quickBook({ movie_link_id: show.movieId, cinema_id: show.cinemaId, show_date: show.date });
    // `every` is true for an empty list, so without this check the next line would pass on a reply
    // with no times.
    expect(times.data.length).toBeGreaterThan(0);
    // Tests for the key itself, since the variant must leave the field out and not send it empty.
    expect(times.data.every((t) => !('SeatLayout' in t))).toBe(true);
  });
});
