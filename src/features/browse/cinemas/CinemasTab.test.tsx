/*
 * Renders the cinemas tab inside a real navigator and follows taps from it to a cinema's page or
 * to an organization's page and on from there. The carousel and the cinema's page are mocked,
 * while the grid, the banners and the organization's page are the real ones. The same four cinemas
 * feed the grid and the banners, and a fake platform records the analytics events.
 * `cinemasOfOrganization` is also tested directly, since a banner's page depends on its exact
 * matching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Cinemas, HomeRes, cinemaBannersOf } from '../../../model/records';
import { AppState } from '../../../core/AppState';
import { resetPlatformForTests, setPlatformNameForTests, usePlatformForTests as installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { NavigatorHost, rootNav, setTransitionsEnabled } from '../../../ui/nav';

// The carousel's own scrolling needs a real layout engine; here it is a plain row of slides.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));

// A cinema's page stands in: it shows the props it was opened with.
vi.mock('./CinemaMovies', () => ({
  // The props are printed as JSON so that a test can parse them back; functions among them would
  // be dropped.
  CinemaMovies: (p: Record<string, unknown>) => <div data-testid="cinema-page">{JSON.stringify(p)}</div>,
}));

const { CinemasTab } = await import('./CinemasTab');
const { cinemasOfOrganization } = await import('./OrganizationCinemas');

/**
 * The location is made from the title, "Starline Marina" giving "Starline Marina Mall", which the
 * organization page's test looks for.
 */
const cinema = (id: string, title: string, organizationName: string, organizationID: string) =>
  Cinemas.create({ id, title, organizationName, organizationID, location: `${title} Mall`, cinema_card_img: `/img/${id}.svg` });

/**
 * The order matters: the two "Starline Cinemas" entries are split by another organization, so a
 * filtered list shows whether reply order is kept. The last one differs from them only by letter
 * case and a trailing space.
 */
const CINEMAS = [
  cinema('201', 'Starline Marina', 'Starline Cinemas', '7'),
  cinema('203', 'Oasis City Walk', 'Oasis Screens', '9'),
  cinema('202', 'Starline Al Wahda', 'Starline Cinemas', '7'),
  cinema('204', 'Starline Lookalike', 'starline cinemas ', '8'),
];

/**
 * Banners are derived from the same cinemas as the grid, so the two cannot disagree within a test.
 */
function homeWith(cinemas: Cinemas[]): HomeRes {
  return HomeRes.create({ Status: true, cinemas, cinemaBanners: cinemaBannersOf(cinemas) });
}

let fake: FakePlatform;

beforeEach(() => {
  setTransitionsEnabled(false);
  fake = createFakePlatform();
  installPlatform(fake);
  AppState.resetForTests();
});

afterEach(() => {
  setPlatformNameForTests(null);
  resetPlatformForTests();
});

describe('CinemasTab', () => {
  it('a reply without cinemas shows "Currently", no dots and an empty grid', () => {
    // Both `cinemas` and `cinemaBanners` are left out, so the tab falls back to an empty list for
    // each.
    render(<NavigatorHost initial={<CinemasTab homeRes={HomeRes.create({ Status: true })} />} history={false} />);
    const tab = screen.getByTestId('cinema-home');
    // The pattern is anchored at both ends, so any further text in the tab would fail it.
    expect(tab).toHaveTextContent(/^Currently$/);
    expect(tab.querySelectorAll('[data-current]')).toHaveLength(0);
    expect(screen.queryAllByTestId('cinema-cell')).toHaveLength(0);
  });

  it('one banner per organization, the first dot lit, and every cinema in the grid in reply order', () => {
    render(<NavigatorHost initial={<CinemasTab homeRes={homeWith(CINEMAS)} />} history={false} />);
    // Four cinemas give three banners, because "201" and "202" share a name. The attribute is
    // compared raw, so the trailing space of the third name counts.
    expect(screen.getAllByTestId('org-banner').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Starline Cinemas',
      'Oasis Screens',
      'starline cinemas ',
    ]);
    const dots = [...screen.getByTestId('cinema-home').querySelectorAll('[data-current]')];
    // The mocked carousel supplies no scrolling interface, so the first slide stays the current
    // one.
    expect(dots.map((d) => d.getAttribute('data-current'))).toEqual(['true', 'false', 'false']);
    expect(screen.getAllByTestId('cinema-cell').map((c) => c.textContent)).toEqual([
      'Starline Marina',
      'Oasis City Walk',
      'Starline Al Wahda',
      'Starline Lookalike',
    ]);
  });

  it.each([
    ['ios', 'I_HOME_CINEMA_CARD'],
    ['android', 'A_HOME_CINEMA_CARD'],
  ] as const)('a cinema tapped on %s sends %s and opens its page with its id and name', async (os, event) => {
    setPlatformNameForTests(os);
    render(<NavigatorHost initial={<CinemasTab homeRes={homeWith(CINEMAS)} />} history={false} />);
    fireEvent.click(screen.getByText('Oasis City Walk'));
    // The cinema's page is loaded lazily on the first opening, so it has to be awaited.
    const page = await screen.findByTestId('cinema-page');
    expect(fake.analytics.eventNames()).toEqual([event]);
    expect(JSON.parse(page.textContent!).cinemaDet).toMatchObject({ is_loading: false, list: [{ id: '203', name: 'Oasis City Walk' }] });
    // The cinema's page is pushed without a route name, hence null and not the name of the tab.
    expect(rootNav.currentName()).toBeNull();
  });

  it('a banner opens its organization\'s page: exactly its cinemas, in reply order; a tap there sends no event', async () => {
    render(<NavigatorHost initial={<CinemasTab homeRes={homeWith(CINEMAS)} />} history={false} />);
    fireEvent.click(screen.getAllByTestId('org-banner')[0]);
    const page = await screen.findByTestId('organization-cinemas');
    expect(within(page).getByRole('heading')).toHaveTextContent('Starline Cinemas');
    const cells = within(page).getAllByTestId('cinema-cell');
    // Titles are read from their own element because cells on this page also carry the
    // organization and the location.
    expect(cells.map((c) => c.querySelector('.title')?.textContent)).toEqual(['Starline Marina', 'Starline Al Wahda']);
    expect(cells[0]).toHaveTextContent('Starline Cinemas');
    expect(cells[0]).toHaveTextContent('Starline Marina Mall');
    fireEvent.click(cells[1]);
    expect(await screen.findByTestId('cinema-page')).toHaveTextContent('"id":"202"');
    // The event belongs to the tab's own tap handler; neither the banner nor the organization's
    // page sends one.
    expect(fake.analytics.events).toHaveLength(0);
    // Its back arrow pops it.
    act(() => rootNav.pop());
    fireEvent.click(within(await screen.findByTestId('organization-cinemas')).getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('cinema-home')).toBeInTheDocument();
    expect(screen.queryByTestId('organization-cinemas')).toBeNull();
  });
});

describe('cinemasOfOrganization', () => {
  it('matches the name exactly: letter case and spaces count', () => {
    expect(cinemasOfOrganization(CINEMAS, 'Starline Cinemas').map((c) => c.id)).toEqual(['201', '202']);
    // This text lacks the capitals of "201" and "202" and the trailing space of "204", so it
    // matches none of them.
    expect(cinemasOfOrganization(CINEMAS, 'starline cinemas').map((c) => c.id)).toEqual([]);
    // Null entries in the reply's list are passed over.
    expect(cinemasOfOrganization([null, ...CINEMAS], 'Oasis Screens').map((c) => c.id)).toEqual(['203']);
  });
});
