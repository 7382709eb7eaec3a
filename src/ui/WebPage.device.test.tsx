/*
 * Drives WebPage with a fake port for in-app pages, so the page opens outside the DOM and the
 * component shows only a line of text about it. Passing onAddress selects the watched browser,
 * which reports the addresses it reaches; without it the plain browser view opens and just the
 * start address is told. The tests play the page and the user through the fake, then compare its
 * records with the callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { resetPlatformForTests, usePlatformForTests } from '../platform';
import { createFakeInAppPages } from '../platform/fakes';
import { WebPage } from './WebPage';

// A device: remote pages open in its in-app browsers, played by the fake.
let pages = createFakeInAppPages(true);
beforeEach(() => {
  pages = createFakeInAppPages(true);
  usePlatformForTests({ inAppPages: pages });
});
afterEach(() => resetPlatformForTests());

describe('WebPage on a device, watched', () => {
  it('opens the in-app browser that reports every address, and closes it when the page goes away', () => {
    const onAddress = vi.fn();
    const onClose = vi.fn();
    const view = render(<WebPage url="https://pay.example/start" title="Payment" allowScripts onAddress={onAddress} onClose={onClose} />);
    expect(pages.pages).toMatchObject([{ url: 'https://pay.example/start', title: 'Payment', watched: true, shows: 1 }]);
    expect(screen.getByText('Payment is open in the browser.')).toBeInTheDocument();

    act(() => {
      pages.goTo('https://pay.example/done?ref=A');
      pages.goTo('javascript:alert(1)');
      pages.dismiss();
    });
    // Three events follow the opening, yet only one adds a call: the javascript: address is
    // dropped and the dismissal goes to onClose. The second argument is null for the start
    // address, and for a reported one the origin it came from.
    expect(onAddress.mock.calls).toEqual([
      ['https://pay.example/start', null],
      ['https://pay.example/done?ref=A', 'https://pay.example'],
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(pages.pages[0].closed).toBe(true);
    expect(pages.openPages()).toEqual([]);
  });

  it('says so when the in-app browser cannot open, and opens it afresh with "Open again"', async () => {
    // Only the next opening fails, so the one made by "Open again" succeeds.
    pages.failOpenings(1);
    const onAddress = vi.fn();
    render(<WebPage url="https://pay.example/start" title="Payment" onAddress={onAddress} />);
    expect(await screen.findByText('The page could not be opened.')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Open again' }));
    expect(await screen.findByText('Payment is open in the browser.')).toBeInTheDocument();
    // A new browser, the failed one closed; the start address told again.
    expect(pages.pages.map((p) => [p.shows, p.closed])).toEqual([
      [0, true],
      [1, false],
    ]);
    expect(onAddress.mock.calls).toEqual([
      ['https://pay.example/start', null],
      ['https://pay.example/start', null],
    ]);
  });
});

describe('WebPage on a device, not watched', () => {
  it('opens the system browser view, tells the start address and the close, and closes it when the page goes away', () => {
    const onNavigate = vi.fn();
    const onClose = vi.fn();
    const view = render(<WebPage url="https://www.cinevoro.example/terms.php" title="Terms" onNavigate={onNavigate} onClose={onClose} />);
    // onNavigate alone does not ask for watching: the browser opens unwatched and gets no title,
    // though the component's own text still uses it.
    expect(pages.pages).toMatchObject([{ url: 'https://www.cinevoro.example/terms.php', title: null, watched: false, shows: 1 }]);
    expect(screen.getByText('Terms is open in the browser.')).toBeInTheDocument();
    expect(onNavigate.mock.calls).toEqual([['https://www.cinevoro.example/terms.php']]);

    act(() => pages.dismiss());
    expect(onClose).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(pages.openPages()).toEqual([]);
  });

  it('says so when the browser cannot open; "Open again" shows the same page again', async () => {
    pages.failOpenings(1);
    const onNavigate = vi.fn();
    render(<WebPage url="https://www.cinevoro.example/terms.php" title="Terms" onNavigate={onNavigate} />);
    expect(await screen.findByText('The page could not be opened.')).toBeInTheDocument();

    // Unlike the watched browser, which is replaced on a retry, this one is kept. A single entry
    // remains, and its count is 1 because the failed showing was not counted.
    fireEvent.click(screen.getByRole('button', { name: 'Open again' }));
    await waitFor(() => expect(screen.getByText('Terms is open in the browser.')).toBeInTheDocument());
    // The same browser session, shown again; the start address is not told twice.
    expect(pages.pages.map((p) => [p.shows, p.closed])).toEqual([[1, false]]);
    expect(onNavigate).toHaveBeenCalledTimes(1);
  });
});
