/*
 * Mounts the offers page in a fake screen whose handlers answer GetPromotionList and
 * VerifyPromotion, then drives it as a user would: by tabs, cards, the code field and the two ways
 * back. The kit records requests, toasts and snack bars, while page.popped gives the result handed
 * back on leaving. A changed offer list must be set before mounting, because the page loads as
 * soon as it appears. runValues.tabName outlives a page, so it is emptied before each test, and
 * the helpers share the page variable that mount fills.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runValues } from '../../core/runValues';
import { deferred, mountPage, poppedBack, pressBack, setUpScreen, tearDownScreen, type MountedPage, type ScreenKit } from '../../test/screen';
import { OffersPage } from './OffersPage';
import { clockedSnacks, staysFourSeconds } from '../../test/snacks';

// jsdom has no layout for the swipe pager; the tab row alone changes pages here.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));

/**
 * IsUsed is a string flag: '1' greys the card's Apply. Expiry is built from the ID, so offer 501
 * reads 'Valid till 501' and a card's text shows which offer it draws. Fields in more win, being
 * spread last.
 */
const offer = (ID: string, Name: string, tab: string, IsUsed = '0', more: Record<string, unknown> = {}) => ({ ID, Name, tab, IsUsed, Expiry: `Valid till ${ID}`, Apply: false, ...more });

/**
 * VOUCHER25 sits in the Promotions array yet belongs to the Vouchers tab: the tab field places an
 * offer, not the array's name. A key in over replaces the whole default, so passing Promotions
 * drops all four offers here but keeps the bank offer.
 */
function list(over: Record<string, unknown> = {}) {
  return {
    Status: true,
    Message: 'Success',
    tabs: ['Promotions', 'Vouchers', 'Referral'],
    Promotions: [offer('501', 'TUESDAY241', 'Promotions'), offer('502', 'FAMILY20', 'Promotions'), offer('503', 'WELCOME10', 'Promotions', '1'), offer('511', 'VOUCHER25', 'Vouchers')],
    BankOffer: [{ ID: '601', Name: 'GULFBANK25' }],
    ...over,
  };
}

let kit: ScreenKit;
let page: MountedPage;

beforeEach(() => {
  runValues.tabName = '';
  kit = setUpScreen({ api: { GetPromotionList: () => list(), VerifyPromotion: () => ({ Status: true, Message: 'Offer applied.' }) } });
});

afterEach(() => {
  vi.useRealTimers();
  tearDownScreen();
});

/** Snack bars shown from here on stay their time on a fake clock (which also runs with real time). */
/** Whether the page has left, once what is pending has run. */
async function leftYet() {
  // A zero-delay timer runs after the promise callbacks already queued, so false means that the
  // page stayed, not that its leaving had yet to run.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return page.gone();
}

const panel = (name: string) => document.getElementById(screen.getByRole('tab', { name }).getAttribute('aria-controls')!)!;
const card = (name: string) => screen.getAllByTestId('offer-card').find((c) => c.textContent?.includes(name))!;
/**
 * card finds nothing while the offer's tab is not on show, so the tab has to be selected first.
 * The hidden option keeps the role query from skipping buttons in a panel marked aria-hidden.
 */
const applyOn = (name: string) => within(card(name)).getByRole('button', { name: `Apply ${name}`, hidden: true });
const continueButton = (tab: string) => within(panel(tab)).getByRole('button', { name: 'Continue', hidden: true });
const field = () => screen.getByRole('textbox', { name: 'Apply Offers and discouts' });

async function mount() {
  page = await mountPage(<OffersPage reserveId="70001" secondsLeft={420} />);
}

async function open() {
  // mount does not wait for the list. open does, by its cards, so a test whose reply draws no card
  // has to call mount, or the search after this would time out.
  await mount();
  await screen.findAllByTestId('offer-card');
}

function typeAndApply(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'APPLY' }));
}

describe('OffersPage', () => {
  it('shows one tab per entry in order and each tab\'s own offers; a tab without offers says so and has no Continue', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Promotions', 'Vouchers', 'Referral']);
    expect(screen.getByRole('tab', { name: 'Promotions' })).toHaveAttribute('aria-selected', 'true');
    // A card's text is its name, the button's 'Apply' and the expiry run together: 'TUESDAY241' +
    // 'Apply' + 'Valid till 501'.
    expect(within(panel('Promotions')).getAllByTestId('offer-card').map((c) => c.textContent)).toEqual([
      'TUESDAY241ApplyValid till 501',
      'FAMILY20ApplyValid till 502',
      'WELCOME10ApplyValid till 503',
    ]);
    // Only the tab on show is built.
    expect(within(panel('Vouchers')).queryAllByTestId('offer-card')).toHaveLength(0);
    // Bank offers are never cards.
    expect(screen.queryByText('GULFBANK25')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Vouchers' }));
    expect(screen.getByRole('tab', { name: 'Vouchers' })).toHaveAttribute('aria-selected', 'true');
    expect(within(panel('Vouchers')).getAllByTestId('offer-card')).toHaveLength(1);
    expect(within(panel('Promotions')).queryAllByTestId('offer-card')).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: 'Referral' }));
    expect(within(panel('Referral')).getByText('No referral offers found')).toBeInTheDocument();
    expect(within(panel('Referral')).queryByRole('button', { name: 'Continue', hidden: true })).toBeNull();
  });

  it('many tabs: only the tab on show builds its cards', async () => {
    const tabs = Array.from({ length: 300 }, (_, i) => `Tab ${i}`);
    // Two offers per tab make 600 in all, of which two cards may exist at a time: A0 and B0 first,
    // A299 and B299 once the last tab is chosen.
    const Promotions = tabs.flatMap((t, i) => [offer(`${i}a`, `A${i}`, t), offer(`${i}b`, `B${i}`, t)]);
    kit.handlers.GetPromotionList = () => list({ tabs, Promotions });
    await open();
    expect(screen.getAllByRole('tab')).toHaveLength(300);
    expect(screen.getAllByTestId('offer-card').map((c) => c.textContent)).toEqual(['A0ApplyValid till 0a', 'B0ApplyValid till 0b']);
    fireEvent.click(screen.getByRole('tab', { name: 'Tab 299' }));
    expect(screen.getAllByTestId('offer-card').map((c) => c.textContent)).toEqual(['A299ApplyValid till 299a', 'B299ApplyValid till 299b']);
    // 300 tabs in the test's DOM take a second on a quiet machine; a busy one gets room.
  }, 20_000);

  it('a used offer\'s Apply is grey and does nothing; Continue is grey until an offer is applied', async () => {
    await open();
    expect(applyOn('WELCOME10')).toBeDisabled();
    fireEvent.click(applyOn('WELCOME10'));
    expect(continueButton('Promotions')).toBeDisabled();
    expect(kit.to('VerifyPromotion')).toHaveLength(0);
  });

  it('Apply on a card: its offer is sent with its tab, "Code applied successfully", the card greys, Continue hands back the count', async () => {
    await open();
    fireEvent.click(applyOn('TUESDAY241'));
    await waitFor(() => expect(applyOn('TUESDAY241')).toBeDisabled());
    expect(kit.to('VerifyPromotion')[0].body).toMatchObject({ ReserveID: '70001', PromotionID: '501', Code: 'TUESDAY241', Tab: 'Promotions', flag: 'Apply' });
    expect(kit.toasts()).toEqual(['Code applied successfully']);
    expect(runValues.tabName).toBe('Promotions');
    expect(screen.getAllByRole('tab')).toHaveLength(3);

    fireEvent.click(screen.getByRole('tab', { name: 'Vouchers' }));
    expect(panel('Vouchers')).not.toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(applyOn('VOUCHER25'));
    await waitFor(() => expect(applyOn('VOUCHER25')).toBeDisabled());
    expect(runValues.tabName).toBe('Vouchers');
    fireEvent.click(continueButton('Vouchers'));
    // The count belongs to the page, not to a tab: 1 from TUESDAY241 under Promotions, then 2 from
    // VOUCHER25 under Vouchers.
    expect(await page.popped).toEqual({ promo_dm: 2 });
    expect(poppedBack()).toBe(true);
  });

  it('a refusal shows its message for 4 s and changes nothing', async () => {
    clockedSnacks();
    kit.handlers.VerifyPromotion = () => ({ Status: false, Message: 'This offer has already been used.' });
    await open();
    fireEvent.click(applyOn('FAMILY20'));
    await waitFor(() => expect(kit.snacks()).toEqual(['This offer has already been used.']));
    expect(applyOn('FAMILY20')).toBeEnabled();
    expect(continueButton('Promotions')).toBeDisabled();
    expect(runValues.tabName).toBe('');
    await staysFourSeconds('This offer has already been used.');
  });

  // An HTTP error takes the same path as a refusal: it reaches the page as a reply with a Message.
  // The default text steps in only when there is none.
  it.each<[string, unknown, string]>([
    ['a refusal without a message', { Status: false }, 'Something went wrong. Please try again later.'],
    ['an HTTP error', { status: 500 }, 'HTTP: Status Code 500'],
  ])('%s: its snack bar', async (_name, reply, message) => {
    kit.handlers.VerifyPromotion = () => reply;
    await open();
    fireEvent.click(applyOn('FAMILY20'));
    await waitFor(() => expect(kit.snacks()).toEqual([message]));
  });

  // Three blanks are not the empty string, so they pass the empty-field check and fail at the
  // lookup instead. '  tuesday241 ' finds its offer whatever the case and outer blanks, and Code
  // carries the offer's own name, not what was typed. A typed offer goes out with a null tab, so
  // runValues.tabName falls back to 'Referral', even for TUESDAY241, which the list puts under
  // Promotions.
  it.each<[string, string, string | null, Record<string, unknown> | null, string]>([
    ['an empty field', '', 'Please fill in the promocode', null, ''],
    ['a code nobody has', 'NOPE', 'Not a valid coupon', null, ''],
    ['only blanks', '   ', 'Not a valid coupon', null, ''],
    ['a promotion, in another case with blanks around it', '  tuesday241 ', null, { PromotionID: '501', Code: 'TUESDAY241', Tab: null }, 'Referral'],
    ['a bank offer', 'gulfbank25', null, { PromotionID: '601', Code: 'GULFBANK25', Tab: null }, 'Referral'],
  ])('APPLY with %s', async (_name, text, snack, sent, tabName) => {
    if (snack) clockedSnacks();
    await open();
    typeAndApply(text);
    if (snack) {
      await waitFor(() => expect(kit.snacks()).toEqual([snack]));
      expect(kit.to('VerifyPromotion')).toHaveLength(0);
      await staysFourSeconds(snack);
      return;
    }
    await waitFor(() => expect(kit.toasts()).toEqual(['Code applied successfully']));
    expect(kit.to('VerifyPromotion')[0].body).toMatchObject(sent!);
    expect(runValues.tabName).toBe(tabName);
    expect(continueButton('Promotions')).toBeEnabled();
    // The typed path does not grey the card: the back end decides a second time.
    expect(applyOn('TUESDAY241')).toBeEnabled();
  });

  it('two offers of one name make that name fail when typed', async () => {
    // ' family20' and 'FAMILY20' are one name once blanks and case are ignored. With two matches
    // the lookup gives no offer rather than choosing one, even though the typed text equals one
    // name exactly.
    kit.handlers.GetPromotionList = () => list({ Promotions: [offer('502', 'FAMILY20', 'Promotions'), offer('504', ' family20', 'Vouchers')] });
    await open();
    typeAndApply('FAMILY20');
    await waitFor(() => expect(kit.snacks()).toEqual(['Not a valid coupon']));
  });

  it('one request at a time: taps while an offer is on its way send nothing', async () => {
    const answer = deferred<unknown>();
    kit.handlers.VerifyPromotion = () => answer.promise;
    await open();
    fireEvent.click(applyOn('TUESDAY241'));
    fireEvent.click(applyOn('TUESDAY241'));
    fireEvent.click(applyOn('FAMILY20'));
    typeAndApply('VOUCHER25');
    await waitFor(() => expect(kit.to('VerifyPromotion')).toHaveLength(1));
    await act(async () => answer.resolve({ Status: true, Message: 'ok' }));
    await waitFor(() => expect(applyOn('TUESDAY241')).toBeDisabled());
    expect(kit.to('VerifyPromotion')).toHaveLength(1);
    // The finally block in redeem has cleared busy, so a new offer goes out. The handler returns
    // the same, already resolved promise, which answers this second request too.
    fireEvent.click(applyOn('FAMILY20'));
    await waitFor(() => expect(kit.to('VerifyPromotion')).toHaveLength(2));
  });

  it.each<[string, unknown, number]>([
    ['applied, it counts', { Status: true, Message: 'ok' }, 1],
    ['refused, it does not', { Status: false, Message: 'Not a valid coupon' }, 0],
  ])('back while an offer is on its way stays on the page, and once the offer is %s in what back hands back', async (_name, reply, count) => {
    const answer = deferred<unknown>();
    kit.handlers.VerifyPromotion = () => answer.promise;
    await open();
    fireEvent.click(applyOn('TUESDAY241'));
    await waitFor(() => expect(kit.to('VerifyPromotion')).toHaveLength(1));
    // Back is taken (the navigator must not pop the page itself) and the page does not leave yet.
    expect(pressBack()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await leftYet()).toBe(false);
    await act(async () => answer.resolve(reply));
    await waitFor(() => expect(applyOn('FAMILY20')).toBeEnabled());
    // The back presses made during the request are dropped, not remembered: the answer frees the
    // page but does not close it, and a new press is needed. The count is then 1 or 0, depending
    // on that answer.
    expect(await leftYet()).toBe(false);
    expect(pressBack()).toBe(true);
    expect(await page.popped).toEqual({ promo_dm: count });
    expect(poppedBack()).toBe(true);
  });

  // Both ways end in the page's leave. The system back must also report true, or the navigator
  // would pop the page without its result.
  const systemBack = () => expect(pressBack()).toBe(true);
  const backArrow = () => fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  it.each<[string, string, () => void, boolean]>([
    ['the system back (which the page takes)', 'nothing applied: {"promo_dm": 0}, the summary stays as it is', systemBack, false],
    ['the system back (which the page takes)', 'one offer applied: {"promo_dm": 1}', systemBack, true],
    ['the back arrow', 'nothing applied: {"promo_dm": 0}, the summary stays as it is', backArrow, false],
    ['the back arrow', 'one offer applied: {"promo_dm": 1}', backArrow, true],
  ])('%s hands back the count, %s', async (_how, _name, back, applyOne) => {
    await open();
    if (applyOne) {
      fireEvent.click(applyOn('TUESDAY241'));
      // Back is ignored while a request is open, so going on before the answer has been handled
      // could leave page.popped waiting.
      await waitFor(() => expect(applyOn('TUESDAY241')).toBeDisabled());
    }
    back();
    expect(await page.popped).toEqual({ promo_dm: applyOne ? 1 : 0 });
    expect(poppedBack()).toBe(true);
  });

  it('a reply with no tabs shows the bar with the code field and nothing below', async () => {
    kit.handlers.GetPromotionList = () => list({ tabs: [] });
    await mount();
    // APPLY is disabled until the list has loaded, so its being enabled proves that the missing
    // tabs and cards are the result and not the loading stage.
    await waitFor(() => expect(screen.getByRole('button', { name: 'APPLY' })).toBeEnabled());
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('offer-card')).toBeNull();
    expect(field()).toBeInTheDocument();
  });

  // The first reply has Status true yet counts as a failure: missing bank offers are not read as
  // an empty list.
  it.each<[string, unknown, string]>([
    ['a reply without the bank offers', { Status: true, Message: 'ok', tabs: [], Promotions: [] }, 'Somthing went wrong. Please try again later.'],
    ['a refusal', { Status: false, Message: 'No offers today.' }, 'No offers today.'],
  ])('%s: the error view under "Promotions"; Retry loads again', async (_name, reply, message) => {
    kit.handlers.GetPromotionList = () => reply;
    await mount();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('heading', { name: 'Promotions' })).toBeInTheDocument();
    // Changed between the two loads: the first reply is on screen already, so only the request
    // sent by Retry meets the good list.
    kit.handlers.GetPromotionList = () => list();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findAllByTestId('offer-card');
    expect(kit.to('GetPromotionList')).toHaveLength(2);
  });
});
