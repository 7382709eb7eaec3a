import { useEffect, useRef, useState } from 'react';
import { Browser } from '@capacitor/browser';
import { ExternalLink } from 'lucide-react';
import { isNative } from './name';
import { safeHttpUrl } from './share';
import styles from './WebPage.module.css';

export interface WebPageProps {
  /** Absolute http(s) address; anything else shows a message instead of a page. */
  url: string;
  /** Accessible name of the embedded page. */
  title?: string;
  /** Lets the page run its scripts (and submit forms). Off by default. */
  allowScripts?: boolean;
  /** Told the start address and every later address of the page that can be observed. */
  onNavigate?(url: string): void;
  /**
   * As `onNavigate`, with who told it: the origin of the framed page that announced the address, the
   * address's own origin when a device's in-app browser reports where it went, or null for the start address.
   * On a device, giving it opens the in-app browser that reports every address.
   */
  onAddress?(url: string, sender: string | null): void;
  /**
   * Browser: lets a scripted page of another origin keep its own origin (cookies, storage), as a payment
   * page needs. Never given to a page of the app's own origin, which could then lift its sandbox.
   */
  allowSameOrigin?: boolean;
  /** Devices only: the user closed the in-app browser. */
  onClose?(): void;
}

/**
 * The message a framed page may post to tell its address: `{ type: 'cinevoro:navigate', url }`. A sandboxed
 * page has an opaque origin, so its address cannot be read from here; the pages our own back end serves
 * announce themselves this way.
 */
export const NAVIGATE_MESSAGE = 'cinevoro:navigate';

let inAppBrowser = isNative;

/** Lets a test render the device form (in-app browser) or the browser form (iframe). */
export function setWebPageModeForTests(mode: 'browser' | 'frame' | null): void {
  inAppBrowser = mode === null ? isNative : mode === 'browser';
}

/**
 * A foreign web page inside a screen. In a browser it is an iframe in a sandbox: with scripts it gets
 * "allow-scripts allow-forms" and never "allow-same-origin" (together they would let the page lift its own
 * sandbox), without scripts it gets no permissions at all. On a device it is the system's in-app browser,
 * never the app's own web view.
 */
export function WebPage(props: WebPageProps) {
  const href = safeHttpUrl(props.url);
  if (!href) {
    return (
      <div className={styles.root}>
        <p className={styles.refused} role="alert">
          This page cannot be shown.
        </p>
      </div>
    );
  }
  if (!inAppBrowser) return <FramePage {...props} href={href} />;
  return props.onAddress ? <WatchedBrowserPage {...props} href={href} /> : <BrowserPage {...props} href={href} />;
}

/** The sandbox of a framed page: see `WebPageProps.allowSameOrigin`. */
export function frameSandbox(href: string, allowScripts: boolean | undefined, allowSameOrigin: boolean | undefined): string {
  if (!allowScripts) return '';
  let foreign: boolean;
  try {
    foreign = new URL(href).origin !== window.location.origin;
  } catch {
    foreign = false;
  }
  return allowSameOrigin && foreign ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}

type Resolved = WebPageProps & { href: string };

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

function FramePage(props: Resolved) {
  const { href, allowScripts, allowSameOrigin, title } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const onNavigate = useLatest(props.onNavigate);
  const onAddress = useLatest(props.onAddress);
  const last = useRef<string | null>(null);
  const [loadedHref, setLoadedHref] = useState<string | null>(null);
  const loading = loadedHref !== href;

  useEffect(() => {
    last.current = null;
    const report = (u: string, sender: string | null) => {
      if (u === last.current) return;
      last.current = u;
      onNavigate.current?.(u);
      onAddress.current?.(u, sender);
    };
    report(href, null);

    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win) return;
      const d = e.data as { type?: unknown; url?: unknown } | null;
      if (!d || typeof d !== 'object' || d.type !== NAVIGATE_MESSAGE) return;
      const u = safeHttpUrl(d.url);
      if (u) report(u, e.origin);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [href, onNavigate, onAddress]);

  return (
    <div className={styles.root}>
      <iframe
        key={href}
        ref={frame}
        className={styles.frame}
        src={href}
        title={title ?? 'Web page'}
        sandbox={frameSandbox(href, allowScripts, allowSameOrigin)}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => setLoadedHref(href)}
      />
      {loading && (
        <div className={styles.loading} aria-label="Loading page" role="status">
          <span className={styles.spinner} />
        </div>
      )}
    </div>
  );
}

function BrowserPage(props: Resolved) {
  const { href, title } = props;
  const onNavigate = useLatest(props.onNavigate);
  const onClose = useLatest(props.onClose);
  const [failed, setFailed] = useState(false);

  const open = () => {
    setFailed(false);
    Browser.open({ url: href, toolbarColor: '#0c0e35' }).catch(() => setFailed(true));
  };

  useEffect(() => {
    onNavigate.current?.(href);
    let active = true;
    const handle = Browser.addListener('browserFinished', () => {
      if (active) onClose.current?.();
    });
    Browser.open({ url: href, toolbarColor: '#0c0e35' }).catch(() => {
      if (active) setFailed(true);
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove()).catch(() => undefined);
      void Browser.close().catch(() => undefined);
    };
  }, [href, onNavigate, onClose]);

  return (
    <div className={styles.root}>
      <div className={styles.browserNote}>
        <p className={styles.message}>
          {failed ? 'The page could not be opened.' : `${title ?? 'The page'} is open in the browser.`}
        </p>
        <button type="button" className={styles.button} onClick={open}>
          <ExternalLink size={18} aria-hidden="true" />
          <span>Open again</span>
        </button>
      </div>
    </div>
  );
}

interface WatchedBrowser {
  openWebView(o: { url: string; title?: string; toolbarColor?: string; isPresentAfterPageLoad?: boolean }): Promise<unknown>;
  close(): Promise<unknown>;
  addListener(event: 'urlChangeEvent' | 'closeEvent', fn: (e: { url: string }) => void): Promise<{ remove(): Promise<void> }>;
}

/** Devices: the in-app browser that reports every address it goes to (for pages whose end the app watches). */
function WatchedBrowserPage(props: Resolved) {
  const { href, title } = props;
  const onAddress = useLatest(props.onAddress);
  const onClose = useLatest(props.onClose);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    let browser: WatchedBrowser | null = null;
    const handles: Array<Promise<{ remove(): Promise<void> }>> = [];
    setFailed(false);
    onAddress.current?.(href, null);
    void (async () => {
      try {
        browser = (await import('@capgo/inappbrowser')).InAppBrowser as unknown as WatchedBrowser;
        if (!active) return;
        handles.push(
          browser.addListener('urlChangeEvent', (e) => {
            const u = active ? safeHttpUrl(e?.url) : null;
            if (u) onAddress.current?.(u, new URL(u).origin);
          }),
          browser.addListener('closeEvent', () => {
            if (active) onClose.current?.();
          }),
        );
        await Promise.all(handles);
        if (!active) return;
        await browser.openWebView({ url: href, title: title ?? '', toolbarColor: '#0c0e35', isPresentAfterPageLoad: false });
      } catch {
        if (active) setFailed(true);
      }
    })();
    return () => {
      active = false;
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
      if (browser) void browser.close().catch(() => undefined);
    };
  }, [href, title, attempt, onAddress, onClose]);

  return (
    <div className={styles.root}>
      <div className={styles.browserNote}>
        <p className={styles.message}>
          {failed ? 'The page could not be opened.' : `${title ?? 'The page'} is open in the browser.`}
        </p>
        <button type="button" className={styles.button} onClick={() => setAttempt((n) => n + 1)}>
          <ExternalLink size={18} aria-hidden="true" />
          <span>Open again</span>
        </button>
      </div>
    </div>
  );
}
