/*
 * Runs the JSON-backed remote configuration over mocked fetch functions, and the in-memory fake
 * beside it. fetchAndActivate reports its outcome as a boolean and replaces the whole set of
 * values only on success; getString reads the set in force and gives '' for a key it lacks. The
 * cases therefore check the boolean together with a value read afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeRemoteConfig } from './fakes';
import { createRemoteConfig } from './remoteConfig';

/**
 * A Response body can be read only once, so each fetch that gets as far as the body needs a reply
 * of its own.
 */
const reply = (body: string, status = 200) => new Response(body, { status, headers: { 'content-type': 'application/json' } });

describe('remote configuration', () => {
  it('resolves false and knows no key when the fetch fails', async () => {
    const rc = createRemoteConfig('/remote-config.json', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(rc.fetchAndActivate()).resolves.toBe(false);
    expect(rc.getString('force_update_current_version')).toBe('');
  });

  // The 500 reply carries a valid object, so only the status check can turn it down. The array and
  // null parse well and fail the later check for a plain object.
  it.each([
    ['a server error', reply('{"a":"1"}', 500)],
    ['a body that is not JSON', reply('<html>oops</html>')],
    ['a JSON array', reply('["a"]')],
    ['JSON null', reply('null')],
  ])('resolves false on %s', async (_n, res) => {
    const rc = createRemoteConfig('/rc', vi.fn().mockResolvedValue(res));
    await expect(rc.fetchAndActivate()).resolves.toBe(false);
    expect(rc.getString('a')).toBe('');
  });

  it('activates the values, numbers keeping their written form', async () => {
    // 1.10 stands here as a bare number: JSON.parse would make it 1.1, while the lossless parser
    // keeps the text as written.
    const f = vi.fn().mockResolvedValue(reply('{"force_update_current_version": 1.10, "flag": true, "name": "x", "nested": {"a":1}}'));
    const rc = createRemoteConfig('/remote-config.json', f);
    await expect(rc.fetchAndActivate()).resolves.toBe(true);
    expect(f).toHaveBeenCalledWith('/remote-config.json', expect.objectContaining({ cache: 'no-store' }));
    expect(rc.getString('force_update_current_version')).toBe('1.10');
    expect(rc.getString('flag')).toBe('true');
    expect(rc.getString('name')).toBe('x');
    // An object has no text form in asText, so its key is skipped and reads like a missing one.
    expect(rc.getString('nested')).toBe('');
    expect(rc.getString('missing')).toBe('');
  });

  it('keeps the values in force when a later fetch fails', async () => {
    const f = vi.fn().mockResolvedValueOnce(reply('{"v":"2"}')).mockRejectedValueOnce(new Error('offline'));
    const rc = createRemoteConfig('/rc', f);
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(await rc.fetchAndActivate()).toBe(false);
    expect(rc.getString('v')).toBe('2');
  });

  it('the fake fails on request and answers "" for unknown keys', async () => {
    const rc = createFakeRemoteConfig({ v: '3' });
    // The remote value stays invisible until a fetch has activated it.
    expect(rc.getString('v')).toBe('');
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getString('v')).toBe('3');
    rc.setRemote(null);
    expect(await rc.fetchAndActivate()).toBe(false);
    expect(rc.getString('v')).toBe('3');
  });
});
