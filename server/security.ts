// Security headers of the demo server, and the rules that keep its test controls to this machine.
import { createHash } from 'node:crypto';

/** The host of the trailer player's frames. */
export const VIDEO_FRAME_HOSTS = ['https://www.youtube-nocookie.com', 'https://www.youtube.com'];

/**
 * What the app may use: the position (for the nearest cinemas), the clipboard and the share sheet (for
 * sharing), and, for the trailer frames too, full screen, autoplay, protected media and picture in
 * picture. The devices, sensors, payment and credential APIs are off, for the app and for every frame in
 * it. Reading the clipboard keeps the browser's own rule (it asks the user): the end-to-end tests read
 * what the app copied.
 */
export const PERMISSIONS_POLICY = (() => {
  const video = `(self ${VIDEO_FRAME_HOSTS.map((h) => `"${h}"`).join(' ')})`;
  const allowed: Record<string, string> = {
    geolocation: '(self)',
    'clipboard-write': '(self)',
    'web-share': '(self)',
    fullscreen: video,
    autoplay: video,
    'encrypted-media': video,
    'picture-in-picture': video,
  };
  const off = [
    'accelerometer',
    'bluetooth',
    'browsing-topics',
    'camera',
    'display-capture',
    'gyroscope',
    'hid',
    'idle-detection',
    'local-fonts',
    'magnetometer',
    'microphone',
    'midi',
    'otp-credentials',
    'payment',
    'publickey-credentials-create',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'window-management',
    'xr-spatial-tracking',
  ];
  return [...Object.entries(allowed).map(([k, v]) => `${k}=${v}`), ...off.map((k) => `${k}=()`)].join(', ');
})();

/** Headers every response carries. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': PERMISSIONS_POLICY,
};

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
 * The origin for absolute addresses in replies when no public origin is configured: the Host the request
 * names when that is a loopback name (the app may be opened at localhost or at 127.0.0.1, or through the
 * development server's proxy on its own port), else localhost on this server's port. A name from outside
 * is never echoed.
 */
export function publicOriginFor(host: string | undefined, localPort: number | undefined): string {
  const p = hostParts(host);
  if (p && LOOPBACK.has(p.name)) return `http://${p.name}${p.port ? `:${p.port}` : ''}`;
  return `http://localhost${localPort !== undefined && localPort !== 80 ? `:${localPort}` : ''}`;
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

/** The API host's pages that the app shows in a frame: the terms and the home's promotions tab. */
export const FRAMED_PAGES = ['terms.php', 'promotions.php'];

/**
 * The app's policy: scripts only from this origin (and any inline script of index.html, by hash); style
 * sheets from this origin, plus the style elements that index.html and the sheet, snack-bar and dialog
 * libraries add at run time (the dialogs' scroll lock writes computed CSS, which no hash can name), while
 * inline style attributes in markup stay refused; images from here, https and data. Frames: the API host's
 * framed pages by their exact addresses, the demo gateway and the video host, and no other page of this
 * origin, so a payment page cannot send its frame (which keeps its own origin's rights) to a document of
 * the app's origin. Nobody may frame the app (it also refuses to start inside a frame).
 */
export function appCsp(index: InlineHashes, gateway: string | null, appOrigin: string): string {
  const frames = [...FRAMED_PAGES.map((page) => `${appOrigin}/api/${page}`), ...(gateway ? [gateway] : []), ...VIDEO_FRAME_HOSTS];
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
    "frame-ancestors 'none'",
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
