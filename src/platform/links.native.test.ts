import { beforeEach, describe, expect, it, vi } from 'vitest';

// @capacitor/app stands in for the device: the test says what the launch address is and opens links.
const app = vi.hoisted(() => {
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  return {
    listeners,
    getLaunchUrl: vi.fn(),
    addListener: vi.fn(async (event: string, fn: (e: unknown) => void) => {
      // The body runs synchronously up to its return, so the listener is in place as soon as the
      // call is made and tests can open links without waiting.
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(fn);
      return { remove: async () => void listeners.get(event)!.delete(fn) };
    }),
    open(e: unknown) {
      for (const fn of [...(app.listeners.get('appUrlOpen') ?? [])]) fn(e);
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: { addListener: app.addListener, getLaunchUrl: app.getLaunchUrl } }));

// The test set-up may have loaded the platform layer already: load the links afresh over the fake.
vi.resetModules();
const { createNativeLinks } = await import('./links');

const A = 'https://cinevoro.page.link/movie/230/1/55';
const B = 'https://cinevoro.page.link/register/LAYLA15';

beforeEach(() => {
  app.listeners.clear();
  // mockClear forgets the calls but keeps the implementation that stores listeners, which
  // createNativeLinks() relies on here. getLaunchUrl gets its answer per test, so it is reset
  // fully.
  app.addListener.mockClear();
  app.getLaunchUrl.mockReset();
});

describe('the launch link on a device', () => {
  it.each([
    ['the address the app was opened with', () => Promise.resolve({ url: A }), A],
    ['none', () => Promise.resolve(undefined), null],
    ['an empty address', () => Promise.resolve({ url: '' }), null],
    ['a plugin that fails', () => Promise.reject(new Error('not available')), null],
  ])('%s', async (_what, answer, expected) => {
    app.getLaunchUrl.mockImplementation(answer);
    await expect(createNativeLinks().launchLink()).resolves.toBe(expected);
  });
});

describe('links opened while the app runs', () => {
  it('listens to "appUrlOpen" from the start and hands each address to the one listener', () => {
    const links = createNativeLinks();
    expect(app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = links.onLink(first);
    app.open({ url: A });
    links.onLink(second);
    app.open({ url: B });
    // The replaced listener's unregister leaves the new one in place.
    offFirst();
    // The third link must still reach second: first saw only A, and second saw B and then A.
    app.open({ url: A });
    expect(first.mock.calls).toEqual([[A]]);
    expect(second.mock.calls).toEqual([[B], [A]]);
  });

  it.each([
    ['no address', {}],
    ['an empty address', { url: '' }],
    ['blanks', { url: '  ' }],
    ['an address that is no text', { url: 42 }],
  ])('drops an event with %s', (_what, event) => {
    const links = createNativeLinks();
    const cb = vi.fn();
    links.onLink(cb);
    app.open(event);
    expect(cb).not.toHaveBeenCalled();
  });

  // Covers both gaps: A comes before any listener is registered, B after it has been removed.
  // Neither may be delivered late.
  it('drops links that arrive while nobody listens', () => {
    const links = createNativeLinks();
    app.open({ url: A });
    const cb = vi.fn();
    const off = links.onLink(cb);
    off();
    app.open({ url: B });
    expect(cb).not.toHaveBeenCalled();
  });

  it("reports a listener's failure to its error handler and keeps listening", () => {
    const links = createNativeLinks();
    const onError = vi.fn();
    // Throws on the first call only, so B shows that one failure does not end the listening.
    const cb = vi.fn().mockImplementationOnce(() => {
      throw new Error('boom');
    });
    links.onLink(cb, onError);
    expect(() => app.open({ url: A })).not.toThrow();
    app.open({ url: B });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
    expect(cb.mock.calls).toEqual([[A], [B]]);
  });
});
