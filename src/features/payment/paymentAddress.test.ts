/*
 * Checks the address rules with the app's origin, allowed hosts, sender and return origins all
 * passed in, so neither the page's location nor the config decides a result. The groups cover the
 * text a reference is cut from, the address that may be shown, the origins that may end a payment,
 * and the reported address that then does. Cutting out the text is looser than the ending rule, so
 * an address can carry a reference and still end nothing.
 */
import { describe, expect, it } from 'vitest';
import { LOADED_MARK, checkPaymentAddress, endingReference, isReturnAddress, referenceOf, returnOriginsFor } from './paymentAddress';

const APP = 'http://localhost:8080';
/**
 * Because localhost is listed, the host list alone would not refuse the app's own address; the
 * comparison of origins does, port included.
 */
const HOSTS = ['pay.example', '127.0.0.1', 'localhost'];
const GATE = 'https://pay.example';

describe('the reference an address carries', () => {
  // The split is on plain text, not on query keys: cutting "ref=A&x=1&ref=B" at each "ref=" leaves
  // "A&x=1&" as the second piece, with its trailing "&".
  it.each<[string, string, string | null]>([
    ['the rest of the query belongs to it', `${GATE}/done?ref=ABC123&lang=en`, 'ABC123&lang=en'],
    ['only the text between the first two "ref="', `${GATE}/done?ref=A&x=1&ref=B`, 'A&x=1&'],
    ['"xref=" counts as well', `${GATE}/done?xref=Q`, 'Q'],
    ['an address ending in "ref=" gives the empty reference', `${GATE}/done?ref=`, ''],
    ['no "ref=" at all', `${GATE}/done?id=1`, null],
  ])('%s', (_name, address, ref) => {
    expect(referenceOf(address)).toBe(ref);
  });
});

describe('which payment address may be shown', () => {
  it.each<[string, string, boolean]>([
    ['https on an allowed host', 'https://pay.example/checkout?o=1', true],
    ['http on this device (loopback), another origin than the app', 'http://127.0.0.1:8080/api/payment.php?rid=1', true],
    ['the app\'s own origin', 'http://localhost:8080/api/payment.php?rid=1', false],
    ['http on a remote host', 'http://pay.example/checkout', false],
    ['a host not on the list', 'https://evil.example/checkout', false],
    ['a look-alike host', 'https://pay.example.evil.example/checkout', false],
    ['an allowed name in the path only', 'https://evil.example/pay.example', false],
    ['credentials in the address', 'https://user:pw@pay.example/checkout', false],
    ['a relative address', '/api/payment.php', false],
    ['another scheme', 'javascript:alert(1)', false],
    ['empty', '', false],
  ])('%s', (_name, raw, ok) => {
    expect(checkPaymentAddress(raw, APP, HOSTS).ok).toBe(ok);
  });

  it('is refused with a message to go back', () => {
    expect(checkPaymentAddress('http://pay.example/', APP, HOSTS)).toEqual({
      ok: false,
      reason: 'This payment page cannot be opened. Please go back and try again.',
    });
  });
});

describe('the return origins', () => {
  const API = 'https://api.cinevoro.example';
  const APP = 'https://app.cinevoro.example';
  // The app's origin is taken out after the choice between setting and defaults. "not a url"
  // yields no origin, so the defaults apply; the last setting names two origins, and only
  // a.example is left.
  it.each<[string, string, string[]]>([
    ['the payment page\'s own and the booking API\'s without a setting', '', [GATE, API]],
    ['the setting\'s origin', 'https://return.example/any/path', ['https://return.example']],
    ['each origin of a list in the setting', 'https://a.example/x, https://b.example', ['https://a.example', 'https://b.example']],
    ['the defaults for a malformed setting', 'not a url', [GATE, API]],
    ['never the app\'s own origin', `${APP}/done, https://a.example`, ['https://a.example']],
  ])('are %s', (_name, setting, origins) => {
    expect(returnOriginsFor(new URL(`${GATE}/checkout`), setting, API, APP)).toEqual(origins);
  });

  it('an API on the app\'s own origin adds nothing', () => {
    expect(returnOriginsFor(new URL(`${GATE}/checkout`), '', APP, APP)).toEqual([GATE]);
  });
});

const API_ORIGIN = 'https://api.cinevoro.example';

describe('which reported address ends the payment', () => {
  // For "xref=Q" `referenceOf` alone would give "Q"; the null comes from the parsed query, which
  // has no "ref" key.
  it.each<[string, string, string | null, string | null]>([
    ['a "ref" address of the return origin, told by that origin', `${GATE}/done?ref=ABC&lang=en`, GATE, 'ABC&lang=en'],
    ['the empty reference', `${GATE}/done?ref=`, GATE, ''],
    ['a "ref" address told by another origin', `${GATE}/done?ref=ABC`, 'https://evil.example', null],
    ['a "ref" address nobody told (the start address)', `${GATE}/done?ref=ABC`, null, null],
    ['a "ref" address of another origin', 'https://evil.example/done?ref=ABC', GATE, null],
    ['a "ref" address of the booking API, told by it', `${API_ORIGIN}/done?ref=ABC`, API_ORIGIN, 'ABC'],
    ['a "ref" address of one return origin told by the other', `${API_ORIGIN}/done?ref=ABC`, GATE, null],
    ['"ref=" only inside another parameter', `${GATE}/done?xref=Q`, GATE, null],
    ['"ref=" only in the path', `${GATE}/ref=ABC`, GATE, null],
    ['the gateway\'s "loaded" report', `${GATE}/pay?rid=1&ref=${LOADED_MARK}`, GATE, null],
    ['an address without "ref"', `${GATE}/pay?rid=1`, GATE, null],
  ])('%s', (_name, address, sender, ref) => {
    expect(endingReference(address, sender, [GATE, API_ORIGIN])).toBe(ref);
    // The two functions part only at the loaded mark: that address qualifies as a return address,
    // yet ends nothing. An empty reference is not null, so it does count as an ending.
    expect(isReturnAddress(address, sender, [GATE, API_ORIGIN])).toBe(ref !== null || address.includes(LOADED_MARK));
  });
});
