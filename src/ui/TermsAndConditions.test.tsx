/*
 * Renders the terms page inside a navigator and checks the framed address, the sandbox, the way
 * back and the two failure views. Each test sets the API base before rendering, because the
 * component works out its address once and keeps it. Frame mode is forced so that there is an
 * iframe to inspect. Where the address lies on the app's own origin, fetch is stubbed as well,
 * since WebPage requests such pages itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorHost, rootNav, setTransitionsEnabled } from './nav';
import { TermsAndConditions } from './TermsAndConditions';
import { setWebPageModeForTests } from './WebPage';
import { setApiBaseForTests } from '../core/apiBase';

beforeEach(() => {
  setTransitionsEnabled(false);
  setWebPageModeForTests('frame');
});
afterEach(async () => {
  setApiBaseForTests(null);
  setWebPageModeForTests(null);
  await new Promise((r) => setTimeout(r, 5));
});

describe('TermsAndConditions', () => {
  it('shows the API host\'s terms page under its title and closes with back', async () => {
    setApiBaseForTests('https://api.cinevoro.example/booking/');
    render(<NavigatorHost initial={<p>opener</p>} />);
    let closed: Promise<unknown> | undefined;
    // The promise from push is stored, not awaited here: it settles when the page is popped, so
    // awaiting it inside act would hang the test.
    await act(async () => {
      closed = rootNav.push(<TermsAndConditions />);
    });
    expect(screen.getByRole('heading', { name: 'Terms and Conditions' })).toBeInTheDocument();
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://api.cinevoro.example/booking/terms.php');
    // The page's scripts and storage run; on another origin than the app's it keeps its own origin.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Back pops without a result, so the opener's promise resolves to undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('an API base that is not allowed shows a message instead of a page', async () => {
    setApiBaseForTests('http://api.cinevoro.example/');
    render(<NavigatorHost initial={<TermsAndConditions />} />);
    // This http base yields no address, so the component renders its ErrorView and never mounts
    // WebPage.
    expect(await screen.findByRole('alert')).toHaveTextContent('The terms page cannot be shown.');
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('a terms page of the app\'s own origin gets no same-origin rights', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<p>terms</p>')));
    setApiBaseForTests(`${window.location.origin}/api/`);
    render(<NavigatorHost initial={<TermsAndConditions />} />);
    // The component passes allowSameOrigin here too; the token is absent because the address
    // shares the app's origin.
    expect(document.querySelector('iframe')?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    vi.unstubAllGlobals();
  });

  it('a failing terms page shows the error view, and Retry loads it again', async () => {
    const fetchMock = vi.fn(async () => new Response('Error', { status: 503 }));
    vi.stubGlobal('fetch', fetchMock);
    setApiBaseForTests(`${window.location.origin}/api/`);
    render(<NavigatorHost initial={<TermsAndConditions />} />);
    expect(await screen.findByTestId('err')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('The page could not be loaded. Please try again later.');
    expect(screen.getByRole('heading', { name: 'Terms and Conditions' })).toBeInTheDocument();
    // The answer is swapped before the click, so the request that Retry causes gets a 200, the
    // default status of a Response.
    fetchMock.mockImplementation(async () => new Response('<p>terms</p>'));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTitle('Terms and Conditions')).toBeInTheDocument();
    expect(screen.queryByTestId('err')).toBeNull();
    vi.unstubAllGlobals();
  });
});
