/*
 * Drives the page of the user's own reviews: listing, editing through the rating popup, and
 * deleting after a confirmation. Page and popup both ask GetRatings, told apart by whether the
 * body has a "MovieID", so reloads of the page are counted with `listAsks`. An accepted edit or
 * deletion must lead to a second list request, and a refused one must not. The replies come from
 * the shared `list`, which a test changes before the request that should see it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { flush, held, mountPage, poppedBack, setUpScreen, SIGNED_IN, tearDownScreen, TOKEN, type ScreenKit } from '../../test/screen';
import { MyReviews, wholeStars } from './MyReviews';

/**
 * `over` accepts null here, so a test can send a review whose rating or movie id is missing.
 */
const mine = (over: Record<string, string | null> = {}) => ({
  MovieImage: 'https://img.example/102.jpg',
  MovieName: 'Desert Bloom',
  Rating: '4.5',
  Title: 'Quietly beautiful',
  Review: 'A slow bloom of a film.',
  ID: '9001',
  MovieID: '102',
  ...over,
});

let kit: ScreenKit;
/**
 * Read by the GetRatings handler at the time of each request, not copied at setup. Reassigning it
 * inside a test is therefore enough to change the next reply, and `beforeEach` resets it to one
 * review.
 */
let list: unknown[];

beforeEach(() => {
  kit = setUpScreen(SIGNED_IN);
  list = [mine()];
  // The page asks for every own review; the popup for those of one movie.
  kit.handlers.GetRatings = (body) => ({ Status: true, Message: 'Success', RatingList: body.MovieID ? list.filter((r) => (r as { MovieID: string }).MovieID === body.MovieID) : list });
  kit.handlers.AddRatings = () => ({ Status: true, Message: 'Thank you for your review.' });
  kit.handlers.DeleteRatings = () => ({ Status: true, Message: 'Your review has been deleted.' });
});
afterEach(() => tearDownScreen());

async function open() {
  await mountPage(<MyReviews />);
  await flush();
}

/**
 * Leaves out the popup's own requests, which carry a "MovieID". Counting all GetRatings calls
 * would mistake opening the popup for a reload of the page.
 */
const listAsks = () => kit.to('GetRatings').filter((s) => !('MovieID' in s.body));
const cards = () => screen.queryAllByTestId('my-review');

describe('MyReviews', () => {
  it('lists the own reviews: "UserReview" true, no movie id, always "Authorization"', async () => {
    await open();
    const [sent] = listAsks();
    expect(sent.headers).toEqual({ Authorization: TOKEN });
    expect(sent.body).toMatchObject({ UserReview: true });
    const card = cards()[0];
    expect(within(card).getByRole('heading', { name: 'Desert Bloom' })).toBeInTheDocument();
    expect(card).toHaveTextContent('Quietly beautiful');
    // 4.5 shows five whole stars on the card.
    expect(within(card).getByRole('img', { name: '5 of 5 stars' })).toBeInTheDocument();
  });

  // Halves round up (3.5 gives 4), results are held within 0 to 5 (7 gives 5, -2 gives 0), and
  // text that isn't a number or a missing rating counts as 0.
  it.each([
    ['4.5', 5],
    ['3.5', 4],
    ['3', 3],
    ['0', 0],
    ['7', 5],
    ['-2', 0],
    ['good', 0],
    [null, 0],
  ])('a rating of %s shows %i whole stars', (rating, stars) => {
    expect(wholeStars(rating)).toBe(stars);
  });

  it.each([
    ['an empty list', { Status: true, RatingList: [] }],
    ['no list at all', { Status: true }],
  ])('shows "You have not reviewd any movie" for %s', async (_name, reply) => {
    kit.handlers.GetRatings = () => reply;
    await open();
    expect(screen.getByText('You have not reviewd any movie')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'My Reviews' })).toBeInTheDocument();
  });

  // The failure arrives on the first load, so the bar's title has to come from the error view and
  // not from a list drawn earlier.
  it('a failure shows the error view under the page bar; Retry asks again', async () => {
    kit.handlers.GetRatings = () => new Response('', { status: 503 });
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent('HTTP: Status Code 503');
    expect(screen.getByRole('heading', { name: 'My Reviews' })).toBeInTheDocument();
    kit.handlers.GetRatings = () => ({ Status: true, RatingList: [mine()] });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('edits: the popup starts with the review stars and texts, sends the rating and reloads only when accepted', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Edit the review of Desert Bloom' }));
    await flush();
    // The popup keeps the half star, while the card for the same review rounds 4.5 up to five.
    expect(screen.getByRole('group', { name: 'Rating 4.5 of 5' })).toBeInTheDocument();
    // The title field is awaited, so the edit below starts from a field that already holds the
    // review's own text.
    await waitFor(() => expect((screen.getByLabelText('Title') as HTMLInputElement).value).toBe('Quietly beautiful'));
    fireEvent.change(screen.getByLabelText('Title'), { target: { value: 'Even better' } });
    fireEvent.click(screen.getByRole('button', { name: '4 stars' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Thank you for your review.')).toBeInTheDocument();
    expect(screen.queryByTestId('rate-popup')).toBeNull();
    const [sent] = kit.to('AddRatings');
    // The chosen 4 stars travel as the text "4.0". The review text wasn't touched and is sent all
    // the same, so an edit replaces the whole review. The token goes in the body as
    // `access_token`.
    expect(sent.body).toMatchObject({ access_token: TOKEN, MovieID: '102', Rating: '4.0', Title: 'Even better', Review: 'A slow bloom of a film.' });
    // The second list request is the reload that follows an accepted edit.
    await waitFor(() => expect(listAsks()).toHaveLength(2));
  });

  // Nothing is changed in the popup before Submit: the values it starts with are enough to send.
  it('an edit the booking API refuses shows its message and keeps the list', async () => {
    kit.handlers.AddRatings = () => ({ Status: false, Message: 'Ratings are closed for this movie.' });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Edit the review of Desert Bloom' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Ratings are closed for this movie.')).toBeInTheDocument();
    // Gives an unwanted reload the chance to happen before the requests are counted; without it
    // the count could pass too early.
    await flush();
    expect(listAsks()).toHaveLength(1);
    expect(cards()).toHaveLength(1);
  });

  // An unreadable rating must still open a usable popup, with no stars chosen.
  it.each([
    ['not a number', 'n/a', 'Rating 0 of 5'],
    ['missing', null, 'Rating 0 of 5'],
  ])('a rating that is %s starts the popup at 0', async (_name, rating, group) => {
    list = [mine({ Rating: rating })];
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Edit the review of Desert Bloom' }));
    await flush();
    expect(screen.getByRole('group', { name: group })).toBeInTheDocument();
  });

  // The edit popup works by movie id, which has to be a whole number: "10.5" fails just as "abc"
  // and null do. Deleting goes by the review's own "ID", so it stays on offer.
  it.each([['abc'], ['10.5'], [null]])('a review whose movie id is %s offers no edit, but can be deleted', async (movieId) => {
    list = [mine({ MovieID: movieId })];
    await open();
    expect(screen.queryByRole('button', { name: /Edit the review/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete the review of Desert Bloom' })).toBeInTheDocument();
  });

  it('deletes after "Yes": the dialog closes at once, the spinner shows once the deletion is confirmed', async () => {
    // Holding the reply opens a gap between "Yes" and the confirmation, in which the dialog must
    // be gone and the card still there.
    const reply = held({ Status: true, Message: 'Your review has been deleted.' });
    kit.handlers.DeleteRatings = reply.handler;
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Delete the review of Desert Bloom' }));
    await flush();
    expect(screen.getByText('Are you sure you want to delete the Review ?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await flush();
    expect(screen.queryByText('Are you sure you want to delete the Review ?')).toBeNull();
    // Not yet confirmed: the list is still there.
    expect(cards()).toHaveLength(1);
    const [sent] = kit.to('DeleteRatings');
    // Compares the raw body, which fixes the key order and shows the id sent as quoted text,
    // unlike the numeric id used when reporting a review. Nothing else is sent.
    expect(sent.text).toBe('{"ID":"9001","Origin":"https://www.cinevoro.example"}');
    expect(sent.headers).toEqual({ Authorization: TOKEN });
    list = [];
    // The reload's reply is held as well, so the spinner stays up long enough to be seen.
    const second = held({ Status: true, RatingList: [] });
    // Has to be set before `reply.release()`, because the confirmed deletion starts the reload,
    // which would otherwise be answered by the earlier handler.
    kit.handlers.GetRatings = second.handler;
    reply.release();
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    second.release();
    expect(await screen.findByText('You have not reviewd any movie')).toBeInTheDocument();
    // A confirmed deletion shows no message.
    expect(screen.queryByText('Your review has been deleted.')).toBeNull();
  });

  // A refusal's own message wins; without one the general text is shown, and an HTTP error shows
  // its status code.
  it.each([
    ['a refusal', () => ({ Status: false, Message: 'Review not found.' }), 'Review not found.'],
    ['a refusal without a message', () => ({ Status: false }), 'Something went wrong. Please try again later.'],
    ['an HTTP error', () => new Response('', { status: 500 }), 'HTTP: Status Code 500'],
  ])('a deletion that fails with %s shows it and keeps the list', async (_name, failing, text) => {
    kit.handlers.DeleteRatings = failing;
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Delete the review of Desert Bloom' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
    // One request in total: a failed deletion doesn't reload the list.
    expect(listAsks()).toHaveLength(1);
  });

  it('"Cancel" sends nothing; the back arrow leaves the page', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Delete the review of Desert Bloom' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    // Checks the requests and not just the screen, since a card that is still visible wouldn't
    // prove that no deletion was sent.
    expect(kit.to('DeleteRatings')).toHaveLength(0);
    expect(cards()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(poppedBack()).toBe(true);
  });
});
