/*
 * Checks the defaults that the configuration derives from the kind of build, the API base and the
 * page's address: which link hosts are followed, where the fallback payment page lives and which
 * payment hosts are allowed. The pure functions are tested with tables first, then the live
 * `config` is compared with them for this test build.
 */
import { describe, expect, it } from 'vitest';
import { config, defaultLinkHosts, defaultPaymentFallbackBase, defaultPaymentHosts, PRODUCT_LINK_HOST, RELEASE_PAYMENT_FALLBACK_BASE } from './config';

describe('incoming link hosts', () => {
  it.each([
    ['a release build', true, [PRODUCT_LINK_HOST]],
    ['a development or test build', false, [PRODUCT_LINK_HOST, 'localhost', '127.0.0.1']],
  ])('by default, %s follows %j', (_n, production, hosts) => {
    expect(defaultLinkHosts(production)).toEqual(hosts);
  });

  // Covers the whole 127 range and the IPv6 form, not just the two names a development build adds.
  it('names no loopback host in a release', () => {
    expect(defaultLinkHosts(true).some((h) => h === 'localhost' || /^127\./.test(h) || h === '[::1]')).toBe(false);
  });

  it('is what this (test) build uses', () => {
    expect(config.linkHosts).toEqual(defaultLinkHosts(false));
  });
});

describe('the second edition\'s own payment page', () => {
  // The hostname carries no port, which is the form the allowed payment hosts are compared in.
  const hostOf = (address: string) => new URL(address).hostname;

  // Columns: name, API base, page address (null for none), expected base. For a demo API on plain
  // http the two loopback names are swapped while port and path stay: localhost on 8080 gives the
  // numeric form on 8080. A closing slash is added, so '/v2' becomes '/v2/'. The other rows get
  // the release base.
  it.each<[string, string, string | null, string]>([
    ['the demo API opened at localhost', '/api/', 'http://localhost:8080/#/', 'http://127.0.0.1:8080/api/'],
    ['the demo API opened at 127.0.0.1', '/api/', 'http://127.0.0.1:5173/start', 'http://localhost:5173/api/'],
    ['an absolute demo API address', 'http://127.0.0.1:4100/v2', 'https://app.cinevoro.example/', 'http://localhost:4100/v2/'],
    ['a booking API elsewhere', 'https://api.cinevoro.example/api/', 'http://localhost:8080/', RELEASE_PAYMENT_FALLBACK_BASE],
    ['the app on a device (https://localhost), its API relative', '/api/', 'https://localhost/', RELEASE_PAYMENT_FALLBACK_BASE],
    ['the app on iOS (capacitor://localhost)', '/api/', 'capacitor://localhost/', RELEASE_PAYMENT_FALLBACK_BASE],
    ['another loopback name', '/api/', 'http://[::1]:8080/', RELEASE_PAYMENT_FALLBACK_BASE],
    ['no page to read a relative API base against', '/api/', null, RELEASE_PAYMENT_FALLBACK_BASE],
  ])('%s: the base is %s', (_n, apiBase, page, base) => {
    expect(defaultPaymentFallbackBase(apiBase, page)).toBe(base);
  });

  it.each([
    RELEASE_PAYMENT_FALLBACK_BASE,
    'http://127.0.0.1:8080/api/',
    'http://localhost:5173/api/',
    'https://pay.partner.example/cinevoro/',
  ])('by default a base of %s is on an allowed payment host', (base) => {
    expect(defaultPaymentHosts(base)).toContain(hostOf(base));
    // Both loopback names stay allowed whatever the base is, including a partner's host.
    expect(defaultPaymentHosts(base)).toEqual(expect.arrayContaining(['localhost', '127.0.0.1']));
  });

  it('is what this (test) build uses: the demo API\'s page on the other loopback name, on an allowed host', () => {
    expect(config.paymentFallbackBase).toBe(defaultPaymentFallbackBase(config.apiBase, window.location.href));
    const base = new URL(config.paymentFallbackBase);
    // Swapping the loopback name is enough to make another origin, even with the same port.
    expect(base.origin).not.toBe(window.location.origin);
    expect(base.pathname).toBe('/api/');
    expect(config.paymentHosts).toContain(base.hostname);
  });
});
