import { describe, expect, it } from 'vitest';
import { config, defaultLinkHosts, PRODUCT_LINK_HOST } from './config';

describe('incoming link hosts', () => {
  it.each([
    ['a release build', true, [PRODUCT_LINK_HOST]],
    ['a development or test build', false, [PRODUCT_LINK_HOST, 'localhost', '127.0.0.1']],
  ])('by default, %s follows %j', (_n, production, hosts) => {
    expect(defaultLinkHosts(production)).toEqual(hosts);
  });

  it('names no loopback host in a release', () => {
    expect(defaultLinkHosts(true).some((h) => h === 'localhost' || /^127\./.test(h) || h === '[::1]')).toBe(false);
  });

  it('is what this (test) build uses', () => {
    expect(config.linkHosts).toEqual(defaultLinkHosts(false));
  });
});
