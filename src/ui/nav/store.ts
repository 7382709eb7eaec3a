import type { ReactElement } from 'react';
import { BackHandlerList } from './backHandlers';
import { motionActive, PAGE_SLIDE_MS } from './motion';
import { ROUTE_NAMES, routeElement, type RouteKey, type RouteProps } from './routes';

export interface PushOptions {
  name?: string;
}

export interface Nav {
  push<R = unknown>(el: ReactElement, opts?: PushOptions): Promise<R | undefined>;
  /**
   * Pushes the page of a route key (see `routes.ts`), under the route's own name unless `opts` names
   * another; resolves with what the page pops.
   */
  open<K extends RouteKey>(key: K, props: RouteProps[K], opts?: PushOptions): Promise<unknown>;
  pop(result?: unknown): void;
  popUntil(name: string): void;
  replace(el: ReactElement, opts?: PushOptions): void;
  /** Builds a page now, out of sight, to replace the top page later (see `NavStore.prepareReplace`). */
  prepareReplace(el: ReactElement, opts?: PushOptions): PreparedPage;
  /** Removes the pages above the one named `untilName` (all of them when null or when none has it), then pushes. */
  pushAndRemoveUntil<R = unknown>(el: ReactElement, untilName: string | null, opts?: PushOptions): Promise<R | undefined>;
  canPop(): boolean;
  currentName(): string | null;
  /** Whether a page with this route name is on the stack. */
  has(name: string): boolean;
}

/** One page of a stack. Keys are unique across all stacks of the run, and grow with each page made. */
export interface PageEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly name: string | null;
  /** Slides in when it is first shown. */
  readonly enter: boolean;
  readonly handlers: BackHandlerList;
  readonly settle: (result: unknown) => void;
}

/** A page that has left the stack but stays on screen until its transition ends. */
export interface LeavingPage {
  readonly entry: PageEntry;
  /** 'out': slides away on top; 'under': stays still beneath the page that replaced it. */
  readonly mode: 'out' | 'under';
}

export interface StackSnapshot {
  readonly entries: readonly PageEntry[];
  readonly leaving: readonly LeavingPage[];
  /** A page built ahead, out of sight, waiting to take the top page's place (see `prepareReplace`). */
  readonly prepared?: PageEntry | null;
}

/** A page built ahead of time, hidden and off the stack, that later replaces the top page as it is. */
export interface PreparedPage {
  /** Replaces the top page with it, as `replace` does, keeping everything it built meanwhile. */
  show(): void;
  /** Drops it unshown. */
  discard(): void;
}

/**
 * What the overlay layer does for the navigator. The overlays register themselves here, so the
 * navigator never imports them.
 */
export interface OverlayLayer {
  /** Gives the system back to the top overlay of the given page; true when an overlay took it. */
  back(pageKey: number | null): boolean;
  /** Closes every overlay that was opened while one of these pages was on top. */
  closeOwnedBy(pageKeys: readonly number[]): void;
}

let overlayLayer: OverlayLayer | null = null;

export function setOverlayLayer(layer: OverlayLayer | null): void {
  overlayLayer = layer;
}

export function getOverlayLayer(): OverlayLayer | null {
  return overlayLayer;
}

// ---- route observers ----

const routeObservers = new Set<(name: string) => void>();

/** Tells `fn` the name of each named page that becomes the top of a stack. Returns the unsubscribe function. */
export function addRouteObserver(fn: (name: string) => void): () => void {
  const wrapped = (name: string) => fn(name);
  routeObservers.add(wrapped);
  return () => {
    routeObservers.delete(wrapped);
  };
}

function announce(name: string | null): void {
  if (name === null) return;
  for (const fn of [...routeObservers]) {
    try {
      fn(name);
    } catch (e) {
      // A faulty observer must not break navigation.
      console.error('route observer failed', e);
    }
  }
}

// ---- the stack ----

let nextKey = 1;

export class NavStore {
  private snapshot: StackSnapshot = { entries: [], leaving: [] };
  private readonly listeners = new Set<() => void>();
  private readonly leaveTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private announcedKey: number | null = null;

  constructor(readonly isRoot: boolean) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  readonly getSnapshot = (): StackSnapshot => this.snapshot;

  readonly topKey = (): number | null => {
    const e = this.snapshot.entries;
    return e.length ? e[e.length - 1].key : null;
  };

  top(): PageEntry | null {
    const e = this.snapshot.entries;
    return e.length ? e[e.length - 1] : null;
  }

  get depth(): number {
    return this.snapshot.entries.length;
  }

  /** Starts over with one page; every page that was there is removed. */
  reset(el: ReactElement, name?: string | null): void {
    const removed = this.allPages();
    this.clearLeaving();
    this.snapshot = { entries: [this.makeEntry(el, name ?? null, false, () => undefined)], leaving: [] };
    this.announcedKey = null;
    this.afterRemoval(removed);
    this.emit();
  }

  /** Announces the first page once it is on screen (route observers hear of it like any later top). */
  announceInitial(): void {
    const top = this.top();
    if (!top || this.announcedKey === top.key) return;
    this.announcedKey = top.key;
    announce(top.name);
  }

  /** Removes every page (their pending pushes resolve with nothing). */
  dispose(): void {
    const removed = this.allPages();
    this.clearLeaving();
    this.snapshot = { entries: [], leaving: [] };
    this.afterRemoval(removed);
    this.emit();
  }

  push<R>(el: ReactElement, opts?: PushOptions): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makeEntry(el, opts?.name ?? null, motionActive(), resolve as (v: unknown) => void);
      this.change([...this.snapshot.entries, entry], [], null);
    });
  }

  pop(result?: unknown): void {
    const entries = this.snapshot.entries;
    // The root page stays: popping it would leave an empty screen.
    if (entries.length < 2) return;
    const top = entries[entries.length - 1];
    this.change(entries.slice(0, -1), [top], { entry: top, result });
  }

  popUntil(name: string): void {
    const entries = this.snapshot.entries;
    if (!entries.length) return;
    let i = entries.length - 1;
    while (i > 0 && entries[i].name !== name) i--;
    const removed = entries.slice(i + 1);
    // The target keeps its place, but the overlays above it go.
    overlayLayer?.closeOwnedBy([entries[i].key]);
    if (!removed.length) return;
    this.change(entries.slice(0, i + 1), removed, null);
  }

  /**
   * Builds a page now, hidden (inert, out of the accessibility tree, not announced, not on the stack nor
   * in the history), so its work and requests can run early; `show` then puts it in the top page's place.
   * One page is prepared at a time: a second call drops the first.
   */
  prepareReplace(el: ReactElement, opts?: PushOptions): PreparedPage {
    this.discardPrepared();
    const entry = this.makeEntry(el, opts?.name ?? null, false, () => undefined);
    this.snapshot = { ...this.snapshot, prepared: entry };
    this.emit();
    const current = () => this.snapshot.prepared === entry;
    return {
      show: () => {
        if (!current()) return;
        const entries = this.snapshot.entries;
        const shown: PageEntry = { ...entry, enter: motionActive() && entries.length > 0 };
        this.snapshot = { ...this.snapshot, prepared: null };
        if (!entries.length) {
          this.change([shown], [], null);
          return;
        }
        this.change([...entries.slice(0, -1), shown], [entries[entries.length - 1]], null, 'under');
      },
      discard: () => {
        if (current()) this.discardPrepared();
      },
    };
  }

  /** The pages of the stack and the one prepared, if any. */
  private allPages(): PageEntry[] {
    const p = this.snapshot.prepared;
    return p ? [...this.snapshot.entries, p] : [...this.snapshot.entries];
  }

  private discardPrepared(): void {
    const p = this.snapshot.prepared;
    if (!p) return;
    this.snapshot = { ...this.snapshot, prepared: null };
    this.afterRemoval([p]);
    this.emit();
  }

  replace(el: ReactElement, opts?: PushOptions): void {
    const entries = this.snapshot.entries;
    const entry = this.makeEntry(el, opts?.name ?? null, motionActive() && entries.length > 0, () => undefined);
    if (!entries.length) {
      this.change([entry], [], null);
      return;
    }
    this.change([...entries.slice(0, -1), entry], [entries[entries.length - 1]], null, 'under');
  }

  pushAndRemoveUntil<R>(el: ReactElement, untilName: string | null, opts?: PushOptions): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entries = this.snapshot.entries;
      let keep = 0;
      if (untilName !== null) {
        for (let i = entries.length - 1; i >= 0; i--) {
          if (entries[i].name === untilName) {
            keep = i + 1;
            break;
          }
        }
      }
      const kept = entries.slice(0, keep);
      if (kept.length) overlayLayer?.closeOwnedBy([kept[kept.length - 1].key]);
      const entry = this.makeEntry(el, opts?.name ?? null, motionActive() && entries.length > 0, resolve as (v: unknown) => void);
      this.change([...kept, entry], entries.slice(keep), null, 'under');
    });
  }

  canPop(): boolean {
    return this.snapshot.entries.length > 1;
  }

  currentName(): string | null {
    return this.top()?.name ?? null;
  }

  has(name: string): boolean {
    return this.snapshot.entries.some((e) => e.name === name);
  }

  /** A leaving page's transition has ended: it leaves the screen. */
  finishLeaving(key: number): void {
    const timer = this.leaveTimers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.leaveTimers.delete(key);
    if (!this.snapshot.leaving.some((l) => l.entry.key === key)) return;
    this.snapshot = { ...this.snapshot, leaving: this.snapshot.leaving.filter((l) => l.entry.key !== key) };
    this.emit();
  }

  /** The navigation operations of this stack, as screens see them. */
  readonly nav: Nav = {
    push: (el, opts) => this.push(el, opts),
    open: (key, props, opts) => this.push(routeElement(key, props), { name: ROUTE_NAMES[key], ...opts }),
    pop: (result) => this.pop(result),
    popUntil: (name) => this.popUntil(name),
    replace: (el, opts) => this.replace(el, opts),
    prepareReplace: (el, opts) => this.prepareReplace(el, opts),
    pushAndRemoveUntil: (el, untilName, opts) => this.pushAndRemoveUntil(el, untilName, opts),
    canPop: () => this.canPop(),
    currentName: () => this.currentName(),
    has: (name) => this.has(name),
  };

  // ---- internals ----

  private makeEntry(el: ReactElement, name: string | null, enter: boolean, settle: (v: unknown) => void): PageEntry {
    return { key: nextKey++, element: el, name, enter, handlers: new BackHandlerList(), settle };
  }

  /**
   * Moves to a new stack. `removed` lists the pages that left (bottom to top); the one that was on top
   * keeps its place on screen during the transition. `popped` carries the result of a plain pop.
   */
  private change(
    entries: PageEntry[],
    removed: readonly PageEntry[],
    popped: { entry: PageEntry; result: unknown } | null,
    topMode: 'out' | 'under' = 'out',
  ): void {
    const before = this.top();
    let leaving = this.snapshot.leaving;
    const oldTop = removed.length ? removed[removed.length - 1] : null;
    if (oldTop && oldTop === before && motionActive()) {
      leaving = [...leaving, { entry: oldTop, mode: topMode }];
      this.leaveTimers.set(
        oldTop.key,
        setTimeout(() => this.finishLeaving(oldTop.key), PAGE_SLIDE_MS + 120),
      );
    }
    this.snapshot = { entries, leaving, prepared: this.snapshot.prepared };
    if (popped) popped.entry.settle(popped.result);
    this.afterRemoval(removed);
    this.emit();
    const after = this.top();
    if (after && after !== before) {
      this.announcedKey = after.key;
      announce(after.name);
    }
  }

  private afterRemoval(removed: readonly PageEntry[]): void {
    if (!removed.length) return;
    // A page taken off otherwise than by its own pop resolves its push with nothing.
    // (A page popped with a result was settled already; settling twice does nothing.)
    for (const e of removed) e.settle(undefined);
    overlayLayer?.closeOwnedBy(removed.map((e) => e.key));
  }

  private clearLeaving(): void {
    for (const t of this.leaveTimers.values()) clearTimeout(t);
    this.leaveTimers.clear();
  }

  private emit(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

/** The app's main stack, reachable from anywhere (links, the splash, view code outside pages). */
export const rootStore = new NavStore(true);

export const rootNav: Nav = rootStore.nav;
