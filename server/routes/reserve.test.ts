/*
 * Exercises the last booking steps over HTTP: the summary, the contact, Pay Now and the rule on
 * who may act on a reserve. Reserves come from two places. `hold` creates them directly in the
 * store and returns the object the server also works on, so a test can set a field and read back
 * what a call changed. `reserveVia` goes through the seat map and BookingReserve, for tests that
 * need an id as a client gets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inProcessServer } from '../testing';
import { BOOKING_FEE_MINOR, GLASSES_FEE_MINOR, HOLD_MS, allShows, createReserve, needsGlasses, reserveById, type DemoShow } from '../fixtures/bookings';
import { EXPIRED, NOT_FOUND } from './reserve';
import { paymentPageAddress } from './payment';
import { defaultSettings } from '../registry';

const app = inProcessServer({ publicOrigin: 'http://demo.test' });
// One test fakes the clock; without this reset its shifted date would carry over into the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
});

type Json = Record<string, unknown>;

/**
 * Refusals also come with HTTP 200 and say no through `Status` in the body, so the code is
 * asserted here once. With a token the call carries only the authorization header, without one
 * only the host. `client` sets the remote address, which lets holds come from different callers.
 */
async function post(name: string, body: unknown, token?: string, client?: string): Promise<Json> {
  const headers: Record<string, string> = token ? { authorization: token } : { host: 'demo.test' };
  const res = await app.inject({ method: 'POST', url: `/api/${name}`, payload: JSON.stringify(body), headers, remoteAddress: client });
  expect(res.statusCode).toBe(200);
  return res.json() as Json;
}

/**
 * Throws with a clear message when the fixtures lack such a show, so the test does not fail later
 * on an undefined value.
 */
const show = (pred: (s: DemoShow) => boolean) => {
  const s = allShows().find(pred);
  if (!s) throw new Error('no such show in the fixtures');
  return s;
};
const flat = () => show((s) => s.seatLayout && !needsGlasses(s));
const threeD = () => show((s) => s.seatLayout && needsGlasses(s));

/**
 * A guest's hold of three seats in two classes: 6500 + 6500 + 4000 = 17000 minor units, the
 * "170.00" and the 17000 in the totals below. The labels are stored for an open-seating show too,
 * which is what lets a test prove that the summary hides them.
 */
function hold(s: DemoShow) {
  return createReserve({
    token: null,
    showId: s.id,
    seats: [
      { id: 'D-5', label: 'D5', typeId: '2', priceMinor: 6500 },
      { id: 'D-6', label: 'D6', typeId: '2', priceMinor: 6500 },
      { id: 'H-1', label: 'H1', typeId: '1', priceMinor: 4000 },
    ],
  });
}

const contact = { Email: 'guest@example.com', Mobile: '501234567', CountryCode: '971' };
/**
 * `extra` is spread last so that it can replace any default. A field set to undefined is dropped
 * by `JSON.stringify`, which is how the "no ctoken" case sends a body without the key.
 */
const payNow = (id: string, extra: Json = {}) =>
  post('ReserveDetailsNew', { ReserveID: id, Email: 'guest@example.com', Number: '501234567', ctoken: 4817260395, source: 's', utm: {}, ...extra });

describe('ReserveDetails', () => {
  it('sums tickets, the per-ticket fee and the total as decimal text, with the seats by class', async () => {
    const r = hold(flat());
    const d = await post('ReserveDetails', { ReserveID: r.id });
    const fees = 3 * BOOKING_FEE_MINOR;
    expect(d).toMatchObject({
      Status: true,
      date: flat().date,
      time: flat().time,
      totalseatcount: '3',
      currency: 'AED',
      amount: '170.00',
      total_internet_handling_amt: (fees / 100).toFixed(2),
      total_amt: ((17000 + fees) / 100).toFixed(2),
      threeDGlassesAmount: '0',
      showThreeDGlassesPopup: false,
      PromotionTextOneValue: '0',
      PromotionTextTwoValue: '0',
      Ispromotionsctive: 1,
    });
    // Classes come in the order in which their first seat appears in the reserve, so Premium leads
    // because D5 was added before H1.
    expect(d.seats).toEqual([
      { seat_class_title: 'Premium', seat_count: '2', cat_seats: 'D5, D6' },
      { seat_class_title: 'Standard', seat_count: '1', cat_seats: 'H1' },
    ]);
    expect(String(d.movie_image)).toMatch(/^http:\/\/demo\.test\/demo-media\//);
  });

  it('adds the 3D glasses per ticket of a 3D show and takes an applied offer off the total', async () => {
    const r = hold(threeD());
    // Set straight on the stored object, so the amounts are tested without going through
    // VerifyPromotion. The 2000 minor units show up as "-20.00" on the offer line and once more as
    // a deduction in the total.
    r.promo = { code: 'SAVE20', name: 'SAVE20 applied', discountMinor: 2000 };
    const d = await post('ReserveDetails', { ReserveID: r.id });
    const glasses = 3 * GLASSES_FEE_MINOR;
    expect(d).toMatchObject({
      threeDGlassesAmount: (glasses / 100).toFixed(2),
      showThreeDGlassesPopup: true,
      PromotionTextOne: 'SAVE20 applied',
      PromotionTextOneValue: '-20.00',
      total_amt: ((17000 + 3 * BOOKING_FEE_MINOR + glasses - 2000) / 100).toFixed(2),
    });
    expect(String(d.threeDGlassesPopupDesc)).not.toBe('');
  });

  it('an open-seating show names no seats; an unknown reserve is refused', async () => {
    const r = hold(show((s) => !s.seatLayout));
    // The hold does carry the labels D5, D6 and H1; the empty text comes from the show having no
    // seat layout.
    expect(((await post('ReserveDetails', { ReserveID: r.id })).seats as Json[])[0].cat_seats).toBe('');
    expect(await post('ReserveDetails', { ReserveID: '99999' })).toMatchObject({ Status: false, Message: NOT_FOUND });
  });

  it('the "no-offers" variant turns the offers entry off', async () => {
    const r = hold(flat());
    await app.inject({ method: 'POST', url: '/__demo/scenario', payload: { endpoint: 'ReserveDetails', variant: 'no-offers' } });
    expect((await post('ReserveDetails', { ReserveID: r.id })).Ispromotionsctive).toBe(0);
  });
});

describe('UpdateBookUser and ReserveDetailsNew', () => {
  it('records the contact, then Pay Now gives the payment page of this reserve on the same origin', async () => {
    const r = hold(flat());
    expect(await post('UpdateBookUser', { ReserveID: r.id, ...contact })).toMatchObject({ Status: true });
    // `r` is the store's own object, so the contact saved by the call can be read from it
    // directly.
    expect(r.contact).toMatchObject({ email: 'guest@example.com', mobile: '501234567', countryCode: '971' });
    const reply = await payNow(r.id, { source: 'https://store.example/app', utm: { utm_campaign: 'c', utm_medium: 'b', utm_source: 'a' } });
    expect(reply).toMatchObject({ Status: true, order_paypage_url: paymentPageAddress('http://demo.test', r) });
    // The utm values are picked by name, so the order in which the request lists them does not
    // matter.
    expect(r.campaign).toEqual({ source: 'https://store.example/app', utm_source: 'a', utm_medium: 'b', utm_campaign: 'c' });
  });

  it.each<[string, Json]>([
    ['an e-mail without a domain', { Email: 'guest@' }],
    ['a short mobile', { Mobile: '12345' }],
    ['a country code that is not digits', { CountryCode: '+971' }],
  ])('UpdateBookUser refuses %s', async (_what, patch) => {
    const r = hold(flat());
    expect(await post('UpdateBookUser', { ReserveID: r.id, ...contact, ...patch })).toMatchObject({ Status: false });
    // The contact is assigned only after all three fields pass, so one bad field must leave
    // nothing behind. The mobile "12345" fails because at least six digits are required.
    expect(r.contact).toBeNull();
  });

  it.each<[string, Json]>([
    ['"ctoken" as text', { ctoken: '4817260395' }],
    ['a "ctoken" of 9 digits', { ctoken: 481726039 }],
    ['no "ctoken"', { ctoken: undefined }],
  ])('Pay Now refuses %s', async (_what, patch) => {
    const r = hold(flat());
    // Records a valid contact first, so that the refusal can only be due to `ctoken` and not to a
    // missing contact.
    await post('UpdateBookUser', { ReserveID: r.id, ...contact });
    expect(await payNow(r.id, patch)).toMatchObject({ Status: false });
  });

  it('Pay Now before the contact is refused', async () => {
    const r = hold(flat());
    expect(await payNow(r.id)).toMatchObject({ Status: false, Message: 'Please confirm your contact details first.' });
  });

  it('a lapsed hold refuses the contact and Pay Now, while its summary can still be read', async () => {
    // Fakes only `Date`; real timers keep running, so the asynchronous requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const r = hold(flat());
    await post('UpdateBookUser', { ReserveID: r.id, ...contact });
    // One millisecond past the hold time. The contact was saved before this jump, so Pay Now is
    // refused for the lapse and not for want of a contact.
    vi.setSystemTime(Date.now() + HOLD_MS + 1);
    expect(await post('UpdateBookUser', { ReserveID: r.id, ...contact })).toMatchObject({ Status: false, Message: EXPIRED });
    expect(await payNow(r.id)).toMatchObject({ Status: false, Message: EXPIRED });
    // The summary checks only who is asking, not whether the hold is still live.
    expect(await post('ReserveDetails', { ReserveID: r.id })).toMatchObject({ Status: true });
  });
});

describe('who may act on a reserve', () => {
  const TOKEN = defaultSettings.demoToken;
  const OTHER = defaultSettings.otherToken;

  /** Two free seats of a show held through BookingReserve, as the app holds them; the reply's id. */
  async function reserveVia(s: DemoShow, client: string): Promise<string> {
    const map = await post('GetSeatLayout', { SchID: s.id, RequiredSeats: 2 }, undefined, client);
    // Flattens the seat groups into one list and keeps the seats with status "1", the ones this
    // helper books.
    const free = (map.SeatLayouts as { Seats: { Status: string }[] }[]).flatMap((g) => g.Seats).filter((x) => x.Status === '1');
    const reply = await post('BookingReserve', { SchID: s.id, SelectedSeats: free.slice(0, 2), TicketType: [] }, undefined, client);
    expect(reply.Status).toBe(true);
    return reply.ReserveID as string;
  }

  it('gets a reserve id of 128 random bits: holds made one after another share nothing to count on', async () => {
    // Awaited one after another, so the second call reads the seat map of the same show after the
    // first hold has been made.
    const ids = [await reserveVia(flat(), '10.0.0.1'), await reserveVia(flat(), '10.0.0.2'), await reserveVia(threeD(), '10.0.0.3')];
    // 32 hex digits of 4 bits each give the 128 bits.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(ids).size).toBe(3);
  });

  const offer = (ReserveID: string) => ({ ReserveID, PromotionID: '501', Code: 'TUESDAY241', Tab: 'Promotions', flag: 'Apply' });
  const payNowBody = (ReserveID: string) => ({ ReserveID, Email: 'guest@example.com', Number: '501234567', ctoken: 4817260395, source: 's', utm: {} });
  // Each row holds an endpoint, a function that builds a valid body for an id, and the exact
  // refusal. The refusals differ in their loading flags, and `toEqual` compares them whole.
  const calls: [string, (id: string) => Json, Json][] = [
    ['ReserveDetails', (id) => ({ ReserveID: id }), { Status: false, Message: NOT_FOUND, is_loading: false }],
    ['UpdateBookUser', (id) => ({ ReserveID: id, ...contact }), { Status: false, Message: NOT_FOUND }],
    ['VerifyPromotion', offer, { Status: false, Message: 'Booking not found.' }],
    ['ReserveDetailsNew', payNowBody, { Status: false, Message: NOT_FOUND, is_loading: false, isLoading: false }],
  ];

  it.each(calls)('%s refuses the ids a caller could count to, as it refuses any unknown one', async (name, bodyFor, refusal) => {
    const real = await reserveVia(flat(), '10.0.0.1');
    // Pay Now needs a contact on the reserve; without it the final call with the real id would
    // fail for that row.
    reserveById(real)!.contact = { name: '', email: 'guest@example.com', mobile: '501234567', countryCode: '971' };
    for (const guess of ['70001', '70002', '1', '']) expect(await post(name, bodyFor(guess))).toEqual(refusal);
    // The same body succeeds with the real id, which shows that the guesses failed because of the
    // id alone.
    expect((await post(name, bodyFor(real))).Status).toBe(true);
  });

  it.each(calls)("%s refuses a reserve made under one user's token to another user's token", async (name, bodyFor, refusal) => {
    const r = createReserve({ token: TOKEN, showId: flat().id, seats: [{ id: 'D-5', label: 'D5', typeId: '2', priceMinor: 6500 }] });
    r.contact = { name: '', email: 'guest@example.com', mobile: '501234567', countryCode: '971' };
    // Another user's reserve gets the very reply an unknown id gets, so the answer does not reveal
    // that the reserve exists.
    expect(await post(name, bodyFor(r.id), OTHER)).toEqual(refusal);
    expect(await post(name, bodyFor(r.id), 'made-up-token')).toEqual(refusal);
    // The owner calls last, which also shows that the refused calls did not change whose reserve
    // it is.
    expect((await post(name, bodyFor(r.id), TOKEN)).Status).toBe(true);
  });

  it("a guest's reserve belongs to the first signed-in user who acts on it with a token", async () => {
    const id = await reserveVia(flat(), '10.0.0.1');
    // The order matters: this first call with a token ties the guest's reserve to `TOKEN`, and the
    // refusals below depend on it.
    expect((await post('VerifyPromotion', offer(id), TOKEN)).Status).toBe(true);
    expect(await post('VerifyPromotion', offer(id), OTHER)).toEqual({ Status: false, Message: 'Booking not found.' });
    // The app sends offers with the token whenever a user is signed in: a call without one is not theirs.
    expect(await post('VerifyPromotion', offer(id))).toEqual({ Status: false, Message: 'Booking not found.' });
    // The summary and the contact go without a token, for a signed-in user too.
    expect((await post('ReserveDetails', { ReserveID: id })).Status).toBe(true);
    expect((await post('UpdateBookUser', { ReserveID: id, ...contact })).Status).toBe(true);
  });
});
