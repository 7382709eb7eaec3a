/*
 * Drives the mounted search tab through typing, cursor moves and fake time, and checks which terms
 * reach the view model and what the screen then shows. The mocked SearchVM notes each term in
 * vmState, then answers at once through auto or leaves the reply in pending for the test to
 * release. Mounting already starts a search for FIRST_TERM, so that reply has to be settled or
 * allowed for. The pages behind a hit are mocks that print their props, which the tap tests parse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MoviesSearch, SearchResults } from '../../../model/records';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../../platform';
import { createFakePlatform } from '../../../platform/fakes';
import { NavigatorHost, rootNav, setTransitionsEnabled } from '../../../ui/nav';

// The view model is replaced by one whose replies the test hands out.
const vmState = vi.hoisted(() => ({
  terms: [] as string[],
  pending: [] as Array<{ term: string; resolve: (r: unknown) => void }>,
  auto: null as null | ((term: string) => unknown),
}));

// The mock reads vmState on every call and keeps nothing itself, so a test can change auto between
// two searches and still find all terms in one list.
vi.mock('./SearchVM', () => ({
  SearchVM: class {
    getSearchResults(term: string) {
      vmState.terms.push(term);
      return new Promise((resolve) => {
        // With auto null the promise stays open until the test calls the stored resolve, which
        // lets a test choose the order in which replies arrive.
        if (vmState.auto) resolve(vmState.auto(term));
        else vmState.pending.push({ term, resolve });
      });
    }
  },
}));

vi.mock('../detail/MovieDetail', () => ({
  MovieDetail: (p: Record<string, unknown>) => <div data-testid="movie-detail">{JSON.stringify(p)}</div>,
}));

vi.mock('../cinemas/CinemaMovies', () => ({
  CinemaMovies: (p: Record<string, unknown>) => <div data-testid="cinema-page">{JSON.stringify(p)}</div>,
}));

const { Search, FIRST_TERM, SEARCH_PAUSE_MS, PROMPT_TEXT, NO_RESULTS_TEXT } = await import('./Search');

const hit = (Label: string, Value: string, CategoryID = '1') => MoviesSearch.create({ Label, Value, CategoryID });

/** A reply as the view model hands it back: movies first, then the cinemas, marked. */
function results(movies: MoviesSearch[] = [], cinemas: MoviesSearch[] = []): SearchResults {
  return SearchResults.create({
    Status: true,
    Message: 'Success',
    is_loading: false,
    movies: [...movies.map((m) => ({ ...m, isCinema: false })), ...cinemas.map((c) => ({ ...c, isCinema: true }))],
    cinema: [],
  });
}

/** Searches the user made (the fixed first search left out). */
const userTerms = () => vmState.terms.filter((t) => t !== FIRST_TERM);

const box = () => screen.getByRole('searchbox', { name: 'Search for the movies and cinemas' }) as HTMLInputElement;

function type(text: string) {
  fireEvent.change(box(), { target: { value: text } });
}
function moveCursor() {
  fireEvent.select(box());
}
/**
 * The async act also runs the promise callbacks that a fired timer leads to, so an immediate reply
 * is on screen when this returns. pass(0) moves no time and just lets resolved replies settle.
 */
async function pass(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}
async function answerNext(reply: unknown) {
  const p = vmState.pending.shift()!;
  await act(async () => p.resolve(reply));
}

function mount() {
  render(<NavigatorHost initial={<Search />} history={false} />);
}

// The clock is faked before anything mounts, so the timeout behind the pause is one that pass can
// move. The fields of vmState are refilled and the object kept, because the mocked SearchVM refers
// to that object.
beforeEach(() => {
  vi.useFakeTimers();
  setTransitionsEnabled(false);
  installPlatform(createFakePlatform());
  vmState.terms = [];
  vmState.pending = [];
  vmState.auto = () => results([hit('Batwing Rising', '111')]);
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatformForTests();
});

type Step = ['type', string] | ['wait', number] | ['cursor'];

describe('the one-second pause', () => {
  // Each row lists the terms expected besides FIRST_TERM. With the cursor move the pause restarts
  // at 700 ms and would end at 1700, but the steps stop at 1400, so nothing is searched. For bat,
  // bats, bat the third search goes out because Search compares with the last term alone. With
  // spaces around it the text still comes to "bat", so the later rests find the same term and
  // search nothing.
  it.each<{ name: string; steps: Step[]; searched: string[] }>([
    { name: 'a rest shorter than one second searches nothing', steps: [['type', 'bat'], ['wait', 999]], searched: [] },
    { name: 'at exactly one second', steps: [['type', 'bat'], ['wait', 1000]], searched: ['bat'] },
    {
      name: 'retyping within the pause restarts it: one search for the whole word',
      steps: [['type', 'bat'], ['wait', 600], ['type', 'batman'], ['wait', 999], ['wait', 1]],
      searched: ['batman'],
    },
    {
      name: 'each rest of one second searches what the box then holds',
      steps: [['type', 'bat'], ['wait', 1000], ['type', 'bats'], ['wait', 1000], ['type', 'bat'], ['wait', 1000]],
      searched: ['bat', 'bats', 'bat'],
    },
    { name: 'a cursor move restarts the pause', steps: [['type', 'bat'], ['wait', 700], ['cursor'], ['wait', 700]], searched: [] },
    {
      name: 'a cursor move over the searched text searches nothing again',
      steps: [['type', 'bat'], ['wait', 1000], ['cursor'], ['wait', 1000]],
      searched: ['bat'],
    },
    {
      name: 'the text is searched trimmed, and the same trimmed text not again',
      steps: [['type', '  bat '], ['wait', 1000], ['cursor'], ['wait', 1000], ['type', 'bat'], ['wait', 1000]],
      searched: ['bat'],
    },
    { name: 'a box of spaces searches nothing', steps: [['type', '   '], ['wait', 1000]], searched: [] },
    {
      name: 'clearing the box searches nothing',
      steps: [['type', 'bat'], ['wait', 1000], ['type', ''], ['wait', 1000]],
      searched: ['bat'],
    },
  ])('$name', async ({ steps, searched }) => {
    mount();
    await pass(0);
    for (const step of steps) {
      if (step[0] === 'type') type(step[1]);
      else if (step[0] === 'cursor') moveCursor();
      else await pass(step[1]);
    }
    expect(vmState.terms[0]).toBe(FIRST_TERM);
    expect(userTerms()).toEqual(searched);
  });

  // Clearing restarts the pause as well, but the search returns at the empty term before it
  // touches the shown reply, so the rows stay.
  it('clearing the box keeps the last results on screen', async () => {
    mount();
    await pass(0);
    type('bat');
    await pass(SEARCH_PAUSE_MS);
    expect(screen.getByText('Batwing Rising')).toBeInTheDocument();
    type('');
    await pass(SEARCH_PAUSE_MS);
    expect(screen.getByText('Batwing Rising')).toBeInTheDocument();
  });
});

describe('what the tab shows', () => {
  it('a spinner, then the prompt for the first search; the user\'s first search shows its rows at once', async () => {
    vmState.auto = null;
    mount();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answerNext(results([hit('Something', '1')]));
    // The reply does hold a hit, yet the prompt shows: rows wait until the user has made a search.
    expect(screen.getByText(PROMPT_TEXT)).toBeInTheDocument();
    expect(screen.queryByText('Something')).toBeNull();
    type('bat');
    await pass(SEARCH_PAUSE_MS);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answerNext(results([hit('Batwing Rising', '111')]));
    expect(screen.getByText('Batwing Rising')).toBeInTheDocument();
    expect(screen.queryByText(PROMPT_TEXT)).toBeNull();
  });

  it('a search that starts before the first reply: the first reply is never shown', async () => {
    vmState.auto = null;
    mount();
    type('bat');
    await pass(SEARCH_PAUSE_MS);
    expect(vmState.pending.map((p) => p.term)).toEqual([FIRST_TERM, 'bat']);
    // The mount search is number 1 and "bat" number 2. Number 2 is released first, matches the
    // latest number and is shown; number 1 then no longer matches and is dropped.
    const [first, second] = vmState.pending;
    await act(async () => second.resolve(results([hit('Batwing Rising', '111')])));
    await act(async () => first.resolve(results([hit('Old reply', '5')])));
    expect(screen.getByText('Batwing Rising')).toBeInTheDocument();
    expect(screen.queryByText('Old reply')).toBeNull();
    expect(screen.queryByText(PROMPT_TEXT)).toBeNull();
  });

  it('merged rows: the two movies first, then the cinema with its own icon', async () => {
    vmState.auto = () => results([hit('Batwing Rising', '111'), hit('The Bat Lantern', '112', '3')], [hit('Starline Ibn Battuta', '204')]);
    mount();
    await pass(0);
    type('bat');
    await pass(SEARCH_PAUSE_MS);
    const rows = screen.getAllByRole('button').filter((b) => b.dataset.kind);
    expect(rows.map((r) => [r.textContent, r.dataset.kind])).toEqual([
      ['Batwing Rising', 'movie'],
      ['The Bat Lantern', 'movie'],
      ['Starline Ibn Battuta', 'cinema'],
    ]);
    expect(rows[2].querySelector('.lucide-clapperboard')).not.toBeNull();
    expect(rows[0].querySelector('.lucide-film')).not.toBeNull();
  });

  it('a successful reply without hits says "No Results found"', async () => {
    vmState.auto = (term) => (term === FIRST_TERM ? results([hit('x', '1')]) : results());
    mount();
    await pass(0);
    type('zzz');
    await pass(SEARCH_PAUSE_MS);
    expect(screen.getByText(NO_RESULTS_TEXT)).toBeInTheDocument();
  });

  // Retry skips the same-term check, so "bat" goes out twice in a row. With a blank box no search
  // starts and the error stays up, which is why the loop can click Retry again.
  it('a failed search shows its message; Retry searches the trimmed text again; with an empty box it does nothing', async () => {
    vmState.auto = (term) =>
      term === FIRST_TERM ? results() : SearchResults.create({ Status: false, Message: 'Search is resting', is_loading: false });
    mount();
    await pass(0);
    type(' bat ');
    await pass(SEARCH_PAUSE_MS);
    expect(screen.getByText('Search is resting')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Retry'));
    await pass(0);
    expect(userTerms()).toEqual(['bat', 'bat']);
    for (const blank of ['', '   ']) {
      type(blank);
      fireEvent.click(screen.getByText('Retry'));
      await pass(SEARCH_PAUSE_MS);
    }
    expect(userTerms()).toEqual(['bat', 'bat']);
  });

  // Retry searches what the box holds, not the term that failed, so FIRST_TERM is not sent again.
  it('when the first search fails, Retry does nothing while the box is empty', async () => {
    vmState.auto = () => SearchResults.buildErr(1);
    mount();
    await pass(0);
    expect(screen.getByText('Check your internet connection')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Retry'));
    await pass(0);
    expect(vmState.terms).toEqual([FIRST_TERM]);
  });
});

describe('a tap on a hit', () => {
  async function showHits(...hits: MoviesSearch[]) {
    // The category "cinema" is this helper's own mark for sorting hits into the two arguments;
    // Search goes by isCinema, which results sets.
    vmState.auto = () => results(hits.filter((h) => h.CategoryID !== 'cinema'), hits.filter((h) => h.CategoryID === 'cinema'));
    mount();
    await pass(0);
    type('bat');
    await pass(SEARCH_PAUSE_MS);
  }

  // Both flags come from the one opensBookable call, so they are equal. movieId is the number read
  // from the hit's Value, while m.id keeps the text.
  it.each([
    ['1', true],
    ['3', false],
  ])('a movie of category %s opens its page under "/movie_detail" with both flags %s', async (cat, flag) => {
    await showHits(hit('Batwing Rising', '111', cat));
    fireEvent.click(screen.getByText('Batwing Rising'));
    await pass(0);
    expect(rootNav.currentName()).toBe('/movie_detail');
    const props = JSON.parse(screen.getByTestId('movie-detail').textContent!);
    expect(props).toMatchObject({ movieId: 111, flag, showBook: flag, m: { id: '111', title: 'Batwing Rising' } });
  });

  it('a cinema opens the cinema page under "/movie_detail" with its id and name', async () => {
    await showHits(hit('Starline Ibn Battuta', '204', 'cinema'));
    fireEvent.click(screen.getByText('Starline Ibn Battuta'));
    await pass(0);
    expect(rootNav.currentName()).toBe('/movie_detail');
    const props = JSON.parse(screen.getByTestId('cinema-page').textContent!);
    expect(props.cinemaDet).toMatchObject({ is_loading: false, list: [{ id: '204', name: 'Starline Ibn Battuta' }] });
    expect(props.cinemaDet.list).toHaveLength(1);
  });

  // Search returns when wholeNumber gives null, before it looks at isCinema, so a movie and a
  // cinema are both tapped. With nothing pushed, the first page stands alone and canPop is false.
  it.each(['12a', '', '1.5', '-'])('a hit whose id is %j does nothing', async (value) => {
    await showHits(hit('Odd hit', value), { ...hit('Odd cinema', value, 'cinema') });
    fireEvent.click(screen.getByText('Odd hit'));
    fireEvent.click(screen.getByText('Odd cinema'));
    await pass(0);
    expect(rootNav.canPop()).toBe(false);
    expect(screen.queryByTestId('movie-detail')).toBeNull();
    expect(screen.queryByTestId('cinema-page')).toBeNull();
  });
});
