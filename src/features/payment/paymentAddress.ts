// The rules for the payment page's addresses: which address may be shown, which address ends the
// payment, and the reference that is then confirmed with the booking API.
import { config } from '../../config';
import { isLoopbackHost } from '../../core/apiBase';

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

/** The origin whose "ref" address ends a payment: the configured one, else the payment page's own. */
export function returnOriginFor(payment: URL, configured: string = config.paymentReturnOrigin): string {
  if (configured !== '') {
    try {
      const origin = new URL(configured).origin;
      if (origin !== 'null') return origin;
    } catch {
      // A malformed setting falls back to the payment page's own origin.
    }
  }
  return payment.origin;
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
 * Whether an address reported by the payment view may end the payment: it lies on the return origin, was
 * reported by a page of that origin, and its query really holds a "ref" parameter.
 */
export function isReturnAddress(address: string, sender: string | null, returnOrigin: string): boolean {
  if (sender !== returnOrigin) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.origin === returnOrigin && url.searchParams.has('ref');
}

/** The reference that ends the payment, or null when this address does not end it. */
export function endingReference(address: string, sender: string | null, returnOrigin: string): string | null {
  if (!isReturnAddress(address, sender, returnOrigin)) return null;
  const ref = referenceOf(address);
  if (ref === null || ref.includes(LOADED_MARK)) return null;
  return ref;
}
