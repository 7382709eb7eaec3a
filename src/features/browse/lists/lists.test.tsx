/*
 * Renders the three movie lists from hand-built replies and reads the card titles back from the
 * page. The lists pick their category by its place in the reply, so a test fills the place it is
 * about and leaves the others empty or absent. The same queries serve all three lists, since they
 * look at the whole page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { HomeRes, MShow, RShows } from '../../../model/records';
import { createFakePlatform } from '../../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../../platform';
import { ArtHouse } from './ArtHouse';
import { ComingSoon } from './ComingSoon';
import { NowShowing } from './NowShowing';

const m = (id: string, title: string) => MShow.create({ id, title });
const cat = (id: string, show: MShow[] | null) => RShows.create({ cat_id: id, title: `Cat ${id}`, show });

beforeEach(() => installPlatform(createFakePlatform()));
afterEach(() => resetPlatformForTests());

const titles = () => screen.getAllByTestId('movie-card').map((c) => c.querySelector('h3')?.textContent);

describe('movie lists', () => {
  it('now showing drops repeated movies, in the reply itself', () => {
    const res = HomeRes.create({ shows: [cat('1', [m('1', 'A'), m('2', 'B'), m('1', "A'")]), cat('2', []), cat('3', [])] });
    render(<NowShowing homeRes={res} />);
    expect(titles()).toEqual(['B', "A'"]);
    // The repeats are removed while the first render takes the list, so the reply itself is
    // already shorter here: A, B, A' has become B, A'.
    expect(res.shows![0]!.show!.map((x) => x!.title)).toEqual(['B', "A'"]);
  });

  it('art house and coming soon show the second and third category', () => {
    const res = HomeRes.create({ shows: [cat('1', []), cat('2', [m('5', 'Art')]), cat('3', [m('8', 'Soon')])] });
    const { unmount } = render(<ArtHouse homeRes={res} />);
    expect(titles()).toEqual(['Art']);
    expect(screen.getByRole('button', { name: 'BOOK NOW' })).toBeInTheDocument();
    // The queries search the whole page, so with the first list still mounted the next titles
    // would be Art and Soon together.
    unmount();
    render(<ComingSoon homeRes={res} />);
    expect(titles()).toEqual(['Soon']);
    expect(screen.queryByRole('button', { name: 'BOOK NOW' })).toBeNull();
    expect(screen.getByText(/Release Date/)).toBeInTheDocument();
  });

  it.each([
    ['an empty category', HomeRes.create({ shows: [cat('1', []), cat('2', []), cat('3', [])] })],
    ['a category without its list', HomeRes.create({ shows: [cat('1', null), cat('2', null), cat('3', null)] })],
    ['a reply with fewer categories', HomeRes.create({ shows: [] })],
  ])('shows "No Movie Found" for %s', (_name, res) => {
    render(
      <>
        <NowShowing homeRes={res} />
        <ArtHouse homeRes={res} />
        <ComingSoon homeRes={res} />
      </>,
    );
    // One note for each of the three lists, whether the category is empty, has a null list or is
    // not there.
    expect(screen.getAllByText('No Movie Found')).toHaveLength(3);
  });
});
