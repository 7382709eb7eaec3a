import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { config } from '../../config';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppState } from '../../core/AppState';
import { ReserveDetails, ReserveDetailsNew, VerifyPromotionM } from '../../model/records';
import { resetPlatformForTests, setPlatformNameForTests, usePlatformForTests } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { NavigatorHost, rootNav, setRoutePages, setTransitionsEnabled, useNav, type OffersPageProps, type PaymentPageProps } from '../../ui/nav';
import { OverlayHost, resetOverlaysForTests } from '../../ui/overlays';
import { BookingSummary } from './BookingSummary';
import { BookingSummaryVM } from './BookingSummaryVM';

// The payment area's pages: stand-ins that show what they were opened with; the offers page hands back
// what the test puts in `offers.result`.
const offers = { result: undefined as unknown };

function PaymentStandIn(p: PaymentPageProps) {
  return <p data-testid="payment-page">{`${p.kind} ${p.reserveId} ${p.url}`}</p>;
}

/**
 * The result is read at the moment of the click, so a test may set `offers.result` after mounting,
 * as long as it does so before pressing Continue. The label carries the reserve id and the seconds
 * left, which lets a test prove that both reached this page.
 */
function OffersStandIn(p: OffersPageProps) {
  const nav = useNav();
  return (
    <button type="button" onClick={() => nav.pop(offers.result)}>
      {`Continue ${p.reserveId} ${p.secondsLeft}`}
    </button>
  );
}

let fake: ReturnType<typeof createFakePlatform>;
/**
 * Spy on the summary request. A test that needs another reply sets it here before mounting,
 * because the page asks for its data as soon as it opens.
 */
let details: ReturnType<typeof vi.spyOn>;

/**
 * A successful reply without any 3D glasses or offer fields, so it gives just three amount rows.
 * Amounts are strings with differing decimals on purpose: the page has to turn "80.00" into 80 and
 * "6.30" into 6.3.
 */
const BASE = {
  Status: true,
  Message: 'Success',
  movie_image: 'https://img.example/p.png',
  movie_name: 'The Last Meridian',
  desc: 'English | 2D | PG-13',
  date: 'Wednesday, December 16, 2026',
  time: '19:30',
  cinema: 'Starline Marina Mall, Dubai Marina',
  totalseatcount: '2',
  seats: [{ seat_class_title: 'Standard', seat_count: '2', cat_seats: 'C1, C2' }],
  screenid: 'Screen 4',
  amount: '80.00',
  currency: 'AED',
  total_internet_handling_amt: '6.30',
  total_amt: '86.3',
  Ispromotionsctive: 1,
};

/**
 * Goes through JSON text and the model's own parser, so the page gets what a real reply would
 * give. A patch value of undefined removes the key, which makes a missing field a different case
 * from an empty string.
 */
function reply(patch: Record<string, unknown> = {}): ReserveDetails {
  const json = { ...BASE, ...patch };
  for (const [k, v] of Object.entries(json)) if (v === undefined) delete (json as Record<string, unknown>)[k];
  return ReserveDetails.parse(JSON.stringify(json));
}

async function mount(props: { secondsLeft?: number } = {}) {
  render(
    <>
      <NavigatorHost initial={<p>Contact details</p>} initialName="/show_time" />
      <OverlayHost />
    </>,
  );
  // The async act lets the mocked summary reply resolve and render before mount returns, so tests
  // can query the loaded page at once. The push itself is not awaited, since the page stays open
  // for the rest of the test.
  await act(async () => {
    void rootNav.push(<BookingSummary reserveId="70001" image={null} secondsLeft={props.secondsLeft ?? 420} />, { name: '/start_booking' });
  });
}

const amounts = () => screen.getByTestId('summary-amounts');
/**
 * Joins each term with the element right after it, giving texts such as "Tickets (x2) = 80 AED" in
 * page order. An empty amount leaves nothing after the equals sign.
 */
const rows = () =>
  within(amounts())
    .getAllByRole('term')
    .map((dt) => `${dt.textContent} = ${dt.nextElementSibling?.textContent}`);

beforeEach(() => {
  setTransitionsEnabled(false);
  fake = createFakePlatform();
  usePlatformForTests(fake);
  setPlatformNameForTests('android');
  AppState.resetForTests();
  offers.result = undefined;
  setRoutePages({ payment: PaymentStandIn, offers: OffersStandIn });
  // Spying on the prototype reaches whichever view model instance the page creates. Reloads within
  // a test get this same reply unless the test replaces it.
  details = vi.spyOn(BookingSummaryVM.prototype, 'getReserveDetails').mockResolvedValue(reply());
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  resetPlatformForTests();
  setPlatformNameForTests(null);
});

describe('the summary', () => {
  it('shows the movie, the show, the seats and the amounts from the reply\'s own texts', async () => {
    await mount();
    const page = screen.getByTestId('booking-summary');
    expect(page).toHaveTextContent('The Last Meridian');
    expect(page).toHaveTextContent('Wednesday, December 16, 2026, 19:30');
    expect(page).toHaveTextContent('Seats - (2)');
    expect(screen.getByTestId('summary-seats')).toHaveTextContent('C1, C2');
    expect(screen.getByRole('timer')).toHaveTextContent('7:00');
    // Comparing the whole list also proves that no 3D glasses or offer row appears when the reply
    // lacks those fields.
    expect(rows()).toEqual(['Tickets (x2) = 80 AED', 'Convenience Fee = 6.3 AED', 'Amount Payable = 86.3 AED']);
    expect(screen.getByRole('button', { name: 'Promotions' })).toBeInTheDocument();
    expect(details).toHaveBeenCalledExactlyOnceWith('70001');
  });

  type Row = [what: string, patch: Record<string, unknown>, rows: string[]];
  // Only the exact text "0" hides one of these rows; "0.00" still shows. These values keep their
  // decimals, so "10.00" stays "10.00 AED", unlike the ticket, fee and total amounts. The "0.00"
  // case sends no offer name, hence the empty label before the equals sign.
  it.each<Row>([
    ['3D glasses "0" hide their row', { threeDGlassesAmount: '0' }, []],
    ['3D glasses shown as sent, under the default name', { threeDGlassesAmount: '25' }, ['3D Glasses = 25 AED']],
    ['3D glasses under the reply\'s name', { threeDGlassesAmount: '10.00', threeDGlasses: 'RealD Glasses' }, ['RealD Glasses = 10.00 AED']],
    ['an offer of "0" hides its row', { PromotionTextOne: 'SAVE', PromotionTextOneValue: '0' }, []],
    ['an offer of -10', { PromotionTextOne: 'SAVE10', PromotionTextOneValue: '-10' }, ['SAVE10 = -10 AED']],
    ['an offer of 0.00 is not "0" and shows', { PromotionTextOneValue: '0.00' }, [' = 0.00 AED']],
    ['a second offer', { PromotionTextTwo: 'Bank offer', PromotionTextTwoValue: '-5.50' }, ['Bank offer = -5.50 AED']],
  ])('%s', async (_what, patch, extra) => {
    details.mockResolvedValue(reply(patch));
    await mount();
    // Drops the tickets row at the front and the fee and total rows at the end. With three rows
    // nothing is left; with four, only the optional row under test remains.
    const middle = rows().slice(1, -2);
    expect(middle).toEqual(extra);
  });

  // Numeric amounts are rounded to two decimals and lose trailing zeros: 120.456 becomes 120.46,
  // and 120 stays 120. An empty or missing amount keeps its row but shows neither value nor
  // currency.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['rounding and trailing zeros', { amount: '120.456', total_internet_handling_amt: '0.5', total_amt: '120' }, ['Tickets (x2) = 120.46 AED', 'Convenience Fee = 0.5 AED', 'Amount Payable = 120 AED']],
    ['amounts that are missing', { amount: '', total_internet_handling_amt: undefined, total_amt: '' }, ['Tickets (x2) = ', 'Convenience Fee = ', 'Amount Payable = ']],
    // Not decimal numbers: shown as sent with the currency, the form of the rows shown as sent (3D glasses, offers).
    ['amounts that are not numbers', { amount: 'n/a', total_internet_handling_amt: '6,30', threeDGlassesAmount: '10.00' }, ['Tickets (x2) = n/a AED', '3D Glasses = 10.00 AED', 'Convenience Fee = 6,30 AED', 'Amount Payable = 86.3 AED']],
  ])('amount texts: %s', async (_what, patch, expected) => {
    details.mockResolvedValue(reply(patch));
    await mount();
    expect(rows()).toEqual(expected);
  });

  it('no offers entry when offers are off; the 3D information names the fixed text when the reply has none', async () => {
    details.mockResolvedValue(reply({ Ispromotionsctive: 0, threeDGlassesAmount: '15.00', showThreeDGlassesPopup: true }));
    await mount();
    expect(screen.queryByRole('button', { name: 'Promotions' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'About the 3D glasses' }));
    const info = screen.getByRole('alertdialog');
    expect(info).toHaveTextContent(/^These are the fees for the 3D glasses which are compulsory/);
    fireEvent.click(within(info).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a failed summary shows the error view; Retry asks again', async () => {
    details.mockResolvedValue(ReserveDetails.buildErr(0, 'Somthing went wrong. Please try again later.'));
    await mount();
    expect(screen.getByRole('alert')).toHaveTextContent('Somthing went wrong. Please try again later.');
    expect(screen.getByRole('heading', { name: 'Booking Details' })).toBeInTheDocument();
    // The good reply must be in place before Retry is clicked, because the click sends the second
    // request.
    details.mockResolvedValue(reply());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByTestId('booking-summary')).toBeInTheDocument();
  });
});

describe('offers', () => {
  // The last column counts summary requests: one from opening the page, and a second only when the
  // offers page returns a numeric count above zero. The string "2" is treated as no offer, so it
  // neither reloads nor changes the label.
  it.each<[string, unknown, string, number]>([
    ['two applied', { promo_dm: 2 }, 'Clear', 2],
    ['none applied', { promo_dm: 0 }, 'Promotions', 1],
    ['closed another way', undefined, 'Promotions', 1],
    ['a count that is not a number', { promo_dm: '2' }, 'Promotions', 1],
  ])('the offers page hands back %s', async (_what, result, label, loads) => {
    await mount();
    offers.result = result;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Promotions' })));
    // The offers page is pushed under the route name "/movie_detail", so that name shows it is on
    // top.
    expect(rootNav.currentName()).toBe('/movie_detail');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue 70001 420' })));
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    expect(details).toHaveBeenCalledTimes(loads);
  });

  it('"Clear" removes the offer one request at a time; a success reloads and reads "Promotion", a failure keeps "Clear"', async () => {
    await mount();
    offers.result = { promo_dm: 1 };
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Promotions' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Continue/ })));
    let answer!: (r: VerifyPromotionM) => void;
    // The removal stays pending until the test calls `answer`, which holds the page in the middle
    // of a request. Each new call replaces `answer` with its own resolver.
    const remove = vi.spyOn(BookingSummaryVM.prototype, 'deletePromotion').mockImplementation(() => new Promise((r) => (answer = r)));
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clicked while the first removal is still unanswered; this second tap must not send another
    // request.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(remove).toHaveBeenCalledTimes(1);
    await act(async () => answer(VerifyPromotionM.buildErr(500)));
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    // Still two loads, one from opening and one after the offer was applied: a failed removal must
    // not reload the summary.
    expect(details).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await act(async () => answer(VerifyPromotionM.create({ Status: true })));
    // A string name is matched in full, so "Promotion" here is a different label from the
    // "Promotions" shown at first.
    expect(screen.getByRole('button', { name: 'Promotion' })).toBeInTheDocument();
    expect(details).toHaveBeenCalledTimes(3);
    // The second call shows that the failed answer freed the button for another attempt.
    expect(remove).toHaveBeenCalledTimes(2);
  });
});

describe('Pay Now', () => {
  // The async act also waits for the mocked reply and the navigation or message that follows it.
  const pay = async () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay Now' })));

  it('opens the payment page of the reply on an allowed host, with one event', async () => {
    vi.spyOn(BookingSummaryVM.prototype, 'getNewReserveDetails').mockResolvedValue(
      ReserveDetailsNew.create({ Status: true, order_paypage_url: 'http://127.0.0.1:3000/api/payment.php?rid=70001' }),
    );
    await mount();
    await pay();
    expect(screen.getByTestId('payment-page')).toHaveTextContent('4 70001 http://127.0.0.1:3000/api/payment.php?rid=70001');
    expect(screen.queryByRole('dialog', { name: 'Loading...' })).toBeNull();
    // The full list is compared, so an extra event from opening the page or from a repeated one
    // would fail here too.
    expect(fake.analytics.eventNames()).toEqual(['A_BOOKING_DETAILS_PAY_NOW_BTN']);
  });

  // A missing address and one on a host that is not allowed end in the same message, while a
  // refusal shows the reply's own text.
  it.each<[string, ReserveDetailsNew, string]>([
    ['a refusal shows its message', ReserveDetailsNew.create({ Status: false, Message: 'Seats no longer held' }), 'Seats no longer held'],
    ['no payment address', ReserveDetailsNew.create({ Status: true }), 'The payment page could not be opened. Please try again later.'],
    ['an address on another host', ReserveDetailsNew.create({ Status: true, order_paypage_url: 'https://pay.evil.example/x' }), 'The payment page could not be opened. Please try again later.'],
    ['offline', ReserveDetailsNew.buildErr(1), 'Check your internet connection'],
  ])('%s, opens nothing and can be tapped again', async (_what, answer, message) => {
    const call = vi.spyOn(BookingSummaryVM.prototype, 'getNewReserveDetails').mockResolvedValue(answer);
    await mount();
    await pay();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId('payment-page')).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Loading...' })).toBeNull();
    // Tapping again must send a second request, which proves that a failed attempt does not leave
    // the button locked.
    await pay();
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('the second edition opens its own payment page after a refusal', async () => {
    const before = { ...config };
    Object.assign(config, { paymentFallbackBase: 'http://127.0.0.1:3000/api/' });
    // `config` is one object shared by all importers, so the saved copy is put back even when an
    // assertion below fails.
    onTestFinished(() => void Object.assign(config, before));
    // With this app id a refusal leads to a payment address built from the fallback base, instead
    // of showing the message "No".
    fake.appInfo.set({ id: 'com.plavoki.cinevoro' });
    vi.spyOn(BookingSummaryVM.prototype, 'getNewReserveDetails').mockResolvedValue(ReserveDetailsNew.create({ Status: false, Message: 'No' }));
    await mount();
    await pay();
    expect(screen.getByTestId('payment-page')).toHaveTextContent(/^2 70001 http:\/\/127.0.0.1:3000\/api\/ProcessticketPayment\?ReserveID=70001&/);
    expect(screen.getByTestId('payment-page')).toHaveTextContent(/&CinemaType=normal&ismobile=1$/);
  });

  it('once the session has ended, Pay Now and the offers do nothing', async () => {
    const call = vi.spyOn(BookingSummaryVM.prototype, 'getNewReserveDetails');
    await mount({ secondsLeft: 0 });
    expect(screen.getByRole('dialog', { name: 'Session Timeout' })).toBeInTheDocument();
    const page = screen.getByTestId('booking-summary');
    // `hidden: true` lets the query find buttons that the open timeout dialog hides from the
    // accessibility tree. The clicks therefore test the page's own guard, not just the dialog
    // covering it.
    fireEvent.click(within(page).getByRole('button', { name: 'Pay Now', hidden: true }));
    fireEvent.click(within(page).getByRole('button', { name: 'Promotions', hidden: true }));
    // Gives any request or navigation started by the clicks a chance to surface before the checks
    // that nothing happened.
    await act(async () => undefined);
    expect(call).not.toHaveBeenCalled();
    expect(rootNav.currentName()).toBe('/start_booking');
  });
});
