/*
 * Exercises buildServer inside the test process: requests go through Fastify's inject, so no port
 * is opened. A test that needs a server builds a fresh one with server(), which leaves it in the
 * shared `app` variable for afterEach to close. Requests then go in through callApi or inject, and
 * the checks read the reply or, through loggedRequests, the server's own log. Tests of the
 * controls post a scenario first and then call the endpoint it names, because only that second
 * call shows whether the scenario was stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, loggedRequests, type LoggedRequest } from './app';
import { PERMISSIONS_POLICY, inlineHashes } from './security';
import { defaultSettings } from './registry';

/**
 * Holds one server at a time: a second server() call within a test would replace the first, which
 * would then stay open.
 */
let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  // Cleared so that a test that builds no server, like the inlineHashes one, does not close the
  // previous test's server again.
  app = null;
});

/**
 * The default applies only when no argument is given; options passed in are not merged with it. A
 * test that sets logLimits or distDir must therefore repeat `control: true`, or the log and the
 * /__demo/ routes are gone.
 */
async function server(opts: Parameters<typeof buildServer>[0] = { control: true }): Promise<FastifyInstance> {
  app = await buildServer(opts);
  return app;
}

/**
 * The caller's headers are spread last, so they can add to or replace the JSON content type.
 */
const callApi = (a: FastifyInstance, name: string, body: unknown = {}, headers: Record<string, string> = {}) =>
  a.inject({ method: 'POST', url: `/api/${name}`, payload: JSON.stringify(body), headers: { 'content-type': 'application/json', ...headers } });

describe('the request log', () => {
  it('keeps nothing without the test controls', async () => {
    const a = await server({ control: false });
    for (let i = 0; i < 5; i += 1) await callApi(a, 'GetAllShow', { pad: 'x'.repeat(1000) });
    expect(loggedRequests(a)).toEqual([]);
    expect((await a.inject({ method: 'GET', url: '/__demo/requests' })).statusCode).toBe(404);
  });

  it('keeps the latest requests within its count and size, oldest going first', async () => {
    const a = await server({ control: true, logLimits: { entries: 3, bytes: 6000 } });
    for (let i = 1; i <= 5; i += 1) await callApi(a, 'GetAllShow', { n: i });
    // These bodies are tiny, so only the count limit acts: the fourth call pushes out 1 and the
    // fifth pushes out 2.
    expect(loggedRequests(a).map((r) => (r.body as { n: number }).n)).toEqual([3, 4, 5]);

    // Now the size limit acts. Three padded bodies hold at least 7500 bytes, over the 6000
    // allowed, so call 8 pushes out 6 although three entries would be within the count.
    for (let i = 6; i <= 8; i += 1) await callApi(a, 'GetAllShow', { n: i, pad: 'x'.repeat(2500) });
    const kept = loggedRequests(a);
    expect(kept.map((r) => (r.body as { n: number }).n)).toEqual([7, 8]);
    // The log adds up the sizes of single entries; this measures the whole array as JSON, brackets
    // and comma included.
    expect(Buffer.byteLength(JSON.stringify(kept))).toBeLessThanOrEqual(6000);
  });

  it('keeps a body larger than the whole log as its size only', async () => {
    const a = await server({ control: true, logLimits: { bytes: 4000 } });
    // The body is far below the server's default body limit of 256 KiB, so the call is accepted
    // and only its log entry is cut down.
    await callApi(a, 'GetAllShow', { pad: 'x'.repeat(10_000) });
    const [entry] = loggedRequests(a);
    expect(entry.path).toBe('/api/GetAllShow');
    // `bytes` is the size of the whole entry as first serialised, headers included, so the test
    // asks for a number and not for 10,000.
    expect(entry.body).toMatchObject({ __omitted: expect.any(String), bytes: expect.any(Number) });
  });

  it('masks credentials when read over HTTP, and only there', async () => {
    const a = await server();
    await callApi(a, 'Login', { Email: 'layla.haddad@example.com', Password: 'Cinevoro#2025', Nested: [{ OTP: '4321' }] }, { authorization: 'demo-user-token-1' });
    const res = await a.inject({ method: 'GET', url: '/__demo/requests', headers: { host: 'localhost:8080' } });
    // The first entry is the Login call, because reading the log is not itself logged.
    const [sent] = res.json() as LoggedRequest[];
    expect(sent.headers.authorization).toBe('***');
    // Masking goes by key and descends into arrays and objects, so the nested OTP is hidden while
    // Email stays readable.
    expect(sent.body).toEqual({ Email: 'layla.haddad@example.com', Password: '***', Nested: [{ OTP: '***' }] });
    expect(JSON.stringify(res.json())).not.toMatch(/demo-user-token-1|Cinevoro#2025|4321/);
    // maskSecrets builds a copy, so the stored entry keeps its real values for tests in the same
    // process.
    expect(loggedRequests(a)[0].headers.authorization).toBe('demo-user-token-1');
  });
});

describe('the test controls', () => {
  // Status 500 makes a stored scenario easy to see: GetAllShow answers 200 without it.
  const scenario = { endpoint: 'GetAllShow', status: 500 };

  // Each row gives a label, the headers laid over a loopback Host, and the expected status: 415
  // for the content type, 403 for Host or Origin. The two loopback names count as different
  // origins, so one may not post to the other.
  it.each([
    ['a text/plain post', { 'content-type': 'text/plain' }, 415],
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a post without a content type', {}, 415],
    ['another site as Origin', { 'content-type': 'application/json', origin: 'https://evil.example' }, 403],
    ['the opaque Origin "null"', { 'content-type': 'application/json', origin: 'null' }, 403],
    ['the other loopback name as Origin', { 'content-type': 'application/json', origin: 'http://127.0.0.1:8080' }, 403],
    ['a rebound Host', { 'content-type': 'application/json', host: 'evil.example:8080' }, 403],
    ['a Host that only starts like a loopback one', { 'content-type': 'application/json', host: 'localhost.evil.example' }, 403],
  ])('refuse %s, and the scenario is not set', async (_n, headers: Record<string, string>, status) => {
    const a = await server();
    const res = await a.inject({ method: 'POST', url: '/__demo/scenario', payload: JSON.stringify(scenario), headers: { host: 'localhost:8080', ...headers } });
    expect(res.statusCode).toBe(status);
    // The refusal's status alone would not prove that nothing was stored; a normal reply from the
    // endpoint does.
    expect((await callApi(a, 'GetAllShow')).statusCode).toBe(200);
  });

  it.each([
    ['localhost', 'localhost:8080', undefined],
    ['127.0.0.1 with its own Origin', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['[::1]', '[::1]:8080', undefined],
  ])('take a JSON post on %s', async (_n, host, origin) => {
    const a = await server();
    // The charset parameter checks that the content type is not compared as a whole string.
    const headers: Record<string, string> = { host, 'content-type': 'application/json; charset=utf-8' };
    if (origin) headers.origin = origin;
    const res = await a.inject({ method: 'POST', url: '/__demo/scenario', payload: JSON.stringify(scenario), headers });
    expect(res.statusCode).toBe(200);
    // The scenario sets no `times`, so it would last until a reset; the fresh server per test
    // keeps it from reaching other tests.
    expect((await callApi(a, 'GetAllShow')).statusCode).toBe(500);
  });

  it('answer the log only on a loopback Host and to no other site', async () => {
    const a = await server();
    // These reads send no content type, so the outcome depends on Host and Origin alone.
    const read = (headers: Record<string, string>) => a.inject({ method: 'GET', url: '/__demo/requests', headers });
    expect((await read({ host: 'attacker.example' })).statusCode).toBe(403);
    expect((await read({ host: 'localhost:8080', origin: 'https://attacker.example' })).statusCode).toBe(403);
    expect((await read({ host: 'localhost:8080' })).statusCode).toBe(200);
  });
});

describe('security headers', () => {
  // Turns a policy into a map from directive name to its list of sources: "img-src 'self' data:"
  // becomes the key img-src with two values. The order of directives then does not matter, but
  // that of the sources does.
  const directives = (csp: string) => new Map(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]));

  it('go with the app, its API replies and its files', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'cinevoro-dist-'));
    // The page must be written before the server is built, since buildServer reads index.html once
    // for its hashes and checks then whether the folder exists.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><style>.boot{color:red}</style><script type="module" src="/assets/a.js"></script></head><body></body></html>');
    const a = await server({ control: true, distDir: dist });
    // Covers the index page, a deep link answered with that same page, an API reply and a missing
    // file. The headers are set in an onSend hook, so the error reply must carry them too.
    for (const res of [
      await a.inject({ method: 'GET', url: '/', headers: { host: 'localhost:8080' } }),
      await a.inject({ method: 'GET', url: '/home/deep/link', headers: { host: 'localhost:8080' } }),
      await callApi(a, 'GetAllShow', {}, { host: 'localhost:8080' }),
      await a.inject({ method: 'GET', url: '/demo-media/missing.png', headers: { host: 'localhost:8080' } }),
    ]) {
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const csp = directives(String(res.headers['content-security-policy']));
      expect(csp.get('script-src')).toEqual(["'self'"]);
      expect(csp.get('style-src')).toEqual(["'self'"]);
      expect(csp.get('img-src')).toEqual(["'self'", 'https:', 'data:']);
      // Of the app's own origin only the framed pages, by their exact addresses: never 'self'.
      expect(csp.get('frame-src')).toEqual([
        'http://localhost:8080/api/terms.php',
        'http://localhost:8080/api/promotions.php',
        'http://127.0.0.1:8080',
        'https://www.youtube-nocookie.com',
        'https://www.youtube.com',
      ]);
      expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    }
  });

  it("give the API host's web pages their own inline styles by hash, framed by the app only", async () => {
    const a = await server();
    const res = await a.inject({ method: 'GET', url: '/api/terms.php', headers: { host: 'localhost:8080' } });
    expect(res.statusCode).toBe(200);
    const csp = directives(String(res.headers['content-security-policy']));
    expect(csp.get('default-src')).toEqual(["'none'"]);
    // The expected hash is computed from the page as served, so editing its style does not break
    // the test. The page route sets this policy itself, and the onSend hook keeps a policy that is
    // already there.
    expect(csp.get('style-src')).toEqual(inlineHashes(res.body).styles);
    expect(csp.get('style-src')).toHaveLength(1);
    expect(csp.get('script-src')).toEqual(["'none'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'self'", 'http://127.0.0.1:8080']);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('hash inline scripts, styles and style attributes, never an external script', () => {
    const h = inlineHashes('<style>a{}</style><script>go()</script><script src="/x.js"></script><p style="margin:0">');
    expect(h.styles).toHaveLength(1);
    // The markup has two script elements; a count of one shows that the one with `src` was
    // skipped.
    expect(h.scripts).toHaveLength(1);
    expect(h.styleAttrs).toHaveLength(1);
    // A policy accepts a hash source only in single quotes, as the algorithm name and the base64
    // digest.
    expect(h.scripts[0]).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/);
  });
});

describe('replies', () => {
  const login = { Email: defaultSettings.demoEmail, Password: defaultSettings.demoPassword, is_num: false };

  // The rows hold functions, not replies, because the server they call is built only when the test
  // runs. The header must be there whether the call succeeds or is refused, so the status is not
  // checked.
  it.each<[string, (a: FastifyInstance) => Promise<{ headers: Record<string, unknown> }>]>([
    ['the sign-in with its token', (a) => callApi(a, 'Login', login)],
    ['the profile', (a) => callApi(a, 'GetProfile', {}, { authorization: defaultSettings.demoToken })],
    ['the booking history', (a) => callApi(a, 'GetBookingHistory', {}, { authorization: defaultSettings.demoToken })],
    ['a booking summary', (a) => callApi(a, 'ReserveDetails', { ReserveID: 'x' })],
    ['a refusal', (a) => callApi(a, 'ReserveDetails', { ReserveID: { nested: true } })],
    ['a payment page', (a) => a.inject({ method: 'GET', url: '/api/payment.php?rid=x&key=y', headers: { host: '127.0.0.1:8080' } })],
  ])('%s is never cached', async (_what, call) => {
    const res = await call(await server());
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // Captures the scheme, host and port in front of /demo-media/. The leading quote means that the
  // address must start a JSON string.
  const images = (body: string) => [...body.matchAll(/"(https?:\/\/[^"/]+)\/demo-media\//g)].map((m) => m[1]);

  // A configured public origin wins over any Host here. Without one, a loopback Host is kept with
  // its port, and another Host is replaced by localhost.
  it.each([
    ['a Host from outside', { host: 'evil.example:1' }, undefined, 'http://localhost'],
    ['a made-up Host with a configured public origin', { host: 'evil.example:1' }, 'https://demo.cinevoro.example', 'https://demo.cinevoro.example'],
    ['the loopback address the app was opened at', { host: '127.0.0.1:8080' }, undefined, 'http://127.0.0.1:8080'],
    ['a loopback Host with a configured public origin', { host: 'localhost:8080' }, 'https://demo.cinevoro.example', 'https://demo.cinevoro.example'],
  ])('image addresses for %s come from %s', async (_what, headers, publicOrigin, origin) => {
    const a = await server({ control: true, publicOrigin });
    const res = await callApi(a, 'GetAllShow', {}, headers);
    const found = images(res.body);
    expect(found.length).toBeGreaterThan(0);
    // The set folds repeats together, so a single image with a different origin is enough to fail.
    expect(new Set(found)).toEqual(new Set([origin]));
  });

  it('turn off, for the app and its frames, what the app does not use', async () => {
    const res = await callApi(await server(), 'GetAllShow');
    // Splitting on a comma with a space, then on "=", is enough here: the origins inside one
    // allowlist are separated by spaces only.
    const policy = new Map(String(res.headers['permissions-policy']).split(', ').map((d) => d.split('=') as [string, string]));
    expect(res.headers['permissions-policy']).toBe(PERMISSIONS_POLICY);
    expect(policy.get('geolocation')).toBe('(self)');
    expect(policy.get('fullscreen')).toBe('(self "https://www.youtube-nocookie.com" "https://www.youtube.com")');
    // An empty list turns the feature off for the app itself as well as for its frames.
    for (const off of ['camera', 'microphone', 'payment', 'usb', 'bluetooth']) expect(policy.get(off)).toBe('()');
  });
});
