// Snack bars and short toasts, as the user meets them:
// - one message on screen at a time, whatever its kind: a new one takes the place of the one shown;
// - a message belongs to the page that was on top when it was asked for, and ends, at once and without
//   fading, as soon as that page is left (covered by another, popped or replaced); only a page's parting
//   message, asked for in the very task that leaves the page ("the sign-in closes the page, and the snack
//   bar says the profile could not be loaded"), goes on to the page then on top, as it has not shown yet;
// - it stands above that page's fixed bottom bar (the element marked `data-bottom-bar`), measured when it
//   shows, and takes no tap: taps go to what is under it; only a snack bar's own action button takes one.
import { useSyncExternalStore, type JSX, type ReactNode } from 'react';
import { toast } from 'sonner';
import { rootStore } from '../nav/store';

export type MessageKind = 'snack' | 'toast';

/** Where the messages stand: how far the top page's bottom bar reaches up from the bottom of the screen. */
export interface MessagePlace {
  /** CSS pixels from the bottom of the screen to the top of the bar; 0 when the page has none. */
  readonly barLift: number;
}

interface Shown {
  readonly seq: number;
  readonly owner: number | null;
  readonly toastId: string | number;
  /** Asked for in the task now running: its page leaving hands it on instead of ending it. */
  readonly parting: boolean;
}

/** Space kept between a message and the bar it stands on. */
export const GAP_ABOVE_BAR = 8;

let shown: Shown | null = null;
let nextSeq = 1;
let place: MessagePlace = { barLift: 0 };
const listeners = new Set<() => void>();

function emit(): void {
  for (const fn of [...listeners]) fn();
}

export function subscribeMessages(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export function messagePlace(): MessagePlace {
  return place;
}

/**
 * The top of the highest fixed bottom bar on screen (CSS pixels from the top of the viewport), or null.
 * Bars of pages that are not on top (covered, built ahead, leaving) do not count: such a page is hidden from
 * assistive technology at once (and inert from the next frame).
 */
export function bottomBarTop(doc: Document = document): number | null {
  const viewport = doc.defaultView?.innerHeight ?? 0;
  let top: number | null = null;
  for (const bar of doc.querySelectorAll('[data-bottom-bar]')) {
    if (bar.closest('[inert], [aria-hidden="true"]')) continue;
    const r = bar.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.top >= viewport) continue;
    top = top === null ? r.top : Math.min(top, r.top);
  }
  return top;
}

function measure(): MessagePlace {
  const top = bottomBarTop();
  const viewport = typeof window === 'undefined' ? 0 : window.innerHeight;
  return { barLift: top === null ? 0 : Math.max(0, Math.round(viewport - top)) };
}

/** The one message shown belongs to this page (or to none) and that page is on top. */
function isOnScreen(seq: number): boolean {
  if (shown?.seq !== seq) return false;
  return shown.owner === null || shown.owner === rootStore.topKey();
}

function subscribeAll(fn: () => void): () => void {
  const offMessages = subscribeMessages(fn);
  const offPages = rootStore.subscribe(fn);
  return () => {
    offMessages();
    offPages();
  };
}

/**
 * A message's body inside its toaster: drawn only while it is the message shown and its page is on top,
 * so that it leaves the screen in the same frame as its page, however long the toaster's exit takes.
 */
function MessageBody(props: { seq: number; children: ReactNode }): JSX.Element | null {
  const on = useSyncExternalStore(subscribeAll, () => isOnScreen(props.seq), () => isOnScreen(props.seq));
  return on ? <>{props.children}</> : null;
}

function forget(seq: number): void {
  if (shown?.seq !== seq) return;
  shown = null;
  emit();
}

/** Ends the message shown, at once. */
export function endMessage(): void {
  const s = shown;
  if (!s) return;
  shown = null;
  emit();
  toast.dismiss(s.toastId);
}

/**
 * Shows a message in the toaster `toasterId` for `durationMs`, for the page `owner` (the page that was on
 * top when it was asked for). Nothing shows when that page is no longer on top.
 */
export function showMessage(
  toasterId: string,
  owner: number | null,
  body: (dismiss: () => void) => ReactNode,
  durationMs: number,
): void {
  if (owner !== null && owner !== rootStore.topKey()) return;
  endMessage();
  const seq = nextSeq++;
  const measured = measure();
  if (measured.barLift !== place.barLift) place = measured;
  const toastId = toast.custom(() => <MessageBody seq={seq}>{body(endMessage)}</MessageBody>, {
    toasterId,
    duration: durationMs,
    onAutoClose: () => forget(seq),
    onDismiss: () => forget(seq),
  });
  shown = { seq, owner, toastId, parting: true };
  setTimeout(() => {
    if (shown?.seq === seq) shown = { ...shown, parting: false };
  }, 0);
  emit();
}

function remeasure(): void {
  const measured = measure();
  if (measured.barLift === place.barLift) return;
  place = measured;
  emit();
}

/** Drops every message (when the overlay host goes away, and between tests). */
export function dropMessages(): void {
  shown = null;
  toast.dismiss();
  emit();
}

// Leaving a page ends its message, unless that is its parting message.
rootStore.subscribe(() => {
  if (!shown || shown.owner === null) return;
  const top = rootStore.topKey();
  if (shown.owner === top) return;
  if (!shown.parting) {
    endMessage();
    return;
  }
  shown = { ...shown, owner: top };
  emit();
  // Above the bar of the page now on top, once that page is drawn as the top one.
  setTimeout(remeasure, 0);
});
