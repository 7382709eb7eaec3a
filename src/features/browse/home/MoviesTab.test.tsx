import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BannerInner, HomeRes, MShow, RShows, filterMDSet } from '../../../model/records';
import { AppState } from '../../../core/AppState';
import { createFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../../platform';
import { NavigatorHost, rootNav, setTransitionsEnabled } from '../../../ui/nav';
import { OverlayHost, resetOverlaysForTests } from '../../../ui/overlays';
import { PageOutOfSightContext } from '../../../ui/nav/context';
import { MoviesTab } from './MoviesTab';
import { bannerSubtitle } from './BannerCarousel';

vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));

const other = (title: string, target: string | null) =>
  MShow.create({ title, subtitle: `${title} subtitle`, movie: false, banner: target === null ? null : BannerInner.create({ TargetUrl: target }) });

function reply(banners: MShow[]) {
  return HomeRes.create({
    Status: true,
    banners,
    shows: [RShows.create({ cat_id: '1', title: 'NOW SHOWING', show: [] }), RShows.create({ cat_id: '2', show: [] }), RShows.create({ cat_id: '3', show: [] })],
  });
}

let fake: FakePlatform;
let callFilter: () => void;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  setTransitionsEnabled(false);
  AppState.resetForTests();
  AppState.getInstance().home_filter = filterMDSet();
  callFilter = vi.fn();
});

afterEach(() => {
  resetOverlaysForTests();
  resetPlatformForTests();
});

async function tapBanner(banners: MShow[], name: string) {
  render(
    <>
      <NavigatorHost initial={<MoviesTab homeRes={reply(banners)} callFilter={callFilter} />} history={false} />
      <OverlayHost />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name }));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('bannerSubtitle', () => {
  it('joins language, running time and rating for a movie, else gives the subtitle', () => {
    expect(bannerSubtitle(MShow.create({ movie: true, lang: 'English', runtime: '2h', rated: 'PG' }))).toBe('English | 2h | PG');
    expect(bannerSubtitle(MShow.create({ movie: true }))).toBe(' |  | ');
    expect(bannerSubtitle(MShow.create({ movie: false, subtitle: 'Offer' }))).toBe('Offer');
    expect(bannerSubtitle(MShow.create({}))).toBe('');
  });
});

describe('MoviesTab banners', () => {
  it.each([
    ['Register', '/login'],
    ['https://x.example/REGISTER-now', '/login'],
    ['register?refferal=1', '/login'],
    ['refferal', '/refferal'],
  ])('a target "%s" opens %s', async (target, name) => {
    await tapBanner([other('Offer', target)], 'Offer');
    expect(rootNav.currentName()).toBe(name);
  });

  it('opens the show times for a movie banner, from the slide and from "BOOK NOW"', async () => {
    await tapBanner([MShow.create({ id: '7', title: 'Film', movie: true })], 'Film');
    expect(rootNav.currentName()).toBe('/show_time');
    act(() => rootNav.pop());
    fireEvent.click(screen.getByRole('button', { name: 'BOOK NOW' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(rootNav.currentName()).toBe('/show_time');
  });

  it('opens an ordinary web address outside the app', async () => {
    await tapBanner([other('Festival', 'https://www.cinevoro.example/Festival')], 'Festival');
    expect(fake.urlLauncher.opened).toEqual(['https://www.cinevoro.example/Festival']);
    expect(rootNav.canPop()).toBe(false);
  });

  it('shows "Could not launch" with the address as sent for one the launcher refuses', async () => {
    await tapBanner([other('Club', 'Javascript:alert(1)')], 'Club');
    expect(fake.urlLauncher.opened).toEqual([]);
    expect(await screen.findByText('Could not launch Javascript:alert(1)')).toBeInTheDocument();
  });

  it('sends an empty target to the launcher, which refuses it with "Could not launch "', async () => {
    await tapBanner([other('Blank', '')], 'Blank');
    expect(rootNav.canPop()).toBe(false);
    expect(await screen.findByText((t) => t.trim() === 'Could not launch')).toBeInTheDocument();
  });

  it('does nothing for a banner without a target', async () => {
    await tapBanner([other('Plain', null)], 'Plain');
    expect(rootNav.canPop()).toBe(false);
    expect(fake.urlLauncher.opened).toEqual([]);
  });

  it('opens the filter page when no filter is set, and reloads only when it pops is_done true', async () => {
    render(<NavigatorHost initial={<MoviesTab homeRes={reply([])} callFilter={callFilter} />} history={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Filter movies' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(rootNav.currentName()).toBe('/cinema_filter_page');
    act(() => rootNav.pop());
    await act(async () => {
      await Promise.resolve();
    });
    expect(callFilter).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Filter movies' }));
    await act(async () => {
      await Promise.resolve();
    });
    act(() => rootNav.pop({ is_done: true }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(callFilter).toHaveBeenCalledTimes(1);
  });
});

describe('MoviesTab lists', () => {
  const threeLists = () =>
    HomeRes.create({
      Status: true,
      banners: [],
      shows: [
        RShows.create({ cat_id: '1', title: 'NOW SHOWING', show: [MShow.create({ id: '1', title: 'Now film' })] }),
        RShows.create({ cat_id: '2', title: 'ART HOUSE', show: [MShow.create({ id: '2', title: 'Art film' })] }),
        RShows.create({ cat_id: '3', title: 'COMING SOON', show: [MShow.create({ id: '3', title: 'Soon film' })] }),
      ],
    });

  it('builds the lists not on show one quiet moment each, still hidden, and stops when the tab goes', () => {
    vi.useFakeTimers();
    try {
      const view = render(<NavigatorHost initial={<MoviesTab homeRes={threeLists()} callFilter={callFilter} />} history={false} />);
      const titles = () => screen.getAllByTestId('movie-card').map((c) => c.querySelector('h3')?.textContent);
      expect(titles()).toEqual(['Now film']);
      act(() => void vi.advanceTimersByTime(500));
      expect(titles()).toEqual(['Now film', 'Art film']);
      expect(document.getElementById('movie-subpage-1')).toHaveAttribute('aria-hidden', 'true');
      view.unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('built ahead out of sight, draws its header in one frame and its first list in the next', async () => {
    vi.useFakeTimers();
    try {
      render(
        <NavigatorHost
          initial={
            <PageOutOfSightContext.Provider value={{ current: true }}>
              <MoviesTab homeRes={threeLists()} callFilter={callFilter} />
            </PageOutOfSightContext.Provider>
          }
          history={false}
        />,
      );
      expect(screen.getByRole('button', { name: 'Quick Book' })).toBeInTheDocument();
      expect(screen.queryAllByTestId('movie-card')).toEqual([]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      expect(screen.getAllByTestId('movie-card').map((c) => c.querySelector('h3')?.textContent)[0]).toBe('Now film');
    } finally {
      vi.useRealTimers();
    }
  });

  it('names each sub-tab by its title, written once: the white copy over it is drawn by the style sheet', () => {
    render(<NavigatorHost initial={<MoviesTab homeRes={threeLists()} callFilter={callFilter} />} history={false} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['NOW SHOWING', 'ART HOUSE', 'COMING SOON']);
    tabs.forEach((tab) => expect(tab.querySelector(`[data-label="${tab.textContent}"]`)).not.toBeNull());
    expect(screen.getByRole('tab', { name: 'ART HOUSE' })).toHaveAttribute('aria-selected', 'false');
  });

  it('builds a sub-tab list when it is first shown and keeps it afterwards', () => {
    render(<NavigatorHost initial={<MoviesTab homeRes={threeLists()} callFilter={callFilter} />} history={false} />);
    const titles = () => screen.getAllByTestId('movie-card').map((c) => c.querySelector('h3')?.textContent);
    expect(titles()).toEqual(['Now film']);
    fireEvent.click(screen.getByRole('tab', { name: 'COMING SOON' }));
    expect(screen.getByRole('tab', { name: 'COMING SOON' })).toHaveAttribute('aria-selected', 'true');
    expect(titles()).toEqual(['Now film', 'Soon film']);
    fireEvent.click(screen.getByRole('tab', { name: 'NOW SHOWING' }));
    expect(titles()).toEqual(['Now film', 'Soon film']);
    expect(screen.getByRole('tabpanel', { name: 'NOW SHOWING' })).not.toHaveAttribute('aria-hidden', 'true');
    expect(document.getElementById('movie-subpage-2')).toHaveAttribute('aria-hidden', 'true');
  });
});
