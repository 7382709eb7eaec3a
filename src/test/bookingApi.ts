// The booking API for screen tests, answered in memory: `fetch` is stubbed, each endpoint answers through
// the handler the test gives it, and every request is kept (endpoint, headers, body and the body's text,
// for key order) for the test to look at. For the real demo server in-process, see demoServer.ts.
import { vi } from 'vitest';

/**
 * Answers one request, given its parsed body. What it returns (or resolves to) is the reply:
 * - a `Response`: sent as it is (any status, any body);
 * - `{ status: n }` and nothing else: an empty reply with that HTTP status;
 * - a string: a 200 text page that is not JSON;
 * - anything else: a 200 JSON reply of that value.
 */
export type Handler = (body: Record<string, unknown>) => unknown;

export interface Sent {
  endpoint: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  /** The body as sent, for key order and number forms. */
  text: string;
}

export interface BookingApiStub {
  /** The handler of each endpoint; a test may replace one at any time. An endpoint without one answers 404. */
  handlers: Record<string, Handler>;
  /** Every request, oldest first. */
  sent: Sent[];
  /** The requests to one endpoint, oldest first. */
  to(endpoint: string): Sent[];
}

function isStatusOnly(reply: unknown): reply is { status: number } {
  if (typeof reply !== 'object' || reply === null) return false;
  const keys = Object.keys(reply);
  return keys.length === 1 && keys[0] === 'status' && typeof (reply as { status: unknown }).status === 'number';
}

function toResponse(reply: unknown): Response {
  if (reply instanceof Response) return reply;
  if (isStatusOnly(reply)) return new Response('{}', { status: reply.status });
  if (typeof reply === 'string') return new Response(reply, { status: 200, headers: { 'content-type': 'text/html' } });
  return new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json' } });
}

/** Stubs `fetch` with the booking API of `handlers` until `vi.unstubAllGlobals()`. */
export function stubBookingApi(handlers: Record<string, Handler> = {}): BookingApiStub {
  const api: BookingApiStub = { handlers, sent: [], to: (endpoint) => api.sent.filter((s) => s.endpoint === endpoint) };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string | URL, init: RequestInit = {}) => {
      const endpoint = String(url).split('/').pop() ?? '';
      const text = typeof init.body === 'string' ? init.body : '';
      const parse = () => (text ? (JSON.parse(text) as Record<string, unknown>) : {});
      api.sent.push({ endpoint, headers: { ...(init.headers as Record<string, string>) }, body: parse(), text });
      const handler = api.handlers[endpoint];
      if (!handler) return new Response('{}', { status: 404 });
      return toResponse(await handler(parse()));
    }),
  );
  return api;
}

/** A handler that answers `reply` only once `release` is called, for what a screen shows meanwhile. */
export function held(reply: unknown): { handler: Handler; release(): void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { handler: async () => (await gate, reply), release: () => release() };
}

/** A promise with its resolve function, for replies (or other answers) a test gives itself. */
export function deferred<T>(): { promise: Promise<T>; resolve(v: T): void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
