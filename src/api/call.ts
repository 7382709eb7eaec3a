// The one way the app talks to the booking API. Each view model describes its call (endpoint, reply record,
// body, header rule) and gets back a reply record; the promise never rejects.
//
//   connectivity check -> request context (read now, never cached) -> POST JSON to the API base + endpoint
//   -> status 200: body decoded by its charset -> the record's strict reader
//   -> another status: the record's error result with that status
//   -> anything that throws on the way (the connectivity check included): the code-0 error result.
import type { BasicM } from '../model/records';
import { decodeBody } from '../model/json';
import { config } from '../config';
import { Connectivity } from '../core/Connectivity';
import { Preferences } from '../core/Preferences';
import { HEADERS, tokenRuleHeaders } from '../core/constants';
import { apiAddress } from '../core/apiBase';
import { log } from '../core/log';
import { isNative } from '../platform';

export type HeaderRule = 'token-rule' | 'shared' | 'auth' | 'none';

export type Body = Record<string, unknown>;

export interface ApiCall<T> {
  /** The endpoint name, e.g. "GetAllShow"; posted to the API base address followed by it. */
  endpoint: string;
  /** The reply record: its strict reader and its error builder. */
  record: { parse(text: string): T; buildErr(code: number, message?: string): T };
  /** The body, built from the request context read just before the call. Without it nothing is sent. */
  body?: (ctx: BasicM) => Body | null | Promise<Body | null>;
  /**
   * 'token-rule' (default): "Authorization" with the bare token when a user token is stored, else HEADERS.
   * 'shared': always HEADERS. 'auth': always {"Authorization": token} (the given token, else the stored one).
   * 'none': no headers.
   */
  headers?: HeaderRule;
  /** For 'auth': the token to send; empty or missing means the stored one. */
  token?: string;
  /** Headers added after the rule's own. */
  extraHeaders?: Record<string, string>;
  /** Message of the code-0 error; default "Somthing went wrong. Please try again later." */
  errorText?: string;
  /**
   * Own handling of a reply status (200 included): return a record to finish with it, or undefined for the
   * default rule. Runs inside the call's guard: a throw gives the code-0 error.
   */
  onStatus?: (status: number, text: string, ctx: BasicM) => T | undefined | Promise<T | undefined>;
  /** Work on the record read from a status-200 reply (inside the guard). */
  onReply?: (rec: T, ctx: BasicM) => T | Promise<T>;
  /** Shown before each debug-log prefix, to tell calls apart. */
  logTag?: string;
  /** Variants of the debug-log prefixes. */
  logPrefixes?: Partial<Record<'url' | 'headers' | 'body' | 'res', string>>;
  /** The order of the request's log lines after "URL": headers then body (default), or body then headers. */
  logOrder?: 'headers-first' | 'body-first';
  /** Milliseconds before a call that gets no answer is given up (code-0 error); default 30 s. */
  timeoutMs?: number;
}

export const DEFAULT_ERROR_TEXT = 'Somthing went wrong. Please try again later.';
export const DEFAULT_TIMEOUT_MS = 30_000;

const PREFIX = { url: 'URL ---> ', headers: 'HEADERS ---> ', body: 'BODY ---> ', res: 'Res ---> ' };

/** The fixed waits some calls make before they hand their reply back. Uses the timers of the moment. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A request body object without a prototype, for bodies whose keys come from the server (filter keys and
 * the like): a key such as "__proto__" then stays an ordinary key.
 */
export function bodyOf(entries?: Iterable<readonly [string, unknown]> | Body): Body {
  const out: Body = Object.create(null);
  if (!entries) return out;
  const list = Symbol.iterator in entries ? (entries as Iterable<readonly [string, unknown]>) : Object.entries(entries);
  for (const [k, v] of list) Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  return out;
}

const ORDER = Symbol('body key order');

/**
 * A request body whose keys are written in exactly the given order. A plain object (a null-prototype one
 * too) lists integer-like keys first, which would move a server-given key such as "12" to the front of the
 * body. A later entry with a key already given replaces that key's value in its first place. Build it
 * whole; keys added afterwards are not sent.
 */
export function orderedBody(entries: Iterable<readonly [string, unknown]>): Body {
  const byKey = new Map<string, unknown>();
  for (const [k, v] of entries) byKey.set(k, v);
  const out = bodyOf(byKey);
  Object.defineProperty(out, ORDER, { value: [...byKey.keys()], enumerable: false });
  return out;
}

/** The JSON text of a body, in the key order `orderedBody` was given when it was made by it. */
export function bodyText(body: Body): string {
  const order = (body as { [ORDER]?: string[] })[ORDER];
  if (!order) return JSON.stringify(body);
  const parts: string[] = [];
  for (const k of order) {
    const v = JSON.stringify(body[k]);
    if (v !== undefined) parts.push(`${JSON.stringify(k)}:${v}`);
  }
  return `{${parts.join(',')}}`;
}

/** The keys of the request context a body can carry. */
export type ContextKey = 'CountryID' | 'LanguageID' | 'Latitude' | 'Longitude' | 'Origin';

/** The request context's keys in the order most endpoints read them. */
export const CONTEXT_KEYS: readonly ContextKey[] = ['CountryID', 'Latitude', 'Longitude', 'LanguageID', 'Origin'];

/** One place of a body: a key of the request context, or one of the call's own entries. */
export type BodyPart = ContextKey | readonly [key: string, value: unknown];

function contextValue(ctx: BasicM, key: ContextKey): unknown {
  switch (key) {
    case 'CountryID':
      return ctx.c_id;
    case 'LanguageID':
      return ctx.l_id;
    case 'Latitude':
      return ctx.user_lat;
    case 'Longitude':
      return ctx.user_lng;
    case 'Origin':
      return config.siteOrigin;
  }
}

/**
 * A body that carries the request context: `parts` in the order they are sent, each context key named
 * there filled from `ctx` ("Origin" with the site origin), every other part as given. The back end reads
 * each endpoint's keys in that endpoint's own order, so every call lists its parts itself; without parts
 * the body is the context alone, in `CONTEXT_KEYS` order. Built by `orderedBody`: a server-given key such
 * as "12" keeps its place, and keys added to the result afterwards are not sent.
 */
export function contextBody(ctx: BasicM, parts: Iterable<BodyPart> = CONTEXT_KEYS): Body {
  const entries: (readonly [string, unknown])[] = [];
  for (const part of parts) entries.push(typeof part === 'string' ? [part, contextValue(ctx, part)] : part);
  return orderedBody(entries);
}

function headersFor<T>(call: ApiCall<T>, ctx: BasicM): Record<string, string> {
  const stored = ctx.u_token ?? '';
  let h: Record<string, string>;
  switch (call.headers ?? 'token-rule') {
    case 'shared':
      h = { ...HEADERS };
      break;
    case 'auth':
      h = { Authorization: call.token ? call.token : stored };
      break;
    case 'none':
      h = {};
      break;
    default:
      h = tokenRuleHeaders(stored);
  }
  return { ...h, ...call.extraHeaders };
}

// Headers a browser never lets a page set (it sends its own): in a browser they are left out rather than
// handed to fetch and silently dropped. On devices fetch runs through Capacitor's native HTTP, which sends
// them as given.
const BROWSER_OWNED_HEADERS = new Set(['origin']);

/** The headers handed to fetch: all of them on a device, those a page may set in a browser. */
export function transportHeaders(headers: Record<string, string>, native: boolean = isNative): Record<string, string> {
  if (native) return headers;
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !BROWSER_OWNED_HEADERS.has(k.toLowerCase())));
}

async function readText(res: Response): Promise<string> {
  const bytes = new Uint8Array(await res.arrayBuffer());
  return decodeBody(bytes, res.headers.get('content-type'));
}

/** Makes one booking API call. Resolves to the reply record or the record's error result; never rejects. */
export async function callApi<T>(call: ApiCall<T>): Promise<T> {
  const errorText = call.errorText ?? DEFAULT_ERROR_TEXT;
  const tag = call.logTag ? `${call.logTag} ` : '';
  const prefix = { ...PREFIX, ...call.logPrefixes };
  const timer: { id?: ReturnType<typeof setTimeout> } = {};
  try {
    if (!(await Connectivity.getInstance().checkConnection())) return call.record.buildErr(1);

    const ctx = await Preferences.getInstance().getLangAndCountryId();
    const url = apiAddress(call.endpoint);
    const headers = headersFor(call, ctx);
    // The address comes first: a body builder may log its own steps.
    log(tag, prefix.url, `"${url}"`);
    const body = call.body ? await call.body(ctx) : null;

    if (call.logOrder === 'body-first') {
      if (body !== null) log(tag, prefix.body, body);
      log(tag, prefix.headers, headers);
    } else {
      log(tag, prefix.headers, headers);
      if (body !== null) log(tag, prefix.body, body);
    }

    const controller = new AbortController();
    timer.id = setTimeout(() => controller.abort(), call.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    const res = await fetch(url, {
      method: 'POST',
      headers: transportHeaders(headers),
      body: body === null ? undefined : bodyText(body),
      cache: 'no-store',
      signal: controller.signal,
    });

    if (call.onStatus) {
      // The handler may want the text of any status; a body that cannot be read counts as empty there.
      const text = await readText(res).catch(() => '');
      clearTimeout(timer.id);
      if (res.status === 200) log(tag, prefix.res, text);
      const own = await call.onStatus(res.status, text, ctx);
      if (own !== undefined) return own;
      if (res.status !== 200) return call.record.buildErr(res.status);
      const rec = call.record.parse(text);
      return call.onReply ? await call.onReply(rec, ctx) : rec;
    }

    if (res.status !== 200) {
      // Only a status-200 reply's text is logged.
      clearTimeout(timer.id);
      return call.record.buildErr(res.status);
    }
    const text = await readText(res);
    clearTimeout(timer.id);
    log(tag, prefix.res, text);
    const rec = call.record.parse(text);
    return call.onReply ? await call.onReply(rec, ctx) : rec;
  } catch (e) {
    log(tag, `${call.endpoint} failed ---> `, e);
    try {
      return call.record.buildErr(0, errorText);
    } catch {
      // A record without a working error builder is a programming fault; still never reject.
      return { Status: false, Message: errorText, is_loading: false } as unknown as T;
    }
  } finally {
    if (timer.id !== undefined) clearTimeout(timer.id);
  }
}
