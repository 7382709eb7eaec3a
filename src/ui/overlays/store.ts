import type { ReactNode } from 'react';
import { BackHandlerList } from '../nav/backHandlers';
import { motionActive } from '../nav/motion';
import { rootStore, setOverlayLayer } from '../nav/store';

export interface OverlayHandle<R = unknown> {
  close(result?: R): void;
  result: Promise<R | undefined>;
}

export type OverlayKind = 'alert' | 'material' | 'dialog' | 'sheet' | 'loading';

export interface OverlayRecord {
  readonly id: number;
  readonly kind: OverlayKind;
  /** The page that was on top when it opened (null: no page was shown). */
  readonly owner: number | null;
  readonly render: (h: OverlayHandle<never>) => ReactNode;
  readonly label: string;
  /** A tap outside closes it. */
  readonly outside: boolean;
  /** The system back closes it. */
  readonly back: boolean;
  readonly handle: OverlayHandle<unknown>;
  readonly handlers: BackHandlerList;
  /** Closed, but still on screen while its closing animation runs. */
  readonly closing: boolean;
}

export interface OpenOptions {
  label: string;
  outside: boolean;
  back: boolean;
}

const CLOSE_LINGER_MS: Record<OverlayKind, number> = {
  alert: 200,
  material: 200,
  dialog: 200,
  loading: 200,
  sheet: 500,
};

let nextId = 1;
let records: readonly OverlayRecord[] = [];
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function emit(): void {
  for (const fn of [...listeners]) fn();
}

export function subscribeOverlays(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export function getOverlays(): readonly OverlayRecord[] {
  return records;
}

export function openOverlay<R>(kind: OverlayKind, render: (h: OverlayHandle<R>) => ReactNode, o: OpenOptions): OverlayHandle<R> {
  const id = nextId++;
  let settle!: (v: R | undefined) => void;
  const result = new Promise<R | undefined>((resolve) => {
    settle = resolve;
  });
  const handle: OverlayHandle<R> = {
    close: (value?: R) => {
      if (closeRecord(id)) settle(value);
    },
    result,
  };
  const rec: OverlayRecord = {
    id,
    kind,
    owner: rootStore.topKey(),
    render: render as (h: OverlayHandle<never>) => ReactNode,
    label: o.label,
    outside: o.outside,
    back: o.back,
    handle: handle as OverlayHandle<unknown>,
    handlers: new BackHandlerList(),
    closing: false,
  };
  records = [...records, rec];
  emit();
  return handle;
}

/** Takes the overlay off; false when it was closed already. */
function closeRecord(id: number): boolean {
  const rec = records.find((r) => r.id === id);
  if (!rec || rec.closing) return false;
  if (motionActive()) {
    records = records.map((r) => (r.id === id ? { ...r, closing: true } : r));
    timers.set(
      id,
      setTimeout(() => removeRecord(id), CLOSE_LINGER_MS[rec.kind]),
    );
  } else {
    records = records.filter((r) => r.id !== id);
  }
  emit();
  return true;
}

function removeRecord(id: number): void {
  timers.delete(id);
  if (!records.some((r) => r.id === id)) return;
  records = records.filter((r) => r.id !== id);
  emit();
}

/** The overlays on screen for a top page: its own and those opened with no page shown. */
export function visibleOverlays(all: readonly OverlayRecord[], topPage: number | null): OverlayRecord[] {
  return all.filter((r) => r.owner === null || r.owner === topPage);
}

function topOpen(topPage: number | null): OverlayRecord | null {
  const open = visibleOverlays(records, topPage).filter((r) => !r.closing);
  return open.length ? open[open.length - 1] : null;
}

/** The system back (or Escape) reached this overlay: its own handlers first, then its rule. */
export function backOnOverlay(rec: OverlayRecord): void {
  if (rec.handlers.run()) return;
  if (rec.back) rec.handle.close(undefined);
}

/** A tap outside the overlay. */
export function outsideTap(rec: OverlayRecord): void {
  if (rec.outside) rec.handle.close(undefined);
}

/** Closes every overlay (when the overlay host goes away). */
export function closeAllOverlays(): void {
  for (const r of [...records]) r.handle.close(undefined);
  for (const t of timers.values()) clearTimeout(t);
  timers.clear();
  if (records.length) {
    records = [];
    emit();
  }
}

setOverlayLayer({
  back(pageKey) {
    const rec = topOpen(pageKey);
    if (!rec) return false;
    // Even a dialog that refuses the back takes it: nothing under it moves.
    backOnOverlay(rec);
    return true;
  },
  closeOwnedBy(pageKeys) {
    const keys = new Set(pageKeys);
    for (const r of [...records]) if (r.owner !== null && keys.has(r.owner)) r.handle.close(undefined);
  },
});

/** Whether a dialog, sheet or loading dialog that belongs to the page on top (or to no page) is open. */
export function isOverlayOverTopPage(): boolean {
  const top = rootStore.topKey();
  return records.some((r) => !r.closing && (r.owner === null || r.owner === top));
}
