// A payment whose confirmation has begun: the reserve and the gateway's reference, kept in the session's
// storage until BookingStatus has answered for it. A reload, a crash of the page or a dead network during
// the confirmation then loses nothing: the app asks again on its next start, or when the network returns,
// and opens the e-ticket or the failure page by that answer.
//
// This module is small on purpose: the app's start-up reads it, and only when a payment is waiting is the
// confirmation's code loaded.
import type { Nav } from '../../ui/nav';
import { log } from '../../core/log';
import { platform } from '../../platform';

export interface PendingPayment {
  reserveId: string;
  reference: string;
}

/** The session storage key. */
export const PENDING_PAYMENT_KEY = 'cinevoro.pendingPayment';

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

let storeForTests: Store | null = null;

/** Lets a test keep the record in a store of its own (null: the session's storage). */
export function setPendingStoreForTests(store: Store | null): void {
  storeForTests = store;
}

function store(): Store | null {
  if (storeForTests) return storeForTests;
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage switched off in this browser.
    return null;
  }
}

/** Keeps a confirmation that has begun. */
export function keepPending(p: PendingPayment): void {
  try {
    store()?.setItem(PENDING_PAYMENT_KEY, JSON.stringify({ reserveId: p.reserveId, reference: p.reference }));
  } catch (e) {
    log('The payment could not be kept for later ---> ', e);
  }
}

/** The confirmation waiting for an answer, if any. */
export function pendingPayment(): PendingPayment | null {
  let raw: string | null;
  try {
    raw = store()?.getItem(PENDING_PAYMENT_KEY) ?? null;
  } catch {
    return null;
  }
  if (raw === null) return null;
  try {
    const v = JSON.parse(raw) as Partial<PendingPayment> | null;
    if (v && typeof v.reserveId === 'string' && typeof v.reference === 'string' && v.reserveId !== '') {
      return { reserveId: v.reserveId, reference: v.reference };
    }
  } catch {
    // Not ours: dropped below.
  }
  dropPending();
  return null;
}

/** Forgets the waiting confirmation (only the one with this reference, when one is named). */
export function dropPending(reference?: string): void {
  const p = reference === undefined ? null : pendingPayment();
  if (reference !== undefined && p?.reference !== reference) return;
  try {
    store()?.removeItem(PENDING_PAYMENT_KEY);
  } catch {
    // Nothing to forget.
  }
}

// References being confirmed right now (by the payment page, or by the resumption below), so that one
// answer is never asked for twice at the same time.
const busy = new Set<string>();

/** Marks a reference as being confirmed; returns the release, or null when someone confirms it already. */
export function claimConfirmation(reference: string): (() => void) | null {
  if (busy.has(reference)) return null;
  busy.add(reference);
  return () => {
    busy.delete(reference);
  };
}

/** Calls `fn` each time the device is back on a network; returns the stop function. */
export function whenOnline(fn: () => void): () => void {
  return platform.network.onChange((state) => {
    if (state.connected) fn();
  });
}

/**
 * Asks again for a waiting confirmation now, and whenever the network comes back, for as long as the app
 * runs: the e-ticket or the failure page opens on top of whatever is shown. Returns the stop function.
 */
export function watchPendingPayment(nav: Nav, load: () => Promise<{ resumePendingPayment(nav: Nav): Promise<void> }> = () => import('./resumePayment')): () => void {
  const run = () => {
    const p = pendingPayment();
    if (!p || busy.has(p.reference)) return;
    load()
      .then((m) => m.resumePendingPayment(nav))
      .catch((e: unknown) => log('The waiting payment could not be confirmed ---> ', e));
  };
  run();
  return whenOnline(run);
}
