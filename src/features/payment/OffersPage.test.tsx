import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createFakePlatform } from '../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../platform';
import { resetPreferenceCacheForTests } from '../../core/Preferences';
import { runValues } from '../../core/runValues';
import { setLogSinkForTests } from '../../core/log';
import { deferred, stubApi, type StubbedApi } from './testApi';
import { OffersPage } from './OffersPage';

const nav = vi.hoisted(() => ({ pop: vi.fn(), back: null as null | (() => boolean | void) }));
const overlays = vi.hoisted(() => ({ snacks: [] as { message: string; durationMs?: number }[], toasts: [] as string[] }));

vi.mock('../../ui/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/nav')>()),
  useNav: () => ({ push: vi.fn(), pop: nav.pop, popUntil: vi.fn(), has: () => true, canPop: () => true, currentName: () => null }),
  useBackHandler: (fn: () => boolean | void) => {
    nav.back = fn;
  },
}));
// jsdom has no layout for the swipe pager; the tab row alone changes pages here.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));
vi.mock('../../ui/overlays', () => ({
  showSnack: (message: string, o?: { durationMs?: number }) => overlays.snacks.push({ message, durationMs: o?.durationMs }),
  showToast: (message: string) => overlays.toasts.push(message),
  showLoading: vi.fn(),
}));

const offer = (ID: string, Name: string, tab: string, IsUsed = '0', more: Record<string, unknown> = {}) => ({ ID, Name, tab, IsUsed, Expiry: `Valid till ${ID}`, Apply: false, ...more });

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

let api: StubbedApi;
let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setLogSinkForTests(() => undefined);
  nav.pop.mockReset();
  nav.back = null;
  overlays.snacks = [];
  overlays.toasts = [];
  runValues.tabName = '';
  installPlatform(createFakePlatform());
  resetPreferenceCacheForTests();
  api = stubApi({ GetPromotionList: () => list(), VerifyPromotion: () => ({ Status: true, Message: 'Offer applied.' }) });
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetPlatformForTests();
  restoreLog();
});

const panel = (name: string) => document.getElementById(screen.getByRole('tab', { name }).getAttribute('aria-controls')!)!;
const card = (name: string) => screen.getAllByTestId('offer-card').find((c) => c.textContent?.includes(name))!;
const applyOn = (name: string) => within(card(name)).getByRole('button', { name: `Apply ${name}`, hidden: true });
const continueButton = (tab: string) => within(panel(tab)).getByRole('button', { name: 'Continue', hidden: true });
const field = () => screen.getByRole('textbox', { name: 'Apply Offers and discouts' });

async function open() {
  render(<OffersPage reserveId="70001" secondsLeft={420} />);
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
    const Promotions = tabs.flatMap((t, i) => [offer(`${i}a`, `A${i}`, t), offer(`${i}b`, `B${i}`, t)]);
    api = stubApi({ GetPromotionList: () => list({ tabs, Promotions }) });
    await open();
    expect(screen.getAllByRole('tab')).toHaveLength(300);
    expect(screen.getAllByTestId('offer-card').map((c) => c.textContent)).toEqual(['A0ApplyValid till 0a', 'B0ApplyValid till 0b']);
    fireEvent.click(screen.getByRole('tab', { name: 'Tab 299' }));
    expect(screen.getAllByTestId('offer-card').map((c) => c.textContent)).toEqual(['A299ApplyValid till 299a', 'B299ApplyValid till 299b']);
  });

  it('a used offer\'s Apply is grey and does nothing; Continue is grey until an offer is applied', async () => {
    await open();
    expect(applyOn('WELCOME10')).toBeDisabled();
    fireEvent.click(applyOn('WELCOME10'));
    expect(continueButton('Promotions')).toBeDisabled();
    expect(api.to('VerifyPromotion')).toHaveLength(0);
  });

  it('Apply on a card: its offer is sent with its tab, "Code applied successfully", the card greys, Continue hands back the count', async () => {
    await open();
    fireEvent.click(applyOn('TUESDAY241'));
    await waitFor(() => expect(applyOn('TUESDAY241')).toBeDisabled());
    expect(api.to('VerifyPromotion')[0].body).toMatchObject({ ReserveID: '70001', PromotionID: '501', Code: 'TUESDAY241', Tab: 'Promotions', flag: 'Apply' });
    expect(overlays.toasts).toEqual(['Code applied successfully']);
    expect(runValues.tabName).toBe('Promotions');
    expect(screen.getAllByRole('tab')).toHaveLength(3);

    fireEvent.click(screen.getByRole('tab', { name: 'Vouchers' }));
    expect(panel('Vouchers')).not.toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(applyOn('VOUCHER25'));
    await waitFor(() => expect(applyOn('VOUCHER25')).toBeDisabled());
    expect(runValues.tabName).toBe('Vouchers');
    fireEvent.click(continueButton('Vouchers'));
    expect(nav.pop).toHaveBeenCalledWith({ promo_dm: 2 });
  });

  it('a refusal shows its message for 4 s and changes nothing', async () => {
    api.handlers.VerifyPromotion = () => ({ Status: false, Message: 'This offer has already been used.' });
    await open();
    fireEvent.click(applyOn('FAMILY20'));
    await waitFor(() => expect(overlays.snacks).toEqual([{ message: 'This offer has already been used.', durationMs: 4000 }]));
    expect(applyOn('FAMILY20')).toBeEnabled();
    expect(continueButton('Promotions')).toBeDisabled();
    expect(runValues.tabName).toBe('');
  });

  it.each<[string, unknown, string]>([
    ['a refusal without a message', { Status: false }, 'Something went wrong. Please try again later.'],
    ['an HTTP error', { status: 500 }, 'HTTP: Status Code 500'],
  ])('%s: its snack bar', async (_name, reply, message) => {
    api.handlers.VerifyPromotion = () => reply;
    await open();
    fireEvent.click(applyOn('FAMILY20'));
    await waitFor(() => expect(overlays.snacks.map((s) => s.message)).toEqual([message]));
  });

  it.each<[string, string, string | null, Record<string, unknown> | null, string]>([
    ['an empty field', '', 'Please fill in the promocode', null, ''],
    ['a code nobody has', 'NOPE', 'Not a valid coupon', null, ''],
    ['only blanks', '   ', 'Not a valid coupon', null, ''],
    ['a promotion, in another case with blanks around it', '  tuesday241 ', null, { PromotionID: '501', Code: 'TUESDAY241', Tab: null }, 'Referral'],
    ['a bank offer', 'gulfbank25', null, { PromotionID: '601', Code: 'GULFBANK25', Tab: null }, 'Referral'],
  ])('APPLY with %s', async (_name, text, snack, sent, tabName) => {
    await open();
    typeAndApply(text);
    if (snack) {
      expect(overlays.snacks).toEqual([{ message: snack, durationMs: 4000 }]);
      expect(api.to('VerifyPromotion')).toHaveLength(0);
      return;
    }
    await waitFor(() => expect(overlays.toasts).toEqual(['Code applied successfully']));
    expect(api.to('VerifyPromotion')[0].body).toMatchObject(sent!);
    expect(runValues.tabName).toBe(tabName);
    expect(continueButton('Promotions')).toBeEnabled();
    // The typed path does not grey the card: the back end decides a second time.
    expect(applyOn('TUESDAY241')).toBeEnabled();
  });

  it('two offers of one name make that name fail when typed', async () => {
    api.handlers.GetPromotionList = () => list({ Promotions: [offer('502', 'FAMILY20', 'Promotions'), offer('504', ' family20', 'Vouchers')] });
    await open();
    typeAndApply('FAMILY20');
    expect(overlays.snacks.map((s) => s.message)).toEqual(['Not a valid coupon']);
  });

  it('one request at a time: taps while an offer is on its way send nothing', async () => {
    const answer = deferred<unknown>();
    api.handlers.VerifyPromotion = () => answer.promise;
    await open();
    fireEvent.click(applyOn('TUESDAY241'));
    fireEvent.click(applyOn('TUESDAY241'));
    fireEvent.click(applyOn('FAMILY20'));
    typeAndApply('VOUCHER25');
    await waitFor(() => expect(api.to('VerifyPromotion')).toHaveLength(1));
    await act(async () => answer.resolve({ Status: true, Message: 'ok' }));
    await waitFor(() => expect(applyOn('TUESDAY241')).toBeDisabled());
    expect(api.to('VerifyPromotion')).toHaveLength(1);
    fireEvent.click(applyOn('FAMILY20'));
    await waitFor(() => expect(api.to('VerifyPromotion')).toHaveLength(2));
  });

  it.each<[string, unknown, number]>([
    ['applied, it counts', { Status: true, Message: 'ok' }, 1],
    ['refused, it does not', { Status: false, Message: 'Not a valid coupon' }, 0],
  ])('back while an offer is on its way stays on the page, and once the offer is %s in what back hands back', async (_name, reply, count) => {
    const answer = deferred<unknown>();
    api.handlers.VerifyPromotion = () => answer.promise;
    await open();
    fireEvent.click(applyOn('TUESDAY241'));
    await waitFor(() => expect(api.to('VerifyPromotion')).toHaveLength(1));
    let took: boolean | void = false;
    act(() => {
      took = nav.back!();
    });
    // Back is taken (the navigator must not pop the page itself) and the page does not leave yet.
    expect(took).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.pop).not.toHaveBeenCalled();
    await act(async () => answer.resolve(reply));
    await waitFor(() => expect(applyOn('FAMILY20')).toBeEnabled());
    act(() => void nav.back!());
    expect(nav.pop.mock.calls).toEqual([[{ promo_dm: count }]]);
  });

  it.each<[string, boolean]>([
    ['nothing applied: {"promo_dm": 0}, the summary stays as it is', false],
    ['one offer applied: {"promo_dm": 1}', true],
  ])('back hands back the count, %s', async (_name, applyOne) => {
    await open();
    if (applyOne) {
      fireEvent.click(applyOn('TUESDAY241'));
      await waitFor(() => expect(applyOn('TUESDAY241')).toBeDisabled());
    }
    let took: boolean | void = false;
    act(() => {
      took = nav.back!();
    });
    expect(took).toBe(true);
    expect(nav.pop).toHaveBeenCalledWith({ promo_dm: applyOne ? 1 : 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.pop).toHaveBeenCalledTimes(2);
  });

  it('a reply with no tabs shows the bar with the code field and nothing below', async () => {
    api.handlers.GetPromotionList = () => list({ tabs: [] });
    render(<OffersPage reserveId="70001" secondsLeft={420} />);
    await waitFor(() => expect(screen.getByRole('button', { name: 'APPLY' })).toBeEnabled());
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('offer-card')).toBeNull();
    expect(field()).toBeInTheDocument();
  });

  it.each<[string, unknown, string]>([
    ['a reply without the bank offers', { Status: true, Message: 'ok', tabs: [], Promotions: [] }, 'Somthing went wrong. Please try again later.'],
    ['a refusal', { Status: false, Message: 'No offers today.' }, 'No offers today.'],
  ])('%s: the error view under "Promotions"; Retry loads again', async (_name, reply, message) => {
    api.handlers.GetPromotionList = () => reply;
    render(<OffersPage reserveId="70001" secondsLeft={420} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('heading', { name: 'Promotions' })).toBeInTheDocument();
    api.handlers.GetPromotionList = () => list();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findAllByTestId('offer-card');
    expect(api.to('GetPromotionList')).toHaveLength(2);
  });
});
