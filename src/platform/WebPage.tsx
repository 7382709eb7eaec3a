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
  return inAppBrowser ? <BrowserPage {...props} href={href} /> : <FramePage {...props} href={href} />;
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
  const { href, allowScripts, title } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const onNavigate = useLatest(props.onNavigate);
  const last = useRef<string | null>(null);
  const [loadedHref, setLoadedHref] = useState<string | null>(null);
  const loading = loadedHref !== href;

  useEffect(() => {
    last.current = null;
    const report = (u: string) => {
      if (u === last.current) return;
      last.current = u;
      onNavigate.current?.(u);
    };
    report(href);

    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win) return;
      const d = e.data as { type?: unknown; url?: unknown } | null;
      if (!d || typeof d !== 'object' || d.type !== NAVIGATE_MESSAGE) return;
      const u = safeHttpUrl(d.url);
      if (u) report(u);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [href, onNavigate]);

  return (
    <div className={styles.root}>
      <iframe
        key={href}
        ref={frame}
        className={styles.frame}
        src={href}
        title={title ?? 'Web page'}
        sandbox={allowScripts ? 'allow-scripts allow-forms' : ''}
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
