import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setPlatformNameForTests } from '../../../platform';
import { appState } from '../../../core/AppState';
import { profileStore } from '../../../core/profileStore';
import { MShow, UProfile } from '../../../model/records';
import {
  deferred,
  mountPage,
  popTop,
  poppedBack,
  pressBack,
  setUpScreen,
  stackNames,
  standInRoutes,
  tearDownScreen,
  TOKEN,
  topPage,
  type Handler,
  type MountedPage,
  type ScreenKit,
} from '../../../test/screen';
import { MovieDetail } from './MovieDetail';
import { clockedSnacks, staysFourSeconds } from '../../../test/snacks';

/**
 * The first paragraph's text is 42 characters repeated six times, 252 in all, long enough to be
 * cut in the short form. The link comes after it.
 */
const PLOT = `<p>${'A long night on the last orbital station. '.repeat(6)}</p><p>More <a href="https://example.com/notes">notes</a>.</p>`;

/**
 * One movie as the server sends it, with ratings, count and id as texts. `over` is spread last, so
 * a test replaces single fields, and an undefined value there removes the default.
 */
function movieJson(over: Record<string, unknown> = {}) {
  return {
    title: 'The Last Meridian',
    lang: 'English',
    plot: PLOT,
    release: '06 Mar 2025',
    rated: 'PG-13',
    genre: 'Sci-Fi',
    runtime: '2h 18m',
    format: '2D',
    favourite: false,
    criticsrating: '3.5',
    useravaragerating: '4.2',
    userrating: '',
    interestedcount: '12',
    movie_card_img: 'https://img.example/poster.jpg',
    id: '101',
    video: 'aqz-KE-bpKQ',
    videos: ['aqz-KE-bpKQ', 'eRsGyueVLvQ'],
    cast: [{ ID: '1', Name: 'Lina Haddad', CastType: 'Actor', URL: 'https://img.example/lina.jpg' }],
    ...over,
  };
}

/**
 * Both are renewed per test: `kit` in `beforeEach`, `page` only once `open` has run.
 */
let kit: ScreenKit;
let page: MountedPage;

/**
 * Makes a handler for GetShowDetails. `over` changes fields of the movie, while `reply` changes
 * the envelope around it, such as the share link or the whole "Show" list.
 */
function details(over: Record<string, unknown> = {}, reply: Record<string, unknown> = {}): Handler {
  return () => ({ Status: true, Message: 'Success', Show: [movieJson(over)], MovieShareURL: 'https://cinevoro.page.link/movie/230/1/101', ...reply });
}

beforeEach(() => {
  kit = setUpScreen({ token: TOKEN, api: { GetShowDetails: details() } });
  // The pages this one opens by key show what they were opened with.
  standInRoutes('login', 'movieReviews', 'profile', 'showTimes');
  signedIn(true);
});

afterEach(() => {
  // A test may have switched to a fake clock; the real one returns before the screen is torn down.
  vi.useRealTimers();
  setPlatformNameForTests(null);
  tearDownScreen();
});

/**
 * A guest here has an empty token. The profile whose token is null has a test of its own.
 */
function signedIn(on: boolean) {
  appState.userProfile = UProfile.create({
    u_token: on ? TOKEN : '',
    d_name: on ? 'Hi, Sara' : 'Hi, Guest',
    FirstName: on ? 'Sara' : '',
    LastName: on ? 'Khan' : '',
  });
}

/**
 * Without `showBook` the page gets undefined and offers booking, so only the tests about its
 * absence pass false. The name given here is the one `stackNames` reports for this page.
 */
async function open(props: { showBook?: boolean } = {}) {
  page = await mountPage(<MovieDetail m={MShow.create({ id: '101' })} showBook={props.showBook} />, { name: '/movie_detail' });
  return page;
}

/**
 * Resolves once the movie is drawn; `open` alone does not mean that the details have arrived.
 */
async function content() {
  return screen.findByTestId('movie-detail');
}

/**
 * Counts the loading layers open at this moment, so 0 after a reply means the layer was closed
 * again.
 */
const loadingsOpen = () => kit.openNow('loading').length;

/** Snack bars shown from here on stay their time on a fake clock (which also runs with real time). */
describe('MovieDetail', () => {
  it('loads the movie by its id and shows its parts', async () => {
    await open();
    await content();
    // The id is the text "101" in the record but a number in this request; AddFavourite and
    // AddRatings send it as text.
    expect(kit.sent[0]).toMatchObject({ endpoint: 'GetShowDetails', body: { MovieID: 101 } });
    expect(screen.getByRole('heading', { name: 'The Last Meridian' })).toBeInTheDocument();
    expect(screen.getByText('PG-13 | Sci-Fi | English | 2D')).toBeInTheDocument();
    expect(screen.getByTestId('interested-count')).toHaveTextContent('12');
    // "criticsrating" 3.5 shows 4
    expect(screen.getByText('Critic Rating').parentElement).toHaveTextContent('4');
    // ...over a bar given the rating minus 0.1
    expect(within(screen.getByText('Critic Rating').parentElement!).getByRole('img', { name: '3.4 of 5 stars' })).toBeInTheDocument();
    expect(screen.getByText('Cast and Crew')).toBeInTheDocument();
    expect(screen.getByText('Lina Haddad')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /Play video/ })).toHaveLength(2);
    expect(screen.getByRole('button', { name: /Book Now/ })).toBeInTheDocument();
  });

  it('marks and unmarks the movie: the count goes up by one and back down', async () => {
    // The reply carries no count, so the 13 expected below has to come from the page's own step up
    // from "12".
    kit.handlers.AddFavourite = () => ({ Status: true, Message: 'Added' });
    await open();
    await content();
    // A name given as a string must match in full, so "Interested ?" and "Interested" tell the two
    // states of the heart apart.
    const heart = screen.getByRole('button', { name: 'Interested ?' });
    fireEvent.click(heart);
    await waitFor(() => expect(screen.getByTestId('interested-count')).toHaveTextContent('13'));
    expect(screen.getByRole('button', { name: 'Interested' })).toHaveAttribute('aria-pressed', 'true');
    // `favourite` carries the state wanted after the tap, not the state before it.
    expect(kit.sent.at(-1)).toMatchObject({ endpoint: 'AddFavourite', body: { favourite: true, MovieID: '101' } });
    expect(loadingsOpen()).toBe(0);
    // An accepted mark is silent, unlike an accepted rating, which shows the server's message.
    expect(kit.snacks()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Interested' }));
    await waitFor(() => expect(screen.getByTestId('interested-count')).toHaveTextContent('12'));
    expect(kit.sent.at(-1)?.body.favourite).toBe(false);
    expect(screen.getByRole('button', { name: 'Interested ?' })).toBeInTheDocument();

    // Leaving hands back whether the movie is marked now.
    fireEvent.click(screen.getByRole('button', { name: 'Interested ?' }));
    // The page hands back its state at the moment of leaving, so the third mark has to have landed
    // before Back is pressed.
    await waitFor(() => expect(screen.getByTestId('interested-count')).toHaveTextContent('13'));
    expect(pressBack()).toBe(true);
    expect(await page.popped).toEqual({ is_done: true });
  });

  it('a refused mark shows the reason for 4 s and changes nothing', async () => {
    // Called before the snack bar appears, so that its four seconds run on the fake clock.
    clockedSnacks();
    kit.handlers.AddFavourite = () => ({ Status: false, Message: 'Not now' });
    await open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: 'Interested ?' }));
    await waitFor(() => expect(kit.snacks()).toEqual(['Not now']));
    expect(screen.getByTestId('interested-count')).toHaveTextContent('12');
    expect(screen.getByRole('button', { name: 'Interested ?' })).toBeInTheDocument();
    await staysFourSeconds('Not now');
  });

  it('a count that is not a whole number keeps its text', async () => {
    // Three kinds of unreadable value at once: a count in words, a rating in words and a rating
    // missing from the reply.
    kit.handlers.GetShowDetails = details({ interestedcount: 'lots', criticsrating: 'n/a', useravaragerating: undefined });
    kit.handlers.AddFavourite = () => ({ Status: true, Message: 'Added' });
    await open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: 'Interested ?' }));
    // The mark itself still goes through; just the count cannot be stepped up and stays "lots".
    await screen.findByRole('button', { name: 'Interested' });
    expect(screen.getByTestId('interested-count')).toHaveTextContent('lots');
    // Unreadable averages: a dash and an empty bar.
    const critic = screen.getByText('Critic Rating').parentElement!;
    expect(critic).toHaveTextContent('–');
    expect(within(critic).getByRole('img')).toHaveAttribute('aria-label', '0 of 5 stars');
  });

  it('a star rating shows at once, stays when accepted and shows the message', async () => {
    clockedSnacks();
    // The reply is held back so that the state between the tap and the answer can be inspected.
    const reply = deferred<unknown>();
    kit.handlers.AddRatings = () => reply.promise;
    await open();
    await content();
    // An empty "userrating" counts as no rating and is drawn as 0.0.
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('0.0');
    fireEvent.click(screen.getByRole('button', { name: 'Rate 4 stars' }));
    await waitFor(() => expect(kit.sent.at(-1)?.endpoint).toBe('AddRatings'));
    // The new value is on screen while the reply is still pending, with one loading layer over the
    // page.
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('4.0');
    expect(loadingsOpen()).toBe(1);
    // The raw text is checked because the rating must travel as a quoted text with one decimal,
    // "4.0", and not as the number 4.
    expect(kit.sent.at(-1)?.text).toContain('"Rating":"4.0"');
    // A tap on the stars sends a bare rating; the title belongs to the review popup's request.
    expect(kit.sent.at(-1)?.body).not.toHaveProperty('Title');
    reply.resolve({ Status: true, Message: 'Thanks for rating' });
    await waitFor(() => expect(kit.snacks()).toEqual(['Thanks for rating']));
    expect(loadingsOpen()).toBe(0);
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('4.0');
    await staysFourSeconds('Thanks for rating');
  });

  it('a refused star rating goes back to the previous value', async () => {
    clockedSnacks();
    // Starting from 2.0 shows that a refusal restores the earlier value; from an unrated movie
    // that would look the same as a reset to zero.
    kit.handlers.GetShowDetails = details({ userrating: '2.0' });
    const reply = deferred<unknown>();
    kit.handlers.AddRatings = () => reply.promise;
    await open();
    await content();
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('2.0');
    fireEvent.click(screen.getByRole('button', { name: 'Rate 5 stars' }));
    // The 5.0 must be seen before the refusal is released, otherwise the return to 2.0 would prove
    // nothing.
    await waitFor(() => expect(screen.getByTestId('your-rating-value')).toHaveTextContent('5.0'));
    reply.resolve({ Status: false, Message: 'Ratings are closed' });
    await waitFor(() => expect(screen.getByTestId('your-rating-value')).toHaveTextContent('2.0'));
    expect(kit.snacks()).toEqual(['Ratings are closed']);
    await staysFourSeconds('Ratings are closed');
  });

  it('a failed rating without a message shows the fallback text', async () => {
    // Refused with no "Message" at all, so the text shown has to come from the app.
    kit.handlers.AddRatings = () => ({ Status: false });
    await open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: 'Rate 3 stars' }));
    await waitFor(() => expect(kit.snacks()).toHaveLength(1));
    expect(kit.snacks()[0]).toBe('Something went wrong. Please try again later.');
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('0.0');
  });

  it('the review popup starts at the current rating; its submit sends the review and shows the rating', async () => {
    clockedSnacks();
    kit.handlers.GetShowDetails = details({ userrating: '2.0' });
    kit.handlers.GetRatings = () => ({ Status: true, RatingList: [] });
    kit.handlers.AddRatings = () => ({ Status: true, Message: 'Thank you for your review.' });
    await open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: 'Review Movie' }));
    expect(kit.fake.analytics.eventNames()).toContain('I_MOVIE_DETAIL_RATE_BTN');
    expect(kit.opened('dialog')).toHaveLength(1);
    // Later queries are kept inside the dialog, since the page behind it has rating controls of
    // its own.
    const scope = within(await screen.findByRole('dialog', { name: 'Rate and review' }));
    expect(scope.getByRole('group', { name: 'Rating 2 of 5' })).toBeInTheDocument();
    fireEvent.change(scope.getByLabelText('Title'), { target: { value: 'Great' } });
    fireEvent.change(scope.getByLabelText('Review'), { target: { value: 'Loved the ending' } });
    // The popup offers half steps, whereas the stars on the page are picked as whole numbers.
    fireEvent.click(scope.getByRole('button', { name: '3.5 stars' }));
    fireEvent.click(scope.getByRole('button', { name: 'Submit' }));
    // The popup closes on the tap itself, before the reply to the review is awaited.
    expect(kit.openNow('dialog')).toEqual([]);
    await waitFor(() => expect(kit.snacks()).toEqual(['Thank you for your review.']));
    const rating = kit.to('AddRatings')[0];
    // Unlike a star tap, the review adds its title and text, yet it goes to the same endpoint.
    expect(rating.body).toMatchObject({ Rating: '3.5', Review: 'Loved the ending', Title: 'Great', MovieID: '101', access_token: TOKEN });
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('3.5');
    await staysFourSeconds('Thank you for your review.');
  });

  it('a refused review leaves the rating as it was', async () => {
    clockedSnacks();
    kit.handlers.GetRatings = () => ({ Status: true, RatingList: [] });
    kit.handlers.AddRatings = () => ({ Status: false, Message: 'Refused' });
    await open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: 'Review Movie' }));
    const scope = within(await screen.findByRole('dialog', { name: 'Rate and review' }));
    fireEvent.change(scope.getByLabelText('Title'), { target: { value: 'T' } });
    fireEvent.change(scope.getByLabelText('Review'), { target: { value: 'R' } });
    fireEvent.click(scope.getByRole('button', { name: '5 stars' }));
    fireEvent.click(scope.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(kit.snacks()).toEqual(['Refused']));
    // The 5 picked in the popup must not remain on the page once the server has refused it.
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('0.0');
    await staysFourSeconds('Refused');
  });

  it('a guest sees no mark or rating, and the heart and the rating block lead to the login page', async () => {
    signedIn(false);
    // The reply claims a mark and a rating of 4.0 although nobody is signed in; the page has to
    // disregard both.
    kit.handlers.GetShowDetails = details({ favourite: true, userrating: '4.0' });
    await open();
    await content();
    expect(screen.getByRole('button', { name: 'Interested ?' })).toBeInTheDocument();
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('0.0');
    expect(screen.getByRole('button', { name: 'Rate 4 stars' })).toBeDisabled();

    // The login page opens under its own route name ("/login"), once a tap.
    fireEvent.click(screen.getByRole('button', { name: 'Interested ?' }));
    await waitFor(() => expect(topPage()?.route).toBe('login'));
    expect(topPage()).toMatchObject({ name: '/login', props: { link: '' } });
    // The leading null is the unnamed root page beneath the detail page.
    expect(stackNames()).toEqual([null, '/movie_detail', '/login']);
    // The tap is counted even though it leads a guest to the login page and marks nothing.
    expect(kit.fake.analytics.eventNames()).toContain('I_MOVIE_DETAIL_INTERESTED_BTN');
    popTop();
    expect(page.onTop()).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Sign in to rate' }));
    await waitFor(() => expect(topPage()?.route).toBe('login'));
    expect(topPage()?.props).toEqual({ link: '' });
    // Still three entries: the first login page was popped, and the second tap pushed exactly one.
    expect(stackNames()).toEqual([null, '/movie_detail', '/login']);
    expect(kit.fake.analytics.eventNames()).toContain('I_MOVIE_DETAIL_RATE_BTN');
    expect(kit.opened('dialog')).toEqual([]);
    // The only request is the load itself, so neither tap sent a mark or a rating.
    expect(kit.sent.map((s) => s.endpoint)).toEqual(['GetShowDetails']);
  });

  it('after signing in from the detour the page shows the user, still unmarked', async () => {
    signedIn(false);
    kit.handlers.GetShowDetails = details({ favourite: true });
    await open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: 'Interested ?' }));
    await waitFor(() => expect(topPage()?.route).toBe('login'));
    // The profile changes while the login page is still on top, and only then is that page popped
    // with its result.
    act(() => signedIn(true));
    popTop({ is_done: true });
    await screen.findByText('Hi, Sara');
    // The "favourite" of the reply was received for a guest, and signing in afterwards does not
    // bring it back.
    expect(screen.getByRole('button', { name: 'Interested ?' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Rate 4 stars' })).toBeEnabled();
  });

  it('a sign-out elsewhere draws the page as a guest\'s: the guest name, no mark, no rating, the stars locked', async () => {
    kit.handlers.GetShowDetails = details({ favourite: true, userrating: '4.0' });
    await open();
    await content();
    // The marked and rated state is confirmed first, so that its disappearance after the sign-out
    // means something.
    expect(screen.getByText('Hi, Sara')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Interested' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('4.0');

    // Wrapped in `act` so the redraw is finished when the next lines query the page without
    // waiting.
    act(() => profileStore.forgetUser());
    expect(screen.getByText('Hi, Guest')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Interested ?' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('0.0');
    expect(screen.getByRole('button', { name: 'Rate 4 stars' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sign in to rate' })).toBeInTheDocument();
    // Leaving hands back the guest's "not marked".
    expect(pressBack()).toBe(true);
    // The reply said the movie was marked, but the result follows what the page shows now.
    expect(await page.popped).toEqual({ is_done: false });
  });

  it('a profile without a token is a guest\'s, and drawing the page leaves the profile untouched', async () => {
    // A null token has to be treated like the empty one that `signedIn(false)` gives.
    appState.userProfile = UProfile.create({ u_token: null, d_name: 'Hi, Guest' });
    const profile = appState.userProfile;
    await open();
    await content();
    expect(screen.getByRole('button', { name: 'Sign in to rate' })).toBeInTheDocument();
    // Compares identity, so even an equal copy put in the profile's place would fail; the next
    // line checks that the null was not turned into an empty text.
    expect(appState.userProfile).toBe(profile);
    expect(profile.u_token).toBeNull();
  });

  it.each([
    ['See Reviews', 'movieReviews', '/reviews', (props: { m: MShow }) => expect(props.m.id).toBe('101')],
    [
      'Profile',
      'profile',
      '/movie_detail',
      (props: { isTab: boolean; onLogout: () => void }) => {
        expect(props.isTab).toBe(false);
        // A logout on the profile page closes that page, back to this one.
        act(() => props.onLogout());
        // The logout callback has to pop exactly one page, leaving the detail page open and on
        // top.
        expect(page.onTop()).toBe(true);
        expect(stackNames()).toEqual([null, '/movie_detail']);
      },
    ],
  ] as const)('"%s" opens the %s page under its own route name', async (button, key, name, check) => {
    await open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(topPage()?.route).toBe(key));
    // The profile page opens under the same name as the detail page, so the name alone cannot tell
    // them apart; the route key and the stack's length do.
    expect(topPage()?.name).toBe(name);
    expect(stackNames()).toHaveLength(3);
    // Runs last because the profile's check closes the page that the lines before it look at.
    check(topPage()!.props as never);
  });

  it('without booking there is no rating block, no figures, no review links and no Book Now', async () => {
    // Passed as an explicit false, since leaving it out means booking is offered.
    await open({ showBook: false });
    await content();
    expect(screen.queryByTestId('your-rating')).toBeNull();
    expect(screen.queryByText('Critic Rating')).toBeNull();
    expect(screen.queryByText('Review Movie')).toBeNull();
    expect(screen.queryByText('See Reviews')).toBeNull();
    expect(screen.queryByRole('button', { name: /Book Now/ })).toBeNull();
    // From here on, the parts that do not depend on booking: the heart, sharing and the plot.
    expect(screen.getByRole('button', { name: 'Interested ?' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Share/ })).toBeInTheDocument();
    expect(screen.getByText('Summary')).toBeInTheDocument();
  });

  it.each([
    ['the poster', () => screen.getByRole('button', { name: 'Play trailer' })],
    ['a video tile', () => screen.getByRole('button', { name: 'Play video 1' })],
    ['a cast tile', () => screen.getByText('Lina Haddad').parentElement!],
  ])('%s shows the app logo until its image has loaded', async (_name, part) => {
    await open();
    await content();
    // No image's load event is fired in this test, so the placeholder is still in place.
    const placeholder = within(part()).getByTestId('image-placeholder');
    expect(placeholder.querySelector('svg')).not.toBeNull();
  });

  it('folds and unfolds the plot', async () => {
    await open();
    const plot = within(await screen.findByTestId('plot'));
    expect(plot.getByText('See More')).toBeInTheDocument();
    // The dots mark the shortened text, and the label beside it offers the rest.
    expect(screen.getByTestId('plot').textContent).toContain('...');
    fireEvent.click(plot.getByText('See More'));
    expect(plot.getByText('See Less')).toBeInTheDocument();
    expect(screen.getByTestId('plot').textContent).toContain('notes');
    // A link in the plot opens through the launcher and does not fold the text.
    fireEvent.click(plot.getByRole('link', { name: 'notes' }));
    // The link's address goes to the platform's launcher, and the next line confirms that the same
    // tap left the plot unfolded.
    await waitFor(() => expect(kit.fake.urlLauncher.opened).toEqual(['https://example.com/notes']));
    expect(plot.getByText('See Less')).toBeInTheDocument();
  });

  it.each<[string, string, { text: string }[]]>([
    ['shares the movie link', 'https://cinevoro.page.link/movie/230/1/101', [{ text: 'https://cinevoro.page.link/movie/230/1/101' }]],
    ['does nothing without a link', '', []],
  ])('Share %s', async (_name, link, shared) => {
    kit.handlers.GetShowDetails = details({}, { MovieShareURL: link });
    await open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: /Share/ }));
    // For the case without a link this passes at once, as nothing has been shared yet; the later
    // repeat is what shows that nothing follows.
    await waitFor(() => expect(kit.fake.share.shared).toEqual(shared));
    // Nothing more comes later.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(kit.fake.share.shared).toEqual(shared);
  });

  it('plays the trailer full screen; an id that is not a video id plays nothing', async () => {
    // The poster plays the movie's "video", while the tiles play the entries of "videos"; using
    // different ids shows which one was taken. The second entry has a space and slashes, which no
    // video id contains.
    kit.handlers.GetShowDetails = details({ videos: ['eRsGyueVLvQ', 'bad id/..'] });
    await open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: 'Play trailer' }));
    const player = screen.getByRole('dialog', { name: 'Trailer' });
    // Only the path is compared, so the player's host and options may vary.
    expect(within(player).getByTitle('Trailer')).toHaveAttribute('src', expect.stringContaining('/embed/aqz-KE-bpKQ'));
    // Back closes the player first, not the page.
    expect(pressBack()).toBe(true);
    // The first Back is spent on the player, and the detail page stays on top of the stack.
    expect(screen.queryByRole('dialog', { name: 'Trailer' })).toBeNull();
    expect(page.onTop()).toBe(true);

    // The tile of the malformed id is still drawn and can be tapped, but it opens no player.
    fireEvent.click(screen.getByRole('button', { name: 'Play video 2' }));
    expect(screen.queryByRole('dialog', { name: 'Trailer' })).toBeNull();
    // A valid tile afterwards shows that the refused one did not block playing.
    fireEvent.click(screen.getByRole('button', { name: 'Play video 1' }));
    expect(within(screen.getByRole('dialog', { name: 'Trailer' })).getByTitle('Trailer')).toHaveAttribute(
      'src',
      expect.stringContaining('/embed/eRsGyueVLvQ'),
    );
  });

  it('Book Now opens the show times with the movie and the display name', async () => {
    await open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: /Book Now/ }));
    await waitFor(() => expect(topPage()?.route).toBe('showTimes'));
    // Under the show times' own route name.
    const top = topPage()!;
    expect(top.name).toBe('/show_time');
    expect(stackNames()).toEqual([null, '/movie_detail', '/show_time']);
    // The display name is passed on as it stands in the profile, greeting included.
    expect(top.props.text).toBe('Hi, Sara');
    expect((top.props.m as MShow).id).toBe('101');
    expect(kit.fake.analytics.eventNames()).toContain('I_MOVIE_DETAIL_BOOK_NOW_BTN');
  });

  it.each([
    ['android', 'A_'],
    ['ios', 'I_'],
  ] as const)('on %s the heart, "Review Movie" and "Book Now" send their %s events; a star tap sends none', async (name, prefix) => {
    setPlatformNameForTests(name);
    kit.handlers.AddFavourite = () => ({ Status: true, Message: 'Added' });
    kit.handlers.AddRatings = () => ({ Status: true, Message: 'Thanks' });
    kit.handlers.GetRatings = () => ({ Status: true, RatingList: [] });
    await open();
    await content();
    // The star tap comes first, while the event list is still empty, so the check below it can
    // demand no events at all.
    fireEvent.click(screen.getByRole('button', { name: 'Rate 3 stars' }));
    // Waiting for the rating's message ensures that the whole round trip is over before the events
    // are read.
    await waitFor(() => expect(kit.snacks()).toHaveLength(1));
    expect(kit.fake.analytics.eventNames()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Interested ?' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Interested' })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Review Movie' }));
    // The review popup is still open here, which can take the page behind it out of the accessible
    // tree; `hidden` lets the query find the button anyway.
    fireEvent.click(screen.getByRole('button', { name: /Book Now/, hidden: true }));
    // Compares the full list, so a repeated event or a different order would fail too.
    expect(kit.fake.analytics.eventNames()).toEqual(
      ['MOVIE_DETAIL_INTERESTED_BTN', 'MOVIE_DETAIL_RATE_BTN', 'MOVIE_DETAIL_BOOK_NOW_BTN'].map((e) => prefix + e),
    );
  });

  it('a reply without a movie shows the error view with Retry', async () => {
    // The status says success but the list is empty, which the page has to treat as an error of
    // its own with its own text.
    kit.handlers.GetShowDetails = () => ({ Status: true, Message: 'Success', Show: [] });
    await open();
    expect(await screen.findByTestId('err')).toHaveTextContent('This movie is not available right now.');
    // The handler is exchanged before Retry is tapped, so the second request gets a movie.
    kit.handlers.GetShowDetails = details();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await content();
    // One request for the first load and one for Retry; nothing is repeated without a tap.
    expect(kit.to('GetShowDetails')).toHaveLength(2);
  });

  it('a failed load shows the reply message; leaving then hands back nothing', async () => {
    kit.handlers.GetShowDetails = () => ({ Status: false, Message: 'Movie not found' });
    await open();
    expect(await screen.findByTestId('err')).toHaveTextContent('Movie not found');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // With no movie loaded there is no mark to report, so the result is undefined and not
    // `is_done: false`.
    expect(await page.popped).toBeUndefined();
    expect(poppedBack()).toBe(true);
  });
});
