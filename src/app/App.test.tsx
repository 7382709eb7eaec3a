/*
 * Renders the app root around a mocked splash on a fake platform and reads the results from the
 * fake's records and from the document. The mock and the tests share one hoisted flag, so a single
 * test can make the splash throw while it renders. Transitions are switched off so that pushes and
 * pops take effect without animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { resetPlatformForTests, usePlatformForTests } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { rootNav, setTransitionsEnabled } from '../ui/nav';

const control = vi.hoisted(() => ({ throwInSplash: false }));

vi.mock('./Splash', () => ({
  Splash: () => {
    if (control.throwInSplash) throw new Error('splash broke');
    return <div data-testid="splash">splash</div>;
  },
}));

const { App } = await import('./App');

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  usePlatformForTests(fake);
  setTransitionsEnabled(false);
  control.throwInSplash = false;
});

afterEach(() => {
  resetPlatformForTests();
});

describe('App', () => {
  it('starts on the splash, asks for portrait and names the document', () => {
    render(<App />);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(fake.orientation.locks).toBeGreaterThanOrEqual(1);
    expect(document.title).toBe('cinevoro');
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('reports named pages as screens and unnamed ones not at all', async () => {
    render(<App />);
    act(() => {
      void rootNav.push(<div>detail</div>, { name: '/movie_detail' });
    });
    act(() => {
      void rootNav.push(<div>unnamed</div>);
    });
    // The pop brings "/movie_detail" back to the top, so it is reported a second time. The unnamed
    // page adds no entry, which leaves exactly two.
    act(() => rootNav.pop());
    expect(fake.analytics.screens).toEqual(['/movie_detail', '/movie_detail']);
  });

  it('hands an error thrown while a screen builds to the crash reporter', () => {
    control.throwInSplash = true;
    // React also writes a caught render error to the console; the empty mock keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<App />);
    expect(fake.crash.errors.map((e) => (e instanceof Error ? e.message : e))).toContain('splash broke');
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});
