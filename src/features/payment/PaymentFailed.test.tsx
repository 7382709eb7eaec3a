/*
 * Mounts the failure page on top of a made-up booking road and checks what it shows and where each
 * way back leads. The reservation comes from a ReserveDetails handler that a test may replace,
 * which has to happen before the page is mounted because the page asks as soon as it opens. The
 * navigator's stack is then compared by route name, with null for a page that has no name. The
 * quick booking flag on the shared `AppState` decides whether the picker stays on the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { AppState } from '../../core/AppState';
import { mountPage, pressBack, setUpScreen, stackNames, tearDownScreen, type ScreenKit } from '../../test/screen';
import { PaymentFailed } from './PaymentFailed';

/**
 * A complete, successful reply; a test overrides only the field it is about.
 */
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

let kit: ScreenKit;
/** Answers a held ReserveDetails. */
let answer: (v: unknown) => void = () => undefined;

beforeEach(() => {
  kit = setUpScreen({ api: { ReserveDetails: () => summary() } });
});

afterEach(() => tearDownScreen());

/** The booking road beneath the failure page: the home, the show times, the quick booking picker, the payment page. */
const ROAD = ['/home', '/show_time', '/quick_book', null];

const open = () => mountPage(<PaymentFailed reserveId="70001" />, { below: ROAD });

describe('PaymentFailed', () => {
  it('loads the reservation again and shows it with the refund notice', async () => {
    await open();
    expect(await screen.findByRole('heading', { name: 'Oops, Something went wrong. Please try again later.!' })).toBeInTheDocument();
    expect(kit.to('ReserveDetails')[0].body.ReserveID).toBe('70001');
    const rows = [...document.querySelectorAll('dl > div')].map((r) => r.textContent);
    // The reply holds '2026-12-16', so the long date shows that it was formatted on the way to the
    // page. Label and value run together because `textContent` puts nothing between the two
    // elements.
    expect(rows).toEqual(['MovieThe Last Meridian', 'CinemaStarline Ibn Battuta', 'DateWednesday, December 16, 2026', 'Time07:30 PM']);
    expect(
      screen.getByText(
        'We could not book your tickets. In case, if the amount is deducted from your card, It will be refunded in 15 working days. Please contact card issuer bank for further information.',
      ),
    ).toBeInTheDocument();
  });

  // Never a plain pop: beneath lies only the payment page, whose gateway has closed.
  describe.each<[string, () => void]>([
    ['"< Back"', () => fireEvent.click(screen.getByText('< Back'))],
    ['the cross', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the system back, which the page takes', () => expect(pressBack()).toBe(true)],
  ])('by %s', (_how, back) => {
    // The last two columns are the names left on the stack and the flag afterwards. With the flag
    // true only the payment and failure pages go; with false the picker goes as well.
    it.each<[string, boolean | null, string[], boolean | null]>([
      ['after quick booking: to the picker, the flag cleared', true, ['/home', '/show_time', '/quick_book'], false],
      ['after the show times: to them', false, ['/home', '/show_time'], false],
    ])('%s', async (_name, flag, left, flagAfter) => {
      AppState.getInstance().cameFromQuickBook = flag;
      await open();
      // "< Back" exists only once the reservation is shown, so waiting for it keeps these cases
      // apart from the loading and error ones below.
      await screen.findByText('< Back');
      back();
      expect(stackNames()).toEqual(left);
      expect(AppState.getInstance().cameFromQuickBook).toBe(flagAfter);
    });
  });

  // While loading and on the error view, back leaves the road too (the payment page beneath has closed).
  it.each<[string, () => Promise<void>]>([
    ['the system back while loading', async () => {
      await screen.findByRole('progressbar');
      expect(pressBack()).toBe(true);
    }],
    ['the error view\'s arrow', async () => {
      answer({ status: 500 });
      expect(await screen.findByRole('alert')).toHaveTextContent('HTTP: Status Code 500');
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    }],
    ['the system back on the error view', async () => {
      answer({ status: 500 });
      expect(await screen.findByRole('alert')).toHaveTextContent('HTTP: Status Code 500');
      expect(pressBack()).toBe(true);
    }],
  ])('%s leaves the road', async (_name, leave) => {
    // The promise stays open until the test calls `answer`, which holds the page in its loading
    // state. `answer` is set only when the request is made, so it must not be called before the
    // page has opened.
    kit.handlers.ReserveDetails = () => new Promise((r) => (answer = r));
    await open();
    await leave();
    expect(stackNames()).toEqual(['/home', '/show_time']);
  });

  // The refusal carries a well-formed date, so its error view can only come from the refusal
  // itself.
  it.each<[string, unknown, string]>([
    ['a date whose parts are not numbers', summary({ date: '2026-12-1a' }), 'Somthing went wrong. Please try again later.'],
    ['a refusal (with its date)', { Status: false, Message: 'We could not find this booking.', date: '2026-12-16' }, 'We could not find this booking.'],
  ])('%s: the error view with its message; Retry asks again', async (_name, reply, message) => {
    kit.handlers.ReserveDetails = () => reply;
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The handler is swapped before Retry is clicked; the second request would otherwise fail like
    // the first.
    kit.handlers.ReserveDetails = () => summary({ date: '16/12/2026' });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // A date of one part is shown as it came.
    expect(await screen.findByText('16/12/2026')).toBeInTheDocument();
    // One request from opening the page and one from Retry.
    expect(kit.to('ReserveDetails')).toHaveLength(2);
  });
});
