import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Cinemas, FilterMD, HomeRes, MShow, RShows, filterMDSet } from '../../../model/records';
import { AppState } from '../../../core/AppState';
import { createFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { resetPlatformForTests, setPlatformNameForTests, usePlatformForTests as installPlatform } from '../../../platform';
import { NavigatorHost, rootNav, setTransitionsEnabled } from '../../../ui/nav';
import { OverlayHost, resetOverlaysForTests } from '../../../ui/overlays';
import { HomeScreen, clampTab, homePageCount } from './HomeScreen';

vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));

const replies: HomeRes[] = [];
let calls = 0;
vi.mock('./HomeVM', () => ({
  HomeVM: class {
    fetchHome() {
      calls += 1;
      return Promise.resolve(replies.shift() ?? HomeRes.buildErr(500));
    }
  },
}));

const movie = (id: string, title: string) => MShow.create({ id, title });

function content(over: Partial<HomeRes> = {}): HomeRes {
  return HomeRes.create({
    Status: true,
    Message: 'Success',
    PMenu: ['MOVIES', 'CINEMAS', 'OFFERS'],
    showLocation: true,
    banners: [],
    shows: [
      RShows.create({ cat_id: '1', title: 'NOW SHOWING', show: [movie('1', 'A')] }),
      RShows.create({ cat_id: '2', title: 'ART HOUSE', show: [] }),
      RShows.create({ cat_id: '3', title: 'COMING SOON', show: [] }),
    ],
    cinemas: [],
    cinemaBanners: [],
    ...over,
  });
}

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform({ remoteConfig: { force_update_current_version: '1.0.0' }, appInfo: { version: '1.0.0' } });
  installPlatform(fake);
  setTransitionsEnabled(false);
  AppState.resetForTests();
  AppState.getInstance().home_filter = filterMDSet();
  replies.length = 0;
  calls = 0;
});

afterEach(() => {
  setPlatformNameForTests(null);
  resetOverlaysForTests();
  resetPlatformForTests();
});

async function show() {
  render(
    <>
      <NavigatorHost initial={<HomeScreen />} history={false} />
      <OverlayHost />
    </>,
  );
  await act(async () => {
    await Promise.resolve();
  });
}

const homeTabs = () => within(screen.getByRole('tablist', { name: 'Home' })).getAllByRole('tab');

describe('helpers', () => {
  it('builds three pages for exactly three menu entries and two otherwise', () => {
    expect(homePageCount(['a', 'b', 'c'])).toBe(3);
    expect(homePageCount(['a', 'b'])).toBe(2);
    expect(homePageCount(['a'])).toBe(2);
    expect(homePageCount(['a', 'b', 'c', 'd'])).toBe(2);
    expect(homePageCount(null)).toBe(2);
  });

  it('keeps the stored tab inside the pages there are', () => {
    expect(clampTab(2, 3)).toBe(2);
    expect(clampTab(2, 2)).toBe(1);
    expect(clampTab(-1, 2)).toBe(0);
  });
});

describe('HomeScreen', () => {
  it('labels three tabs from the menu and offers the location button', async () => {
    replies.push(content());
    await show();
    expect(homeTabs().map((t) => t.textContent)).toEqual(['MOVIES', 'CINEMAS', 'OFFERS']);
    expect(screen.getByRole('button', { name: 'Location' })).toBeInTheDocument();
    expect(within(screen.getByRole('tablist', { name: 'Movie lists' })).getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'NOW SHOWING',
      'ART HOUSE',
      'COMING SOON',
    ]);
  });

  it('builds the cinemas and offers pages when they are first shown, and keeps them', async () => {
    replies.push(content({ cinemas: [Cinemas.create({ id: '201', title: 'Starline Marina' })] }));
    await show();
    expect(screen.getByTestId('movie-home')).toBeInTheDocument();
    expect(screen.queryByTestId('cinema-home')).toBeNull();
    expect(document.querySelector('[data-page="promo-home"]')).toBeNull();
    fireEvent.click(homeTabs()[1]);
    expect(homeTabs()[1]).toHaveAttribute('aria-selected', 'true');
    expect(within(screen.getByTestId('cinema-home')).getByText('Starline Marina')).toBeInTheDocument();
    expect(document.querySelector('[data-page="promo-home"]')).toBeNull();
    fireEvent.click(homeTabs()[2]);
    expect(document.querySelector('[data-page="promo-home"]')).not.toBeNull();
    fireEvent.click(homeTabs()[0]);
    expect(screen.getByTestId('cinema-home')).toBeInTheDocument();
    expect(document.querySelector('[data-page="promo-home"]')).not.toBeNull();
    expect(document.getElementById('home-page-1')).toHaveAttribute('aria-hidden', 'true');
  });

  it('opening on a stored tab builds only that page', async () => {
    AppState.getInstance().currentTabIndex = 1;
    replies.push(content());
    await show();
    expect(screen.getByTestId('cinema-home')).toBeInTheDocument();
    expect(screen.queryByTestId('movie-home')).toBeNull();
  });

  it('shows two tabs for a menu of one entry, the missing label empty, and no location button', async () => {
    replies.push(content({ PMenu: ['MOVIES'], showLocation: null }));
    await show();
    expect(homeTabs().map((t) => t.textContent)).toEqual(['MOVIES', '']);
    expect(screen.queryByRole('button', { name: 'Location' })).toBeNull();
  });

  it('opens on the stored tab, kept in range for a reply with fewer tabs', async () => {
    AppState.getInstance().currentTabIndex = 2;
    replies.push(content({ PMenu: ['MOVIES', 'CINEMAS'] }));
    await show();
    expect(homeTabs()[1]).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the error view with Retry, which loads again', async () => {
    replies.push(HomeRes.buildErr(0, 'Something went wrong. Please try again later.'), content());
    await show();
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(calls).toBe(2);
    expect(screen.getAllByTestId('movie-card')).toHaveLength(1);
  });

  it('reloads after the location page pops a change, and not otherwise', async () => {
    replies.push(content(), content());
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Location' }));
    await act(async () => {
      await Promise.resolve();
    });
    act(() => rootNav.pop());
    await act(async () => {
      await Promise.resolve();
    });
    expect(calls).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Location' }));
    await act(async () => {
      await Promise.resolve();
    });
    act(() => rootNav.pop({ is_done: true, city_name: 'Dubai' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(calls).toBe(2);
  });

  it('clears set filters with one press and reloads, without opening the filter page', async () => {
    AppState.getInstance().home_filter = filterMDSet([FilterMD.create({ key: 'k', filter_key: 'GenreFilter', value: '11' })]);
    replies.push(content(), content());
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(AppState.getInstance().home_filter!.size).toBe(0);
    expect(rootNav.canPop()).toBe(false);
    expect(calls).toBe(2);
  });

  it.each([
    ['android', 'A_HOME_QUICK_BOOK_BTN'],
    ['ios', 'I_HOME_QUICK_BOOK_BTN'],
    ['web', 'I_HOME_QUICK_BOOK_BTN'],
  ] as const)('on %s sends %s for Quick Book and opens quick booking', async (name, event) => {
    setPlatformNameForTests(name);
    replies.push(content());
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Quick Book' }));
    expect(fake.analytics.eventNames()).toEqual([event]);
    expect(rootNav.currentName()).toBe('/quick_book');
  });

  it('shows "No Banners Found" without banners', async () => {
    replies.push(content({ banners: [] }));
    await show();
    expect(screen.getByText('No Banners Found')).toBeInTheDocument();
  });

  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=com.cinevoro.app'],
    ['web', 'https://play.google.com/store/apps/details?id=com.cinevoro.app'],
    ['ios', 'https://apps.apple.com/app/cinevoro/id0000000000'],
  ] as const)('shows the update dialog for a newer remote version; on %s "Update" opens %s', async (name, store) => {
    setPlatformNameForTests(name);
    fake.remoteConfig.setRemote({ force_update_current_version: '1.1.0' });
    replies.push(content());
    await show();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByRole('dialog', { name: 'New Update Available !!!' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(fake.urlLauncher.opened).toEqual([store]);
    expect(screen.getByRole('dialog', { name: 'New Update Available !!!' })).toBeInTheDocument();
  });
});

describe('built ahead, out of sight', () => {
  it('loads its data at once, but checks for an update and asks for the position only once it shows', async () => {
    fake.remoteConfig.setRemote({ force_update_current_version: '1.1.0' });
    replies.push(content());
    render(
      <>
        <NavigatorHost initial={<div>splash</div>} history={false} />
        <OverlayHost />
      </>,
    );
    let showHome = () => undefined as void;
    act(() => {
      const prepared = rootNav.prepareReplace(<HomeScreen />, { name: '/home' });
      showHome = () => prepared.show();
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(calls).toBe(1);
    expect(fake.remoteConfig.fetches).toBe(0);
    expect(fake.position.reads + fake.position.requests).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => showHome());
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(fake.remoteConfig.fetches).toBe(1);
    expect(screen.getByRole('dialog', { name: 'New Update Available !!!' })).toBeInTheDocument();
    expect(calls).toBe(1);
  });
});
