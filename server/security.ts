// Security headers of the demo server, and the rules that keep its test controls to this machine.
import { createHash } from 'node:crypto';

/** Headers every response carries. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** The host of the trailer player's frames. */
export const VIDEO_FRAME_HOSTS = ['https://www.youtube-nocookie.com', 'https://www.youtube.com'];

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Host name and port of a Host header value; null when it is not one. */
function hostParts(host: string | undefined): { name: string; port: string } | null {
  if (!host) return null;
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(host.trim());
  return m ? { name: m[1].toLowerCase(), port: m[2] ?? '' } : null;
}

export function isLoopbackHost(host: string | undefined): boolean {
  const p = hostParts(host);
  return p !== null && LOOPBACK.has(p.name);
}

/**
 * The demo payment gateway runs on the other loopback name of the same port (localhost <-> 127.0.0.1), so
 * the app frames it and it is framed by the app: that origin, or null off loopback.
 */
export function loopbackCounterpart(host: string | undefined): string | null {
  const p = hostParts(host);
  if (!p) return null;
  const port = p.port ? `:${p.port}` : '';
  if (p.name === 'localhost') return `http://127.0.0.1${port}`;
  if (p.name === '127.0.0.1') return `http://localhost${port}`;
  return null;
}

export interface InlineHashes {
  scripts: string[];
  styles: string[];
  /** Of the style="..." attributes. */
  styleAttrs: string[];
}

/** CSP hash sources of the inline <script> and <style> elements of an HTML text. */
export function inlineHashes(html: string): InlineHashes {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  const pick = (tag: 'script' | 'style') =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter((m) => !/\ssrc\s*=/i.test(m[1] ?? ''))
      .map((m) => hash(m[2]));
  const attrs = [...html.matchAll(/\sstyle\s*=\s*"([^"]*)"/gi)].map((m) => hash(m[1]));
  return { scripts: [...new Set(pick('script'))], styles: [...new Set(pick('style'))], styleAttrs: [...new Set(attrs)] };
}

/**
 * The app's policy: scripts only from this origin (and any inline script of index.html, by hash); style
 * sheets from this origin, plus the style elements that index.html and the sheet, snack-bar and dialog
 * libraries add at run time (the dialogs' scroll lock writes computed CSS, which no hash can name), while
 * inline style attributes in markup stay refused; images from here, https and data; frames of this origin,
 * the demo gateway and the video host; nobody else may frame the app.
 */
export function appCsp(index: InlineHashes, gateway: string | null): string {
  const frames = ["'self'", ...(gateway ? [gateway] : []), ...VIDEO_FRAME_HOSTS];
  return [
    "default-src 'self'",
    `script-src 'self' ${index.scripts.join(' ')}`.trim(),
    "style-src 'self'",
    "style-src-elem 'self' 'unsafe-inline'",
    "img-src 'self' https: data:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "media-src 'self' https:",
    `frame-src ${frames.join(' ')}`,
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The policy of a small web page of the API host (terms, offers, the payment pages): its own inline styles
 * and scripts by hash, nothing else runs; framed by the app (this origin or, for the gateway, the app's).
 */
export function htmlPageCsp(page: InlineHashes, app: string | null): string {
  const scripts = page.scripts.length ? page.scripts.join(' ') : "'none'";
  const styles = page.styles.length ? page.styles.join(' ') : "'none'";
  return [
    "default-src 'none'",
    `script-src ${scripts}`,
    `style-src ${styles}`,
    ...(page.styleAttrs.length ? [`style-src-attr 'unsafe-hashes' ${page.styleAttrs.join(' ')}`] : []),
    "img-src 'self' https: data:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors 'self'${app ? ` ${app}` : ''}`,
  ].join('; ');
}

export interface ControlRequest {
  method: string;
  host: string | undefined;
  origin: string | undefined;
  contentType: string | undefined;
  protocol: string;
}

/** Why a request to the test controls is refused, or null when it may pass. */
export function demoControlRefusal(r: ControlRequest): { status: number; message: string } | null {
  if (!isLoopbackHost(r.host)) return { status: 403, message: 'The test controls answer only on a loopback host' };
  if (r.origin !== undefined && r.origin !== `${r.protocol}://${r.host}`) {
    return { status: 403, message: 'The test controls refuse requests from another origin' };
  }
  if (r.method !== 'GET' && r.method !== 'HEAD') {
    const type = (r.contentType ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return { status: 415, message: 'The test controls take application/json only' };
  }
  return null;
}
