/*
 * Exercises the demo payment gateway and the offers end to end, by injecting requests into one
 * in-process server. A reserve is made directly in the fixtures, a payment page or its button
 * address is requested as a browser would, and the reference found in the finishing page is sent
 * to BookingStatus. The booking id from a paid reserve then goes to GetBookingDetails. Besides the
 * replies, the tests read the reserve itself through `reserveById`, so a refusal is also shown to
 * have changed nothing. Some tests first switch an endpoint's reply variant or move the demo clock
 * through the `/__demo` addresses.
 */
import { describe, expect, it } from 'vitest';
import { inProcessServer } from '../testing';
import { defaultSettings } from '../registry';
import { HOLD_GRACE_MS, HOLD_MS, KEEP_UNPAID_MS, allShows, createReserve, reserveById, totals, type DemoReserve } from '../fixtures/bookings';
import { gatewayOrigin, paymentPageAddress } from './payment';

/**
 * Sent as it is in the authorization header; the offers tests use it to ask as a signed-in user.
 */
const TOKEN = defaultSettings.demoToken;
const APP = 'http://localhost:8080';
/**
 * Must stay the counterpart of `APP`: the other loopback name with the same port. The pages work
 * out the app's origin by swapping the name back, so a change to one constant needs the same
 * change in the other.
 */
const GATEWAY = 'http://127.0.0.1:8080';
const app = inProcessServer();

type Reply = Record<string, unknown>;

/**
 * Does not check the HTTP status: the API's refusals are read from `Status` and `Message` in the
 * body.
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

/** A page of the gateway, asked for on the gateway's own origin. */
async function page(address: string): Promise<string> {
  // An absolute address keeps its own host, while a bare path such as `/api/payment.php?...` is
  // placed on the gateway's origin.
  const u = new URL(address, GATEWAY);
  // An injected request opens no connection, so the host has to be given by header. Without it the
  // page would not be asked for under the gateway's name, and the origins it writes into its
  // scripts could differ.
  const res = await app.inject({ method: 'GET', url: u.pathname + u.search, headers: { host: u.host } });
  // Holds for refusals too: an invalid link is answered with an ordinary page that says so, not
  // with an error status.
  expect(res.statusCode).toBe(200);
  return res.body;
}

/**
 * A guest's reserve (no token) on the first show that has a seat layout, with seats A1, A2 and so
 * on at 4000 minor units. The default of two seats makes 8000 for the tickets, before fees.
 */
function reserve(seats = 2): DemoReserve {
  const show = allShows().find((s) => s.seatLayout)!;
  return createReserve({
    token: null,
    showId: show.id,
    seats: Array.from({ length: seats }, (_, i) => ({ id: `A-${i + 1}`, label: `A${i + 1}`, typeId: '1', priceMinor: 4000 })),
  });
}

/** Presses a button of the reserve's payment page; the reference its return page carries. */
async function finish(r: DemoReserve, act: string): Promise<string> {
  // Only the payment key is taken from this address; the payment page itself is not opened.
  const pay = new URL(paymentPageAddress(APP, r));
  const html = await page(`/api/payment-finish.php?rid=${r.id}&key=${pay.searchParams.get('key')}&act=${act}`);
  // The finishing page moves on by script, so the next address stands in its HTML as a quoted
  // string and not in a redirect header.
  const m = /location\.replace\("([^"]+)"\)/.exec(html);
  expect(m).not.toBeNull();
  const target = new URL(m![1]);
  // The return page has to stay on the gateway's origin; the app learns of it by message, not by
  // being navigated to.
  expect(target.origin).toBe(GATEWAY);
  expect(target.pathname).toBe('/api/payment-return.php');
  return target.searchParams.get('ref')!;
}

describe('the demo payment gateway', () => {
  it('lives on the other loopback name of the app, same port', () => {
    expect(gatewayOrigin('http://localhost:8080')).toBe('http://127.0.0.1:8080');
    expect(gatewayOrigin('http://127.0.0.1:5173')).toBe('http://localhost:5173');
    const address = new URL(paymentPageAddress(APP, reserve()));
    expect(address.origin).toBe(GATEWAY);
    expect(address.pathname).toBe('/api/payment.php');
    expect(address.searchParams.get('rid')).toMatch(/^[0-9a-f]{32}$/);
    // The key is 12 random bytes written in hex, hence 24 digits.
    expect(address.searchParams.get('key')).toMatch(/^[0-9a-f]{24}$/);
  });

  it('shows the order with its total and first tells the app a "loaded" address, to the app only', async () => {
    const r = reserve(2);
    const html = await page(paymentPageAddress(APP, r));
    // Amounts are whole minor units in the fixtures and get two decimals only for display: 8000
    // would read 80.00.
    expect(html).toContain(`Pay AED ${(totals(r).totalMinor / 100).toFixed(2)}`);
    expect(html).toContain('>Decline<');
    expect(html).toContain('>Cancel<');
    // The quotes belong to the expectation: the page's script joins the address from literals, and
    // this is the last of them.
    expect(html).toContain("'&ref=sb:bn:loaded:0000'");
    // This is the target origin handed to `postMessage`. The browser delivers the message only if
    // the framing page has that origin.
    expect(html).toContain(`"${APP}")`);
    expect(html).toContain("font-family:'FontFam'");
  });

  it('refuses a payment address without the reserve\'s key, and leaves the reserve as it was', async () => {
    const r = reserve();
    expect(await page(`/api/payment.php?rid=${r.id}&key=nope`)).toContain('This payment link is not valid.');
    // An empty key is refused before it is compared, and `act=pay` must then have no effect, which
    // the status below confirms.
    expect(await page(`/api/payment-finish.php?rid=${r.id}&key=&act=pay`)).toContain('This payment link is not valid.');
    expect(reserveById(r.id)!.status).toBe('held');
  });

  it('Pay: the return page carries an unguessable reference, BookingStatus names the booking, GetBookingDetails shows it', async () => {
    const r = reserve(2);
    const ref = await finish(r, 'pay');
    // 16 random bytes in hex; the reference is made when the payment ends and stored with the
    // reserve.
    expect(ref).toMatch(/^[0-9a-f]{32}$/);
    expect(reserveById(r.id)!.status).toBe('paid');
    const bookingId = reserveById(r.id)!.bookingId!;
    expect(bookingId).toMatch(/^CNV[0-9A-F]{32}$/);

    const ret = await page(`/api/payment-return.php?ref=${ref}`);
    // Here the announced address is the full one, query included, because the app reads the
    // reference from it. The other pages announce either a path without query or a "loaded"
    // address.
    expect(ret).toContain('url: location.href');
    expect(ret).toContain(`"${APP}")`);

    // The app sends everything after "ref=", further query keys included.
    for (const sent of [ref, `${ref}&lang=en`]) {
      // The server cuts the value at the first `&`, so both forms find the same payment. Despite
      // its name, `ReserveID` in the reply carries the booking id, which is what GetBookingDetails
      // takes.
      expect(await post('BookingStatus', { Ref: sent })).toEqual({ Status: true, Message: 'Payment successful.', ReserveID: bookingId });
    }

    const ticket = await post('GetBookingDetails', { BookingID: bookingId, CountryID: '230' });
    expect(ticket).toMatchObject({ Status: true, BookingID: bookingId, ReceiptNo: bookingId, SeatsBooked: '2', SeatsList: 'A1, A2', Currency: 'AED' });
    expect(ticket.Total).toBe((totals(r).totalMinor / 100).toFixed(2));
    expect(String(ticket.QRCode)).toMatch(/^data:image\/svg\+xml;base64,/);
    // An SVG shown from a data address is a document of its own, and browsers do not draw it as an
    // image without the namespace.
    expect(Buffer.from(String(ticket.QRCode).split(',')[1], 'base64').toString()).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    // The share link carries a code of its own, which opens no booking.
    const shared = new URL(String(ticket.ShareURL)).pathname.split('/').pop()!;
    expect(String(ticket.ShareURL)).toMatch(/^https:\/\/www\.cinevoro\.example\/booking\/[0-9a-f]{32}$/);
    expect(String(ticket.ShareURL)).not.toContain(bookingId);
    // The share code is a well-formed value of its own, but the lookup goes by booking id, so it
    // finds nothing.
    expect(await post('GetBookingDetails', { BookingID: shared })).toEqual({ Status: false, Message: 'Booking not found.' });
  });

  // Each row gives the button's `act` value, the status the reserve ends in and the message
  // BookingStatus derives from the recorded ending.
  it.each([
    ['decline', 'failed', 'The payment was declined.'],
    ['cancel', 'cancelled', 'The payment was cancelled.'],
  ])('%s: the reserve ends %s and BookingStatus says so', async (act, status, message) => {
    const r = reserve();
    const ref = await finish(r, act);
    expect(reserveById(r.id)!.status).toBe(status);
    expect(await post('BookingStatus', { Ref: ref })).toEqual({ Status: false, Message: message });
  });

  it('ends a payment once: a second press keeps the first ending and its reference', async () => {
    const r = reserve();
    const first = await finish(r, 'decline');
    // The first press stored a reference with the reserve, and the finishing page skips the whole
    // ending step once one is there. So "pay" after "decline" returns the old reference and the
    // status stays `failed`.
    expect(await finish(r, 'pay')).toBe(first);
    expect(reserveById(r.id)!.status).toBe('failed');
    expect(await page(paymentPageAddress(APP, r))).toContain('already been paid or closed');
  });

  // An absent or empty reference looks up the empty string, which no payment has. The schema's own
  // refusal uses the same wording, so the reply does not depend on which of the two answers.
  it.each([
    ['an unknown reference', { Ref: 'abc' }, { Status: false, Message: 'Unknown payment reference.' }],
    ['an empty reference', { Ref: '' }, { Status: false, Message: 'Unknown payment reference.' }],
    ['no reference', {}, { Status: false, Message: 'Unknown payment reference.' }],
  ])('BookingStatus for %s', async (_name, body, reply) => {
    expect(await post('BookingStatus', body)).toEqual(reply);
  });

  // `pending` is answered before the reference is looked up; the other two variants come after the
  // lookup and need a payment that exists.
  it.each([
    ['pending', { Status: false, Message: 'The payment is still pending.' }],
    ['no-status', { Message: 'Payment processed.' }],
    ['no-reserve-id', { Status: true, Message: 'Payment successful.' }],
  ])('BookingStatus variant %s', async (variant, reply) => {
    // Paid first, so that the normal reply would be a success with a booking id and any difference
    // comes from the variant alone.
    const ref = await finish(reserve(), 'pay');
    await app.inject({ method: 'POST', url: '/__demo/scenario', payload: { endpoint: 'BookingStatus', variant } });
    expect(await post('BookingStatus', { Ref: ref })).toEqual(reply);
  });

  it.each([
    ['declined', 'decline', { Status: false, Message: 'The payment was declined.' }],
    ['cancelled', 'cancel', { Status: false, Message: 'The payment was cancelled.' }],
  ])('BookingStatus answers for a %s payment only while its reserve is kept', async (_name, act, reply) => {
    const r = reserve();
    const ref = await finish(r, act);
    expect(await post('BookingStatus', { Ref: ref })).toEqual(reply);
    // An unpaid reserve goes some time after its hold ended; its reference then names nothing.
    await app.inject({ method: 'POST', url: '/__demo/clock', payload: { advanceMs: HOLD_MS + HOLD_GRACE_MS + KEEP_UNPAID_MS } });
    // This second reserve is not inspected; it is made so that the first one is checked after a
    // later booking has come in.
    reserve();
    expect(reserveById(r.id)).toBeUndefined();
    // The reference is resolved through the reserve on each request. Once the reserve is gone the
    // answer is the same as for a reference that was never issued, even if the payment's own
    // record is still stored.
    expect(await post('BookingStatus', { Ref: ref })).toEqual({ Status: false, Message: 'Unknown payment reference.' });
  });

  it('BookingStatus keeps answering for a paid booking, whose reserve stays', async () => {
    const ref = await finish(reserve(), 'pay');
    // Counterpart of the test above: a paid reserve must outlast the time for which unpaid ones
    // are kept.
    await app.inject({ method: 'POST', url: '/__demo/clock', payload: { advanceMs: 2 * KEEP_UNPAID_MS } });
    reserve();
    expect(await post('BookingStatus', { Ref: ref })).toMatchObject({ Status: true, ReserveID: expect.stringMatching(/^CNV/) });
  });

  it('GetBookingDetails answers only for a paid booking id, never for a reserve id', async () => {
    const r = reserve();
    await finish(r, 'pay');
    // The booking is paid, so the reserve id is not refused for its status but because the lookup
    // takes booking ids only. The last value has the right prefix and still names no booking.
    for (const id of [r.id, '1', '', 'CNV0000000000']) {
      expect(await post('GetBookingDetails', { BookingID: id })).toEqual({ Status: false, Message: 'Booking not found.' });
    }
  });

  // Two variants drop the key altogether, while `no-receipt` keeps `ReceiptNo` as an empty string;
  // the checks tell these apart.
  it.each([
    ['no-qr', (t: Reply) => expect(t).not.toHaveProperty('QRCode')],
    ['no-receipt', (t: Reply) => expect(t.ReceiptNo).toBe('')],
    ['no-share', (t: Reply) => expect(t).not.toHaveProperty('ShareURL')],
  ])('GetBookingDetails variant %s', async (variant, check) => {
    const r = reserve();
    await finish(r, 'pay');
    await app.inject({ method: 'POST', url: '/__demo/scenario', payload: { endpoint: 'GetBookingDetails', variant } });
    const t = await post('GetBookingDetails', { BookingID: reserveById(r.id)!.bookingId });
    expect(t.Status).toBe(true);
    check(t);
  });
});

describe('the second edition\'s own payment page', () => {
  // Differs on purpose from the defaults in `ownAddress`: capitals in the e-mail and a leading
  // zero in the mobile number. Any test that opens the page successfully therefore also relies on
  // both sides being normalised.
  const CONTACT = { Email: 'Guest.One@example.com', Mobile: '0501234567', CountryCode: '971' };

  /** A reserve whose booking contact is recorded, as the contact details screen does. */
  async function withContact(contact = CONTACT): Promise<DemoReserve> {
    const r = reserve(2);
    // The page refuses a reserve without a recorded contact, so a failure here would otherwise
    // show up later as an invalid link.
    expect(await post('UpdateBookUser', { ReserveID: r.id, ...contact, Origin: 'x', IndividualFCM: '' })).toMatchObject({ Status: true });
    return r;
  }

  /** The page's address as the second edition builds it, its contact keys as given. */
  function ownAddress(r: DemoReserve, over: Record<string, string> = {}): string {
    // `over` replaces single contact keys, so a test can spoil one and leave the others matching.
    const keys = { countrycode: '971', email: 'guest.one@example.com', mobile: '501234567', ...over };
    const q = encodeURIComponent;
    // The page reads only `ReserveID`, `countrycode`, `email` and `mobile`; the remaining keys are
    // there because the app sends them.
    return (
      `${GATEWAY}/api/ProcessticketPayment?ReserveID=${q(r.id)}&countrycode=${q(keys.countrycode)}&PaymentID=2` +
      `&email=${q(keys.email)}&mobile=${q(keys.mobile)}&ApiCallURL=${GATEWAY}/api/&SucessUrl=&FailUrl=&` +
      'LanguageID=-1&CountryID=230&CinemaType=normal&ismobile=1'
    );
  }

  /** Presses a button of the page's form: where the finishing page goes on to. */
  async function press(html: string, act: string): Promise<URL> {
    // Reads a hidden input of the form. It relies on `value` following `name` directly, and throws
    // if the page carries no such field.
    const field = (name: string) => new RegExp(`name="${name}" value="([^"]+)"`).exec(html)![1];
    // The action is relative, so it resolves beside the page under `/api/` and both payment pages
    // share one finishing page.
    expect(html).toContain('action="payment-finish.php"');
    const done = await page(`/api/payment-finish.php?rid=${field('rid')}&key=${field('key')}&act=${act}`);
    return new URL(/location\.replace\("([^"]+)"\)/.exec(done)![1]);
  }

  it('is served on the gateway\'s origin in the app\'s font, with the order, the contact, "Pay" and "Cancel", and may be framed by the app', async () => {
    const r = await withContact();
    const u = new URL(ownAddress(r));
    // Injected directly instead of through `page`, because the response headers are needed below.
    const res = await app.inject({ method: 'GET', url: u.pathname + u.search, headers: { host: u.host } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // Browsers refuse to frame a page whose policy does not list the framing origin, and the app
    // is on another origin than the gateway.
    expect(String(res.headers['content-security-policy'])).toContain(`frame-ancestors 'self' ${APP}`);
    const html = res.body;
    expect(html).toContain(`Pay AED ${(totals(r).totalMinor / 100).toFixed(2)}`);
    expect(html).toContain('>Cancel<');
    expect(html).not.toContain('>Decline<');
    // The spelling recorded with the reserve is shown, not the lower-case one from the address.
    expect(html).toContain('Guest.One@example.com');
    expect(html).toContain("font-family:'FontFam'");
    // It tells the app that it has loaded (an address that ends nothing), to the app only.
    expect(html).toContain(`"/api/ProcessticketPayment?ReserveID=${r.id}&ref=sb:bn:loaded:0000"`);
    expect(html).toContain(`"${APP}")`);
  });

  // The expected reply is a function because the booking id exists only after "Pay"; it is called
  // once the button has been pressed.
  it.each([
    ['Pay', 'pay', 'paid', (bookingId: string | null) => ({ Status: true, Message: 'Payment successful.', ReserveID: bookingId })],
    ['Cancel', 'cancel', 'cancelled', () => ({ Status: false, Message: 'The payment was cancelled.' })],
  ])('"%s" ends on the first gateway\'s return page, and BookingStatus answers for it alike', async (_name, act, status, reply) => {
    const r = await withContact();
    const target = await press(await page(ownAddress(r)), act);
    expect(target.origin).toBe(GATEWAY);
    expect(target.pathname).toBe('/api/payment-return.php');
    expect(reserveById(r.id)!.status).toBe(status);
    expect(await post('BookingStatus', { Ref: target.searchParams.get('ref') })).toEqual(reply(reserveById(r.id)!.bookingId));
  });

  // Each row spoils one thing in an otherwise matching address, except the row that leaves the
  // contact out. A key given twice counts as empty, so it fails even though both values are right.
  it.each<[string, (r: DemoReserve) => string]>([
    ['an unknown reserve', (r) => ownAddress(r).replace(r.id, 'f'.repeat(32))],
    ['another e-mail address', (r) => ownAddress(r, { email: 'someone@example.com' })],
    ['another mobile number', (r) => ownAddress(r, { mobile: '501234568' })],
    ['another dialling code', (r) => ownAddress(r, { countrycode: '966' })],
    ['no contact keys', (r) => `${GATEWAY}/api/ProcessticketPayment?ReserveID=${r.id}`],
    ['a key given twice', (r) => `${ownAddress(r)}&email=guest.one@example.com`],
  ])('refuses %s and leaves the reserve held', async (_name, address) => {
    const r = await withContact();
    const html = await page(address(r));
    expect(html).toContain('This payment link is not valid.');
    // Without the form the page does not hand out the reserve's payment key either.
    expect(html).not.toContain('payment-finish.php');
    expect(reserveById(r.id)!.status).toBe('held');
  });

  it('refuses a reserve whose contact is not recorded yet, and one that is paid', async () => {
    const bare = reserve();
    // Here the contact check refuses; below, the contact matches and the refusal comes from the
    // status, hence the different text.
    expect(await page(ownAddress(bare))).toContain('This payment link is not valid.');
    const r = await withContact();
    await finish(r, 'pay');
    expect(await page(ownAddress(r))).toContain('This booking has already been paid or closed.');
  });

  it('the contact matches with the mobile number\'s leading zero or without it, the e-mail in any case', async () => {
    const r = await withContact();
    // Both numbers are reduced to digits without leading zeros, so 0501234567 and 501234567
    // compare equal; e-mails are compared in lower case.
    expect(await page(ownAddress(r, { mobile: '0501234567', email: 'GUEST.ONE@EXAMPLE.COM' }))).toContain('payment-finish.php');
  });

  it.each<[string, (r: DemoReserve) => string]>([
    ['the first gateway\'s page, refused', (r) => `/api/payment.php?rid=${r.id}&key=nope`],
    ['the finishing page', (r) => `/api/payment-finish.php?rid=${r.id}&key=${new URL(paymentPageAddress(APP, r)).searchParams.get('key')}&act=cancel`],
    ['the second edition\'s page, refused', (r) => `/api/ProcessticketPayment?ReserveID=${r.id}`],
  ])('every page of the gateway tells the app its address: %s', async (_name, address) => {
    // The query is left out of this address, so the reserve id and the payment key are not passed
    // on with it.
    expect(await page(address(reserve()))).toContain(`window.parent.postMessage({ type: 'cinevoro:navigate', url: location.origin + location.pathname }, "${APP}")`);
  });
});

describe('demo offers', () => {
  type Offer = { ID: string; Name: string; tab: string; IsUsed: string };

  it('lists the tabs, the promotions with "IsUsed" and the bank offers; referral offers only for a signed-in user', async () => {
    const guest = await post('GetPromotionList', { CountryID: '230' });
    expect(guest).toMatchObject({ Status: true, tabs: ['Promotions', 'Vouchers', 'Referral'] });
    // Packs three fields into one string, so a single comparison covers the names, tabs, used
    // marks and order of the list.
    const names = (l: unknown) => (l as Offer[]).map((p) => `${p.Name}:${p.tab}:${p.IsUsed}`);
    // WELCOME10 is listed although it is used; FRIEND15 is missing because a guest asks.
    expect(names(guest.Promotions)).toEqual(['TUESDAY241:Promotions:0', 'FAMILY20:Promotions:0', 'WELCOME10:Promotions:1', 'VOUCHER25:Vouchers:0']);
    expect((guest.BankOffer as Offer[]).map((b) => b.Name)).toEqual(['GULFBANK25', 'PEARLCARD']);
    const member = await post('GetPromotionList', {}, TOKEN);
    expect(names(member.Promotions)).toContain('FRIEND15:Referral:0');
  });

  // The duplicate arrives as ` family20` with a leading space and another id, so it only matches
  // FAMILY20 after trimming and lower-casing.
  it.each([
    ['no-tabs', (l: Reply) => expect(l.tabs).toEqual([])],
    ['no-bank', (l: Reply) => expect(l).not.toHaveProperty('BankOffer')],
    ['duplicate', (l: Reply) => expect((l.Promotions as Offer[]).filter((p) => p.Name.trim().toLowerCase() === 'family20')).toHaveLength(2)],
  ])('GetPromotionList variant %s', async (variant, check) => {
    await app.inject({ method: 'POST', url: '/__demo/scenario', payload: { endpoint: 'GetPromotionList', variant } });
    check(await post('GetPromotionList', {}));
  });

  // The outcome depends on the reserve, `PromotionID`, `Code`, the flag and whether a user is
  // signed in. `Tab` is sent as the app does but does not take part in the choice.
  const apply = (r: DemoReserve, PromotionID: string, Code: string, Tab: string | null, token?: string) =>
    post(
      'VerifyPromotion',
      { CountryID: '230', LanguageID: '1', ReserveID: r.id, Latitude: '-1', Longitude: '-1', PromotionID, Origin: 'x', Code, Tab, flag: 'Apply' },
      token,
    );
  // `PromotionID` matches no offer and need not: removal looks only at the reserve and the flag.
  const remove = (r: DemoReserve) =>
    post('VerifyPromotion', { CountryID: '230', Latitude: '-1', Longitude: '-1', Origin: 'x', LanguageID: '1', flag: 'Remove', PromotionID: '1', ReserveID: r.id, Tab: 'Promotions' });

  it('Apply changes the reserve\'s amounts in whole minor units; Remove puts them back', async () => {
    const r = reserve(2); // 2 x 40.00 + 2 x 3.15
    const before = totals(r).totalMinor;
    const applied = await apply(r, '501', 'tuesday241', 'Promotions');
    // Half of the 8000 for tickets is 4000. The code was typed in lower case and matches all the
    // same.
    expect(applied).toMatchObject({ Status: true, Message: 'Offer applied.', Discount: '40.00', TicketValue: '80.00', Percentage: true, P_id: '501' });
    expect(reserveById(r.id)!.promo).toEqual({ code: 'TUESDAY241', name: 'Tuesday two-for-one', discountMinor: 4000 });
    // Fees are not discounted: the total falls by exactly the ticket discount.
    expect(totals(r).totalMinor).toBe(before - 4000);
    expect(applied.total_amt).toBe(((before - 4000) / 100).toFixed(2));

    // A bank offer, typed: "Tab" null. It takes the place of the first offer.
    expect(await apply(r, '602', ' PEARLCARD ', null)).toMatchObject({ Status: true, Discount: '20.00', Percentage: false });
    // 2000 and not 6000: the new offer replaces the earlier one instead of adding to it.
    expect(reserveById(r.id)!.promo!.discountMinor).toBe(2000);

    expect(await remove(r)).toMatchObject({ Status: true, Message: 'Offer removed.', Discount: '0.00', total_amt: (before / 100).toFixed(2) });
    expect(reserveById(r.id)!.promo).toBeNull();
    expect(await remove(r)).toEqual({ Status: false, Message: 'No offer is applied to this booking.' });
  });

  // An offer is found only if id and code belong together, so the second row fails although both
  // values exist. The sign-in check comes next, then the used mark.
  it.each([
    ['an unknown code', '501', 'NOPE', undefined, 'This code is not valid for your booking.'],
    ['a code under another offer\'s id', '502', 'TUESDAY241', undefined, 'This code is not valid for your booking.'],
    ['a used offer', '503', 'WELCOME10', undefined, 'This offer has already been used.'],
    ['a referral offer for a guest', '521', 'FRIEND15', undefined, 'Please sign in to use this offer.'],
  ])('Apply refuses %s', async (_name, id, code, token, message) => {
    const r = reserve();
    expect(await apply(r, id, code, 'Promotions', token)).toEqual({ Status: false, Message: message });
    expect(reserveById(r.id)!.promo).toBeNull();
  });

  it('Apply takes a referral offer from a signed-in user; a discount never passes the tickets\' amount', async () => {
    const r = reserve(1);
    expect(await apply(r, '521', 'FRIEND15', 'Referral', TOKEN)).toMatchObject({ Status: true, Discount: '15.00' });
    // The voucher takes the place of the referral offer, and its 2500 fits within the single
    // ticket's 4000.
    expect(await apply(r, '511', 'VOUCHER25', 'Vouchers', TOKEN)).toMatchObject({ Status: true, Discount: '25.00', TicketValue: '40.00' });
    const small = createReserve({ token: null, showId: r.showId, seats: [{ id: 'B-1', label: 'B1', typeId: '1', priceMinor: 1200 }] });
    // The voucher is worth 2500 but the ticket only 1200, so the smaller amount is taken.
    expect(await apply(small, '511', 'VOUCHER25', 'Vouchers')).toMatchObject({ Status: true, Discount: '12.00' });
  });

  // The bodies are functions so that the reserve is made while the test runs, not when the table
  // is built.
  it.each([
    ['an unknown reserve', () => ({ ReserveID: '99999', flag: 'Apply' }), 'Booking not found.'],
    ['an unknown flag', () => ({ ReserveID: reserve().id, flag: 'Bogus' }), 'Unknown request.'],
  ])('VerifyPromotion refuses %s', async (_name, body, message) => {
    expect(await post('VerifyPromotion', body())).toEqual({ Status: false, Message: message });
  });

  it('VerifyPromotion refuses a reserve whose payment has ended', async () => {
    const r = reserve();
    await finish(r, 'pay');
    // Offers need a held reserve, and any other status gets this one message, a paid booking
    // included.
    expect(await apply(r, '501', 'TUESDAY241', 'Promotions')).toEqual({ Status: false, Message: 'Your booking session has expired.' });
  });
});
