/*
 * Drives the movie detail, favourite and rating endpoints through one in-process server and checks
 * the JSON they answer. Calls go through post, and movie reads back what a given user then sees of
 * movie 101. The server is shared and nothing here resets it between tests, so favourites and
 * ratings carry over: later expectations build on the demo user's seeded review of movie 102 and
 * on ratings stored earlier. Keep the order in mind when adding or moving a test.
 */
import { describe, expect, it } from 'vitest';
import { inProcessServer } from '../testing';
import { defaultSettings } from '../registry';
import { plotHtml } from './detail';
import { movieById } from '../fixtures/movies';

/**
 * Two different users, so the tests can show that what one of them stores does not appear for the
 * other.
 */
const TOKEN = defaultSettings.demoToken;
const OTHER = defaultSettings.otherToken;
const app = inProcessServer();

/**
 * An empty token counts as none, so passing '' sends no "Authorization" header. The HTTP status is
 * not checked here; tests judge the "Status" field of the parsed reply.
 */
async function post(name: string, body: unknown, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${name}`,
    payload: JSON.stringify(body),
    headers: token ? { authorization: token } : { 'content-type': 'application/json' },
  });
  return res.json() as Record<string, unknown> & { Show?: Record<string, unknown>[] };
}

const movie = async (token?: string) => (await post('GetShowDetails', { MovieID: 101 }, token)).Show![0];

describe('demo movie detail', () => {
  it('describes a movie: a plot longer than the collapse length, two trailers, cast photos, a share link', async () => {
    const reply = await post('GetShowDetails', { MovieID: 101 });
    expect(reply).toMatchObject({ Status: true, MovieShareURL: 'https://cinevoro.page.link/movie/230/1/101' });
    const m = reply.Show![0];
    // The length is that of the HTML, tags and the added second paragraph included.
    expect((m.plot as string).length).toBeGreaterThan(179);
    expect(m.videos).toHaveLength(2);
    // Picture numbers run from 1 to 6, so one digit is enough: for movie 101 the first cast member
    // gets (101 % 6) + 1 = 6 and the second (102 % 6) + 1 = 1.
    expect((m.cast as { URL: string }[]).every((c) => /\/demo-media\/cast-\d\.jpg$/.test(c.URL))).toBe(true);
    expect(m).toMatchObject({ favourite: false, userrating: '' });
  });

  it('answers "Movie not found" for an unknown id', async () => {
    expect(await post('GetShowDetails', { MovieID: 999 })).toEqual({ Status: false, Message: 'Movie not found' });
  });

  it('keeps favourites per signed-in user and counts them', async () => {
    expect(await post('AddFavourite', { MovieID: '101', favourite: true })).toMatchObject({ Status: false });
    expect(await post('AddFavourite', { MovieID: '101', favourite: true }, TOKEN)).toMatchObject({ Status: true });
    // The catalogue's count of 1840 plus one for the demo user's mark. Taking the mark back at the
    // end of the test returns it to 1840.
    expect(await movie(TOKEN)).toMatchObject({ favourite: true, interestedcount: '1841' });
    expect(await movie(OTHER)).toMatchObject({ favourite: false });
    expect(await movie()).toMatchObject({ favourite: false });
    await post('AddFavourite', { MovieID: '101', favourite: false }, TOKEN);
    expect(await movie(TOKEN)).toMatchObject({ favourite: false, interestedcount: '1840' });
  });

  it('refuses a favourite whose flag is not a boolean, and marks cinemas by "CinemaID"', async () => {
    expect(await post('AddFavourite', { MovieID: '101', favourite: 'true' }, TOKEN)).toMatchObject({ Status: false });
    expect(await post('AddFavourite', { CinemaID: '201', favourite: true }, TOKEN)).toMatchObject({ Status: true });
    expect(await post('AddFavourite', { CinemaID: '999', favourite: true }, TOKEN)).toMatchObject({ Status: false });
  });

  // A rating must be text with a fraction, which rules out '5' and the number 4.5, then lie
  // between 0.5 and 5, and double to a whole number: 3.3 gives 6.6 and is refused. The accepted
  // rows really are stored, so the demo user leaves this table with 5.0 stars and no words for
  // movie 101.
  it.each([
    { Rating: '0.5', ok: true },
    { Rating: '5.0', ok: true },
    { Rating: '5', ok: false },
    { Rating: 4.5, ok: false },
    { Rating: '0.0', ok: false },
    { Rating: '5.5', ok: false },
    { Rating: '3.3', ok: false },
  ])('rating $Rating accepted: $ok', async ({ Rating, ok }) => {
    const reply = await post('AddRatings', { access_token: TOKEN, MovieID: '101', Rating }, TOKEN);
    expect(reply.Status).toBe(ok);
  });

  it('keeps a rating per user and lists the user own reviews', async () => {
    expect(await post('AddRatings', { access_token: '', MovieID: '101', Rating: '4.0' })).toMatchObject({ Status: false });
    await post('AddRatings', { access_token: TOKEN, MovieID: '101', Rating: '4.5', Review: 'Great', Title: 'Wow' }, TOKEN);
    expect(await movie(TOKEN)).toMatchObject({ userrating: '4.5' });
    expect(await movie(OTHER)).toMatchObject({ userrating: '' });

    // A star alone keeps the words.
    await post('AddRatings', { access_token: TOKEN, MovieID: '101', Rating: '2.0' }, TOKEN);
    // The call before sent neither "Title" nor "Review", so the new star value replaces 4.5 while
    // the earlier words stay.
    const own = await post('GetRatings', { UserReview: true, MovieID: '101' }, TOKEN);
    expect(own.RatingList).toEqual([expect.objectContaining({ MovieID: '101', Rating: '2.0', Title: 'Wow', Review: 'Great', UserName: 'layla Haddad' })]);

    const all = await post('GetRatings', { UserReview: true }, TOKEN);
    // Newest first means the reverse of insertion order: the seeded review of 102 went in first,
    // and rating 101 again replaced its entry without moving it.
    expect((all.RatingList as { MovieID: string }[]).map((r) => r.MovieID)).toEqual(['101', '102']);
    // Without a user the list is empty but "Status" stays true, unlike the refusal AddRatings
    // gives.
    expect(await post('GetRatings', { UserReview: true }, '')).toMatchObject({ Status: true, RatingList: [] });

    const everyone = await post('GetRatings', { UserReview: false, MovieID: '101' });
    // The demo user's own review plus the two public ones listed under every movie.
    expect((everyone.RatingList as unknown[]).length).toBe(3);
  });

  // Only the "Authorization" header says who calls; a token in the body decides nothing.
  it.each<[string, string, Record<string, unknown>, () => Promise<unknown>]>([
    ['AddRatings', 'rating', { access_token: TOKEN, MovieID: '101', Rating: '4.0' }, async () => (await movie(TOKEN)).userrating],
    ['DeleteRatings', 'deleting', { access_token: TOKEN, ID: '9001' }, async () => (await post('GetRatings', { UserReview: true }, TOKEN)).RatingList],
  ])("%s refuses a body's token without the header, and acts for the header's user", async (endpoint, _what, body, state) => {
    // The state is always read as the demo user, whose token is in the body. Review '9001' is that
    // user's seeded one, the first id given out after 9000.
    const before = await state();
    expect(await post(endpoint, body)).toMatchObject({ Status: false });
    expect(await state()).toEqual(before);
    // With another user's header, the call is that user's: the body's user keeps what it had.
    await post(endpoint, body, OTHER);
    // In the rating row this call does store 4.0, but for the other user; the demo user's 2.0 from
    // the test before must remain.
    expect(await state()).toEqual(before);
  });

  it('makes the plot HTML from the catalogue synopsis', () => {
    // The link comes from the paragraph plotHtml adds after the synopsis, so this holds whatever
    // the catalogue text says.
    expect(plotHtml(movieById('101')!)).toContain('<a href="https://');
  });
});
