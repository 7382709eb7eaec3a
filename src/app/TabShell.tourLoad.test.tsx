// The quick tour's code is loaded on first use; a failed load must not take the tab shell down. Kept in its
// own file: once the tour's code has loaded in a test run it stays loaded.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppState } from '../core/AppState';
import { resetPreferenceCacheForTests } from '../core/Preferences';
import { resetPlatformForTests, usePlatformForTests } from '../platform';
import { createFakePlatform } from '../platform/fakes';
import { NavigatorHost, setTransitionsEnabled } from '../ui/nav';
import { resetLinksForTests } from './dynamicLinks';

const control = vi.hoisted(() => ({ failures: 0, loads: 0 }));

vi.mock('./loadQuickTour', async () => {
  const real = await vi.importActual<typeof import('./loadQuickTour')>('./loadQuickTour');
  return {
    loadQuickTour: () => {
      control.loads += 1;
      if (control.failures > 0) {
        control.failures -= 1;
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      }
      return real.loadQuickTour();
    },
  };
});

vi.mock('./appPorts', async () => {
  const { idleLinkDeps } = await import('../test/appStubs');
  return {
    linkDeps: () => idleLinkDeps(),
    startupDeps: () => {
      throw new Error('not used here');
    },
  };
});

vi.mock('../features/browse', () => ({
  HomeScreen: () => <div data-testid="home-tab">home</div>,
  Search: () => <div data-testid="search-tab">search</div>,
}));

vi.mock('../features/profile', async () => {
  const { StartTutorialButton } = await import('../test/appStubs');
  return {
    LocationScreen: () => <div>City</div>,
    ProfileTab: (p: { callT?: () => void }) => <StartTutorialButton callT={p.callT} />,
  };
});

const { TabShell } = await import('./TabShell');

beforeEach(() => {
  usePlatformForTests(createFakePlatform());
  resetPreferenceCacheForTests();
  setTransitionsEnabled(false);
  AppState.resetForTests();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.mocked(console.error).mockRestore();
  resetLinksForTests();
  resetPlatformForTests();
  AppState.resetForTests();
});

it('drops the tour when its code cannot be loaded, keeps the shell, and loads the code afresh when asked again', async () => {
  control.failures = 1;
  AppState.getInstance().tourPending = true;
  const user = userEvent.setup();
  render(<NavigatorHost initial={<TabShell />} initialName="/home" history={false} />);
  await waitFor(() => expect(AppState.getInstance().tourPending).toBe(false));
  expect(screen.queryByRole('dialog', { name: 'Quick tour' })).toBeNull();
  expect(screen.getByTestId('home-tab')).toBeInTheDocument();
  expect(screen.queryByRole('alert')).toBeNull();

  await user.click(screen.getByRole('tab', { name: 'Profile' }));
  await user.click(screen.getByRole('button', { name: 'Start Tutorial' }));
  expect(await screen.findByRole('dialog', { name: 'Quick tour' })).toHaveAttribute('data-step', '0');
  expect(control.loads).toBe(2);
});
