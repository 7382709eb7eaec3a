// @vitest-environment node
// The e-ticket's view model against the demo booking API, started in-process on a free port.
import { describe, expect, it } from 'vitest';
import { allShows, createReserve, markPaid } from '../../../server/fixtures/bookings';
import { defaultSettings } from '../../../server/registry';
import { config } from '../../config';
import { AppState } from '../../core/AppState';
import { Preferences } from '../../core/Preferences';
import { usePlatformForTests as installPorts } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { BookingSuccess } from '../../model/records';
import { setUpDemoServer } from '../../test/demoServer';
import { ETicketVM, bookingCode, campaignEventName, qrImageAddress } from './ETicketVM';

/**
 * Serves both directions: scenario makes one endpoint misbehave, requests reads back what the
 * server received. The offline test expects zero requests although earlier tests send some, so the
 * records must not carry over between tests.
 */
const { scenario, requests } = setUpDemoServer();

/**
 * Writes the booking straight into the server's fixtures, which works because the server runs in
 * this process. It needs a fixture show with a seat layout, and reads the booking id only after
 * markPaid.
 */
function paidBooking(): string {
  const show = allShows().find((s) => s.seatLayout)!;
  const r = createReserve({ token: null, showId: show.id, seats: [{ id: 'D-4', label: 'D4', typeId: '1', priceMinor: 4000 }] });
  markPaid(r);
  return r.bookingId!;
}

describe('GetBookingDetails', () => {
  it('sends the booking id and the request context in order, under the shared headers even when signed in', async () => {
    // The token signs the user in, so the missing authorization header below is due to the call's
    // shared headers. The numeric preferences 230 and 1 must reach the body as strings.
    installPorts(createFakePlatform({ token: defaultSettings.demoToken, prefs: { country_id: 230, lang_id: 1, user_lat: '25.2', user_lng: '55.3' } }));
    const id = paidBooking();
    const b = await new ETicketVM().getBookingDetails(id);
    const [sent] = await requests('GetBookingDetails');
    // Comparing the serialized text pins the order of the keys as well as their values; toEqual
    // would accept any order. BookingID goes ahead of the context keys.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({ BookingID: id, CountryID: '230', Latitude: '25.2', Longitude: '55.3', LanguageID: '1', Origin: config.siteOrigin }),
    );
    expect(sent.headers).not.toHaveProperty('authorization');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(b).toMatchObject({ Status: true, is_loading: false, BookingID: id, SeatsList: 'D4', SeatsBooked: '1' });
    expect(b.QRCode).toMatch(/^data:image\/svg\+xml;base64,/);
  });

  // The message has three origins: the HTTP status, the fixed BOOKING_FAILED_TEXT for a reply that
  // cannot be read as the record, and the server's own Message for a refusal.
  it.each<[string, Partial<import('../../../server/app').Scenario>, string]>([
    ['an HTTP error', { status: 500 }, 'HTTP: Status Code 500'],
    ['a reply that is not JSON', { rawBody: 'oops' }, 'Something went wrong. Please try again later.'],
    ['a wrong-typed field', { patch: { Total: 12.5 } }, 'Something went wrong. Please try again later.'],
    ['a refusal', { rawBody: JSON.stringify({ Status: false, Message: 'Booking not found.' }) }, 'Booking not found.'],
  ])('%s gives Status false with its message', async (_name, s, message) => {
    installPorts(createFakePlatform());
    await scenario({ endpoint: 'GetBookingDetails', ...s });
    // The booking exists and is paid, so the scenario alone causes the failure. A rejected promise
    // would fail the test here, before the assertion.
    const b = await new ETicketVM().getBookingDetails(paidBooking());
    expect(b).toMatchObject({ Status: false, Message: message, is_loading: false });
  });

  it('offline: "Check your internet connection" and no request', async () => {
    const fake = createFakePlatform();
    fake.network.set({ connected: false });
    installPorts(fake);
    expect(await new ETicketVM().getBookingDetails('CNV1')).toMatchObject({ Status: false, Message: 'Check your internet connection' });
    // The empty list tells a check made before sending apart from a request that was tried and
    // failed.
    expect(await requests('GetBookingDetails')).toHaveLength(0);
  });
});

describe('the ticket\'s fields', () => {
  // An empty ReceiptNo must count like a missing one. A plain ?? would keep the empty string and
  // show no code at all.
  it.each<[string, Partial<BookingSuccess>, string]>([
    ['the receipt number when there is one', { ReceiptNo: 'R-77', BookingID: 'CNV1' }, 'R-77'],
    ['the booking id when the receipt number is empty', { ReceiptNo: '', BookingID: 'CNV1' }, 'CNV1'],
    ['the booking id when there is no receipt number', { BookingID: 'CNV1' }, 'CNV1'],
    ['nothing when neither is there', {}, ''],
  ])('the code is %s', (_name, fields, code) => {
    expect(bookingCode(BookingSuccess.create(fields))).toBe(code);
  });

  // Accepted addresses come back unchanged. Plain http, a non-image data type, a script and a
  // relative path all give null, the same as no address.
  it.each<[string | null, string | null]>([
    ['https://qr.example/code.png', 'https://qr.example/code.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['http://qr.example/code.png', null],
    ['data:text/html,<script>1</script>', null],
    ['javascript:alert(1)', null],
    ['/qr/code.png', null],
    ['', null],
    [null, null],
  ])('the QR image %s loads as %s', (raw, address) => {
    expect(qrImageAddress(raw)).toBe(address);
  });
});

describe('the campaign wrap-up', () => {
  // Only 'android' is compared, so 'web' takes the iOS branch. An empty source and a null one both
  // give the fixed campaign name.
  it.each<[string, string | null, 'android' | 'ios' | 'web', string]>([
    ['Android with a source', 'facebook', 'android', 'Android:- facebook'],
    ['Android without one', '', 'android', 'Android Campaign'],
    ['iOS with a source', 'newsletter', 'ios', 'IOS:- newsletter'],
    ['iOS without one', null, 'ios', 'IOS Campaign'],
    ['a browser build, as iOS', 'facebook', 'web', 'IOS:- facebook'],
  ])('names the event for %s', (_name, source, platform, name) => {
    expect(campaignEventName(source, platform)).toBe(name);
  });

  // Stored before -> stored after, and whether the event went out.
  it.each<[string, Record<string, string>, Record<string, string | undefined>, boolean]>([
    [
      'link and parameters: the window closes, both go, the event is sent and marked',
      { playStoreLink: 'https://l.example/?utm_source=a', param: 'utm_source=a' },
      { firstTime: 'OneTimeExpired', playStoreLink: undefined, param: undefined, Campaign: 'YourEventIsDoneLogin' },
      true,
    ],
    ['a link without parameters: the link goes, the window stays open', { playStoreLink: 'https://l.example/' }, { firstTime: undefined, playStoreLink: undefined, Campaign: 'YourEventIsDoneLogin' }, true],
    ['empty parameters stay stored', { playStoreLink: 'x', param: '' }, { firstTime: 'OneTimeExpired', playStoreLink: undefined, param: '' }, true],
    ['the event sent before: none now, the campaign data still goes', { Campaign: 'YourEventIsDoneLogin', playStoreLink: 'x', param: 'p' }, { playStoreLink: undefined, param: undefined, Campaign: 'YourEventIsDoneLogin' }, false],
    ['nothing stored: only the event', {}, { firstTime: undefined, Campaign: 'YourEventIsDoneLogin' }, true],
  ])('%s', async (_name, before, after, sent) => {
    const fake = createFakePlatform({ prefs: before });
    installPorts(fake);
    AppState.getInstance().setSourceName('facebook');
    // Traced for the link 'x' with an empty param: both keys exist, so firstTime becomes
    // 'OneTimeExpired'; the empty param skips its removal and stays; the link goes. With Campaign
    // already stored, the method returns after this cleanup and before the event.
    await new ETicketVM().endCampaign(Preferences.getInstance());
    const prefs = Preferences.getInstance();
    // An undefined value in the table means the key must be absent. An empty string is still a
    // stored value, so containsKey has to give true for it; getString alone would not state that
    // difference as plainly.
    for (const [key, value] of Object.entries(after)) {
      expect(await prefs.getString(key as never), key).toBe(value ?? null);
      expect(await prefs.containsKey(key as never), key).toBe(value !== undefined);
    }
    expect(fake.analytics.events.length).toBe(sent ? 1 : 0);
    if (sent) expect(fake.analytics.events[0]).toEqual({ name: 'IOS:- facebook', params: {} });
  });

  it('an event that cannot be sent is not marked, so the next opening tries again', async () => {
    const fake = createFakePlatform();
    installPorts(fake);
    // The throw lands in endCampaign's own try block, so the call still resolves. Campaign is
    // written only after logEvent succeeds; writing it first would lose the event for good after
    // one failure.
    fake.analytics.logEvent = () => {
      throw new Error('analytics down');
    };
    await new ETicketVM().endCampaign();
    expect(await Preferences.getInstance().containsKey('Campaign')).toBe(false);
  });
});
