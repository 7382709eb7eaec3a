// The one rule for image addresses that come from the booking API: an https address, an image given inline
// ("data:image/..."), or plain http to this device itself (the local demo API). Anything else - another
// scheme ("javascript:", "data:text/html"), plain http to another host, a relative path, credentials in the
// address - is never put on an element; the caller shows its placeholder instead.
import { isLoopbackHost } from './apiBase';

const INLINE_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i;

/** The address to load for an image from a reply, or null when it may not be loaded. */
export function imageAddress(raw: string | null | undefined): string | null {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (text === '') return null;
  if (INLINE_IMAGE.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url.href;
  return null;
}
