/*
 * Renders WebPage as an iframe and checks the two things a framed page depends on: the permissions
 * in its sandbox attribute and the addresses passed on to the caller. Messages from the framed
 * page are imitated by dispatching MessageEvents on the window, with the source and origin set by
 * hand. The mode is set back to the platform's own after each test, since it is shared module
 * state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NAVIGATE_MESSAGE, setWebPageModeForTests, WebPage } from './WebPage';

describe('WebPage in a browser', () => {
  afterEach(() => setWebPageModeForTests(null));

  it('sandboxes a scripted page without allow-same-origin', () => {
    render(<WebPage url="https://pay.example/checkout" title="Payment" allowScripts />);
    const frame = screen.getByTitle('Payment');
    expect(frame).toHaveAttribute('src', 'https://pay.example/checkout');
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  });

  it('gives a page without scripts no permissions at all', () => {
    render(<WebPage url="https://www.cinevoro.example/terms.php" title="Terms" />);
    // An empty sandbox attribute is the strictest setting; a missing one would mean no sandbox, so
    // the attribute must be present and empty.
    expect(screen.getByTitle('Terms')).toHaveAttribute('sandbox', '');
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', '/promotions.php', 'not a url'])('refuses %s', (url) => {
    const onNavigate = vi.fn();
    const { container } = render(<WebPage url={url} onNavigate={onNavigate} />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('This page cannot be shown.');
    // The refusal is decided before the frame component mounts, so not even the start address is
    // reported.
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it('shows a spinner until the page has loaded', () => {
    render(<WebPage url="https://pay.example/" title="Pay" />);
    expect(screen.getByRole('status')).toBeInTheDocument();
    // The load event has to be fired by hand; the spinner stays until the loaded address equals
    // the current one.
    fireEvent.load(screen.getByTitle('Pay'));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('reports the start address and the addresses the page announces', () => {
    const onNavigate = vi.fn();
    render(<WebPage url="https://pay.example/start" title="Pay" allowScripts onNavigate={onNavigate} />);
    const win = (screen.getByTitle('Pay') as HTMLIFrameElement).contentWindow;
    // The source defaults to the frame's own window because a message from any other window is
    // ignored, whatever its data says.
    const post = (data: unknown, source: Window | null = win) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, source }));
      });
    post({ type: NAVIGATE_MESSAGE, url: 'https://pay.example/done?ref=ABC123' });
    post({ type: NAVIGATE_MESSAGE, url: 'https://pay.example/done?ref=ABC123' }); // repeated: told once
    post({ type: NAVIGATE_MESSAGE, url: 'javascript:alert(1)' }); // not a web address
    post({ type: 'other', url: 'https://pay.example/x' });
    post({ type: NAVIGATE_MESSAGE, url: 'https://evil.example/ref=1' }, window); // not from the frame
    // Five messages lead to one report: the second repeats the last address, and the other three
    // fail on scheme, type or source.
    expect(onNavigate.mock.calls).toEqual([['https://pay.example/start'], ['https://pay.example/done?ref=ABC123']]);
  });
});

describe('WebPage for a page whose addresses are watched', () => {
  afterEach(() => setWebPageModeForTests(null));

  // Columns: case, address, allowScripts, allowSameOrigin, expected sandbox. The page keeps its
  // origin only in the first row, where scripts are on, it was asked for and the address is
  // foreign; the second row differs from it just by the app's own origin.
  it.each([
    ['a scripted page of another origin', 'https://pay.example/checkout', true, true, 'allow-scripts allow-forms allow-same-origin'],
    ['a scripted page of the app\'s own origin', `${window.location.origin}/api/payment.php`, true, true, 'allow-scripts allow-forms'],
    ['a scripted page not asking for its origin', 'https://pay.example/checkout', true, false, 'allow-scripts allow-forms'],
    ['a page without scripts', 'https://pay.example/checkout', false, true, ''],
  ])('sandboxes %s', (_name, url, allowScripts, allowSameOrigin, sandbox) => {
    render(<WebPage url={url} title="Payment" allowScripts={allowScripts} allowSameOrigin={allowSameOrigin} />);
    expect(screen.getByTitle('Payment')).toHaveAttribute('sandbox', sandbox);
  });

  it('tells who reported each address: nobody for the start address, the framed page\'s origin for the rest', () => {
    const onAddress = vi.fn();
    render(<WebPage url="https://pay.example/start" title="Pay" allowScripts onAddress={onAddress} />);
    const source = (screen.getByTitle('Pay') as HTMLIFrameElement).contentWindow;
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: { type: NAVIGATE_MESSAGE, url: 'https://pay.example/done?ref=A' }, source, origin: 'https://pay.example' }));
      // Sent from the frame's window, so it is reported although its origin is not that of the
      // address. The sender comes from the event and not from the url, which lets the caller judge
      // who made the claim.
      window.dispatchEvent(new MessageEvent('message', { data: { type: NAVIGATE_MESSAGE, url: 'https://pay.example/x?ref=B' }, source, origin: 'https://evil.example' }));
    });
    expect(onAddress.mock.calls).toEqual([
      ['https://pay.example/start', null],
      ['https://pay.example/done?ref=A', 'https://pay.example'],
      ['https://pay.example/x?ref=B', 'https://evil.example'],
    ]);
  });
});
