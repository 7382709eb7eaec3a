import {
  memo,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type JSX,
  type ReactElement,
} from 'react';
import { platform } from '../../platform';
import { systemBack } from './back';
import { bindHistory } from './history';
import { useTransitionsEnabled } from './motion';
import { NavStore, rootStore, type PageEntry } from './store';
import { PageBoundary } from './PageBoundary';
import { ScrollKeeper } from './scrollKeeper';
import { holdSlices, type HeldSlices } from './uncoverSlices';
import { PageContext, PageNavContext, BackScopeContext, PageOutOfSightContext, type PageCtx } from './context';
import styles from './Nav.module.css';

/**
 * `prepared`: built ahead and drawn beneath the only page, which covers it; `prepared-hidden`: built ahead
 * while other pages move or lie over that one, so not drawn at all.
 */
type FrameState = 'top' | 'covered' | 'leaving-out' | 'leaving-under' | 'prepared' | 'prepared-hidden';

/** Runs `fn` once the next frame has started (at once where nothing draws frames); returns the cancel. */
function afterNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    fn();
    return () => undefined;
  }
  const id = requestAnimationFrame(() => fn());
  return () => cancelAnimationFrame(id);
}

/** What a touch, a click or a mouse press on a page sends; swallowed while the page leaves. */
const TOUCH_EVENTS = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu'] as const;

/**
 * Stops every touch on the page before it reaches anything in it, and the browser's own response (focus,
 * a scroll, a link). Turning `pointer-events` off would do it too, but it is inherited: the whole page
 * would be styled again within the tap that sends it away (~30 ms at 4x CPU for a movie's page on back).
 * Returns the function that lets touches through again.
 */
function swallowTouches(el: HTMLElement): () => void {
  const stop = (e: Event) => {
    e.stopPropagation();
    if (e.cancelable) e.preventDefault();
  };
  for (const type of TOUCH_EVENTS) el.addEventListener(type, stop, { capture: true, passive: false });
  return () => {
    for (const type of TOUCH_EVENTS) el.removeEventListener(type, stop, { capture: true });
  };
}

const PageFrame = memo(function PageFrame(props: {
  entry: PageEntry;
  state: FrameState;
  /** Covered by a page that is itself covered: out of sight whatever slides above (see `.deep`). */
  deep: boolean;
  parentIsTop: boolean;
  store: NavStore;
}): JSX.Element {
  const { entry, state, deep, store, parentIsTop } = props;
  const isTop = state === 'top' && parentIsTop;
  const ctx = useMemo<PageCtx>(() => ({ store, key: entry.key, isTop }), [store, entry.key, isTop]);
  // The slide-in's class goes once it has run: a finished animation left on the page would keep its later
  // moves (covered, uncovered) out of the compositor, and the page would be drawn again on every frame.
  const [entered, setEntered] = useState(false);
  const classes = [styles.page];
  const prepared = state === 'prepared' || state === 'prepared-hidden';
  // Kept as the frame draws, before the page's screens draw: a part mounted once the page shows is told so.
  const [outOfSight] = useState(() => ({ current: prepared }));
  outOfSight.current = prepared;
  if (entry.enter && !prepared && !entered) classes.push(styles.enter);
  if (prepared) classes.push(styles.prepared);
  if (state === 'prepared-hidden') classes.push(styles.preparedHidden);
  if (state === 'covered') classes.push(styles.covered);
  if (deep) classes.push(styles.deep);
  if (state === 'leaving-out') classes.push(styles.exit);
  const frame = useRef<HTMLElement>(null);
  // The page comes back scrolled where it was when another page covered it.
  const [scrolls] = useState(() => new ScrollKeeper());
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    el.addEventListener('scroll', scrolls.onScroll, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', scrolls.onScroll, { capture: true });
  }, [scrolls]);
  const covered = state === 'covered' || (state === 'top' && !parentIsTop);
  useLayoutEffect(() => {
    if (covered) scrolls.cover();
    else if (isTop) scrolls.uncover();
  }, [scrolls, covered, isTop]);
  // A page on its way out takes no touch (see swallowTouches) and gives up the focus (a key would reach it).
  const leaving = state === 'leaving-out' || state === 'leaving-under';
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el || !leaving) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && el.contains(focused)) focused.blur();
    return swallowTouches(el);
  }, [leaving]);
  // A page sliding away leaves the DOM when its slide ends (a timer in the store covers a lost event).
  useEffect(() => {
    const el = frame.current;
    if (!el || state !== 'leaving-out') return;
    const onEnd = (e: Event) => {
      if (e.target === el) store.finishLeaving(entry.key);
    };
    el.addEventListener('animationend', onEnd);
    return () => el.removeEventListener('animationend', onEnd);
  }, [state, store, entry.key]);
  const entering = entry.enter && !entered;
  useEffect(() => {
    const el = frame.current;
    if (!el || !entering) return;
    const onEnd = (e: AnimationEvent) => {
      if (e.target === el && String(e.animationName ?? '').includes('nav-enter')) setEntered(true);
    };
    el.addEventListener('animationend', onEnd);
    return () => el.removeEventListener('animationend', onEnd);
  }, [entering]);
  // A page that slides in shows its frame in the tap's own frame and builds its body just after, in
  // slices that leave the slide and the next touch free: the tap is answered at once.
  const motion = useTransitionsEnabled();
  const [bodyShown, setBodyShown] = useState(() => !(motion && entry.enter && state === 'top'));
  useEffect(() => {
    if (bodyShown) return;
    return afterNextFrame(() => startTransition(() => setBodyShown(true)));
  }, [bodyShown]);
  const hidden = state !== 'top';
  // A page turns inert (or takes input again) from the frame after the tap that covered or uncovered it:
  // done in the tap itself, the whole page would be restyled inside the tap. Until then it is hidden from
  // assistive technology (or back in it) already. Turning inert restyles and repaints the whole page, so a
  // page on its way out, gone within its slide, is never made so: it takes no touch and holds no focus.
  const shut = hidden && !leaving;
  const [inert, setInert] = useState(shut);
  const slices = useRef<HeldSlices | null>(null);
  useEffect(() => {
    if (inert === shut) return;
    return afterNextFrame(() => {
      // Back on top: its large parts take input again a moment after the rest (see uncoverSlices.ts).
      if (!shut && frame.current) slices.current = holdSlices(frame.current);
      setInert(shut);
    });
  }, [shut, inert]);
  useEffect(() => {
    const held = slices.current;
    if (inert || !held) return;
    const stop = held.release();
    return () => {
      stop();
      if (slices.current === held) slices.current = null;
    };
  }, [inert]);
  return (
    <section
      ref={frame}
      className={classes.join(' ')}
      data-page-state={state}
      data-route={entry.name ?? undefined}
      inert={inert}
      aria-hidden={hidden ? true : undefined}
    >
      <PageContext.Provider value={ctx}>
        <PageNavContext.Provider value={store.nav}>
          <PageOutOfSightContext.Provider value={outOfSight}>
            <BackScopeContext.Provider value={entry.handlers}>
              {bodyShown ? <PageBoundary>{entry.element}</PageBoundary> : null}
            </BackScopeContext.Provider>
          </PageOutOfSightContext.Provider>
        </PageNavContext.Provider>
      </PageContext.Provider>
    </section>
  );
});

/**
 * Shows a stack of pages, starting with `initial`. The outermost host drives the app's main stack
 * (`rootNav`), the browser history and the system back; a host inside a page keeps a stack of its own.
 */
export function NavigatorHost(props: { initial: ReactElement; initialName?: string; history?: boolean }): JSX.Element {
  const parent = useContext(PageContext);
  const [store] = useState(() => (parent ? new NavStore(false) : rootStore));
  const [start] = useState(() => ({ initial: props.initial, name: props.initialName ?? null }));
  const [ready, setReady] = useState(false);
  const withHistory = props.history !== false;
  const transitions = useTransitionsEnabled();

  useLayoutEffect(() => {
    store.reset(start.initial, start.name);
    setReady(true);
    return () => {
      setReady(false);
      store.dispose();
    };
  }, [store, start]);

  useEffect(() => {
    if (!ready) return;
    store.announceInitial();
  }, [store, ready]);

  // The system back reaches the main stack only.
  useEffect(() => {
    if (!store.isRoot) return;
    const unbindHistory = withHistory ? bindHistory(store, () => systemBack()) : () => undefined;
    let offBack: (() => void) | undefined;
    try {
      offBack = platform?.lifecycle?.onBackButton?.(() => {
        systemBack();
      });
    } catch (e) {
      console.error('back button listener failed', e);
    }
    return () => {
      unbindHistory();
      offBack?.();
    };
  }, [store, withHistory]);

  const snap = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const parentIsTop = parent ? parent.isTop : true;

  const frames: { entry: PageEntry; state: FrameState; deep: boolean }[] = [];
  if (ready) {
    const n = snap.entries.length;
    const top = snap.entries[n - 1];
    // Pages sliding off the top one that they uncover (a back; a page pushed later has a greater key): the
    // two move together and leave no gap, so the page beneath the top one stays out of sight until they are
    // done, not shown within the back.
    const uncovering = top !== undefined && snap.leaving.some((l) => l.mode === 'out' && l.entry.key > top.key);
    snap.entries.forEach((entry, i) => {
      if (i === n - 1) {
        for (const l of snap.leaving) if (l.mode === 'under') frames.push({ entry: l.entry, state: 'leaving-under', deep: false });
        frames.push({ entry, state: 'top', deep: false });
      } else {
        // Only the page right under the top one can show, as the top page slides in over it.
        frames.push({ entry, state: 'covered', deep: i < n - 2 || (i === n - 2 && uncovering) });
      }
    });
    for (const l of snap.leaving) if (l.mode === 'out') frames.push({ entry: l.entry, state: 'leaving-out', deep: false });
    // Last, so that it takes the top page's place without being moved when it is shown. Beneath a lone
    // page it is drawn (that page covers it), so showing it changes no style inside it.
    const beneath = n === 1 && snap.leaving.length === 0;
    if (snap.prepared) frames.push({ entry: snap.prepared, state: beneath ? 'prepared' : 'prepared-hidden', deep: false });
  }

  return (
    <div className={styles.host} data-transitions={transitions ? 'on' : 'off'} data-nav-host={store.isRoot ? 'root' : 'nested'}>
      {frames.map((f) => (
        <PageFrame key={f.entry.key} entry={f.entry} state={f.state} deep={f.deep} parentIsTop={parentIsTop} store={store} />
      ))}
    </div>
  );
}
