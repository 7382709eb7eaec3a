/*
 * Pairs raw image addresses with what imageAddress returns for them, null meaning that the caller
 * gets nothing to load.
 */
import { describe, expect, it } from 'vitest';
import { imageAddress } from './imageAddress';

// "localhost.evil.example" fails because the loopback pattern must match the whole host name and
// ".localhost" counts only at its end. "//img.example/poster.jpg" and "poster.jpg" fail because
// they are parsed without a base address, so the URL constructor throws.
describe('the image-address rule', () => {
  it.each<[string | null | undefined, string | null]>([
    ['https://img.example/poster.jpg', 'https://img.example/poster.jpg'],
    [' https://img.example/poster.jpg ', 'https://img.example/poster.jpg'],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['data:image/png,raw', 'data:image/png,raw'],
    ['http://127.0.0.1:8080/demo-media/a.svg', 'http://127.0.0.1:8080/demo-media/a.svg'],
    ['http://[::1]:8080/a.svg', 'http://[::1]:8080/a.svg'],
    ['http://img.example/poster.jpg', null],
    ['http://localhost.evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['data:image', null],
    ['blob:https://img.example/1234', null],
    ['//img.example/poster.jpg', null],
    ['poster.jpg', null],
    ['https://user:pw@img.example/a.png', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s -> %s', (raw, address) => {
    expect(imageAddress(raw)).toBe(address);
  });
});
