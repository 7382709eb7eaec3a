// Remote pages. On devices they open in the system's in-app browser, never the app's own web view, of two
// kinds: the system browser view (Custom Tabs / SFSafariViewController), which tells the app nothing but
// that it was closed, and the watching in-app browser, which tells every address it goes to (a payment
// page's end). In a browser the app frames them (ui/WebPage) and asks first whether they answer.
import { Browser } from '@capacitor/browser';
import type { InAppPage, InAppPagesPort, SystemBrowserPage } from './types';

/** The in-app browsers' toolbar: the app bar's colour. */
const TOOLBAR_COLOR = '#0c0e35';

interface ListenerHandle {
  remove(): Promise<void>;
}

/** What the app uses of the watching in-app browser plugin. */
export interface WatchingBrowser {
  openWebView(o: { url: string; title?: string; toolbarColor?: string; isPresentAfterPageLoad?: boolean }): Promise<unknown>;
  close(): Promise<unknown>;
  addListener(event: 'urlChangeEvent' | 'closeEvent', fn: (e: { url: string }) => void): Promise<ListenerHandle>;
}

// Loaded on first use, so the plugin's code stays out of the start-up bundle.
const loadWatchingBrowser = async (): Promise<WatchingBrowser> =>
  (await import('@capgo/inappbrowser')).InAppBrowser as unknown as WatchingBrowser;

/** Devices: both in-app browsers over their Capacitor plugins. */
export function createNativeInAppPages(load: () => Promise<WatchingBrowser> = loadWatchingBrowser): InAppPagesPort {
  return {
    available: true,

    open(url, onClose): SystemBrowserPage {
      let active = true;
      const handle = Browser.addListener('browserFinished', () => {
        if (active) onClose();
      });
      const show = () => Browser.open({ url, toolbarColor: TOOLBAR_COLOR });
      return {
        opened: show(),
        reopen: show,
        close() {
          active = false;
          void handle.then((h) => h.remove()).catch(() => undefined);
          void Browser.close().catch(() => undefined);
        },
      };
    },

    openWatched(url, title, handlers): InAppPage {
      let active = true;
      let browser: WatchingBrowser | null = null;
      const handles: Array<Promise<ListenerHandle>> = [];
      // Every listener is in place before the page opens, so no address goes untold.
      const opened = (async () => {
        browser = await load();
        if (!active) return;
        handles.push(
          browser.addListener('urlChangeEvent', (e) => {
            if (active) handlers.onAddress(e?.url);
          }),
          browser.addListener('closeEvent', () => {
            if (active) handlers.onClose();
          }),
        );
        await Promise.all(handles);
        if (!active) return;
        await browser.openWebView({ url, title, toolbarColor: TOOLBAR_COLOR, isPresentAfterPageLoad: false });
      })();
      return {
        opened,
        close() {
          active = false;
          for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
          if (browser) void browser.close().catch(() => undefined);
        },
      };
    },
  };
}

/** Browser: no in-app browser. The app frames remote pages itself (see ui/WebPage); opening one here fails. */
export function createWebInAppPages(): InAppPagesPort {
  const none = (): SystemBrowserPage => {
    const refuse = () => Promise.reject(new Error('There is no in-app browser in a web browser'));
    const opened = refuse();
    // Told to whoever asks; nobody asking is no fault.
    opened.catch(() => undefined);
    return { opened, reopen: refuse, close: () => undefined };
  };
  return { available: false, open: () => none(), openWatched: () => none() };
}

/**
 * Browser, before framing a page: whether it answers with an error status ('status') or not at all
 * ('network'); null when it answers, or when it is not asked. Only a page of the app's own origin is
 * asked (any other would need the host's leave to read its status, and the content policy allows the app
 * to fetch from its own origin only); of the others only the load time is watched.
 */
export async function probePage(href: string, signal: AbortSignal): Promise<'status' | 'network' | null> {
  let own: boolean;
  try {
    own = new URL(href).origin === window.location.origin;
  } catch {
    own = false;
  }
  if (!own || typeof fetch !== 'function') return null;
  try {
    const res = await fetch(href, { method: 'GET', credentials: 'same-origin', cache: 'no-store', signal });
    return res.ok ? null : 'status';
  } catch {
    return signal.aborted ? null : 'network';
  }
}
