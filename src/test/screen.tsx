// The screen-test kit: a screen under test runs in the app's real navigator and overlay layer, on a fake
// device, against the booking API stub (bookingApi.ts). A test looks at what the user would meet: the page
// on top and its route name, what a page pops back to its opener, the dialogs, sheets and messages shown.
//
//   let kit: ScreenKit;
//   beforeEach(() => { kit = setUpScreen({ token: TOKEN, api: { GetRatings: () => reply } }); });
//   afterEach(() => tearDownScreen());
//   const page = await mountPage(<MyReviews />);   // pushed over a plain first page
//   ... expect(await page.popped).toEqual({ is_done: true }); expect(topPage()?.name).toBe('/login');
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactElement } from 'react';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../platform';
import { resetPreferenceCacheForTests } from '../core/Preferences';
import { AppState } from '../core/AppState';
import { runValues } from '../core/runValues';
import { setLogSinkForTests } from '../core/log';
import { UProfile } from '../model/records';
import {
  NavigatorHost,
  rootNav,
  setRoutePages,
  setTransitionsEnabled,
  systemBack,
  type RouteKey,
  type RoutePages,
} from '../ui/nav';
import { rootStore } from '../ui/nav/store';
import { transitionsEnabled } from '../ui/nav/motion';
import { OverlayHost, resetOverlaysForTests, subscribeOverlays } from '../ui/overlays';
import { getOverlays, type OverlayKind } from '../ui/overlays/store';
import { stubBookingApi, type BookingApiStub, type Handler } from './bookingApi';

export { held, deferred, type Handler, type Sent } from './bookingApi';

/** The user token of a signed-in device in these tests. */
export const TOKEN = 'tok-123456';

export interface ScreenOptions extends FakePlatformOptions {
  /** The booking API's endpoints (more may be set later on `kit.handlers`). */
  api?: Record<string, Handler>;
  /** The signed-in profile the app holds, with the device's token as its "u_token"; left out: the app's first, empty one. */
  profile?: Partial<UProfile>;
  /** The user name the movie page stores for the run ("First Last"); null by default. */
  userName?: string | null;
}

/** Layla Haddad, signed in: her token, her cached profile and the user name the movie page stores. */
export const SIGNED_IN: ScreenOptions = { token: TOKEN, profile: { FirstName: 'Layla', LastName: 'Haddad' }, userName: 'Layla Haddad' };

/** A dialog, alert, sheet or loading dialog as it was opened: its kind, its name, and what closes it. */
export interface OpenedOverlay {
  kind: OverlayKind;
  label: string;
  /** The system back closes it. */
  back: boolean;
  /** A tap outside closes it. */
  outside: boolean;
}

export interface ScreenKit extends BookingApiStub {
  fake: FakePlatform;
  /** The app's log lines of this test. */
  log: string[];
  /** Every overlay opened since the set-up, oldest first (of one kind, when named), closed ones included. */
  opened(kind?: OverlayKind): OpenedOverlay[];
  /** The overlays open now (of one kind, when named). */
  openNow(kind?: OverlayKind): OpenedOverlay[];
  /** The text of every snack bar shown since the set-up, oldest first. */
  snacks(): string[];
  /** The text of every short toast shown since the set-up, oldest first. */
  toasts(): string[];
}

interface Running {
  kit: ScreenKit;
  undo: (() => void)[];
}

let running: Running | null = null;

const describeOverlay = (r: { kind: OverlayKind; label: string; back: boolean; outside: boolean }): OpenedOverlay => ({
  kind: r.kind,
  label: r.label,
  back: r.back,
  outside: r.outside,
});

/** Watches the overlay store: every overlay that opens is noted once. */
function watchOverlays(into: OpenedOverlay[]): () => void {
  const seen = new Set<number>();
  const note = () => {
    for (const r of getOverlays()) {
      if (seen.has(r.id)) continue;
      seen.add(r.id);
      into.push(describeOverlay(r));
    }
  };
  note();
  return subscribeOverlays(note);
}

/**
 * Watches the screen for snack bars and toasts (the overlay layer draws each as a "status" element in the
 * toaster named "Messages" or "Notices"), noting the text of each one that shows.
 */
function watchMessages(snacks: string[], toasts: string[]): { scan(): void; stop(): void } {
  const seen = new WeakSet<Element>();
  const scan = () => {
    for (const el of document.querySelectorAll('[role="status"]')) {
      const text = el.textContent ?? '';
      if (seen.has(el) || text === '') continue;
      const toaster = el.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
      if (toaster.startsWith('Messages')) snacks.push(text);
      else if (toaster.startsWith('Notices')) toasts.push(text);
      else continue;
      seen.add(el);
    }
  };
  const observer = new MutationObserver(scan);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  return {
    scan: () => {
      observer.takeRecords();
      scan();
    },
    stop: () => observer.disconnect(),
  };
}

/**
 * Sets up one test: a fresh fake device (signed in when `token` is given), a fresh app state, the booking
 * API stub, the log captured and the overlays watched. A kit still up from before is torn down first.
 */
export function setUpScreen(opts: ScreenOptions = {}): ScreenKit {
  tearDownScreen();
  const { api: handlers, profile, userName, ...device } = opts;
  const undo: (() => void)[] = [];
  const transitionsBefore = transitionsEnabled();
  setTransitionsEnabled(false);
  undo.push(() => setTransitionsEnabled(transitionsBefore));

  const fake = createFakePlatform(device);
  installPlatform(fake);
  resetPreferenceCacheForTests();
  const app = AppState.resetForTests();
  if (profile) app.userProfile = UProfile.create({ ...profile, u_token: opts.token ?? '' });
  runValues.username = userName ?? null;
  const log: string[] = [];
  undo.push(setLogSinkForTests((line) => log.push(line)));

  const api = stubBookingApi(handlers ?? {});
  const opened: OpenedOverlay[] = [];
  undo.push(watchOverlays(opened));
  const snacks: string[] = [];
  const toasts: string[] = [];
  const messages = watchMessages(snacks, toasts);
  undo.push(messages.stop);

  const ofKind = (list: OpenedOverlay[], kind?: OverlayKind) => (kind ? list.filter((o) => o.kind === kind) : [...list]);
  const kit: ScreenKit = Object.assign(api, {
    fake,
    log,
    opened: (kind?: OverlayKind) => ofKind(opened, kind),
    openNow: (kind?: OverlayKind) =>
      ofKind(
        getOverlays()
          .filter((r) => !r.closing)
          .map(describeOverlay),
        kind,
      ),
    snacks: () => (messages.scan(), [...snacks]),
    toasts: () => (messages.scan(), [...toasts]),
  });
  running = { kit, undo };
  return kit;
}

/** Ends the test's kit: overlays closed, `fetch` and the device put back, the app's run values cleared. */
export function tearDownScreen(): void {
  const r = running;
  if (!r) return;
  running = null;
  act(() => resetOverlaysForTests());
  for (const fn of r.undo.reverse()) fn();
  vi.unstubAllGlobals();
  resetPlatformForTests();
  resetPreferenceCacheForTests();
  runValues.username = null;
  mounted = null;
}

// ---- pages ----

/** A plain page under the one tested, showing its route name. */
function PageBelow({ name }: { name: string | null }) {
  return <p data-testid="page-below">{name ?? 'below'}</p>;
}

export interface MountedPage {
  /** What the page popped to its opener once it has left (undefined when it was taken off otherwise). */
  readonly popped: Promise<unknown>;
  /** What each page below it popped, bottom first (the first page, the root, never leaves). */
  readonly below: readonly { name: string | null; popped: Promise<unknown> }[];
  /** The page is on top of the stack. */
  onTop(): boolean;
  /** The page has left the stack. */
  gone(): boolean;
}

let mounted: { key: number; belowKey: number } | null = null;

/**
 * Shows the app's navigator and overlay layer over plain pages under these route names, the first one the
 * root (as the app stands on some page); returns what each of them pops, bottom first (the root never does).
 */
export async function showStack(names: readonly (string | null)[] = [null]): Promise<{ name: string | null; popped: Promise<unknown> }[]> {
  if (names.length === 0) throw new Error('the stack needs a first page');
  render(
    <>
      <NavigatorHost initial={<PageBelow name={names[0]} />} initialName={names[0] ?? undefined} history={false} />
      <OverlayHost />
    </>,
  );
  const pages: { name: string | null; popped: Promise<unknown> }[] = [{ name: names[0], popped: new Promise<unknown>(() => undefined) }];
  await act(async () => {
    for (const name of names.slice(1)) pages.push({ name, popped: rootNav.push(<PageBelow name={name} />, name === null ? undefined : { name }) });
  });
  return pages;
}

/**
 * Shows the app's navigator and overlay layer with `page` pushed (under `name`, if given) over the pages
 * `below`: plain pages under these route names, the first one the root (default: one unnamed page).
 */
export async function mountPage(page: ReactElement, opts: { name?: string; below?: readonly (string | null)[] } = {}): Promise<MountedPage> {
  const below = await showStack(opts.below ?? [null]);
  let popped!: Promise<unknown>;
  await act(async () => {
    popped = rootNav.push(page, opts.name === undefined ? undefined : { name: opts.name });
  });
  const entries = rootStore.getSnapshot().entries;
  const key = entries[entries.length - 1].key;
  mounted = { key, belowKey: entries[entries.length - 2].key };
  const onStack = () => rootStore.getSnapshot().entries.some((e) => e.key === key);
  return { popped, below, onTop: () => rootStore.topKey() === key, gone: () => !onStack() };
}

/** The page last mounted has left and the page right below it is on top again. */
export function poppedBack(): boolean {
  if (!mounted) return false;
  const { key, belowKey } = mounted;
  return rootStore.topKey() === belowKey && !rootStore.getSnapshot().entries.some((e) => e.key === key);
}

/** The page on top of the main stack: its element's component and props, its route name and, for a stand-in, its route key. */
export interface TopPage {
  type: unknown;
  props: Record<string, unknown>;
  name: string | null;
  route: RouteKey | null;
}

export function topPage(): TopPage | null {
  const top = rootStore.top();
  if (!top) return null;
  const el = top.element as ReactElement<Record<string, unknown>>;
  return { type: el.type, props: el.props, name: top.name, route: standInKeys.get(el.type) ?? null };
}

/** The route names of the main stack's pages, the root first (null for a page without one). */
export function stackNames(): (string | null)[] {
  return rootStore.getSnapshot().entries.map((e) => e.name);
}

const standIns = new Map<RouteKey, (props: object) => ReactElement>();
const standInKeys = new Map<unknown, RouteKey>();

function standInFor(key: RouteKey): (props: object) => ReactElement {
  let page = standIns.get(key);
  if (!page) {
    page = (props: object) => (
      <div data-testid="stand-in" data-route-key={key}>
        {JSON.stringify(props)}
      </div>
    );
    standIns.set(key, page);
    standInKeys.set(page, key);
  }
  return page;
}

/**
 * Puts a stand-in page in the route table for each key (until the next test): it shows its props as JSON,
 * and `topPage()` names its key, so a test sees which page was opened and with what.
 */
export function standInRoutes(...keys: RouteKey[]): void {
  const table: Partial<Record<RouteKey, unknown>> = {};
  for (const key of keys) table[key] = standInFor(key);
  setRoutePages(table as Partial<RoutePages>);
}

/** The system back (Android's button, the browser's back), as the app handles it; true when something took it. */
export function pressBack(): boolean {
  let took = false;
  act(() => {
    took = systemBack();
  });
  return took;
}

/** Pops the page on top with `result`, as that page would (for stand-ins and plain pages). */
export function popTop(result?: unknown): void {
  act(() => rootNav.pop(result));
}

/** Lets pending replies, and the renders they cause, run (on fake timers too). */
export async function flush(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    if (vi.isFakeTimers()) await act(() => vi.advanceTimersByTimeAsync(0));
    else await act(async () => new Promise((r) => setTimeout(r, 0)));
  }
}
