/*
 * Runs the splash in a real navigator with mocked ports, a mocked tab shell and fake timers. A
 * test puts its start-up dependencies into the shared `control` object, renders, and moves the
 * clock by hand: zero milliseconds lets the start-up finish, and SPLASH_DELAY_MS brings the splash
 * to the point of leaving. The mocks count link runs and shell mounts in the same object, which is
 * reset before each test. The last group covers the shell that is built hidden behind the splash
 * and later shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppState } from '../core/AppState';
import { resetPlatformForTests, setPlatformNameForTests, usePlatformForTests } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { NavigatorHost, addRouteObserver, rootNav, setTransitionsEnabled } from '../ui/nav';
import { mapStartupStore } from '../test/appStubs';
import type { StartupDeps, StartupDeviceInfo, StartupProfile } from './startup';

/**
 * Hoisted because the mock factories below are moved above the ordinary declarations and still
 * need this object.
 */
const control = vi.hoisted(() => ({
  deps: null as null | (() => unknown),
  linkRuns: 0,
  shellMounts: 0,
}));

vi.mock('./appPorts', async () => {
  const { idleLinkDeps } = await import('../test/appStubs');
  return {
    // Looks up `control.deps` at the moment of the call, so a test can set its own dependencies
    // after the mock has been registered.
    startupDeps: () => control.deps?.(),
    linkDeps: () => {
      // Asking for the link dependencies is taken as the sign that link handling ran; the idle
      // ones returned keep it from going further.
      control.linkRuns += 1;
      return idleLinkDeps();
    },
  };
});
vi.mock('./TabShell', async () => {
  const { useEffect } = await import('react');
  const { useIsTopPage } = await import('../ui/nav');
  return {
    // The mount effect has no dependencies, so a shell that is hidden first and shown later counts
    // once, while a rebuilt one would count twice. `data-top` tells whether the page is on top or
    // still behind the splash.
    TabShell: function TabShell() {
      const top = useIsTopPage();
      useEffect(() => {
        control.shellMounts += 1;
      }, []);
      return (
        <div data-testid="tab-shell" data-top={top ? 'true' : 'false'}>
          shell
        </div>
      );
    },
  };
});
// Prints its flag, so that "City false" in a test proves which mode the screen was opened in.
vi.mock('../features/profile', () => ({ LocationScreen: (p: { flag: boolean }) => <div data-testid="city">City {String(p.flag)}</div> }));

const { Splash, SPLASH_DELAY_MS } = await import('./Splash');
// The splash asks for its start-up code after its first render; loaded here once, it arrives at once.
await import('./startupPorts');

type Deps = StartupDeps<StartupProfile, StartupDeviceInfo>;

/**
 * A start-up in which every step succeeds. The number of countries decides where the splash leads:
 * one goes to the tab shell, several go to the country choice. `over` is spread last, so a test's
 * own entries win.
 */
function deps(countries: string[], over: Partial<Deps> = {}): Deps {
  return {
    store: mapStartupStore(new Map()),
    app: AppState.getInstance(),
    getUserProfile: async () => ({ Status: true, Email: 'x' }),
    getGuestProfile: async () => ({ Status: true, Email: 'Hello Guest' }),
    newDeviceInfo: () => ({ DeviceModel: null, FromDevice: null, FcmToken: null }),
    getCountries: async () => ({
      Status: true,
      activelanguage: '1',
      mD: { CountryCode: '971' },
      List: countries.map((id) => ({ CountryID: id, CountryName: id, Flag: '' })),
    }),
    getLang: async () => ({ Status: true, List: [{ LanguageID: '1', LanguageName: 'English' }] }),
    pushToken: async () => '',
    deviceInfo: async () => ({ model: '', name: '' }),
    platformName: () => 'web',
    setLoggedInEmail: () => undefined,
    setStartValues: () => undefined,
    log: () => undefined,
    ...over,
  };
}

let fake: FakePlatform;

beforeEach(() => {
  // The fake clock has to be in place before the splash renders, or its delay would run on real
  // time.
  vi.useFakeTimers();
  fake = createFakePlatform();
  usePlatformForTests(fake);
  setTransitionsEnabled(false);
  AppState.resetForTests();
  control.linkRuns = 0;
  control.shellMounts = 0;
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatformForTests();
});

async function start(d: Deps) {
  // Set before rendering, because the splash asks for its dependencies as soon as its start-up
  // begins.
  control.deps = () => d;
  render(<NavigatorHost initial={<Splash />} history={false} />);
  expect(screen.getByTestId('splash')).toBeInTheDocument();
  // Let the start-up sequence finish (it waits on promises only).
  await act(async () => {
    // Runs what is due now and the promises behind it without using up any of the splash's delay,
    // so tests can go on to count the full SPLASH_DELAY_MS from here.
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('Splash', () => {
  it('replaces itself with the tab shell under "/home" 2 seconds after the start-up', async () => {
    await start(deps(['230']));
    await act(async () => {
      // Stops one millisecond short, and the next step adds the missing one. The pair proves that
      // the splash leaves neither early nor late.
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    });
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByTestId('tab-shell')).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(rootNav.currentName()).toBe('/home');
    // Nothing lies beneath the shell: the splash was replaced, not covered, so going back cannot
    // return to it.
    expect(rootNav.canPop()).toBe(false);
    expect(AppState.getInstance().tourPending).toBe(true);
  });

  it('opens the country choice in its first-run mode under "/location" when the market has several countries', async () => {
    await start(deps(['230', '165']));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    });
    expect(screen.getByTestId('city')).toHaveTextContent('City false');
    expect(rootNav.currentName()).toBe('/location');
  });

  it('still leaves after 2 seconds when a start-up step throws', async () => {
    await start(
      deps(['230'], {
        // Covers both ways a step can fail, a synchronous throw here and a rejected promise from
        // `getLang`. Neither may keep the user on the splash.
        setStartValues: () => {
          throw new Error('broken');
        },
        getLang: () => Promise.reject(new Error('down')),
      }),
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    });
    expect(screen.getByTestId('tab-shell')).toBeInTheDocument();
  });

  it('runs the link handling when the app comes back while it is shown, not on start', async () => {
    await start(deps(['230']));
    expect(control.linkRuns).toBe(0);
    await act(async () => {
      fake.lifecycle.resume();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(control.linkRuns).toBe(1);
  });

  it('waits for a page opened over it before it replaces itself', async () => {
    await start(deps(['230']));
    act(() => {
      void rootNav.push(<div data-testid="movie">movie</div>, { name: '/movie_detail' });
    });
    // The delay runs out while the movie page is on top. Replacing at this moment would hit the
    // wrong page, so the splash has to hold back.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    });
    expect(screen.getByTestId('movie')).toBeInTheDocument();
    expect(rootNav.currentName()).toBe('/movie_detail');
    act(() => rootNav.pop());
    await act(async () => {
      // Zero milliseconds are enough after the pop: the delay is already over and is not started
      // again.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(rootNav.currentName()).toBe('/home');
    expect(screen.getByTestId('tab-shell')).toBeInTheDocument();
  });

  it('starts the sequence in the task after its first render, and has the text weights decoded meanwhile', async () => {
    const asked: string[] = [];
    // Records the font string and reports success with an empty list. The property below is
    // configurable so that the test can delete it again at the end.
    const fonts = { load: (font: string) => (asked.push(font), Promise.resolve([])) };
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    let profiles = 0;
    control.deps = () => deps(['230'], { getGuestProfile: async () => (profiles++, { Status: true, Email: 'Hello Guest' }) });
    // Renders directly instead of through `start`, which would already have run the queued task
    // and hidden the difference between 0 and 1 profile reads.
    render(<NavigatorHost initial={<Splash />} history={false} />);
    expect(profiles).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(profiles).toBe(1);
    // The weights are asked for at an idle moment (or soon after, where the browser cannot tell).
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(asked).toEqual(expect.arrayContaining(['400 16px FontFam', '500 16px FontFam', '600 16px FontFam', '700 16px FontFam']));
    Reflect.deleteProperty(document, 'fonts');
  });

  it('asks iOS for notification permission when it starts', async () => {
    setPlatformNameForTests('ios');
    await start(deps(['230']));
    expect(fake.push.permissionRequests).toBe(1);
  });
});

describe('Splash: the tab shell built behind it', () => {
  /** A store whose writes reach the device only when the test says so. */
  function slowStore() {
    // The promise executor runs synchronously, so `written` is assigned before the function
    // returns. The store's `flush` stays pending until a test calls it.
    let written!: () => void;
    const flushed = new Promise<void>((r) => {
      written = r;
    });
    return { store: { ...mapStartupStore(new Map()), flush: () => flushed }, written };
  }

  it('builds the shell out of sight once the stores are written, and at 2 s shows that same shell', async () => {
    const heard: string[] = [];
    const stop = addRouteObserver((name) => heard.push(name));
    const { store, written } = slowStore();
    await start(deps(['230'], { store }));
    // Nothing is built (and so nothing asked for) before the start-up's writes are stored.
    expect(screen.queryByTestId('tab-shell')).toBeNull();
    await act(async () => {
      written();
      await vi.advanceTimersByTimeAsync(0);
    });
    const shell = screen.getByTestId('tab-shell');
    expect(shell).toHaveAttribute('data-top', 'false');
    expect(shell.closest('section')).toHaveAttribute('aria-hidden', 'true');
    expect(shell.closest('section')).toHaveAttribute('inert');
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // The splash has no route name and is still the top page, so the navigator reports null even
    // though the shell already exists beneath it.
    expect(rootNav.currentName()).toBeNull();
    expect(heard).not.toContain('/home');

    await act(async () => {
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('tab-shell')).toHaveAttribute('data-top', 'true');
    // One mount in total shows that the hidden shell itself was brought forward, with its state,
    // and not built a second time. In the same way "/home" is reported once, when it becomes the
    // top page.
    expect(control.shellMounts).toBe(1);
    expect(rootNav.currentName()).toBe('/home');
    expect(heard.filter((n) => n === '/home')).toHaveLength(1);
    // The observer is registered outside the rendered tree, so it has to be removed by hand.
    stop();
  });

  it('builds nothing behind it when the user lands on the country choice', async () => {
    await start(deps(['230', '165']));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    });
    // Checked just before the splash leaves, when a shell built ahead of time would already be in
    // the tree.
    expect(screen.queryByTestId('tab-shell')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByTestId('city')).toBeInTheDocument();
    expect(control.shellMounts).toBe(0);
  });

  it('a write that never finishes holds the shell up only for a while: it shows at 2 s all the same', async () => {
    // `written` is not taken, so `flush` never settles, and the shell has to appear without
    // waiting for it to finish.
    const { store } = slowStore();
    await start(deps(['230'], { store }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    });
    expect(screen.getByTestId('tab-shell')).toHaveAttribute('data-top', 'true');
    expect(control.shellMounts).toBe(1);
  });
});
