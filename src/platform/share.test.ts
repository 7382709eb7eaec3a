/*
 * Covers what happens to an address or shared content before it leaves the page. The launcher
 * sends each address through safeHttpUrl and opens only the normalised http(s) result. The share
 * port applies the same check to its link, tries the browser's share sheet, and otherwise joins
 * the content into one text for the clipboard. Both groups replace browser globals and restore
 * them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeClipboard, createFakeUrlLauncher } from './fakes';
import { createWebShare, createWebUrlLauncher, safeHttpUrl, shareText } from './share';

describe('URL launcher', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The rows fail at two different steps. Addresses with another scheme parse and are refused for
  // their protocol; relative text, the bare host, the malformed ones and '' make the URL
  // constructor throw, as no base address is given.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: with case and spaces', '  JavaScript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end'],
    ['tel:', 'tel:+971500000000'],
    ['relative text', '/terms.php'],
    ['bare host', 'www.cinevoro.example'],
    ['malformed', 'http://'],
    ['malformed brackets', 'https://[::1'],
    ['empty', ''],
  ])('refuses %s', async (_name, url) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    expect(safeHttpUrl(url)).toBeNull();
    await expect(createWebUrlLauncher().open(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  // The expected value is the parsed URL's href, not the input: in the third row the scheme and
  // host come out in lower case.
  it.each([
    ['https://www.cinevoro.example/terms.php?x=1', 'https://www.cinevoro.example/terms.php?x=1'],
    ['http://127.0.0.1:8080/demo', 'http://127.0.0.1:8080/demo'],
    ['HTTPS://Play.Google.com/store', 'https://play.google.com/store'],
  ])('opens %s in a new tab without a handle back', async (url, expected) => {
    // The mock returns undefined and the launcher still reports true. It ignores the return value
    // because window.open gives null under noopener even when the tab opens.
    const open = vi.fn();
    vi.stubGlobal('open', open);
    await expect(createWebUrlLauncher().open(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(expected, '_blank', 'noopener,noreferrer');
  });

  it('the fake applies the same rule and records both outcomes', async () => {
    const f = createFakeUrlLauncher();
    expect(await f.open('javascript:void(0)')).toBe(false);
    expect(await f.open('https://a.example/')).toBe(true);
    expect(f.opened).toEqual(['https://a.example/']);
    expect(f.refused).toEqual(['javascript:void(0)']);
  });
});

describe('web share', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('copies the text and link when the browser has no share sheet', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    const clip = createFakeClipboard();
    await createWebShare(clip).share({ title: 'Ticket', text: 'My booking', url: 'https://x.example/t/1' });
    // Text and link are joined by a line break; the title would be used only if both were empty.
    expect(clip.text()).toBe('My booking\nhttps://x.example/t/1');
  });

  it('resolves when the user dismisses the share sheet', async () => {
    // Either the name or "cancel" in the message marks a dismissal. An error with neither would
    // fall through to the clipboard, which the empty `writes` rules out here.
    const err = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn().mockRejectedValue(err) });
    const clip = createFakeClipboard();
    await expect(createWebShare(clip).share({ text: 'hi' })).resolves.toBeUndefined();
    expect(clip.writes).toEqual([]);
  });

  it('never hands a non-web address to the share sheet as its link', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, share });
    await createWebShare(createFakeClipboard()).share({ text: 'look', url: 'javascript:alert(1)' });
    // The refused address survives as plain text after a line break. The port also passes `url:
    // undefined`, which this matcher treats like a missing key.
    expect(share).toHaveBeenCalledWith({ title: undefined, text: 'look\njavascript:alert(1)' });
  });

  it('does not repeat a link the text already holds', () => {
    expect(shareText({ text: 'Invite https://x.example/r', url: 'https://x.example/r' })).toBe('Invite https://x.example/r');
  });
});
