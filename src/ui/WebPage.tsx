import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ExternalLink } from 'lucide-react';
import { platform, probePage, safeHttpUrl, type SystemBrowserPage } from '../platform';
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
   * page needs. Never given to a page of the app's own origin, which could then lift its sandbox and reach
   * the app's storage: when the framed page turns out to be on the app's origin (it went there, or it says
   * it did), its frame is replaced by one without that right.
   */
  allowSameOrigin?: boolean;
  /**
   * Browser: the page counts as shown only once it has told its address (`NAVIGATE_MESSAGE`), as every page
   * of a payment gateway the app works with does as it loads. A page of another origin that cannot be shown
   * (its host refuses to be framed, it cannot be reached) leaves the browser's own error document in the
   * frame, which the app can neither read nor tell from the page by its load event; that document never
   * tells an address. So the frame stays covered until the page has told one, and one that has loaded
   * without telling it within `ANNOUNCE_WAIT_MS` is given up as 'refused' (as 'network' when offline).
   */
  requireAnnouncement?: boolean;
  /** Devices only: the user closed the in-app browser. */
  onClose?(): void;
  /**
   * Browser: what to show when the page failed (an error status, a network failure, no load in time), with
   * the retry that loads it afresh. Without it a short message and a "Retry" button are shown.
   */
  renderFailure?(failure: WebPageFailure, retry: () => void): ReactNode;
}

/**
 * Why a framed page is not shown. 'refused': the frame holds something else than the page (the page
 * refused to be framed, the app's own policy refused the frame, or the browser's error page stands in it).
 */
export type WebPageFailure = 'status' | 'network' | 'timeout' | 'refused';

/** A framed page that has not loaded after this long is given up. */
export const PAGE_LOAD_TIMEOUT_MS = 30_000;
/** How long after its load a page that must tell its address (`requireAnnouncement`) may take to tell it. */
export const ANNOUNCE_WAIT_MS = 3_000;

/** The text of each failure (the error view's message). */
export const PAGE_FAILURE_TEXT: Record<WebPageFailure, string> = {
  status: 'The page could not be loaded. Please try again later.',
  network: 'Check your internet connection',
  timeout: 'The page is taking too long to load. Please try again.',
  refused: 'The page could not be shown. Please try again.',
};

/**
 * The message a framed page may post to tell its address: `{ type: 'cinevoro:navigate', url }`. A sandboxed
 * page has an opaque origin, so its address cannot be read from here; the pages our own back end serves
 * announce themselves this way.
 */
export const NAVIGATE_MESSAGE = 'cinevoro:navigate';

let modeForTests: 'browser' | 'frame' | null = null;

/** Lets a test render the device form (in-app browser) or the browser form (iframe); null: as the platform has it. */
export function setWebPageModeForTests(mode: 'browser' | 'frame' | null): void {
  modeForTests = mode;
}

const inAppBrowser = (): boolean => (modeForTests === null ? platform.inAppPages.available : modeForTests === 'browser');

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
  if (!inAppBrowser()) return <FramePage {...props} href={href} />;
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

/** Whether an address lies on the app's own origin. */
function onAppOrigin(address: string): boolean {
  try {
    return new URL(address).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * The address of the framed document when the app can read it, which it can only when that document is on
 * the app's own origin with the right to keep it; null otherwise (another origin, or a sandboxed document).
 */
function readableAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const address = frame?.contentWindow?.location.href;
    return typeof address === 'string' && address !== 'about:blank' ? address : null;
  } catch {
    return null;
  }
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether a policy violation of the app's document is the refusal of a frame of `src` (the app's policy
 * does not allow that page in a frame).
 */
function refusesFrame(e: Event, src: string): boolean {
  const v = e as Partial<SecurityPolicyViolationEvent>;
  const directive = v.effectiveDirective ?? v.violatedDirective ?? '';
  if (!/^(frame-src|child-src|default-src)\b/.test(directive)) return false;
  const blocked = typeof v.blockedURI === 'string' ? originOf(v.blockedURI) : null;
  return blocked !== null && blocked === originOf(src);
}

const offline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;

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
  const [attempt, setAttempt] = useState(0);
  // The frame that replaced one whose page reached the app's origin: the address it shows, for this href.
  const [contained, setContained] = useState<{ of: string; src: string } | null>(null);
  const isContained = contained !== null && contained.of === href;
  const src = isContained ? contained.src : href;
  const sandbox = frameSandbox(src, allowScripts, allowSameOrigin && !isContained);
  const [loaded, setLoaded] = useState<string | null>(null);
  const loadedKey = useRef<string | null>(null);
  const [failed, setFailed] = useState<{ key: string; why: WebPageFailure } | null>(null);
  // The attempt whose page has told its address (see `requireAnnouncement`).
  const [announced, setAnnounced] = useState<string | null>(null);
  // A new key, so a contained page gets a new frame element (a live frame keeps the sandbox it loaded with).
  const key = `${attempt}|${isContained ? 'contained|' : ''}${src}`;
  const currentKey = useLatest(key);
  const mustAnnounce = props.requireAnnouncement === true;
  const failure = failed?.key === key ? failed.why : null;
  const shown = loaded === key && (!mustAnnounce || announced === key);
  const loading = !shown && failure === null;

  /** A page on the app's origin never keeps a frame with the right to its origin: a new frame shows it without. */
  const contain = useLatest((address: string) => {
    if (!sandbox.includes('allow-same-origin') || !onAppOrigin(address)) return;
    setContained({ of: href, src: address });
  });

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
      if (!u) return;
      // A document that tells its address is a page, not the browser's error page.
      setAnnounced(currentKey.current);
      // Told from the app's own origin, or told of it: the page there must lose its rights first.
      if (e.origin === window.location.origin) contain.current(readableAddress(frame.current) ?? u);
      else contain.current(u);
      report(u, e.origin);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [href, onNavigate, onAddress, contain, currentKey]);

  // Each attempt: the page must answer without an error and load within the time limit.
  useEffect(() => {
    const ctl = new AbortController();
    const fail = (why: WebPageFailure) => setFailed((f) => (f?.key === key ? f : { key, why }));
    void probePage(src, ctl.signal).then((why) => {
      if (why && !ctl.signal.aborted) fail(why);
    });
    const timer = setTimeout(() => {
      if (loadedKey.current !== key) fail('timeout');
    }, PAGE_LOAD_TIMEOUT_MS);
    // The app's own policy refusing the frame is told to the app's document at once.
    const onViolation = (e: Event) => {
      if (refusesFrame(e, src)) fail('refused');
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => {
      ctl.abort();
      clearTimeout(timer);
      document.removeEventListener('securitypolicyviolation', onViolation);
    };
  }, [src, key]);

  // A page that must tell its address and has loaded without telling it: given the time to, then given up.
  const waitingForWord = mustAnnounce && loaded === key && announced !== key && failure === null;
  useEffect(() => {
    if (!waitingForWord) return undefined;
    const timer = setTimeout(() => {
      setFailed((f) => (f?.key === key ? f : { key, why: offline() ? 'network' : 'refused' }));
    }, ANNOUNCE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waitingForWord, key]);

  const retry = () => setAttempt((n) => n + 1);

  if (failure) {
    return (
      <div className={styles.root}>
        {props.renderFailure ? (
          props.renderFailure(failure, retry)
        ) : (
          <div className={styles.browserNote}>
            <p className={styles.message} role="alert">
              {PAGE_FAILURE_TEXT[failure]}
            </p>
            <button type="button" className={styles.button} onClick={retry}>
              <span>Retry</span>
            </button>
          </div>
        )}
      </div>
    );
  }

  return (
    <div className={styles.root}>
      <iframe
        key={key}
        ref={frame}
        className={styles.frame}
        src={src}
        title={title ?? 'Web page'}
        sandbox={sandbox}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => {
          loadedKey.current = key;
          setLoaded(key);
          // A document the app can read is on its own origin, with the right to keep it.
          const here = readableAddress(frame.current);
          if (here !== null) contain.current(here);
        }}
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
  const page = useRef<SystemBrowserPage | null>(null);

  const open = () => {
    setFailed(false);
    page.current?.reopen().catch(() => setFailed(true));
  };

  useEffect(() => {
    onNavigate.current?.(href);
    let active = true;
    const opened = platform.inAppPages.open(href, () => {
      if (active) onClose.current?.();
    });
    page.current = opened;
    opened.opened.catch(() => {
      if (active) setFailed(true);
    });
    return () => {
      active = false;
      opened.close();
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

/** Devices: the in-app browser that reports every address it goes to (for pages whose end the app watches). */
function WatchedBrowserPage(props: Resolved) {
  const { href, title } = props;
  const onAddress = useLatest(props.onAddress);
  const onClose = useLatest(props.onClose);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    setFailed(false);
    onAddress.current?.(href, null);
    const page = platform.inAppPages.openWatched(href, title ?? '', {
      onAddress: (address) => {
        const u = active ? safeHttpUrl(address) : null;
        if (u) onAddress.current?.(u, new URL(u).origin);
      },
      onClose: () => {
        if (active) onClose.current?.();
      },
    });
    page.opened.catch(() => {
      if (active) setFailed(true);
    });
    return () => {
      active = false;
      page.close();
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
