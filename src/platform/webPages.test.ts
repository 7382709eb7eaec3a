/*
 * Checks the in-app page port for devices and for web browsers against fake plugins, so no real
 * page opens. The system browser plugin is one fake shared by the whole module through vi.mock,
 * while the watching one is built per test and handed in through the loader argument. Both fakes
 * file each callback in a map under its event name, and a test plays the plugin's part by taking a
 * callback out and calling it. Closing removes listeners without waiting for the removal, so a
 * test has to call settle before it looks at the maps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WatchingBrowser } from './webPages';

type Listener = (e: { url: string }) => void;

/**
 * vi.mock is lifted to the top of the module, so the object its factory returns is lifted too and
 * exists however early the plugin is first imported.
 */
const system = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    open: vi.fn(async (_o: { url: string; toolbarColor?: string }) => undefined),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, fn: () => void) => {
      // One callback per event name: a second listener for the same event would replace the first.
      listeners.set(event, fn);
      return { remove: async () => void listeners.delete(event) };
    }),
  };
});
vi.mock('@capacitor/browser', () => ({ Browser: system }));

// The test set-up may have loaded the platform layer already: load this module afresh over the fake plugin.
vi.resetModules();
/**
 * Imported here and not at the top, because a static import would be resolved before
 * vi.resetModules has run.
 */
const { createNativeInAppPages, createWebInAppPages } = await import('./webPages');

/** The watching browser plugin, recording the order of what the app asked of it. */
function watchingBrowser() {
  const listeners = new Map<string, Listener>();
  const calls: string[] = [];
  const plugin = {
    listeners,
    calls,
    openWebView: vi.fn(async (_o: unknown) => {
      calls.push('openWebView');
    }),
    close: vi.fn(async () => {
      calls.push('close');
    }),
    addListener: vi.fn(async (event: 'urlChangeEvent' | 'closeEvent', fn: Listener) => {
      calls.push(`listen ${event}`);
      listeners.set(event, fn);
      return { remove: async () => void listeners.delete(event) };
    }),
  };
  return plugin;
}

/**
 * A zero timer fires after the promise callbacks already queued, so the removals that close()
 * starts have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // This forgets the recorded calls but keeps the implementations; the listener map is no mock and
  // is emptied separately.
  vi.clearAllMocks();
  system.listeners.clear();
});

describe('the watching in-app browser on a device', () => {
  it('listens before it opens the page, tells addresses and the close, and lets go of everything when closed', async () => {
    const plugin = watchingBrowser();
    const onAddress = vi.fn();
    const onClose = vi.fn();
    const page = createNativeInAppPages(async () => plugin).openWatched('https://pay.example/start', 'Payment', { onAddress, onClose });
    await page.opened;
    expect(plugin.calls).toEqual(['listen urlChangeEvent', 'listen closeEvent', 'openWebView']);
    expect(plugin.openWebView).toHaveBeenCalledWith({
      url: 'https://pay.example/start',
      title: 'Payment',
      toolbarColor: '#0c0e35',
      isPresentAfterPageLoad: false,
    });

    plugin.listeners.get('urlChangeEvent')!({ url: 'https://pay.example/done?ref=A' });
    plugin.listeners.get('closeEvent')!({ url: '' });
    // Comparing the whole call list also shows that the closeEvent, which carries a url of its
    // own, was not told as an address.
    expect(onAddress.mock.calls).toEqual([['https://pay.example/done?ref=A']]);
    expect(onClose).toHaveBeenCalledTimes(1);

    // Taken out before close(), which deletes it from the map. Calling it afterwards stands for an
    // event already on its way, which the cleared active flag must stop.
    const urlChange = plugin.listeners.get('urlChangeEvent')!;
    page.close();
    urlChange({ url: 'https://pay.example/late' });
    expect(onAddress).toHaveBeenCalledTimes(1);
    expect(plugin.close).toHaveBeenCalledTimes(1);
    await settle();
    expect(plugin.listeners.size).toBe(0);
  });

  it('opens nothing when closed while its code is still loading', async () => {
    const plugin = watchingBrowser();
    // The promise executor runs as soon as openWatched calls the loader, so this is assigned
    // before openWatched returns.
    let loaded!: (b: WatchingBrowser) => void;
    const page = createNativeInAppPages(() => new Promise((r) => (loaded = r))).openWatched('https://pay.example/', '', {
      onAddress: () => undefined,
      onClose: () => undefined,
    });
    // No browser and no listeners exist yet, so close() only clears the active flag. The opening
    // code checks that flag once the plugin arrives and stops; opened then resolves and does not
    // reject.
    page.close();
    loaded(plugin);
    await page.opened;
    expect(plugin.calls).toEqual([]);
  });

  it.each([
    ['its code cannot be loaded', () => Promise.reject(new Error('no plugin'))],
    [
      'the plugin refuses to open',
      async () => {
        const plugin = watchingBrowser();
        plugin.openWebView.mockRejectedValueOnce(new Error('not available'));
        return plugin;
      },
    ],
  ])('fails to open when %s', async (_name, load: () => Promise<WatchingBrowser>) => {
    const page = createNativeInAppPages(load).openWatched('https://pay.example/', 'Pay', { onAddress: () => undefined, onClose: () => undefined });
    await expect(page.opened).rejects.toThrow();
  });
});

describe('the system browser view on a device', () => {
  it('opens the page, tells the close, shows it again on request and lets go of everything when closed', async () => {
    const onClose = vi.fn();
    const page = createNativeInAppPages().open('https://www.cinevoro.example/terms.php', onClose);
    await page.opened;
    expect(system.open).toHaveBeenCalledWith({ url: 'https://www.cinevoro.example/terms.php', toolbarColor: '#0c0e35' });
    await settle();
    system.listeners.get('browserFinished')!();
    expect(onClose).toHaveBeenCalledTimes(1);

    // Finishing leaves the page active and its listener in place, so reopening just shows the same
    // address again.
    await page.reopen();
    expect(system.open).toHaveBeenCalledTimes(2);

    const finished = system.listeners.get('browserFinished')!;
    page.close();
    finished();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(system.close).toHaveBeenCalledTimes(1);
    await settle();
    expect(system.listeners.size).toBe(0);
  });

  it('rejects when the browser cannot open', async () => {
    system.open.mockRejectedValueOnce(new Error('no browser'));
    const page = createNativeInAppPages().open('https://www.cinevoro.example/', () => undefined);
    await expect(page.opened).rejects.toThrow('no browser');
    // The listener was added before the opening failed, so even a page that never showed has to be
    // closed to release it.
    page.close();
  });
});

describe('in a web browser', () => {
  it('has no in-app browser: every opening fails, and closing does nothing', async () => {
    const pages = createWebInAppPages();
    expect(pages.available).toBe(false);
    const plain = pages.open('https://www.cinevoro.example/', () => undefined);
    const watched = pages.openWatched('https://pay.example/', 'Pay', { onAddress: () => undefined, onClose: () => undefined });
    await expect(plain.opened).rejects.toThrow();
    await expect(plain.reopen()).rejects.toThrow();
    await expect(watched.opened).rejects.toThrow();
    expect(() => {
      plain.close();
      watched.close();
    }).not.toThrow();
    expect(system.open).not.toHaveBeenCalled();
  });
});
