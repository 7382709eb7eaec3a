/*
 * Renders WebPage in its device form over a fake in-app browser plugin, so no device is needed.
 * WebPage registers its callbacks through the fake's addListener, and a test then calls a stored
 * callback to act as the browser that moved or was closed. The mode switch, the listener map and
 * the call records are shared by the tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { setWebPageModeForTests, WebPage } from './WebPage';

type Listener = (e: { url: string }) => void;
/**
 * Hoisted because vitest moves vi.mock above the imports, and its factory needs this object by
 * then.
 */
const browser = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    openWebView: vi.fn(async (_o: unknown) => undefined),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, fn: Listener) => {
      listeners.set(event, fn);
      // Removal empties the map, which lets a test prove through its size that the handles were
      // given back.
      return { remove: async () => void listeners.delete(event) };
    }),
  };
});
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: browser }));

describe('WebPage on a device, watched', () => {
  afterEach(() => {
    setWebPageModeForTests(null);
    browser.listeners.clear();
    vi.clearAllMocks();
  });

  it('opens the in-app browser that reports every address, and closes it when the page goes away', async () => {
    setWebPageModeForTests('browser');
    const onAddress = vi.fn();
    const onClose = vi.fn();
    const view = render(<WebPage url="https://pay.example/start" title="Payment" allowScripts onAddress={onAddress} onClose={onClose} />);
    // The open call comes late: the plugin is imported on demand and both listeners are awaited
    // first.
    await waitFor(() => expect(browser.openWebView).toHaveBeenCalledTimes(1));
    expect(browser.openWebView.mock.calls[0][0]).toMatchObject({ url: 'https://pay.example/start', title: 'Payment' });
    expect(screen.getByText('Payment is open in the browser.')).toBeInTheDocument();

    act(() => {
      browser.listeners.get('urlChangeEvent')!({ url: 'https://pay.example/done?ref=A' });
      // Not a web address, so it is dropped and adds no entry to the calls expected below.
      browser.listeners.get('urlChangeEvent')!({ url: 'javascript:alert(1)' });
      browser.listeners.get('closeEvent')!({ url: '' });
    });
    expect(onAddress.mock.calls).toEqual([
      ['https://pay.example/start', null],
      ['https://pay.example/done?ref=A', 'https://pay.example'],
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(browser.close).toHaveBeenCalled();
    await waitFor(() => expect(browser.listeners.size).toBe(0));
  });

  it('says so when the in-app browser cannot open', async () => {
    setWebPageModeForTests('browser');
    browser.openWebView.mockRejectedValueOnce(new Error('not available'));
    render(<WebPage url="https://pay.example/start" title="Payment" onAddress={() => undefined} />);
    expect(await screen.findByText('The page could not be opened.')).toBeInTheDocument();
  });
});
