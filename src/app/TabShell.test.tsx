import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppState } from '../core/AppState';
import { resetPreferenceCacheForTests } from '../core/Preferences';
import { resetPlatformForTests, setPlatformNameForTests, usePlatformForTests } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { NavigatorHost, rootNav, setTransitionsEnabled, systemBack } from '../ui/nav';
import { resetLinksForTests } from './dynamicLinks';

const control = vi.hoisted(() => ({ homeThrows: false }));

vi.mock('./appPorts', async () => {
  const { platform } = await import('../platform');
  const { idleLinkDeps } = await import('../test/appStubs');
  const opened: number[] = [];
  return {
    opened,
    linkDeps: () =>
      idleLinkDeps({
        links: platform.links,
        openMovie: async (id: number) => {
          opened.push(id);
        },
        hosts: ['cinevoro.page.link'],
      }),
    startupDeps: () => {
      throw new Error('not used here');
    },
  };
});

vi.mock('../features/browse', () => ({
  HomeScreen: () => {
    if (control.homeThrows) throw new Error('home broke');
    return <div data-testid="home-tab">home</div>;
  },
  Search: () => <div data-testid="search-tab">search</div>,
}));

vi.mock('../features/profile', async () => {
  const { StartTutorialButton } = await import('../test/appStubs');
  return {
    LocationScreen: () => <div>City</div>,
    ProfileTab: (p: { onLogout: () => void; callT?: () => void; isTab: boolean }) => (
      <div data-testid="profile-tab">
        <button type="button" onClick={() => p.onLogout()}>
          Log out
        </button>
        <StartTutorialButton callT={p.callT} />
      </div>
    ),
  };
});

const { TabShell } = await import('./TabShell');
const ports = (await import('./appPorts')) as unknown as { opened: number[] };

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform({ pushToken: 'push-token-abcdef' });
  usePlatformForTests(fake);
  resetPreferenceCacheForTests();
  setTransitionsEnabled(false);
  AppState.resetForTests();
  ports.opened.length = 0;
  control.homeThrows = false;
});

afterEach(() => {
  resetLinksForTests();
  resetPlatformForTests();
  AppState.resetForTests();
});

function renderShell() {
  return render(<NavigatorHost initial={<TabShell />} initialName="/home" history={false} />);
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

describe('TabShell', () => {
  it('records the page visit, sets up push messaging and stores the push token', async () => {
    renderShell();
    await waitFor(() => expect(fake.prefs.getString('firebase_token')).toBe('push-token-abcdef'));
    expect(fake.analytics.screens).toContain('HOME_PAGE');
    expect(fake.push.topics).toEqual(['androidUser']);
    expect(fake.localNotifications.inits).toBe(1);
    expect(fake.push.listenerCount()).toBe(1);
  });

  it('subscribes to "iOSUser" on iOS', async () => {
    setPlatformNameForTests('ios');
    renderShell();
    await waitFor(() => expect(fake.push.topics).toEqual(['iOSUser']));
  });

  it('changes nothing on screen when a push message arrives', async () => {
    renderShell();
    const before = document.body.innerHTML;
    act(() => fake.push.deliver({ title: 'hello' }));
    expect(document.body.innerHTML).toBe(before);
  });

  it('switches between its three tabs, showing only the selected one', async () => {
    const user = userEvent.setup();
    renderShell();
    expect(selectedTab()).toBe(0);
    expect(screen.getByTestId('home-tab')).toBeInTheDocument();
    await user.click(tab('Search'));
    expect(selectedTab()).toBe(1);
    expect(screen.getByTestId('search-tab')).toBeInTheDocument();
    expect(screen.queryByTestId('home-tab')).toBeNull();
    await user.click(tab('Profile'));
    expect(selectedTab()).toBe(2);
    expect(screen.getByTestId('profile-tab')).toBeInTheDocument();
    await user.click(tab('Home'));
    expect(selectedTab()).toBe(0);
    expect(screen.queryByTestId('profile-tab')).toBeNull();
  });

  it('switches tabs from the keyboard, the tab reached focused and the only one in the tab order', async () => {
    const user = userEvent.setup();
    renderShell();
    act(() => tab('Home').focus());
    await user.keyboard('{ArrowRight}');
    expect(selectedTab()).toBe(1);
    expect(screen.getByTestId('search-tab')).toBeInTheDocument();
    expect(tab('Search')).toHaveFocus();
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
    await user.keyboard('{End}');
    expect(screen.getByTestId('profile-tab')).toBeInTheDocument();
    await user.keyboard('{ArrowRight}');
    expect(selectedTab()).toBe(0);
    expect(screen.getByTestId('home-tab')).toBeInTheDocument();
    expect(screen.getByRole('tabpanel', { name: 'Home' })).toContainElement(screen.getByTestId('home-tab'));
  });

  it('takes back on another tab to the first tab, and leaves the app on Android from the first', async () => {
    setPlatformNameForTests('android');
    const user = userEvent.setup();
    renderShell();
    await user.click(tab('Search'));
    act(() => {
      expect(systemBack()).toBe(true);
    });
    expect(selectedTab()).toBe(0);
    expect(fake.lifecycle.exits).toBe(0);
    act(() => {
      systemBack();
    });
    expect(fake.lifecycle.exits).toBe(1);
    expect(rootNav.currentName()).toBe('/home');
  });

  it('does nothing on back from the first tab in a browser', () => {
    renderShell();
    act(() => {
      expect(systemBack()).toBe(true);
    });
    expect(fake.lifecycle.exits).toBe(0);
    expect(screen.getByTestId('tab-shell')).toBeInTheDocument();
  });

  it('goes back to the first tab after a logout from the profile tab', async () => {
    const user = userEvent.setup();
    renderShell();
    await user.click(tab('Profile'));
    await user.click(screen.getByRole('button', { name: 'Log out' }));
    expect(selectedTab()).toBe(0);
  });

  it('lays the quick tour over the tabs while the flag is set; Skip hides it for the run', async () => {
    AppState.getInstance().tourPending = true;
    const user = userEvent.setup();
    renderShell();
    expect(await screen.findByRole('dialog', { name: 'Quick tour' })).toBeInTheDocument();
    // Nothing beneath the tour takes input, the keyboard included.
    expect(screen.getByTestId('home-tab').closest('main')).toHaveAttribute('inert');
    expect(document.querySelector('nav[aria-label="Main"]')).toHaveAttribute('inert');
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.queryByRole('dialog', { name: 'Quick tour' })).toBeNull();
    expect(AppState.getInstance().tourPending).toBe(false);
    expect(document.querySelector('nav[aria-label="Main"]')).not.toHaveAttribute('inert');
    expect(screen.getByTestId('home-tab').closest('main')).not.toHaveAttribute('inert');
  });

  it('shows the tour over the first tab after "Start Tutorial" on the profile tab', async () => {
    const user = userEvent.setup();
    renderShell();
    await user.click(tab('Profile'));
    expect(screen.queryByRole('dialog', { name: 'Quick tour' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Start Tutorial' }));
    expect(selectedTab()).toBe(0);
    expect(await screen.findByRole('dialog', { name: 'Quick tour' })).toHaveAttribute('data-step', '0');
  });

  it('shows the tour when it comes back on top after a page above asked for it', async () => {
    renderShell();
    act(() => void rootNav.push(<div>above</div>, { name: '/profile' }));
    AppState.getInstance().tourPending = true;
    expect(screen.queryByRole('dialog', { name: 'Quick tour' })).toBeNull();
    act(() => rootNav.pop());
    expect(await screen.findByRole('dialog', { name: 'Quick tour' })).toHaveAttribute('data-step', '0');
  });

  it('shows the error view in place of a tab that fails to build; the shell stays and Retry builds it anew', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    control.homeThrows = true;
    const user = userEvent.setup();
    renderShell();
    expect(screen.getByTestId('tab-shell')).toBeInTheDocument();
    expect(screen.getByTestId('err')).toHaveTextContent('Something went wrong. Please try again later.');
    expect(fake.crash.errors.map((e) => (e instanceof Error ? e.message : e))).toContain('home broke');
    await user.click(tab('Search'));
    expect(screen.getByTestId('search-tab')).toBeInTheDocument();
    await user.click(tab('Home'));
    expect(screen.getByTestId('err')).toBeInTheDocument();
    control.homeThrows = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('home-tab')).toBeInTheDocument();
    vi.mocked(console.error).mockRestore();
  });

  it('follows links from the start and after every resume, with one listener', async () => {
    renderShell();
    await waitFor(() => expect(fake.links.registrations).toBe(1));
    act(() => fake.lifecycle.resume());
    act(() => fake.lifecycle.resume());
    await waitFor(() => expect(fake.links.registrations).toBe(3));
    act(() => fake.links.emit('https://cinevoro.page.link/movie/230/1/42'));
    await waitFor(() => expect(ports.opened).toEqual([42]));
  });
});

describe('TabShell built ahead, out of sight', () => {
  it('starts its work just after the frame that shows it, and not at all when it goes before that frame', async () => {
    const { unmount } = render(<NavigatorHost initial={<div data-testid="splash">splash</div>} history={false} />);
    act(() => {
      rootNav.prepareReplace(<TabShell />, { name: '/home' }).show();
    });
    expect(fake.analytics.screens).not.toContain('HOME_PAGE');
    unmount();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 150));
    });
    expect(fake.analytics.screens).not.toContain('HOME_PAGE');
    expect(fake.push.topics).toEqual([]);
    expect(fake.links.registrations).toBe(0);
  });

  it('builds its bars and then its home, but records the visit, sets up push and follows links only once it shows', async () => {
    render(<NavigatorHost initial={<div data-testid="splash">splash</div>} history={false} />);
    let shown = () => undefined as void;
    act(() => {
      const prepared = rootNav.prepareReplace(<TabShell />, { name: '/home' });
      shown = () => prepared.show();
    });
    // Out of sight, the tab's screen goes in a frame after the bars: neither frame holds the page long.
    expect(screen.getByTestId('tab-shell')).toBeInTheDocument();
    expect(screen.queryByTestId('home-tab')).toBeNull();
    expect(await screen.findByTestId('home-tab')).toBeInTheDocument();
    act(() => fake.lifecycle.resume());
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(fake.analytics.screens).not.toContain('HOME_PAGE');
    expect(fake.push.topics).toEqual([]);
    expect(fake.localNotifications.inits).toBe(0);
    expect(fake.links.registrations).toBe(0);

    act(() => shown());
    await waitFor(() => expect(fake.analytics.screens).toContain('HOME_PAGE'));
    expect(fake.push.topics).toEqual(['androidUser']);
    await waitFor(() => expect(fake.links.registrations).toBe(1));
    act(() => fake.lifecycle.resume());
    await waitFor(() => expect(fake.links.registrations).toBe(2));
  });
});
