// What the engagement page tests share: a booking API stood in for by handlers per endpoint (recording what
// each call sent), the real navigator and overlays, and a fresh fake device per test.
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactElement } from 'react';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../platform';
import { resetPreferenceCacheForTests } from '../../core/Preferences';
import { AppState } from '../../core/AppState';
import { runValues } from '../../core/runValues';
import { setLogSinkForTests } from '../../core/log';
import { UProfile } from '../../model/records';
import { NavigatorHost, rootNav, setTransitionsEnabled } from '../../ui/nav';
import { OverlayHost, resetOverlaysForTests } from '../../ui/overlays';

export const TOKEN = 'tok-123456';

let restoreLog: () => void = () => undefined;

export type Handler = (body: Record<string, unknown>) => unknown | Promise<unknown>;

export interface Sent {
  endpoint: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  /** The body as sent, for key order. */
  text: string;
}

export interface Kit {
  fake: FakePlatform;
  sent: Sent[];
  handlers: Record<string, Handler>;
  /** What was sent to one endpoint. */
  to(endpoint: string): Sent[];
}

/** A reply handler that answers only when `release` is called. */
export function held(reply: unknown): { handler: Handler; release(): void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { handler: async () => (await gate, reply), release: () => release() };
}

/**
 * Sets up one test: a fake device (signed in unless `token` is null), the cached profile to match, the user
 * name the detail page would have stored, and fetch answered by `handlers` (an endpoint without one gets 404).
 */
export function setUpKit(opts: { token?: string | null; prefs?: Record<string, string | number>; userName?: string | null } = {}): Kit {
  const token = opts.token === undefined ? TOKEN : opts.token;
  setTransitionsEnabled(false);
  const fake = createFakePlatform({ token, prefs: opts.prefs });
  installPlatform(fake);
  resetPreferenceCacheForTests();
  const app = AppState.resetForTests();
  app.userProfile = UProfile.create({ u_token: token ?? '', FirstName: 'Layla', LastName: 'Haddad' });
  runValues.username = opts.userName === undefined ? 'Layla Haddad' : opts.userName;
  restoreLog = setLogSinkForTests(() => undefined);
  const kit: Kit = {
    fake,
    sent: [],
    handlers: {},
    to: (endpoint) => kit.sent.filter((s) => s.endpoint === endpoint),
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const endpoint = url.split('/').pop() ?? '';
      const text = String(init.body ?? '');
      kit.sent.push({ endpoint, headers: { ...(init.headers as Record<string, string>) }, body: text ? JSON.parse(text) : {}, text });
      const h = kit.handlers[endpoint];
      if (!h) return new Response('{}', { status: 404 });
      const reply = await h(text ? JSON.parse(text) : {});
      if (reply instanceof Response) return reply;
      return new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
  return kit;
}

export function tearDownKit(): void {
  act(() => resetOverlaysForTests());
  vi.unstubAllGlobals();
  resetPlatformForTests();
  resetPreferenceCacheForTests();
  runValues.username = null;
  restoreLog();
}

/** Shows `page` pushed over a plain first page, with the overlay layer. */
export async function mountPage(page: ReactElement): Promise<void> {
  render(
    <>
      <NavigatorHost initial={<p data-testid="below">below</p>} history={false} />
      <OverlayHost />
    </>,
  );
  await act(async () => {
    void rootNav.push(page);
  });
}

/** The page under test is gone and the first page is on top again. */
export function poppedBack(): boolean {
  return rootNav.canPop() === false && screen.queryByTestId('below') !== null;
}

/** Lets pending replies and the renders they cause run. */
export async function flush(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}
