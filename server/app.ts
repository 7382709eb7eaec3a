import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  DemoReply,
  defaultSettings,
  type Body,
  type CallContext,
  type DemoSettings,
  type EndpointRules,
  type Handler,
  type PageHandler,
  type RouteModule,
} from './registry.ts';
import { advanceClock, demoNow } from './fixtures/bookings.ts';
import { users } from './fixtures/users.ts';
import { isSecretKey } from '../src/core/logKeys.ts';
import {
  demoControlRefusal,
  htmlPageCsp,
  loopbackCounterpart,
  publicOriginFor,
  SECURITY_HEADERS,
  appCsp,
  inlineHashes,
} from './security.ts';

const here = dirname(fileURLToPath(import.meta.url));

export interface ServerOptions {
  /** Expose /__demo/ test controls. */
  control?: boolean;
  /** Folder of the built app; served at / when it exists. */
  distDir?: string;
  settings?: Partial<DemoSettings>;
  logger?: boolean;
  /** Limits of the request log the test controls read (kept only with `control`). */
  logLimits?: { entries?: number; bytes?: number };
  /** Largest request body accepted, in bytes (a benchmark posts a large generated reply as a scenario). */
  bodyLimit?: number;
  /**
   * The origin the server is reached at from outside ("https://demo.example"), for the absolute addresses
   * in its replies. Without it, the loopback address a request names (the app may be opened at localhost
   * or at 127.0.0.1), else localhost on this server's port: a Host naming anything else is never echoed.
   */
  publicOrigin?: string;
}

/**
 * Calls per client address and minute that the sign-in endpoints (Login, SocialLogin) and the code
 * endpoints (Register, VerifyUser: sign-up and recovery codes) each take together. A person signing in or
 * asking for a code needs a handful; guessing passwords or codes needs thousands.
 */
export const RATE_LIMITS = { 'sign-in': 10, codes: 10 } as const;
export const RATE_WINDOW_MS = 60_000;
export const TOO_MANY_CALLS = 'Too many attempts. Please wait a minute and try again.';

/** How deep an API body may nest: the app's deepest (a seat list of seat objects) is three levels. */
export const MAX_BODY_DEPTH = 8;
/** The test controls' scenarios may carry larger, deeper replies. */
const MAX_CONTROL_DEPTH = 64;
/** How deep the request log copies a body; deeper parts are kept as a note. */
const LOG_DEPTH = 12;

/** The request log keeps at most this many requests and about this many bytes; older ones go first. */
export const LOG_MAX_ENTRIES = 2000;
export const LOG_MAX_BYTES = 8 * 1024 * 1024;

const MASK = '***';

/** Whether a JSON text nests objects and arrays deeper than `limit` (read without parsing it). */
export function nestsDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/** A copy of a value for the request log, at most `depth` levels deep. */
export function logCopy(value: unknown, depth = LOG_DEPTH): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth <= 0) return '[nested too deeply]';
  if (Array.isArray(value)) return value.map((v) => logCopy(v, depth - 1));
  const out: Record<string, unknown> = Object.create(null);
  for (const [k, v] of Object.entries(value)) out[k] = logCopy(v, depth - 1);
  return out;
}

/** A copy of a logged value with the values of secret keys masked (headers, bodies, nested too). */
export function maskSecrets(value: unknown, depth = LOG_DEPTH): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth <= 0) return '[nested too deeply]';
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth - 1));
  const out: Record<string, unknown> = Object.create(null);
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : maskSecrets(v, depth - 1);
  }
  return out;
}

/** The refusal text for a body that failed its schema, from the first failure's key and keyword. */
export function refusalText(error: FastifyError, messages: Record<string, string> = {}): string {
  const first = error.validation?.[0];
  const params = (first?.params ?? {}) as { missingProperty?: unknown };
  const key = typeof params.missingProperty === 'string' ? params.missingProperty : (first?.instancePath.split('/')[1] ?? '');
  return messages[`${key}:${first?.keyword ?? ''}`] ?? messages[key] ?? messages['*'] ?? 'Invalid request.';
}

/** What an API call that failed before its endpoint answered (unreadable, too large, too many) says. */
function failureText(status: number): string {
  if (status === 429) return TOO_MANY_CALLS;
  if (status === 413) return 'The request is too large.';
  if (status >= 400 && status < 500) return 'The request could not be read.';
  return 'Something went wrong. Please try again later.';
}

const logs = new WeakMap<FastifyInstance, LoggedRequest[]>();

/**
 * The requests this server received since the last reset, unmasked, for tests in the same process. Over
 * HTTP (/__demo/requests) the log comes with its secrets masked.
 */
export function loggedRequests(app: FastifyInstance): LoggedRequest[] {
  return [...(logs.get(app) ?? [])];
}

/** A test's instruction for one endpoint. */
export interface Scenario {
  endpoint: string;
  /** Answer with this HTTP status (the body is a small JSON error). */
  status?: number;
  /** Answer 200 with this text as the body (for a reply that is not JSON). */
  rawBody?: string;
  /** Top-level keys to overwrite in the normal reply (for a wrong-typed field). */
  patch?: Record<string, unknown>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** A named fixture variant the endpoint's module understands ("two", "newer", ...). */
  variant?: string;
  /** Apply to this many calls, then forget (default: until reset). */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function loadRoutes(): Promise<RouteModule[]> {
  const dir = join(here, 'routes');
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort();
  return Promise.all(files.map((f) => import(pathToFileURL(join(dir, f)).href) as Promise<RouteModule>));
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const settings: DemoSettings = { ...defaultSettings, ...opts.settings };
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: opts.bodyLimit ?? 256 * 1024,
    // Bodies are checked as they come: no type is coerced, no default added, no key removed.
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false, allErrors: false, allowUnionTypes: true } },
  });

  // Bodies are JSON whatever their Content-Type: signed-in calls may carry only "Authorization". A body
  // nested deeper than any the app sends is refused before it is parsed.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body ?? '');
    if (text.trim() === '') return done(null, {});
    if (nestsDeeper(text, req.url.startsWith('/__demo/') ? MAX_CONTROL_DEPTH : MAX_BODY_DEPTH)) {
      return done(Object.assign(new Error('The request body is nested too deeply'), { statusCode: 400 }), undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, { __unparsable: text });
    }
  });

  await app.register(fastifyCompress, { global: true, threshold: 512 });
  await app.register(fastifyRateLimit, { global: false });

  // Security headers on everything served. The app's documents get the app's policy; the small web pages
  // of the API host set their own (their inline styles and scripts by hash) before this runs. Nothing the
  // API answers (tokens, profiles, bookings, payment pages) is kept by a cache.
  const dist = opts.distDir ?? join(here, '..', 'dist');
  const indexHashes = inlineHashes(existsSync(join(dist, 'index.html')) ? readFileSync(join(dist, 'index.html'), 'utf8') : '');
  app.addHook('onSend', async (req, reply, payload) => {
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) reply.header(k, v);
    if (!reply.hasHeader('content-security-policy')) {
      const appOrigin = opts.publicOrigin ?? publicOriginFor(req.headers.host, req.socket.localPort);
      reply.header('content-security-policy', appCsp(indexHashes, loopbackCounterpart(req.headers.host), appOrigin));
    }
    if (req.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    return payload;
  });

  // A call refused before its endpoint answered (unreadable, too large, too many) gets the API's refusal.
  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (req.method !== 'POST' || !req.url.startsWith('/api/')) return reply.send(error);
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ Status: false, Message: failureText(status), is_loading: false }));
  });

  const endpoints = new Map<string, { rules: EndpointRules; handler: Handler }>();
  const pages = new Map<string, PageHandler>();
  const resets: Array<() => void> = [];
  const scenarios = new Map<string, Scenario>();
  const log: LoggedRequest[] = [];
  const sizes: number[] = [];
  let logBytes = 0;
  const maxEntries = opts.logLimits?.entries ?? LOG_MAX_ENTRIES;
  const maxBytes = opts.logLimits?.bytes ?? LOG_MAX_BYTES;
  logs.set(app, log);
  // Counts of the rate limits start again on every reset of the test controls, so each test has its own.
  let limitRound = 0;

  const gets: Array<[string, (query: Record<string, string>, ctx: CallContext) => unknown]> = [];
  for (const mod of await loadRoutes()) {
    mod.default({
      endpoint: (name, rules, h) => {
        if (endpoints.has(name)) throw new Error(`endpoint ${name} registered twice`);
        endpoints.set(name, { rules, handler: h });
      },
      page: (name, h) => pages.set(name, h),
      onReset: (fn) => resets.push(fn),
      get: (path, h) => gets.push([path, h]),
      settings,
    });
  }
  const resetAll = () => {
    scenarios.clear();
    log.length = 0;
    sizes.length = 0;
    logBytes = 0;
    limitRound += 1;
    users.reset(settings);
    for (const fn of resets) fn();
  };
  resetAll();

  const clientOf = (req: FastifyRequest) => normalizeIP(req.ip);

  const context = (req: FastifyRequest, name: string): CallContext => {
    const auth = req.headers['authorization'];
    const token = typeof auth === 'string' && auth !== '' ? auth : null;
    return {
      headers: req.headers,
      token,
      account: users.signedIn(token) ?? null,
      client: clientOf(req),
      variant: scenarios.get(name)?.variant ?? null,
      origin: opts.publicOrigin ?? publicOriginFor(req.headers.host, req.socket.localPort),
    };
  };

  const takeScenario = (name: string): Scenario | undefined => {
    const s = scenarios.get(name);
    if (!s) return undefined;
    if (s.times !== undefined) {
      s.times -= 1;
      if (s.times <= 0) scenarios.delete(name);
    }
    return s;
  };

  // Only the test controls read the log, so without them nothing is kept. With them the log is capped by
  // count and by size, oldest first; a single body larger than the cap is kept as its size only.
  const record = (req: FastifyRequest, path: string, body: unknown) => {
    if (!opts.control) return;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    let entry: LoggedRequest = { method: req.method, path, headers, body: logCopy(body), at: Date.now() };
    let size = Buffer.byteLength(JSON.stringify(entry) ?? '');
    if (size > maxBytes) {
      entry = { ...entry, body: { __omitted: 'body too large for the request log', bytes: size } };
      size = Buffer.byteLength(JSON.stringify(entry) ?? '');
    }
    log.push(entry);
    sizes.push(size);
    logBytes += size;
    while (log.length > 0 && (log.length > maxEntries || logBytes > maxBytes)) {
      log.shift();
      logBytes -= sizes.shift() ?? 0;
    }
  };

  // An API call is logged as it came, before its body is checked; a call without a body is read as {}.
  app.addHook('preValidation', async (req) => {
    if (req.method !== 'POST' || !req.url.startsWith('/api/')) return;
    record(req, req.url.split('?')[0], req.body);
    if (req.body === undefined || req.body === null || req.body === '') req.body = {};
  });

  const answer = async (name: string, req: FastifyRequest, reply: FastifyReply) => {
    const endpoint = endpoints.get(name);
    const sc = takeScenario(name);
    if (sc?.delayMs) await sleep(sc.delayMs);
    reply.header('content-type', 'application/json; charset=utf-8');
    if (sc?.status !== undefined) {
      return reply.code(sc.status).send(JSON.stringify({ Status: false, Message: `Demo status ${sc.status}` }));
    }
    if (sc?.rawBody !== undefined) return reply.code(200).send(sc.rawBody);
    if (!endpoint) return reply.code(404).send(JSON.stringify({ Status: false, Message: `Unknown endpoint ${name}` }));
    const { rules, handler } = endpoint;
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Body;
    const ctx = { ...context(req, name), variant: sc?.variant ?? null };
    const refuse = rules.refusal ?? ((Message: string) => ({ Status: false, Message }));
    let result: unknown = rules.guard?.(ctx);
    if (result === undefined || result === null) {
      result = req.validationError ? refuse(refusalText(req.validationError as FastifyError, rules.messages)) : await handler(body, ctx);
    }
    let status = 200;
    if (result instanceof DemoReply) {
      status = result.status;
      result = result.body;
    }
    if (sc?.patch && result && typeof result === 'object') result = { ...result, ...sc.patch };
    return reply.code(status).send(JSON.stringify(result));
  };

  // One route per endpoint, with its body schema and, for sign-in and codes, the limit it shares.
  const limiters = Object.fromEntries(
    Object.entries(RATE_LIMITS).map(([kind, max]) => [
      kind,
      app.rateLimit({ max, timeWindow: RATE_WINDOW_MS, keyGenerator: (req) => `${clientOf(req)}#${limitRound}` }),
    ]),
  ) as Record<keyof typeof RATE_LIMITS, ReturnType<FastifyInstance['rateLimit']>>;
  for (const [name, { rules }] of endpoints) {
    app.post(
      `/api/${name}`,
      { schema: { body: rules.body }, attachValidation: true, ...(rules.limit ? { onRequest: limiters[rules.limit] } : {}) },
      (req, reply) => answer(name, req, reply),
    );
  }
  app.post<{ Params: { name: string } }>('/api/:name', (req, reply) => answer(req.params.name, req, reply));

  app.get<{ Params: { name: string }; Querystring: Record<string, string> }>('/api/:name', async (req, reply) => {
    const name = req.params.name;
    record(req, `/api/${name}`, null);
    const page = pages.get(name);
    if (!page) return reply.code(404).type('text/plain').send('Not found');
    const sc = takeScenario(name);
    if (sc?.delayMs) await sleep(sc.delayMs);
    if (sc?.status !== undefined) return reply.code(sc.status).type('text/plain').send('Error');
    const html = page(req.query, context(req, name));
    reply.header('content-security-policy', htmlPageCsp(inlineHashes(html), loopbackCounterpart(req.headers.host)));
    return reply.type('text/html; charset=utf-8').send(html);
  });

  for (const [path, h] of gets) {
    app.get<{ Querystring: Record<string, string> }>(path, async (req, reply) => {
      record(req, path, null);
      const sc = takeScenario(path);
      if (sc?.delayMs) await sleep(sc.delayMs);
      if (sc?.status !== undefined) return reply.code(sc.status).send({ error: 'Demo status' });
      const ctx = { ...context(req, path), variant: sc?.variant ?? null };
      reply.header('cache-control', 'no-cache');
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(await h(req.query, ctx)));
    });
  }

  // Images and other files the fixtures point at.
  await app.register(fastifyStatic, {
    root: join(here, 'assets'),
    prefix: '/demo-media/',
    decorateReply: false,
    maxAge: '1h',
  });

  if (opts.control) {
    // Only this machine drives the controls: a loopback Host (no DNS rebinding), no other site's Origin
    // and JSON bodies only (a cross-site form or text/plain post cannot get through without a preflight).
    app.addHook('onRequest', async (req, reply) => {
      if (!req.url.startsWith('/__demo/')) return;
      const refusal = demoControlRefusal({
        method: req.method,
        host: req.headers.host,
        origin: req.headers.origin,
        contentType: req.headers['content-type'],
        protocol: req.protocol,
      });
      if (refusal) return reply.code(refusal.status).send({ error: refusal.message });
    });
    app.post('/__demo/scenario', async (req, reply) => {
      const list = (Array.isArray(req.body) ? req.body : [req.body]) as Scenario[];
      for (const s of list) {
        if (!s || typeof s.endpoint !== 'string') return reply.code(400).send({ error: 'endpoint required' });
        scenarios.set(s.endpoint, { ...s });
      }
      return { ok: true };
    });
    app.get('/__demo/requests', async () => log.map((r) => ({ ...r, headers: maskSecrets(r.headers), body: maskSecrets(r.body) })));
    // Moves the demo clock forward by {"advanceMs": n}: seat holds lapse as if that much time had passed.
    app.post('/__demo/clock', async (req, reply) => {
      const ms = (req.body as { advanceMs?: unknown } | null)?.advanceMs;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return reply.code(400).send({ error: 'advanceMs required' });
      advanceClock(ms);
      return { ok: true, now: demoNow() };
    });
    app.post('/__demo/reset', async () => {
      resetAll();
      return { ok: true };
    });
  }

  if (existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: false,
      setHeaders(res: { header(name: string, value: string): unknown }, path: string) {
        res.header(
          'cache-control',
          path.includes(`${join(dist, 'assets')}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/') && !req.url.startsWith('/__demo/')) {
        return reply.type('text/html').header('cache-control', 'no-cache').sendFile('index.html', dist);
      }
      return reply.code(404).send({ error: 'Not found' });
    });
  }

  return app;
}
