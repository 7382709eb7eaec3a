// For the payment area's screen tests: the booking API answered in memory through a stubbed fetch, with
// every request kept for the test to look at.
import { vi } from 'vitest';

export type ApiHandler = (body: Record<string, unknown>) => unknown | Promise<unknown>;

export interface SentRequest {
  endpoint: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

export interface StubbedApi {
  handlers: Record<string, ApiHandler>;
  sent: SentRequest[];
  /** The requests to one endpoint. */
  to(endpoint: string): SentRequest[];
}

/** A handler's value `{ status: n }` answers with that HTTP status; a string answers with that text. */
export function stubApi(handlers: Record<string, ApiHandler> = {}): StubbedApi {
  const api: StubbedApi = { handlers, sent: [], to: (e) => api.sent.filter((r) => r.endpoint === e) };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const endpoint = url.split('/').pop() ?? '';
      const body = JSON.parse(String(init.body ?? '{}')) as Record<string, unknown>;
      api.sent.push({ endpoint, body, headers: { ...(init.headers as Record<string, string>) } });
      const h = api.handlers[endpoint];
      const reply = h ? await h(body) : { Status: false, Message: 'no handler' };
      if (typeof reply === 'string') return new Response(reply, { status: 200, headers: { 'content-type': 'text/html' } });
      const status = (reply as { status?: unknown })?.status;
      if (typeof status === 'number') return new Response('{}', { status });
      return new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
    }),
  );
  return api;
}

/** A promise with its resolve function, for replies a test releases itself. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
