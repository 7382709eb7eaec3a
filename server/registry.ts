// The demo booking API's endpoint registry. Each module in server/routes/ registers its endpoints here;
// the server loads every module in that folder, so areas never edit a shared list.
import type { FastifyRequest } from 'fastify';
import type { Account } from './fixtures/users.ts';
import type { Schema } from './schemas.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Body = Record<string, unknown>;

export interface CallContext {
  /** The request's headers (lower-case names). */
  headers: FastifyRequest['headers'];
  /** The value of the "Authorization" header, or null. */
  token: string | null;
  /** The account that token is signed in to, or null (a guest, an ended or unknown token). */
  account: Account | null;
  /** The caller's address, as the server sees it. */
  client: string;
  /** The variant a test chose for this endpoint through /__demo/scenario, or null. */
  variant: string | null;
  /**
   * Absolute origin of this server, for addresses in replies (images, pages): the configured public origin,
   * else the loopback address the app was opened at; never another Host a request names.
   */
  origin: string;
}

/** A handler returns the reply object (sent as 200) or a `DemoReply` for another status. */
export type Handler = (body: Body, ctx: CallContext) => unknown | Promise<unknown>;

export class DemoReply {
  constructor(
    readonly status: number,
    readonly body: unknown = { Status: false, Message: 'Error' },
  ) {}
}

/** What an endpoint takes, and how it refuses what it does not. */
export interface EndpointRules {
  /** JSON schema of the request body, checked before the handler runs. */
  body: Schema;
  /** The endpoint's refusal for a message (default: Status false with it). */
  refusal?: (message: string) => unknown;
  /**
   * Refusal texts for a body that fails its schema: by top-level key ("Email"), by key and schema
   * keyword ("RequiredSeats:maximum"), and "*" for any other failure (default "Invalid request.").
   */
  messages?: Record<string, string>;
  /** Runs before the body is checked: a reply here (a 401 for a missing sign-in) comes first. */
  guard?: (ctx: CallContext) => unknown;
  /** The per-client limit the endpoint shares with others of its kind. */
  limit?: 'sign-in' | 'codes';
}

export type PageHandler = (query: Record<string, string>, ctx: CallContext) => string;

export interface Registry {
  /** POST /api/<name> */
  endpoint(name: string, rules: EndpointRules, handler: Handler): void;
  /** GET /api/<name>: a small web page of the API host (terms.php, promotions.php, ...). */
  page(name: string, handler: PageHandler): void;
  /** GET at an absolute path outside /api/ (the remote configuration JSON and the like); returns a JSON value. */
  get(path: string, handler: (query: Record<string, string>, ctx: CallContext) => unknown): void;
  /** Called on start and on every /__demo/reset: put the module's in-memory state back. */
  onReset(fn: () => void): void;
  /** Settings of the demo server (fixed demo token and so on). */
  settings: DemoSettings;
}

export interface DemoSettings {
  /** The demo user's token on start and after every reset (until a sign-out ends it). */
  demoToken: string;
  /** The token of a second signed-in demo user, for tests that need two accounts. */
  otherToken: string;
  /** E-mail address and password with which the demo user signs in. */
  demoEmail: string;
  demoPassword: string;
  /** The one-time code the demo "sends" to confirm a sign-up or a changed mobile number. */
  demoCode: string;
}

export const defaultSettings: DemoSettings = {
  demoToken: process.env.DEMO_TOKEN ?? 'demo-user-token-1',
  otherToken: process.env.DEMO_OTHER_TOKEN ?? 'demo-user-token-2',
  demoEmail: process.env.DEMO_EMAIL ?? 'layla.haddad@example.com',
  demoPassword: process.env.DEMO_PASSWORD ?? 'Cinevoro#2025',
  demoCode: process.env.DEMO_CODE ?? '4321',
};

export type RouteModule = { default: (r: Registry) => void };
