import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Cinemas, MShow } from '../../../model/records';
import { createFakePlatform } from '../../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../../platform';
import { PageOutOfSightContext } from '../../../ui/nav/context';
import { CinemaGrid } from '../cinemas/CinemaGrid';
import { MovieGrid } from './MovieGrid';

// A laid-out phone screen: the scroll box is 844 high and every box 390 wide, from the top of the page.
const SCREEN_HEIGHT = 844;
const WIDTH = 390;

beforeEach(() => {
  installPlatform(createFakePlatform());
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.scroller === 'true' ? SCREEN_HEIGHT : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 0, top: 0, left: 0, bottom: 0, right: WIDTH, width: WIDTH, height: 0, toJSON: () => ({}) });
});
afterEach(() => resetPlatformForTests());

const MANY = 400;
const movies = Array.from({ length: MANY }, (_, i) => MShow.create({ id: String(i + 1), title: `Movie ${i + 1}` }));
const cinemas = Array.from({ length: MANY }, (_, i) => Cinemas.create({ id: String(i + 1), title: `Cinema ${i + 1}` }));

function inScrollBox(list: ReactElement) {
  render(
    <div data-scroller="true" data-testid="scroller" style={{ overflowY: 'auto' }}>
      {list}
    </div>,
  );
  return screen.getByTestId('scroller');
}

function scrollTo(box: HTMLElement, top: number) {
  act(() => {
    box.scrollTop = top;
    fireEvent.scroll(box);
  });
}

const cardTitles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
const cinemaTitles = () => screen.queryAllByTestId('cinema-cell').map((c) => c.textContent);

describe('windowed grids', () => {
  it.each([
    ['movie grid', () => <MovieGrid movies={movies} columns={2} aspect={0.5} showBook cardType={0} label="Now showing" />, cardTitles, 'Movie'],
    ['cinema grid', () => <CinemaGrid cinemas={cinemas} onTap={() => undefined} />, cinemaTitles, 'Cinema'],
  ])('the %s draws only the rows near the screen, and the last ones once scrolled to the end', (_name, grid, titles, word) => {
    const box = inScrollBox(grid());
    const first = titles();
    expect(first[0]).toContain(`${word} 1`);
    expect(first.length).toBeGreaterThan(2);
    expect(first.length).toBeLessThan(30);
    // The whole list keeps its height, so the scroll box scrolls as far as all of it.
    const rows = box.querySelector('[role="list"] > div') as HTMLElement;
    const height = parseFloat(rows.style.height);
    expect(height).toBeGreaterThan((MANY / 2 - 1) * 100);

    scrollTo(box, height - SCREEN_HEIGHT);
    const last = titles();
    expect(last.at(-1)).toContain(`${word} ${MANY}`);
    expect(last).not.toContain(first[0]);
    expect(last.length).toBeLessThan(30);
  });

  it('tells each cell its place in the whole list', () => {
    inScrollBox(<MovieGrid movies={movies} columns={2} aspect={0.5} showBook cardType={0} label="Now showing" />);
    const cell = screen.getAllByRole('listitem')[1];
    expect(cell).toHaveAttribute('aria-posinset', '2');
    expect(cell).toHaveAttribute('aria-setsize', String(MANY));
  });

  it.each([
    [2, false],
    [4, true],
  ])('tells the cards of %i columns on a 390-px screen whether they are narrow (%s)', (columns, narrow) => {
    inScrollBox(<MovieGrid movies={movies} columns={columns} aspect={0.5} showBook cardType={0} label="Now showing" />);
    for (const card of screen.getAllByTestId('movie-card')) {
      expect(card.classList.contains('narrow')).toBe(narrow);
      // Told its width, a card needs no container query of its own.
      expect(card).not.toHaveClass('ownWidth');
    }
  });

  it('a grid out of sight keeps its rows while the shared scroll box moves', () => {
    const box = inScrollBox(<MovieGrid movies={movies} columns={2} aspect={0.5} showBook cardType={0} label="Now showing" active={false} />);
    const before = cardTitles();
    scrollTo(box, 20_000);
    expect(cardTitles()).toEqual(before);
  });

  it('built ahead out of sight, draws its first row in one frame and the rows near the screen in the next', async () => {
    vi.useFakeTimers();
    try {
      inScrollBox(
        <PageOutOfSightContext.Provider value={{ current: true }}>
          <MovieGrid movies={movies} columns={2} aspect={0.5} showBook cardType={0} label="Now showing" />
        </PageOutOfSightContext.Provider>,
      );
      expect(cardTitles()).toEqual(['Movie 1', 'Movie 2']);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      const all = cardTitles();
      expect(all.slice(0, 2)).toEqual(['Movie 1', 'Movie 2']);
      expect(all.length).toBeGreaterThan(2);
      expect(all.length).toBeLessThan(30);
    } finally {
      vi.useRealTimers();
    }
  });
});
