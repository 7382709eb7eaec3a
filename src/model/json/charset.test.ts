import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './charset';

const utf8 = (s: string) => new TextEncoder().encode(s);
const bytes = (...b: number[]) => new Uint8Array(b);
const text = '{"title":"مرحبا café"}';

describe('decodeBody', () => {
  it.each<[label: string, body: Uint8Array | ArrayBuffer, contentType: string | null, expected: string]>([
    ['no content type: UTF-8', utf8(text), null, text],
    ['no charset named: UTF-8 (not ISO-8859-1)', utf8(text), 'application/json', text],
    ['utf-8', utf8(text), 'application/json; charset=utf-8', text],
    ['quoted, upper case, no space', utf8(text), 'application/json;charset="UTF-8"', text],
    ['parameter name in upper case', utf8(text), 'application/json; CHARSET=utf-8', text],
    ['an ArrayBuffer body', utf8(text).buffer as ArrayBuffer, 'application/json', text],
    ['iso-8859-1 named', bytes(0x63, 0x61, 0x66, 0xe9), 'application/json; charset=ISO-8859-1', 'café'],
    ['latin1 named', bytes(0xc4, 0xf6), 'text/plain; charset=latin1', 'Äö'],
    ['windows-1256 named (Arabic)', bytes(0xe3, 0xd1, 0xcd, 0xc8, 0xc7), 'application/json; charset=windows-1256', 'مرحبا'],
    ['utf-16le named', bytes(0x41, 0x00, 0x2d, 0x06), 'application/json; charset=utf-16le', 'A\u062d'],
    ['an unknown charset: UTF-8', utf8(text), 'application/json; charset=klingon', text],
    ['an empty charset: UTF-8', utf8(text), 'application/json; charset=', text],
    ['a charset that only decodes to U+FFFD: UTF-8', utf8(text), 'application/json; charset=iso-2022-kr', text],
    ['a UTF-8 byte order mark is dropped', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'application/json', '{}'],
    ['bytes that are not UTF-8 become U+FFFD', bytes(0x22, 0xff, 0x22), null, '"\ufffd"'],
    ['an empty body', bytes(), null, ''],
  ])('%s', (_label, body, contentType, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });
});

describe('charsetOf', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json ; Charset = "ISO-8859-1" ; q=1', 'ISO-8859-1'],
    ['text/html; boundary=x; charset=windows-1256', 'windows-1256'],
    ['application/json; charset', null],
    ['application/json; charset=""', null],
  ])('%j', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
