// The rules for the payment page's addresses: which address may be shown, which address ends the
// payment, and the reference that is then confirmed with the booking API.
import { config } from '../../config';
import { apiBaseUrl, isLoopbackHost } from '../../core/apiBase';

/** A reference that only tells the gateway's page has loaded: it ends nothing. */
export const LOADED_MARK = 'sb:bn:loaded:0000';

export type PaymentAddressCheck = { ok: true; url: URL } | { ok: false; reason: string };

const REFUSED = 'This payment page cannot be opened. Please go back and try again.';

/**
 * The payment address as given by the booking summary, if it may be shown: an absolute https address
 * (http only for this device itself) without credentials, on one of the allowed payment hosts, and never
 * on the app's own origin (a page of the app's own origin could reach the app's stored data).
 */
export function checkPaymentAddress(
  raw: string,
  appOrigin: string = window.location.origin,
  hosts: readonly string[] = config.paymentHosts,
): PaymentAddressCheck {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return { ok: false, reason: REFUSED };
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!secure || url.username !== '' || url.password !== '') return { ok: false, reason: REFUSED };
  if (!hosts.includes(url.hostname.toLowerCase())) return { ok: false, reason: REFUSED };
  if (url.origin === appOrigin) return { ok: false, reason: REFUSED };
  return { ok: true, url };
}

/**
 * The origins whose "ref" address ends a payment: those the setting names (a comma-separated list), else
 * the payment page's own and the booking API's. The app's own origin never counts: a page there could be
 * the app itself. Malformed entries are left out.
 */
export function returnOriginsFor(
  payment: URL,
  configured: string = config.paymentReturnOrigin,
  apiOrigin: string | null = apiOriginOrNull(),
  appOrigin: string = window.location.origin,
): string[] {
  const named = configured
    .split(',')
    .map((entry) => originOf(entry.trim()))
    .filter((o): o is string => o !== null);
  const origins = named.length > 0 ? named : [payment.origin, ...(apiOrigin ? [apiOrigin] : [])];
  return [...new Set(origins)].filter((o) => o !== appOrigin);
}

function originOf(text: string): string | null {
  if (text === '') return null;
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function apiOriginOrNull(): string | null {
  try {
    return apiBaseUrl().origin;
  } catch {
    return null;
  }
}

/**
 * The reference an address carries: the text between the first "ref=" and the next one (or the end), so
 * "&" and later query keys belong to it. null when the address holds no "ref=".
 */
export function referenceOf(address: string): string | null {
  const parts = address.split('ref=');
  return parts.length < 2 ? null : parts[1];
}

/**
 * Whether an address reported by the payment view may end the payment: it lies on a return origin, was
 * reported by a page of that origin, and its query really holds a "ref" parameter.
 */
export function isReturnAddress(address: string, sender: string | null, returnOrigins: readonly string[]): boolean {
  if (sender === null || !returnOrigins.includes(sender)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.origin === sender && url.searchParams.has('ref');
}

/** The reference that ends the payment, or null when this address does not end it. */
export function endingReference(address: string, sender: string | null, returnOrigins: readonly string[]): string | null {
  if (!isReturnAddress(address, sender, returnOrigins)) return null;
  const ref = referenceOf(address);
  if (ref === null || ref.includes(LOADED_MARK)) return null;
  return ref;
}
