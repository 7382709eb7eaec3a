import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createFakePlatform } from '../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../platform';
import { resetPreferenceCacheForTests } from '../../core/Preferences';
import { AppState } from '../../core/AppState';
import { setLogSinkForTests } from '../../core/log';
import { stubApi, type StubbedApi } from './testApi';
import { PaymentFailed } from './PaymentFailed';

const nav = vi.hoisted(() => ({ pop: vi.fn(), popUntil: vi.fn(), back: null as null | (() => boolean | void) }));
vi.mock('../../ui/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/nav')>()),
  useNav: () => ({ push: vi.fn(), pop: nav.pop, popUntil: nav.popUntil, has: () => true, canPop: () => true, currentName: () => null }),
  useBackHandler: (fn: () => boolean | void) => {
    nav.back = fn;
  },
}));

const summary = (over: Record<string, unknown> = {}) => ({
  Status: true,
  Message: 'Success',
  movie_image: 'https://img.example/poster.jpg',
  movie_name: 'The Last Meridian',
  cinema: 'Starline Ibn Battuta',
  date: '2026-12-16',
  time: '07:30 PM',
  ...over,
});

let api: StubbedApi;
let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setLogSinkForTests(() => undefined);
  nav.pop.mockReset();
  nav.popUntil.mockReset();
  nav.back = null;
  installPlatform(createFakePlatform());
  resetPreferenceCacheForTests();
  AppState.resetForTests();
  api = stubApi({ ReserveDetails: () => summary() });
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetPlatformForTests();
  restoreLog();
});

const systemBack = () => {
  let took: boolean | void = false;
  act(() => {
    took = nav.back!();
  });
  return took;
};

describe('PaymentFailed', () => {
  it('loads the reservation again and shows it with the refund notice', async () => {
    render(<PaymentFailed reserveId="70001" />);
    expect(await screen.findByRole('heading', { name: 'Oops, Something went wrong. Please try again later.!' })).toBeInTheDocument();
    expect(api.to('ReserveDetails')[0].body.ReserveID).toBe('70001');
    const rows = [...document.querySelectorAll('dl > div')].map((r) => r.textContent);
    expect(rows).toEqual(['MovieThe Last Meridian', 'CinemaStarline Ibn Battuta', 'DateWednesday, December 16, 2026', 'Time07:30 PM']);
    expect(
      screen.getByText(
        'We could not book your tickets. In case, if the amount is deducted from your card, It will be refunded in 15 working days. Please contact card issuer bank for further information.',
      ),
    ).toBeInTheDocument();
  });

  it.each<[string, boolean | null, string, boolean | null]>([
    ['after quick booking: to the picker, the flag cleared', true, '/quick_book', false],
    ['after the show times: to them', false, '/show_time', false],
  ])('%s, by "< Back", the cross and the system back alike', async (_name, flag, target, flagAfter) => {
    render(<PaymentFailed reserveId="70001" />);
    await screen.findByText('< Back');
    for (const press of [() => fireEvent.click(screen.getByText('< Back')), () => fireEvent.click(screen.getByRole('button', { name: 'Close' })), () => expect(systemBack()).toBe(true)]) {
      AppState.getInstance().cameFromQuickBook = flag;
      nav.popUntil.mockReset();
      press();
      expect(nav.popUntil).toHaveBeenCalledWith(target);
      expect(AppState.getInstance().cameFromQuickBook).toBe(flagAfter);
    }
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('while loading and on the error view, back leaves the road too (the payment page beneath has closed)', async () => {
    let answer: (v: unknown) => void = () => undefined;
    api.handlers.ReserveDetails = () => new Promise((r) => (answer = r));
    render(<PaymentFailed reserveId="70001" />);
    await screen.findByRole('progressbar');
    expect(systemBack()).toBe(true);
    expect(nav.popUntil).toHaveBeenLastCalledWith('/show_time');
    answer({ status: 500 });
    expect(await screen.findByRole('alert')).toHaveTextContent('HTTP: Status Code 500');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(systemBack()).toBe(true);
    expect(nav.popUntil).toHaveBeenCalledTimes(3);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['a date whose parts are not numbers', summary({ date: '2026-12-1a' }), 'Somthing went wrong. Please try again later.'],
    ['a refusal (with its date)', { Status: false, Message: 'We could not find this booking.', date: '2026-12-16' }, 'We could not find this booking.'],
  ])('%s: the error view with its message; Retry asks again', async (_name, reply, message) => {
    api.handlers.ReserveDetails = () => reply;
    render(<PaymentFailed reserveId="70001" />);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    api.handlers.ReserveDetails = () => summary({ date: '16/12/2026' });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // A date of one part is shown as it came.
    expect(await screen.findByText('16/12/2026')).toBeInTheDocument();
    expect(api.to('ReserveDetails')).toHaveLength(2);
  });
});
