/*
 * Exercises the review, referral, support and booking-history endpoints by injecting requests into
 * one in-process server. Most calls go through post, where the token picks the user and leaving it
 * out means a guest. The booking tests also call the booking fixtures directly; these share their
 * store with the server, so a reserve paid in a test shows up in the next history reply. Expected
 * histories count from the three seeded entries of the demo user, so bookings made by one test
 * must be gone before the next begins.
 */
import { describe, expect, it } from 'vitest';
import { inProcessServer } from '../testing';
import { defaultSettings } from '../registry';
import { allShows, createReserve, markPaid } from '../fixtures/bookings';
import { paymentPageAddress } from './payment';

const TOKEN = defaultSettings.demoToken;
const OTHER = defaultSettings.otherToken;
const app = inProcessServer();

type Reply = Record<string, unknown> & { RatingList?: Record<string, string>[]; Reviews?: Record<string, string>[]; List?: Record<string, string>[] };

/**
 * With a token, the authorization header takes the place of the content type, so signed-in calls
 * send their JSON text without declaring it. The reply is cast, not checked; the tests assert its
 * shape themselves.
 */
async function post(name: string, body: unknown, token?: string): Promise<Reply> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${name}`,
    payload: JSON.stringify(body),
    headers: token ? { authorization: token } : { 'content-type': 'application/json' },
  });
  return res.json() as Reply;
}

const usersReviews = async (token?: string) =>
  (await post('GetRatings', { MovieID: '102', UserReview: false }, token)).RatingList ?? [];

describe('demo reviews: critics, reporting, deleting', () => {
  it('lists the critics under "Reviews", each with a whole-number id', async () => {
    const reply = await post('GetCriticRatings', { MovieID: '101', UserReview: false });
    expect(reply).toMatchObject({ Status: true, RatingList: [] });
    expect(reply.Reviews).toHaveLength(3);
    // An id is the movie id, a 1 and the critic's position, so movie 101 gives 10111 to 10113. It
    // has to be digits because FlagAbuse takes an integer. The length check above matters, as
    // every would also pass on an empty list.
    expect(reply.Reviews!.every((r) => /^\d+$/.test(r.ID) && r.Flag === '0')).toBe(true);
  });

  it('reports a public review once, then lists it with "Flag" "1"', async () => {
    // Picks a review by somebody else, because reporting one's own is refused before the flag is
    // looked at.
    const target = (await usersReviews(TOKEN)).find((r) => r.UserName !== 'layla Haddad')!;
    const first = await post('FlagAbuse', { RatingID: Number(target.ID), LanguageID: '1' }, TOKEN);
    expect(first).toEqual({ Status: true, Message: 'Thank you. The review has been reported.' });
    // Read back as a guest: the flag belongs to the review and shows to everybody, whoever
    // reported it.
    expect((await usersReviews()).find((r) => r.ID === target.ID)!.Flag).toBe('1');
    // A second reporter gets success with another message, since flags are kept per review and not
    // per user.
    expect(await post('FlagAbuse', { RatingID: Number(target.ID) }, OTHER)).toMatchObject({ Status: true, Message: 'This review has already been reported.' });
  });

  it('reports a critic review too', async () => {
    // The second critic's id is 10112, which FlagAbuse splits into movie 101 and critic 2; no
    // review owner is needed for it.
    const critic = (await post('GetCriticRatings', { MovieID: '101' })).Reviews![1];
    expect(await post('FlagAbuse', { RatingID: Number(critic.ID) }, TOKEN)).toMatchObject({ Status: true });
    expect((await post('GetCriticRatings', { MovieID: '101' })).Reviews![1].Flag).toBe('1');
  });

  // The guest is turned away although 10201 is a well-formed id, as sign-in is checked before the
  // review. 555 has no owner and cannot be a critic's id either, because its second-last digit is
  // not 1.
  it.each([
    ['a guest', { RatingID: 10201 }, undefined, 'Please sign in to report a review.'],
    ['an id sent as text', { RatingID: '10201' }, TOKEN, 'Invalid request.'],
    ['an unknown id', { RatingID: 555 }, TOKEN, 'Review not found.'],
    ['the reporter own review', { RatingID: 9001 }, TOKEN, 'You cannot report your own review.'],
  ])('refuses a report from %s', async (_name, body, token, message) => {
    expect(await post('FlagAbuse', body, token)).toEqual({ Status: false, Message: message });
  });

  // The order matters: the failed attempts by another user and by a guest come first, so the
  // author's success afterwards shows that they left the review in place.
  it('deletes only the author own review', async () => {
    const own = (await post('GetRatings', { UserReview: true }, TOKEN)).RatingList!;
    expect(own.map((r) => r.ID)).toEqual(['9001']);
    // Another user's review gives the same answer as an unknown id, so the reply does not reveal
    // that it exists.
    expect(await post('DeleteRatings', { ID: '9001', Origin: 'x' }, OTHER)).toEqual({ Status: false, Message: 'Review not found.' });
    expect(await post('DeleteRatings', { ID: '9001' })).toMatchObject({ Status: false });
    expect(await post('DeleteRatings', { ID: '9001', Origin: 'x' }, TOKEN)).toEqual({ Status: true, Message: 'Your review has been deleted.' });
    expect((await post('GetRatings', { UserReview: true }, TOKEN)).RatingList).toEqual([]);
    expect(await post('DeleteRatings', { ID: '9001' }, TOKEN)).toMatchObject({ Status: false, Message: 'Review not found.' });
  });
});

describe('demo referral texts and support form', () => {
  it('gives two HTML texts, a sign-in hint for a guest', async () => {
    const user = await post('PromotionText', {}, TOKEN);
    const guest = await post('PromotionText', {});
    expect(user).toMatchObject({ Status: true });
    expect(String(user.text)).toContain('15% off');
    expect(String(guest.text)).toContain('Sign in');
    expect(String(user.text1)).toMatch(/<a href="https:/);
  });

  // A form that passes; each failing case below changes one field of it, so the refusal can be put
  // down to that field.
  const form = { Name: 'Layla', Email: 'layla@example.com', Phone: '0501234567', Message: 'Hello', Query: 'Offers' };
  it.each([
    ['a complete form', form, true],
    ['an empty message', { ...form, Message: '' }, false],
    ['a question the app does not offer', { ...form, Query: 'Select a question' }, false],
    ['a number for the phone', { ...form, Phone: 501234567 }, false],
  ])('answers %s', async (_name, body, ok) => {
    // Posted without a token, because the support form is open to guests.
    expect((await post('ContactUs', body)).Status).toBe(ok);
  });
});

describe('demo booking history', () => {
  it('lists the demo user earlier bookings, newest first, with readable booking dates', async () => {
    const reply = await post('GetBookingHistory', {}, TOKEN);
    expect(reply.Status).toBe(true);
    const list = reply.List!;
    expect(list).toHaveLength(3);
    // With the space turned into "T" the text parses as local time, the same zone bookingDateText
    // writes it in.
    const dates = list.map((b) => new Date(b.BookingDate.replace(' ', 'T')).getTime());
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    // The seeded entries were paid two hours, three days and nine days ago, so the one-day limit
    // falls between the first and the second.
    expect(Date.now() - dates[0]).toBeLessThan(86_400_000);
    expect(Date.now() - dates[1]).toBeGreaterThan(86_400_000);
    expect(list[0]).toMatchObject({ SeatsList: 'F-7, F-8', Currency: 'AED' });
    expect(list.every((b) => /^CNV[0-9A-F]{32}$/.test(b.BookingID) && b.Title && b.CinemaName && b.MovieTiming && b.MovieDate)).toBe(true);
  });

  it('adds a booking paid through the booking store, and keeps other users apart', async () => {
    const show = allShows()[0];
    const mine = createReserve({ token: TOKEN, showId: show.id, seats: [{ id: 'A-1', label: 'A-1', typeId: '1', priceMinor: 4000 }] });
    markPaid(mine);
    const theirs = createReserve({ token: OTHER, showId: show.id, seats: [{ id: 'A-2', label: 'A-2', typeId: '1', priceMinor: 4000 }] });
    markPaid(theirs);
    // Stays unpaid, so it must not appear: three seeded entries plus the one paid above make four.
    createReserve({ token: TOKEN, showId: show.id, seats: [{ id: 'A-3', label: 'A-3', typeId: '1', priceMinor: 4000 }] });

    const list = (await post('GetBookingHistory', {}, TOKEN)).List!;
    expect(list).toHaveLength(4);
    // The seat costs 40.00 (4000 minor units); the other 3.15 is added by the booking totals. A
    // booking paid now sorts above the newest seeded one, which is two hours old.
    expect(list[0]).toMatchObject({ BookingID: mine.bookingId, SeatsList: 'A-1', Total: '43.15' });
    expect((await post('GetBookingHistory', {}, OTHER)).List!.map((b) => b.BookingID)).toEqual([theirs.bookingId]);
  });

  describe('a booking made without a token (as the app makes them)', () => {
    const GATEWAY_HOST = '127.0.0.1:8080';

    /** A guest's hold with this booking contact, paid on the demo gateway's page. */
    async function payWithContact(contact: { Email: string; Mobile: string; CountryCode: string }, seat: string) {
      const r = createReserve({ token: null, showId: allShows()[0].id, seats: [{ id: seat, label: seat, typeId: '1', priceMinor: 4000 }] });
      // The contact has to be stored before payment, because paying is the moment a booking
      // without a token is matched to an account.
      expect(await post('UpdateBookUser', { ReserveID: r.id, ...contact })).toMatchObject({ Status: true });
      const key = new URL(paymentPageAddress('http://localhost:8080', r)).searchParams.get('key');
      const res = await app.inject({ method: 'GET', url: `/api/payment-finish.php?rid=${r.id}&key=${key}&act=pay`, headers: { host: GATEWAY_HOST } });
      expect(res.statusCode).toBe(200);
      // The reserve is the store's own object, so the status set by the payment page is visible
      // here without fetching it again.
      expect(r.status).toBe('paid');
      return r;
    }

    const history = async (token: string) => (await post('GetBookingHistory', {}, token)).List!.map((b) => b.BookingID);

    // Each contact matches on one point alone: the first by e-mail regardless of case, the others
    // by the number 501234567 once a leading 0 or 971 is set aside.
    it.each([
      ['its e-mail address', { Email: 'LAYLA.HADDAD@example.com', Mobile: '559000111', CountryCode: '966' }],
      ['its mobile number under its dialling code', { Email: 'someone@example.com', Mobile: '0501234567', CountryCode: '971' }],
      ['its mobile number with the dialling code in front', { Email: 'someone@example.com', Mobile: '971501234567', CountryCode: '971' }],
    ])('is filed under the account whose %s its contact names, at the top of its history, dated when it was paid', async (_name, contact) => {
      const r = await payWithContact(contact, 'K-1');
      const list = (await post('GetBookingHistory', {}, TOKEN)).List!;
      expect(list).toHaveLength(4);
      expect(list[0]).toMatchObject({ BookingID: r.bookingId, SeatsList: 'K-1' });
      expect(Date.now() - new Date(list[0].BookingDate.replace(' ', 'T')).getTime()).toBeLessThan(60_000);
      expect(await history(OTHER)).toEqual([]);
    });

    // The last case rules out comparing endings: 1501234567 ends in the account's number 501234567
    // but is a different one.
    it.each([
      ['names nobody', { Email: 'guest@example.com', Mobile: '509999999', CountryCode: '971' }],
      ['has the number under another dialling code', { Email: 'guest@example.com', Mobile: '501234567', CountryCode: '966' }],
      ['has a number that only ends like it', { Email: 'guest@example.com', Mobile: '1501234567', CountryCode: '971' }],
    ])('stays a guest\'s when its contact %s', async (_name, contact) => {
      const r = await payWithContact(contact, 'K-2');
      expect(await history(TOKEN)).not.toContain(r.bookingId);
      expect(await history(OTHER)).not.toContain(r.bookingId);
    });

    it('goes to the other user when the contact is theirs, and newest first among several', async () => {
      const theirs = await payWithContact({ Email: 'omar.saleh@example.com', Mobile: '501111111', CountryCode: '971' }, 'K-3');
      expect(await history(OTHER)).toEqual([theirs.bookingId]);
      expect(await history(TOKEN)).not.toContain(theirs.bookingId);
      const first = await payWithContact({ Email: 'layla.haddad@example.com', Mobile: '501234567', CountryCode: '971' }, 'K-4');
      // Moves the clock on so the second payment is later. With equal times the stable sort would
      // keep store order and put the first booking on top.
      await app.inject({ method: 'POST', url: '/__demo/clock', payload: { advanceMs: 1000 } });
      const second = await payWithContact({ Email: 'layla.haddad@example.com', Mobile: '501234567', CountryCode: '971' }, 'K-5');
      expect((await history(TOKEN)).slice(0, 2)).toEqual([second.bookingId, first.bookingId]);
    });

    it('keeps a booking that a token claimed under that account, whatever its contact says', async () => {
      const mine = createReserve({ token: OTHER, showId: allShows()[0].id, seats: [{ id: 'K-6', label: 'K-6', typeId: '1', priceMinor: 4000 }] });
      // The contact names the demo user while the token is the other user's; the owner set at
      // creation has to win over the contact match.
      mine.contact = { name: '', email: 'layla.haddad@example.com', mobile: '501234567', countryCode: '971' };
      markPaid(mine);
      expect(await history(OTHER)).toEqual([mine.bookingId]);
      expect(await history(TOKEN)).not.toContain(mine.bookingId);
    });
  });

  it('asks a guest to sign in', async () => {
    expect(await post('GetBookingHistory', {})).toEqual({ Status: false, Message: 'Please sign in to see your bookings.' });
  });
});
