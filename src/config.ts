// Every setting of the app, read once from the build environment (VITE_*), with safe defaults.
// Nothing secret lives here: keys that must stay private are supplied by the build environment.

const env = import.meta.env as Record<string, string | boolean | undefined>;

function text(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

function list(name: string, fallback: string[]): string[] {
  const v = env[name];
  if (typeof v !== 'string' || v.trim() === '') return fallback;
  return v
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
}

/** A 10-digit whole number, else the fallback. */
function clientToken(v: string, fallback: number): number {
  return /^[1-9]\d{9}$/.test(v) ? Number(v) : fallback;
}

export type PlatformName = 'android' | 'ios' | 'web';

/** The product's own host of incoming links. */
export const PRODUCT_LINK_HOST = 'cinevoro.page.link';

/** Default hosts of incoming links: a release follows the product's host only; dev and test builds also this machine. */
export function defaultLinkHosts(production: boolean): string[] {
  return production ? [PRODUCT_LINK_HOST] : [PRODUCT_LINK_HOST, 'localhost', '127.0.0.1'];
}

/** The product's host of the second edition's own payment page, in a build whose booking API is not on this machine. */
export const RELEASE_PAYMENT_FALLBACK_BASE = 'https://pay.cinevoro.example/';

/** The two loopback names the demo API answers on: the app opened at one has its payment pages at the other. */
const LOOPBACK_PAIR: Record<string, string> = { localhost: '127.0.0.1', '127.0.0.1': 'localhost' };

/**
 * The default base of the second edition's own payment page. When the booking API is on this machine over
 * plain http (the demo API: development, the unit and end-to-end tests, `npm start`), the demo's own page:
 * the API's address under its other loopback name, so that the page lies on another origin than the app,
 * as the demo's first payment page does (an API at http://localhost:8080/api/ gives
 * http://127.0.0.1:8080/api/). Otherwise, and when the address cannot be read, the product's payment host.
 * `page` is the address the app runs at, against which a relative API base is read.
 */
export function defaultPaymentFallbackBase(apiBase: string, page: string | null): string {
  let api: URL;
  try {
    api = new URL(apiBase, page ?? undefined);
  } catch {
    return RELEASE_PAYMENT_FALLBACK_BASE;
  }
  const other = LOOPBACK_PAIR[api.hostname];
  if (api.protocol !== 'http:' || other === undefined || api.username !== '' || api.password !== '') return RELEASE_PAYMENT_FALLBACK_BASE;
  const path = api.pathname.endsWith('/') ? api.pathname : `${api.pathname}/`;
  return `http://${other}${api.port ? `:${api.port}` : ''}${path}`;
}

/**
 * Default hosts of payment pages: this machine's (the demo's payment pages) and the host of the fallback
 * base, so the second edition's own page is always allowed unless the hosts are set by hand.
 */
export function defaultPaymentHosts(fallbackBase: string): string[] {
  const hosts = ['localhost', '127.0.0.1'];
  try {
    const host = new URL(fallbackBase).hostname.toLowerCase();
    if (host !== '' && !hosts.includes(host)) hosts.push(host);
  } catch {
    // A malformed base adds no host (and opens no page).
  }
  return hosts;
}

function platformOverride(): PlatformName | null {
  const v = text('VITE_PLATFORM', '');
  return v === 'android' || v === 'ios' || v === 'web' ? v : null;
}

const apiBase = text('VITE_API_BASE', '/api/');
const paymentFallbackBase = text(
  'VITE_PAYMENT_FALLBACK_BASE',
  defaultPaymentFallbackBase(apiBase, typeof location !== 'undefined' && location.href ? location.href : null),
);

export const config = {
  /** Base address of the booking API; endpoint names are appended to it. */
  apiBase,
  /** The product's web site, sent as "Origin" in request bodies. */
  siteOrigin: text('VITE_SITE_ORIGIN', 'https://www.cinevoro.example'),
  playStoreUrl: text('VITE_PLAY_STORE_URL', 'https://play.google.com/store/apps/details?id=com.cinevoro.app'),
  appStoreUrl: text('VITE_APP_STORE_URL', 'https://apps.apple.com/app/cinevoro/id0000000000'),
  /** Key of the video service, for the trailer player. Empty unless the build supplies one. */
  videoKey: text('VITE_VIDEO_KEY', ''),
  /** Installed package id; the second edition carries "plavoki" in it. */
  appId: text('VITE_APP_ID', 'com.cinevoro.app'),
  /** App version in a browser (devices report their own). */
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
  /** Hosts whose pages may be shown as payment pages. */
  paymentHosts: list('VITE_PAYMENT_HOSTS', defaultPaymentHosts(paymentFallbackBase)),
  /** Origin of the page a payment ends on (the one whose "ref" address counts); empty: the payment page's own. */
  paymentReturnOrigin: text('VITE_PAYMENT_RETURN_ORIGIN', ''),
  /**
   * Base address (ending in "/") of the payment page the second edition builds itself; its host must be a
   * payment host (by default it is one). Default: see `defaultPaymentFallbackBase`.
   */
  paymentFallbackBase,
  /** The fixed 10-digit client number sent with Pay Now. Never logged. */
  clientToken: clientToken(text('VITE_CLIENT_TOKEN', ''), 4817260395),
  /** Hosts whose incoming links the app follows. */
  linkHosts: list('VITE_LINK_HOSTS', defaultLinkHosts(env.PROD === true)),
  /** Reverse-geocoding service of the browser build: an http(s) address or a path on this site. */
  geocoderUrl: text('VITE_GEOCODER_URL', '/geocode/reverse'),
  /** Client ids of the providers' sign-in (Google: the web client id also serves Android). Empty: not offered. */
  googleWebClientId: text('VITE_GOOGLE_WEB_CLIENT_ID', ''),
  googleIosClientId: text('VITE_GOOGLE_IOS_CLIENT_ID', ''),
  facebookAppId: text('VITE_FACEBOOK_APP_ID', ''),
  facebookClientToken: text('VITE_FACEBOOK_CLIENT_TOKEN', ''),
  /** Address of the remote configuration JSON. */
  remoteConfigUrl: text('VITE_REMOTE_CONFIG_URL', '/remote-config.json'),
  /** Forces the platform branch (android / ios / web); normally read from the device. */
  platform: platformOverride(),
  /** True in production builds: logging is silent and only https API bases are used. */
  production: env.PROD === true,
} as const;

export type Config = typeof config;
