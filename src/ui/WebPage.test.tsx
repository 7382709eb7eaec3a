/*
 * Exercises WebPage when it frames a page in the DOM: which addresses it accepts, which sandbox
 * the frame gets, how addresses reach the callbacks, and whether a load ends in the page or in a
 * failure. The tests play the framed page themselves by dispatching load, message and
 * policy-violation events. A message has to carry the frame's own window as its source to be
 * heard, so the helpers read contentWindow from the element. Tests of the waits run on fake timers
 * and go back to real ones afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ANNOUNCE_WAIT_MS, frameSandbox, NAVIGATE_MESSAGE, PAGE_FAILURE_TEXT, PAGE_LOAD_TIMEOUT_MS, setWebPageModeForTests, WebPage } from './WebPage';

/**
 * Needs fake timers to be on. act flushes the state updates made by the expired timers, so the
 * next expectation sees the new render.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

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
    // An empty sandbox attribute applies every restriction, while a missing one would apply none,
    // so the exact value matters.
    expect(screen.getByTitle('Terms')).toHaveAttribute('sandbox', '');
  });

  // A relative address is refused as well, not resolved against the app's own address. A refused
  // page does not report its start address either.
  it.each(['javascript:alert(1)', 'data:text/html,hi', '/promotions.php', 'not a url'])('refuses %s', (url) => {
    const onNavigate = vi.fn();
    const { container } = render(<WebPage url={url} onNavigate={onNavigate} />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('This page cannot be shown.');
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it('shows a spinner until the page has loaded', () => {
    render(<WebPage url="https://pay.example/" title="Pay" />);
    expect(screen.getByRole('status')).toBeInTheDocument();
    fireEvent.load(screen.getByTitle('Pay'));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('reports the start address and the addresses the page announces', () => {
    const onNavigate = vi.fn();
    render(<WebPage url="https://pay.example/start" title="Pay" allowScripts onNavigate={onNavigate} />);
    const win = (screen.getByTitle('Pay') as HTMLIFrameElement).contentWindow;
    // The source defaults to the frame's window; passing another one plays a message that came
    // from elsewhere.
    const post = (data: unknown, source: Window | null = win) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, source }));
      });
    post({ type: NAVIGATE_MESSAGE, url: 'https://pay.example/done?ref=ABC123' });
    post({ type: NAVIGATE_MESSAGE, url: 'https://pay.example/done?ref=ABC123' }); // repeated: told once
    post({ type: NAVIGATE_MESSAGE, url: 'javascript:alert(1)' }); // not a web address
    post({ type: 'other', url: 'https://pay.example/x' });
    post({ type: NAVIGATE_MESSAGE, url: 'https://evil.example/ref=1' }, window); // not from the frame
    expect(onNavigate.mock.calls).toEqual([['https://pay.example/start'], ['https://pay.example/done?ref=ABC123']]);
  });
});

describe('WebPage for a page whose addresses are watched', () => {
  afterEach(() => setWebPageModeForTests(null));

  // allow-same-origin needs three things at once: scripts allowed, the right asked for, and an
  // origin other than the app's. The last three rows each break one of them. Without scripts the
  // sandbox stays empty even though the right was asked for.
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
      // This message comes from the frame's window, so it is reported although its origin differs
      // from that of the address it names. The caller receives both values and can compare them.
      window.dispatchEvent(new MessageEvent('message', { data: { type: NAVIGATE_MESSAGE, url: 'https://pay.example/x?ref=B' }, source, origin: 'https://evil.example' }));
    });
    expect(onAddress.mock.calls).toEqual([
      ['https://pay.example/start', null],
      ['https://pay.example/done?ref=A', 'https://pay.example'],
      ['https://pay.example/x?ref=B', 'https://evil.example'],
    ]);
  });
});

describe('a framed page that reaches the app\'s own origin', () => {
  afterEach(() => setWebPageModeForTests(null));
  const APP = window.location.origin;
  const frameEl = () => screen.getByTitle('Payment') as HTMLIFrameElement;

  /** The framed document as the app can see it: readable only when it is on the app's origin with that right. */
  function documentAt(el: HTMLIFrameElement, address: string | null) {
    // Null plays a frame on another origin: reading its location throws, and the component has to
    // take that as a frame to leave alone.
    const location = address === null ? null : { href: address };
    // Shadows contentWindow on this one element, so a frame that replaces it keeps the browser's
    // own. The value is a single object, which lets post() pass the same identity as the message
    // source.
    Object.defineProperty(el, 'contentWindow', {
      configurable: true,
      value: {
        get location() {
          if (location === null) throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
          return location;
        },
      },
    });
  }

  function post(el: HTMLIFrameElement, url: string, origin: string) {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: { type: NAVIGATE_MESSAGE, url }, origin, source: el.contentWindow as Window }));
    });
  }

  // Three ways to learn that the frame reached the app's origin: its location can be read on load,
  // a page there sends a message, or a page elsewhere names an address there. The last row never
  // calls documentAt, so the named address has to be enough by itself.
  it.each<[string, (el: HTMLIFrameElement) => void]>([
    [
      'the gateway sent its frame there (seen when the frame loads)',
      (el) => {
        documentAt(el, `${APP}/index.html`);
        fireEvent.load(el);
      },
    ],
    [
      'a page there announces itself',
      (el) => {
        documentAt(el, `${APP}/index.html`);
        post(el, `${APP}/index.html`, APP);
      },
    ],
    ['the gateway says it went there', (el) => post(el, `${APP}/index.html`, 'https://pay.example')],
  ])('%s: the frame is replaced by one without the right to the origin, so it cannot read the app\'s storage', (_name, reach) => {
    const onAddress = vi.fn();
    render(<WebPage url="https://pay.example/checkout" title="Payment" allowScripts allowSameOrigin onAddress={onAddress} />);
    const first = frameEl();
    expect(first).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    reach(first);
    const now = frameEl();
    // A changed sandbox attribute takes effect only at the next navigation, so editing the old
    // frame would leave its running document with the right. Hence a new element is required, with
    // the old one out of the document. It goes on at the address that was reached, not at the
    // checkout page it started from.
    expect(now).not.toBe(first);
    expect(first.isConnected).toBe(false);
    expect(now).toHaveAttribute('src', `${APP}/index.html`);
    expect(now).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  });

  it('leaves a frame on another origin alone, and one without the right needs no replacing', () => {
    render(<WebPage url="https://pay.example/checkout" title="Payment" allowScripts allowSameOrigin />);
    const first = frameEl();
    documentAt(first, null);
    fireEvent.load(first);
    post(first, 'https://pay.example/done?ref=1', 'https://pay.example');
    expect(frameEl()).toBe(first);
    expect(first).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  });

  it('does not replace a frame that never had the right', () => {
    render(<WebPage url="https://pay.example/checkout" title="Payment" allowScripts />);
    const first = frameEl();
    // 'null' is the origin browsers give for a sandboxed document without allow-same-origin, so
    // this is how such a page's message arrives. The address is the app's own, but there is no
    // right to withdraw and the element must stay.
    post(first, `${APP}/index.html`, 'null');
    expect(frameEl()).toBe(first);
  });
});

describe('WebPage failures in a browser', () => {
  const own = `${window.location.origin}/api/promotions.php`;
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const failureView = (why: string, retry: () => void) => (
    <div>
      <p role="alert">failed: {why}</p>
      <button type="button" onClick={retry}>
        Retry
      </button>
    </div>
  );

  // Both reasons come from the request WebPage makes itself for a page of the app's origin: a 500
  // answer gives 'status', a rejected fetch gives 'network'. The frame's load event could not tell
  // them, as it carries no status.
  it.each([
    ['an error status', () => Promise.resolve(new Response('Error', { status: 500 })), 'status'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('shows the failure view for %s of a page of its own origin, and Retry loads it afresh', async (_n, answer, why) => {
    const fetchMock = vi.fn(answer);
    vi.stubGlobal('fetch', fetchMock);
    render(<WebPage url={own} title="Offers" renderFailure={failureView} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(`failed: ${why}`);
    expect(screen.queryByTitle('Offers')).toBeNull();

    fetchMock.mockImplementation(() => Promise.resolve(new Response('<p>ok</p>', { status: 200 })));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    const frame = await screen.findByTitle('Offers');
    fireEvent.load(frame);
    // Lets promise callbacks that are already queued run inside act, so a late failure would show
    // before the next check.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // One request belongs to each attempt, the failed one and the one after Retry. With 'no-store'
    // the second cannot be answered from the HTTP cache.
    expect(fetchMock).toHaveBeenLastCalledWith(own, expect.objectContaining({ credentials: 'same-origin', cache: 'no-store' }));
  });

  it('gives up a page that has not loaded after 30 s, with its own Retry when no view is given', async () => {
    vi.useFakeTimers();
    render(<WebPage url="https://pages.example/slow" title="Slow" />);
    // Stops one millisecond short of the limit, then takes the last one, so the test pins the
    // exact moment of giving up.
    advance(PAGE_LOAD_TIMEOUT_MS - 1);
    expect(screen.getByRole('status')).toBeInTheDocument();
    advance(1);
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_FAILURE_TEXT.timeout);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.load(screen.getByTitle('Slow'));
    // The load must cancel the timer of the second attempt: twice the limit passes and no alert
    // may appear.
    advance(PAGE_LOAD_TIMEOUT_MS * 2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('never asks a page of another origin itself (only its load time counts)', () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    render(<WebPage url="https://pay.example/checkout" title="Pay" allowScripts />);
    fireEvent.load(screen.getByTitle('Pay'));
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('a page of another origin that must tell its address', () => {
  const PAY = 'https://pay.example/checkout';
  // Uses queryByTitle, not getByTitle, because one test expects the frame to be gone and needs
  // null instead of an exception.
  const frameEl = () => screen.queryByTitle('Pay') as HTMLIFrameElement | null;
  const failureView = (why: string, retry: () => void) => (
    <div>
      <p role="alert">failed: {why}</p>
      <button type="button" onClick={retry}>
        Retry
      </button>
    </div>
  );
  // With requireAnnouncement a load event is not taken as success, since browsers also fire it for
  // their own error pages. The page has to post its address too.
  const renderPage = () => render(<WebPage url={PAY} title="Pay" allowScripts allowSameOrigin requireAnnouncement onAddress={() => undefined} renderFailure={failureView} />);
  const tell = (el: HTMLIFrameElement, url = 'https://pay.example/checkout?ref=sb:bn:loaded:0000') =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: { type: NAVIGATE_MESSAGE, url }, origin: 'https://pay.example', source: el.contentWindow }));
    });
  /** The app's own policy refusing a frame, as the browser tells the app's document. */
  const violation = (blockedURI: string, effectiveDirective = 'frame-src') =>
    act(() => {
      // A plain Event with the fields added is enough here, so the test does not depend on a
      // SecurityPolicyViolationEvent constructor.
      document.dispatchEvent(Object.assign(new Event('securitypolicyviolation'), { blockedURI, effectiveDirective, violatedDirective: effectiveDirective }));
    });

  // Must come before the render, so that the timers WebPage starts on mounting are fake ones that
  // advance() can move.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('loaded without telling it (refused to be framed, or the browser\'s error page): covered, then the failure view; Retry loads it afresh', () => {
    renderPage();
    fireEvent.load(frameEl()!);
    // The frame stays covered: whatever the browser put there is never seen.
    expect(screen.getByRole('status', { name: 'Loading page' })).toBeInTheDocument();
    // The wait for the address is counted from the load event, not from mounting. One millisecond
    // before its end there is no alert yet; the next one brings the failure and removes the frame.
    advance(ANNOUNCE_WAIT_MS - 1);
    expect(screen.queryByRole('alert')).toBeNull();
    advance(1);
    expect(screen.getByRole('alert')).toHaveTextContent('failed: refused');
    expect(frameEl()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    const again = frameEl()!;
    expect(again).toHaveAttribute('src', PAY);
    tell(again);
    fireEvent.load(again);
    // Outlasts both limits to show that an announcement followed by a load leaves no timer running
    // for the second frame.
    advance(PAGE_LOAD_TIMEOUT_MS * 2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The announcement counts on either side of the load. The first row needs an early one to be
  // remembered; the second sends it one millisecond before the wait would end.
  it.each<[string, (el: HTMLIFrameElement) => void]>([
    [
      'before its load',
      (el) => {
        tell(el);
        fireEvent.load(el);
      },
    ],
    [
      'soon after its load',
      (el) => {
        fireEvent.load(el);
        advance(ANNOUNCE_WAIT_MS - 1);
        tell(el);
      },
    ],
  ])('told %s: shown, and later loads of the frame need no word', (_n, reach) => {
    renderPage();
    const el = frameEl()!;
    reach(el);
    expect(screen.queryByRole('status')).toBeNull();
    // Navigation inside the frame fires load again. Once the page has announced itself, that must
    // not start another wait, or a silent later page would be taken down.
    fireEvent.load(el);
    advance(PAGE_LOAD_TIMEOUT_MS * 2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(frameEl()).toBe(el);
  });

  it('offline when the wait ends: the network failure', () => {
    // The steps match the refused case: a load, then a full wait in silence. Only onLine differs,
    // and it turns the reason from 'refused' into 'network'.
    vi.stubGlobal('navigator', { ...navigator, onLine: false });
    renderPage();
    fireEvent.load(frameEl()!);
    advance(ANNOUNCE_WAIT_MS);
    expect(screen.getByRole('alert')).toHaveTextContent('failed: network');
  });

  it('a frame the app\'s own policy refuses fails at once; other refusals are not its own', () => {
    renderPage();
    // The first refusal names another host and the second concerns an image, so neither ends the
    // page. The third counts although its query is not in the frame's address, so the match is not
    // on the whole address. No time is advanced, which shows that the failure does not wait for a
    // timer.
    violation('https://pay.elsewhere.example/checkout');
    violation('https://pay.example/x.png', 'img-src');
    expect(screen.queryByRole('alert')).toBeNull();
    violation('https://pay.example/checkout?x=1');
    expect(screen.getByRole('alert')).toHaveTextContent('failed: refused');
  });

  it('without the requirement, a page that never tells its address is shown once loaded', () => {
    render(<WebPage url={PAY} title="Pay" allowScripts renderFailure={failureView} />);
    // The same silent load that ends in a failure above is enough here, because no wait for an
    // announcement begins.
    fireEvent.load(frameEl()!);
    advance(PAGE_LOAD_TIMEOUT_MS * 2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the sandbox of a framed page', () => {
  // Puts the sandbox rule to the function directly, without a render. In the first row the request
  // for same-origin has no effect, because scripts are off.
  it.each([
    ['no scripts', 'https://pages.example/terms.php', false, true, ''],
    ['scripts, own origin, same-origin asked for', `${window.location.origin}/api/terms.php`, true, true, 'allow-scripts allow-forms'],
    ['scripts, another origin, same-origin asked for', 'https://pages.example/terms.php', true, true, 'allow-scripts allow-forms allow-same-origin'],
    ['scripts, another origin, not asked for', 'https://pages.example/terms.php', true, false, 'allow-scripts allow-forms'],
  ])('%s', (_n, href, scripts, sameOrigin, sandbox) => {
    expect(frameSandbox(href, scripts, sameOrigin)).toBe(sandbox);
  });
});
