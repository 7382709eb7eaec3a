/*
 * Exercises the browser link port by feeding it a query string and calling `emit` directly, so the
 * launch link and later links are tested without a real page address. The launch link is parsed
 * once from the query, while later links pass through a stream with a single listener slot. The
 * last case holds the fake to the same replacement rule, so tests built on it see matching
 * behaviour.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeLinks } from './fakes';
import { createWebLinks } from './links';

describe('web dynamic links', () => {
  // In the second row the value is not escaped, yet its own `?` and `=` survive, because a query
  // is split at `&` and at the first `=` of each pair. An empty `link=` and a missing `link` both
  // give null.
  it.each([
    ['?link=https%3A%2F%2Fcinevoro.page.link%2Fmovie%2F230%2F1%2F55', 'https://cinevoro.page.link/movie/230/1/55'],
    ['?a=1&link=https://cinevoro.page.link/x?utm_source=mail', 'https://cinevoro.page.link/x?utm_source=mail'],
    ['', null],
    ['?link=', null],
    ['?other=1', null],
  ])('launch link of %j is %j', async (search, expected) => {
    await expect(createWebLinks(search).launchLink()).resolves.toBe(expected);
  });

  it('hands later links to the one listener; a new listener replaces the old', () => {
    const links = createWebLinks('');
    const first = vi.fn();
    const second = vi.fn();
    // The unregister function clears the slot only if it still holds its own callback, which is
    // why the late call below has no effect.
    const offFirst = links.onLink(first);
    links.emit('https://cinevoro.page.link/a');
    links.onLink(second);
    links.emit('https://cinevoro.page.link/b');
    offFirst(); // the replaced listener's unregister leaves the new one in place
    links.emit('https://cinevoro.page.link/c');
    expect(first.mock.calls).toEqual([['https://cinevoro.page.link/a']]);
    expect(second.mock.calls).toEqual([['https://cinevoro.page.link/b'], ['https://cinevoro.page.link/c']]);
  });

  it('drops links that arrive with no listener, and empty links', () => {
    const links = createWebLinks('');
    // Nothing is queued, so registering afterwards does not replay this link.
    links.emit('https://cinevoro.page.link/early');
    const cb = vi.fn();
    const off = links.onLink(cb);
    links.emit('');
    off();
    links.emit('https://cinevoro.page.link/late');
    expect(cb).not.toHaveBeenCalled();
  });

  it("reports a listener's failure to its error handler", () => {
    const links = createWebLinks('');
    const onError = vi.fn();
    links.onLink(() => {
      throw new Error('boom');
    }, onError);
    expect(() => links.emit('https://cinevoro.page.link/x')).not.toThrow();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
  });

  it('the fake replaces its listener the same way', async () => {
    const f = createFakeLinks('https://cinevoro.page.link/start');
    const a = vi.fn();
    const b = vi.fn();
    f.onLink(a);
    f.onLink(b);
    f.emit('https://cinevoro.page.link/x');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith('https://cinevoro.page.link/x');
    expect(await f.launchLink()).toBe('https://cinevoro.page.link/start');
    // Replaced listeners still count: two `onLink` calls give 2 although one listener is active.
    expect(f.registrations).toBe(2);
  });
});
