import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createFakePlatform } from '../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../platform';
import { resetPreferenceCacheForTests } from '../../core/Preferences';
import { setLogSinkForTests } from '../../core/log';
import { NAVIGATE_MESSAGE, setWebPageModeForTests } from '../../platform/WebPage';
import { stubApi, type StubbedApi } from './testApi';
import { PaymentPage } from './PaymentPage';
import { ETicket } from './ETicket';
import { PaymentFailed } from './PaymentFailed';

const nav = vi.hoisted(() => ({ push: vi.fn(), pop: vi.fn(), back: null as null | (() => boolean | void) }));
const overlays = vi.hoisted(() => ({ open: [] as { text: string; dismissible?: boolean; closed: boolean }[] }));

vi.mock('../../ui/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/nav')>()),
  useNav: () => ({ push: nav.push, pop: nav.pop, popUntil: vi.fn(), has: () => true, canPop: () => true, currentName: () => null }),
  useBackHandler: (fn: () => boolean | void) => {
    nav.back = fn;
  },
}));
vi.mock('../../ui/overlays', () => ({
  showLoading: (text: string, o?: { dismissible?: boolean }) => {
    const entry = { text, dismissible: o?.dismissible, closed: false };
    overlays.open.push(entry);
    return { close: () => void (entry.closed = true), result: Promise.resolve(undefined) };
  },
  showSnack: vi.fn(),
  showToast: vi.fn(),
}));

const GATEWAY = 'http://127.0.0.1:8080';
const PAY_URL = `${GATEWAY}/api/payment.php?rid=70001&key=k1`;
let api: StubbedApi;
let restoreLog: () => void;
let logLines: string[];

beforeEach(() => {
  logLines = [];
  restoreLog = setLogSinkForTests((l) => logLines.push(l));
  nav.push.mockReset().mockResolvedValue(undefined);
  nav.pop.mockReset();
  nav.back = null;
  overlays.open = [];
  setWebPageModeForTests('frame');
  installPlatform(createFakePlatform());
  resetPreferenceCacheForTests();
  api = stubApi({ BookingStatus: () => ({ Status: true, Message: 'ok', ReserveID: 'CNVAB12' }) });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setWebPageModeForTests(null);
  resetPlatformForTests();
  restoreLog();
});

const frame = () => screen.queryByTitle('Payment') as HTMLIFrameElement | null;

/** The framed page (or another window) tells an address. */
function report(url: string, origin = GATEWAY, source: Window | null = frame()?.contentWindow ?? null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data: { type: NAVIGATE_MESSAGE, url }, origin, source }));
  });
}

const pushed = (): ReactElement => nav.push.mock.calls.at(-1)![0] as ReactElement;

describe('PaymentPage', () => {
  it('shows the gateway in a sandboxed frame of its own origin under "PAYMENT GATEWAY"', () => {
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    expect(screen.getByRole('heading', { name: 'PAYMENT GATEWAY' })).toBeInTheDocument();
    expect(frame()).toHaveAttribute('src', PAY_URL);
    expect(frame()).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  });

  it.each([
    ['an address of the app\'s own origin', `${window.location.origin}/api/payment.php?rid=70001`],
    ['a host that is not allowed', 'https://evil.example/pay'],
    ['plain http on a remote host', 'http://pay.example/pay'],
    ['an empty address', ''],
  ])('refuses %s: the error view, whose Retry and back return to the summary', (_name, url) => {
    render(<PaymentPage url={url} reserveId="70001" kind={4} />);
    expect(frame()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('This payment page cannot be opened. Please go back and try again.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.pop).toHaveBeenCalledTimes(2);
  });

  it('a return address with a reference: the gateway closes, "Loading..." stays up and back is refused, then the e-ticket of the booking opens', async () => {
    vi.useFakeTimers();
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(`${GATEWAY}/api/payment.php?rid=70001&ref=sb:bn:loaded:0000`);
    expect(frame()).not.toBeNull();

    report(`${GATEWAY}/api/payment-return.php?ref=ABC123&lang=en`);
    expect(frame()).toBeNull();
    expect(overlays.open).toEqual([{ text: 'Loading...', dismissible: false, closed: false }]);
    expect(nav.back?.()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(nav.pop).not.toHaveBeenCalled();

    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(api.to('BookingStatus')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(api.to('BookingStatus').map((r) => r.body)).toEqual([{ Ref: 'ABC123&lang=en' }]);
    expect(overlays.open[0].closed).toBe(true);
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(pushed().type).toBe(ETicket);
    expect(pushed().props).toEqual({ bookingId: 'CNVAB12', history: false });
    expect(nav.push.mock.calls[0][1]).toBeUndefined();
    expect(logLines).toContain(`Url Is ${GATEWAY}/api/payment-return.php?ref=ABC123&lang=en`);
    // Once the result page is on top, the payment page no longer holds the back.
    expect(nav.back?.()).toBe(false);
  });

  it('ends once: a second return address is ignored', async () => {
    vi.useFakeTimers();
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    const source = frame()!.contentWindow;
    report(`${GATEWAY}/api/payment-return.php?ref=FIRST`, GATEWAY, source);
    report(`${GATEWAY}/api/payment-return.php?ref=SECOND`, GATEWAY, source);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(api.to('BookingStatus').map((r) => r.body)).toEqual([{ Ref: 'FIRST' }]);
    expect(overlays.open).toHaveLength(1);
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['told by a page of another origin', `${GATEWAY}/api/payment-return.php?ref=FAKE`, 'https://evil.example', 'frame'],
    ['on another origin', 'https://evil.example/done?ref=FAKE', GATEWAY, 'frame'],
    ['told by another window', `${GATEWAY}/api/payment-return.php?ref=FAKE`, GATEWAY, 'window'],
    ['with "ref=" only inside another parameter', `${GATEWAY}/api/payment-return.php?xref=FAKE`, GATEWAY, 'frame'],
  ])('a "ref=" address %s ends nothing', async (_name, url, origin, from) => {
    vi.useFakeTimers();
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(url, origin, from === 'window' ? window : frame()!.contentWindow);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(frame()).not.toBeNull();
    expect(overlays.open).toEqual([]);
    expect(api.sent).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a refusal', { Status: false, Message: 'declined', ReserveID: 'CNVAB12' }],
    ['a reply without "Status"', { Message: 'processed' }],
  ])('%s opens the failure page with this page\'s reserve id', async (_name, replyJson) => {
    vi.useFakeTimers();
    api.handlers.BookingStatus = () => replyJson;
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(`${GATEWAY}/api/payment-return.php?ref=R`);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(pushed().type).toBe(PaymentFailed);
    expect(pushed().props).toEqual({ reserveId: '70001' });
  });

  it('a success without "ReserveID" opens the e-ticket of this page\'s reservation, never another booking', async () => {
    vi.useFakeTimers();
    api.handlers.BookingStatus = () => ({ Status: true, Message: 'ok' });
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(`${GATEWAY}/api/payment-return.php?ref=R`);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(pushed().props).toEqual({ bookingId: '70001', history: false });
  });

  it('no answer: asked again every 3 s, three more times, then the failure page', async () => {
    vi.useFakeTimers();
    api.handlers.BookingStatus = () => ({ status: 502 });
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(`${GATEWAY}/api/payment-return.php?ref=R`);
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(api.to('BookingStatus')).toHaveLength(3);
    expect(nav.push).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(api.to('BookingStatus')).toHaveLength(4);
    expect(pushed().type).toBe(PaymentFailed);
  });

  it('leaving the page while the payment is confirmed stops the timer and closes the dialog', async () => {
    vi.useFakeTimers();
    const view = render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(`${GATEWAY}/api/payment-return.php?ref=R`);
    view.unmount();
    expect(overlays.open[0].closed).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(api.sent).toEqual([]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('before the end, back returns to the summary', () => {
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    expect(nav.back?.()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.pop).toHaveBeenCalledWith();
  });
});
