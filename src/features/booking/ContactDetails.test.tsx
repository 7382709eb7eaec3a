/*
 * Drives the contact page as a user would: it is pushed over a stub page on the real navigator,
 * with the overlays drawn beside it. The network side is replaced by spies on the two view models,
 * so each test decides when the pre-fill ends and what the confirmation answers. A test normally
 * calls mount, then filled, then types, accepts the terms and taps Checkout. The fake platform,
 * the pre-fill promise, the confirm spy and the sheet record are shared variables, set afresh
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppState } from '../../core/AppState';
import { CountryM, DefCtry, OTPRes, ReserveDetails } from '../../model/records';
import { resetPlatformForTests, setPlatformNameForTests, usePlatformForTests } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { NavigatorHost, rootNav, setTransitionsEnabled, systemBack } from '../../ui/nav';
import { OverlayHost, resetOverlaysForTests } from '../../ui/overlays';
import type { DiallingCodeChoice } from '../../services/diallingCode/diallingCodeChoice';
import { BookingSummaryVM } from './BookingSummaryVM';
import { ContactDetails } from './ContactDetails';
import { ContactDetailsVM, type ContactPrefill } from './ContactDetailsVM';

// The dialling-code sheet (shared with other areas): each test says what it hands back.
const sheet = vi.hoisted(() => ({ next: null as DiallingCodeChoice | null, opened: 0 }));
// Vitest moves this call above the imports, so its factory may only use values made by vi.hoisted.
// The choice is read when the sheet opens, which lets a test set it after mounting.
vi.mock('../../services/diallingCode/openDiallingCodeSheet', () => ({
  openDiallingCodeSheet: async () => {
    sheet.opened++;
    return sheet.next;
  },
}));

let fake: ReturnType<typeof createFakePlatform>;
let prefill: ReturnType<typeof deferred<ContactPrefill>>;
let confirm: ReturnType<typeof vi.spyOn>;

/**
 * The Promise constructor runs its callback at once, so resolve is already assigned when the
 * object is returned; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A null message marks a pre-fill that worked; with any other message the page shows it and fills
 * nothing.
 */
const PREFILL: ContactPrefill = { email: 'layla@example.com', mobile: '501234567', countryCode: '971', message: null };

/**
 * Passing null mounts the page without a default country. The stub page underneath gives the arrow
 * somewhere to return to.
 */
function mount(defaultCode: string | null = '971') {
  render(
    <>
      <NavigatorHost initial={<p>Seat map</p>} initialName="/show_time" />
      <OverlayHost />
    </>,
  );
  const defaultCountry = defaultCode === null ? null : DefCtry.create({ CountryCode: defaultCode });
  // The page is pushed without a name, which is why currentName() is null while it is on top. The
  // void keeps the act callback from returning a value, so act stays synchronous.
  act(() => void rootNav.push(<ContactDetails rId="70001" fnb={false} defaultCountry={defaultCountry} image={null} />));
}

const page = () => screen.getByTestId('contact-details');
/**
 * The label also holds the star, so the match is anchored to its start instead of the whole text.
 */
const email = () => screen.getByLabelText(/^Email/);
const mobile = () => screen.getByLabelText(/^Phone/);
/**
 * Role queries skip elements hidden from the accessibility tree, so this finds the button only
 * while the page is not covered.
 */
const checkout = () => screen.getByRole('button', { name: 'Checkout' });
const acceptTerms = () => fireEvent.click(screen.getByRole('checkbox', { name: 'I agree to the terms & conditions and privacy policy' }));
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

/**
 * The async act lets the page's continuation of the promise run and its state settle before the
 * test goes on.
 */
async function filled(p: ContactPrefill = PREFILL) {
  await act(async () => prefill.resolve(p));
}

beforeEach(() => {
  setTransitionsEnabled(false);
  fake = createFakePlatform();
  usePlatformForTests(fake);
  setPlatformNameForTests('android');
  AppState.resetForTests();
  sheet.next = null;
  sheet.opened = 0;
  prefill = deferred<ContactPrefill>();
  vi.spyOn(ContactDetailsVM.prototype, 'prefill').mockImplementation(() => prefill.promise);
  confirm = vi.spyOn(ContactDetailsVM.prototype, 'confirm').mockResolvedValue(OTPRes.create({ Status: true, Message: 'ok' }));
  // This promise never settles, so the summary stays on its loading spinner and the tests need no
  // reservation data.
  vi.spyOn(BookingSummaryVM.prototype, 'getReserveDetails').mockImplementation(
    () => new Promise<ReserveDetails>(() => undefined),
  );
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  resetPlatformForTests();
  setPlatformNameForTests(null);
});

describe('the form', () => {
  it('opens empty with "+971" and the session at 10:00, then takes the pre-fill', async () => {
    mount();
    expect(within(page()).getByRole('heading', { name: 'Confirm Details' })).toBeInTheDocument();
    // The clock and its caption are separate pieces of text that textContent joins without a
    // space.
    expect(screen.getByRole('timer')).toHaveTextContent('10:00Time Left');
    expect(email()).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Dialling code +971' })).toBeInTheDocument();
    await filled({ email: 'layla@example.com', mobile: '501234567', countryCode: '91', message: null });
    expect(email()).toHaveValue('layla@example.com');
    expect(mobile()).toHaveValue('501234567');
    expect(screen.getByRole('button', { name: 'Dialling code +91' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
    expect(screen.getByText(/Ticket is Compulsory for Children of 3 years & Above\./)).toBeInTheDocument();
  });

  // Each field is guarded on its own: the typed e-mail stays while the untouched mobile is still
  // filled.
  it('a pre-fill that ends after the user typed leaves the typed field alone', async () => {
    mount();
    type(email(), 'mine@example.com');
    await filled();
    expect(email()).toHaveValue('mine@example.com');
    expect(mobile()).toHaveValue('501234567');
  });

  it('a pre-fill that failed shows its message and fills nothing', async () => {
    mount();
    await filled({ email: '', mobile: '', countryCode: null, message: 'HTTP: Status Code 500' });
    expect(await screen.findByText('HTTP: Status Code 500')).toBeInTheDocument();
    expect(email()).toHaveValue('');
  });

  // A code of "9665" is shown as "+9665". A country without one clears the code, so the button
  // falls back to "+971" and not to the earlier "+968". Closing the sheet returns null and changes
  // nothing.
  it.each<[string, string, DiallingCodeChoice | null]>([
    ['a country with a code', '+9665', { is_done: true, ctry: CountryM.create({ CountryISOCode: '9665' }) }],
    ['a country without a code', '+971', { is_done: true, ctry: CountryM.create() }],
    ['a sheet closed without a choice', '+968', null],
  ])('the dialling-code sheet: %s shows %s', async (_what, shown, choice) => {
    mount('968');
    await filled({ ...PREFILL, countryCode: '968' });
    sheet.next = choice;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Dialling code +968' })));
    expect(sheet.opened).toBe(1);
    expect(screen.getByRole('button', { name: `Dialling code ${shown}` })).toBeInTheDocument();
  });
});

describe('Checkout', () => {
  it('does nothing at all while the terms are not accepted', async () => {
    mount();
    await filled();
    // The button is only marked aria-disabled, so the click below does reach the handler, which
    // must return before it records an event.
    expect(checkout()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(checkout());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
    expect(fake.analytics.eventNames()).toEqual([]);
  });

  // The contact is checked exactly as typed: the space after the second row's address is enough to
  // reject it, and so are the six digits of the last row.
  it.each<[string, string, string]>([
    ['', '501234567', 'Please enter Email ID.'],
    ['layla@example.com ', '501234567', 'Please enter valid Email ID.'],
    ['layla@example.com', '', 'Please enter Mobile number.'],
    ['layla@example.com', '123456', 'Please enter valid Mobile number.'],
  ])('%j / %j: the error dialog says %j and nothing is sent', async (e, m, message) => {
    mount();
    await filled({ email: '', mobile: '', countryCode: null, message: null });
    type(email(), e);
    type(mobile(), m);
    acceptTerms();
    fireEvent.click(checkout());
    const alert = screen.getByRole('alertdialog', { name: 'Error' });
    expect(alert).toHaveTextContent(message);
    fireEvent.click(within(alert).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
    // The tap is recorded before the contact is checked, so a rejected contact still leaves one
    // event.
    expect(fake.analytics.eventNames()).toEqual(['A_CONFIRM_USER_DETAILS_BTN']);
  });

  it('records the contact as typed and opens the summary with the time left', async () => {
    mount();
    await filled();
    const sent = deferred<OTPRes>();
    confirm.mockImplementation(() => sent.promise);
    type(mobile(), '+97150123');
    acceptTerms();
    fireEvent.click(checkout());
    // The number goes out with its own "+971" and the dialling code goes separately; the page
    // neither joins nor strips them.
    expect(confirm).toHaveBeenCalledExactlyOnceWith('70001', 'layla@example.com', '+97150123', '971');
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Sending your details' })).toBeInTheDocument();
    await act(async () => sent.resolve(OTPRes.create({ Status: true })));
    expect(rootNav.currentName()).toBe('/start_booking');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Done sending once the summary is on its way: no spinner turns on under it.
    expect(screen.queryByRole('progressbar', { name: 'Sending your details', hidden: true })).toBeNull();
    // The form stays mounted beneath the summary, so hidden: true is needed to find its button
    // there.
    expect(within(page()).getByRole('button', { name: 'Checkout', hidden: true })).toBeInTheDocument();
    // Back from the summary: the form is as it was, with Checkout back.
    act(() => rootNav.pop());
    await waitFor(() => expect(checkout()).toBeInTheDocument());
    expect(mobile()).toHaveValue('+97150123');
  });

  it('taps that come before the page is drawn again send the contact once', async () => {
    mount();
    await filled();
    const sent = deferred<OTPRes>();
    confirm.mockImplementation(() => sent.promise);
    acceptTerms();
    const button = checkout();
    // Both clicks share one act, so React has not redrawn the button between them. The loading
    // state cannot stop the second one; only the ref set synchronously in the handler does.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(confirm).toHaveBeenCalledTimes(1);
    await act(async () => sent.resolve(OTPRes.create({ Status: true })));
    expect(rootNav.currentName()).toBe('/start_booking');
    expect(fake.analytics.eventNames()).toEqual(['A_CONFIRM_USER_DETAILS_BTN']);
  });

  it('a refused contact shows the booking API\'s message and leaves the form as it was', async () => {
    mount();
    await filled();
    confirm.mockResolvedValue(OTPRes.create({ Status: false, Message: 'Your booking session has expired.' }));
    acceptTerms();
    await act(async () => fireEvent.click(checkout()));
    expect(await screen.findByText('Your booking session has expired.')).toBeInTheDocument();
    expect(checkout()).toHaveAttribute('aria-disabled', 'false');
    expect(email()).toHaveValue('layla@example.com');
    // Null is the unnamed contact page itself, so the summary was not pushed.
    expect(rootNav.currentName()).toBe(null);
  });
});

describe('leaving', () => {
  it('the system back does nothing; the arrow asks first, "No" stays and "Yes" leaves', async () => {
    mount();
    await filled();
    act(() => void systemBack());
    expect(page()).toBeInTheDocument();

    fireEvent.click(within(page()).getByRole('button', { name: 'Back' }));
    const ask = screen.getByRole('alertdialog', { name: 'Quit Booking' });
    expect(ask).toHaveTextContent('Are you sure you want to quit from booking process?');
    // The click is awaited because the page continues only after the dialog's result promise
    // resolves.
    await act(async () => fireEvent.click(within(ask).getByRole('button', { name: 'No' })));
    expect(page()).toBeInTheDocument();

    fireEvent.click(within(page()).getByRole('button', { name: 'Back' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    expect(screen.queryByTestId('contact-details')).toBeNull();
    expect(rootNav.currentName()).toBe('/show_time');
    // The question was asked twice but only "Yes" records the event.
    expect(fake.analytics.eventNames()).toEqual(['A_BOOKING_CANCEL_BTN']);
  });
});
