/*
 * Drives the movie reviews page through its two tabs, the ordering of rows, reporting a review and
 * the error view, with scripted replies for GetRatings, GetCriticRatings and FlagAbuse. The
 * carousel is mocked away, so tabs change by click alone and a chosen tab replaces the other at
 * once. Each showing of a tab therefore sends one request, which is what the request counts rely
 * on. `open` mounts the page and sends the first request, so handlers must be set before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MShow } from '../../model/records';
import { flush, held, mountPage, poppedBack, setUpScreen, SIGNED_IN, tearDownScreen, TOKEN, type ScreenKit } from '../../test/screen';
import { MovieReviews } from './MovieReviews';

// The hook normally returns a ref and the carousel's API. With the API undefined the page has no
// pager to listen to, so `onSelect` sets the built tabs to the chosen one directly and no test has
// to wait out the `PRUNE_MS` delay.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));

/**
 * The id comes from the length of the name: "Aisha R." has 8 characters and gets "108". Names of
 * equal length share an id. `over` is spread last, so it can replace any field.
 */
const review = (UserName: string, over: Record<string, string> = {}) => ({
  UserName,
  Rating: '4.5',
  Title: `${UserName} title`,
  Review: `${UserName} review`,
  ID: String(100 + UserName.length),
  Flag: '0',
  ...over,
});

let kit: ScreenKit;

beforeEach(() => {
  kit = setUpScreen(SIGNED_IN);
  kit.handlers.GetRatings = () => ({ Status: true, Message: 'Success', RatingList: [review('Aisha R.')] });
  // The critics' reply also carries a `RatingList` with a name that must not appear; if the tab
  // read the wrong list, "Not a critic" would show up.
  kit.handlers.GetCriticRatings = () => ({ Status: true, Message: 'Success', RatingList: [review('Not a critic')], Reviews: [review('Gulf Screen')] });
  kit.handlers.FlagAbuse = () => ({ Status: true, Message: 'Thank you. The review has been reported.' });
});
afterEach(() => tearDownScreen());

const movie = MShow.create({ id: '101', title: 'The Last Meridian', movie_card_img: 'https://img.example/p.jpg' });

async function open() {
  await mountPage(<MovieReviews m={movie} />);
  await flush();
}

/**
 * Relies on the row's markup: the first span inside a div that directly follows a span has to be
 * the reviewer's name.
 */
const names = () => screen.queryAllByTestId('review-row').map((r) => r.querySelector('span + div span')?.textContent);
const tab = (name: string) => screen.getByRole('tab', { name });

describe('MovieReviews', () => {
  it('asks for the users reviews with the token rule and the keys in order', async () => {
    await open();
    const [sent] = kit.to('GetRatings');
    expect(sent.headers).toEqual({ Authorization: TOKEN });
    expect(Object.keys(sent.body)).toEqual(['CountryID', 'Latitude', 'Longitude', 'Origin', 'LanguageID', 'MovieID', 'UserReview']);
    expect(sent.body).toMatchObject({ MovieID: '101', UserReview: false });
    expect(screen.getByRole('heading', { name: 'Movie Reviews' })).toBeInTheDocument();
    expect(tab('Users')).toHaveAttribute('aria-selected', 'true');
  });

  // The second kit starts without handlers from `beforeEach`, so both lists are set again before
  // the page opens.
  it('a guest asks with the shared headers and sees no "Report" in either tab', async () => {
    tearDownScreen();
    kit = setUpScreen({ ...SIGNED_IN, token: null });
    kit.handlers.GetRatings = () => ({ Status: true, RatingList: [review('Aisha R.')] });
    kit.handlers.GetCriticRatings = () => ({ Status: true, Reviews: [review('Gulf Screen')] });
    await open();
    // Without a token the shared headers go out and "Authorization" is absent altogether, whereas
    // the booking history sends it empty. `toEqual` would fail on an extra header.
    expect(kit.to('GetRatings')[0].headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    fireEvent.click(tab('Critic'));
    await flush();
    expect(names()).toEqual(['Gulf Screen']);
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
  });

  // Two of the five names differ from the user's own only by case or by a doubled space, and must
  // count as other people's. The reply order Aisha, mine 1, lower case, double space, mine 2
  // becomes mine 1, mine 2, Aisha, lower case, double space.
  it('puts the user own reviews first, matched exactly, each group in the reply order', async () => {
    kit.handlers.GetRatings = () => ({
      Status: true,
      RatingList: [review('Aisha R.'), review('Layla Haddad', { Title: 'mine 1' }), review('layla haddad'), review('Layla  Haddad'), review('Layla Haddad', { Title: 'mine 2' })],
    });
    await open();
    const rows = screen.getAllByTestId('review-row');
    // Compares raw `textContent`, because `toHaveTextContent` collapses whitespace and would hide
    // the doubled space.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('mine 1'),
      expect.stringContaining('mine 2'),
      expect.stringContaining('Aisha R.'),
      expect.stringContaining('layla haddad'),
      expect.stringContaining('Layla  Haddad'),
    ]);
  });

  it('the critics tab shows the reply "Reviews", not its "RatingList", and asks again when shown again', async () => {
    await open();
    fireEvent.click(tab('Critic'));
    await flush();
    expect(kit.to('GetCriticRatings')).toHaveLength(1);
    expect(names()).toEqual(['Gulf Screen']);
    fireEvent.click(tab('Users'));
    await flush();
    // The users' tab was dropped when the critics' tab was chosen, so coming back builds it anew
    // and sends a second request.
    expect(kit.to('GetRatings')).toHaveLength(2);
  });

  // Null entries are left out before the list is judged empty, so a list of nothing else counts as
  // empty.
  it.each([
    ['an empty list', { Status: true, RatingList: [] }],
    ['no list at all', { Status: true, Message: 'Success' }],
    ['only null entries', { Status: true, RatingList: [null] }],
  ])('shows "No Reviews Found" for %s', async (_name, reply) => {
    kit.handlers.GetRatings = () => reply;
    await open();
    expect(screen.getByText('No Reviews Found')).toBeInTheDocument();
    expect(screen.queryAllByTestId('review-row')).toHaveLength(0);
  });

  // FlagAbuse takes the id as a number, so only text that reads as a whole number earns the
  // button; "12.0" is refused although its value is whole. The second row has id "109" and shows
  // that one unusable id doesn't affect its neighbours. The cast on null gets it past the
  // string-only type of `over`.
  it.each([
    ['a reported review', { Flag: '1' }],
    ['an id that is not a whole number', { ID: '12a' }],
    ['an id with a fraction', { ID: '12.0' }],
    ['no id', { ID: null as unknown as string }],
  ])('offers no "Report" for %s', async (_name, over) => {
    kit.handlers.GetRatings = () => ({ Status: true, RatingList: [review('Aisha R.', over), review('Daniel K.')] });
    await open();
    const rows = screen.getAllByTestId('review-row');
    expect(within(rows[0]).queryByRole('button', { name: 'Report' })).toBeNull();
    expect(within(rows[1]).getByRole('button', { name: 'Report' })).toBeInTheDocument();
  });

  it('reports: the id as a number under "Loading...", then the reply message, and the list stays as it was', async () => {
    const reply = held({ Status: true, Message: 'Thank you. The review has been reported.' });
    kit.handlers.FlagAbuse = reply.handler;
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await flush();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    const [sent] = kit.to('FlagAbuse');
    // Checks the raw text, where 108 without quotes shows that the id "108" was turned into a
    // number, and that it is the first key.
    expect(sent.text.startsWith('{"RatingID":108,')).toBe(true);
    expect(Object.keys(sent.body)).toEqual(['RatingID', 'LanguageID', 'Latitude', 'Longitude', 'CountryID', 'Origin']);
    reply.release();
    expect(await screen.findByText('Thank you. The review has been reported.')).toBeInTheDocument();
    expect(screen.queryByText('Loading...')).toBeNull();
    // Reporting doesn't reload the list, and the row keeps its button afterwards.
    expect(kit.to('GetRatings')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Report' })).toBeInTheDocument();
  });

  // Guards against closing the loading dialog with a pop when it is already gone: that pop would
  // take the reviews page instead.
  it('a report whose dialog was closed early never closes the reviews page', async () => {
    const reply = held({ Status: false });
    kit.handlers.FlagAbuse = reply.handler;
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await flush();
    // A tap outside closes the loading dialog.
    const backdrops = document.querySelectorAll<HTMLElement>('[data-state="open"]:not([role])');
    // Elements with a role, such as the dialog itself, are left out by the selector; the last
    // match is the backdrop drawn latest. `userEvent` sends the full pointer sequence of a real
    // tap, not just a click event.
    await userEvent.click(backdrops[backdrops.length - 1]);
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    // Released only after the dialog has gone, since that order is the case under test. The reply
    // has no message, so the general text appears.
    reply.release();
    expect(await screen.findByText('Something went wrong. Please try again later.')).toBeInTheDocument();
    expect(screen.getByTestId('movie-reviews')).toBeInTheDocument();
    expect(poppedBack()).toBe(false);
  });

  it.each([
    ['an HTTP error', () => new Response('x', { status: 500 }), 'HTTP: Status Code 500'],
    ['a reply that is not JSON', () => new Response('<html>', { status: 200 }), 'Somthing went wrong. Please try again later.'],
    ['a refusal', () => ({ Status: false, Message: 'Reviews are closed' }), 'Reviews are closed'],
  ])('shows %s in the error view; Retry asks again', async (_name, failing, text) => {
    kit.handlers.GetRatings = failing;
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // Set before the click, so the retried request gets the good reply.
    kit.handlers.GetRatings = () => ({ Status: true, RatingList: [review('Aisha R.')] });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(names()).toEqual(['Aisha R.']));
  });

  it('the back arrow leaves the page', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(poppedBack()).toBe(true);
  });
});
