// Network images start a few at a time, the ones on screen before the ones near it, once the screen that
// asks for them has been drawn. Reading and drawing an image happens on the page's own thread: a
// screenful handled at once holds the page up for a moment just as it appears, while a few at a time
// lets touches and drawing have their turn in between. An image that takes long (a slow network) gives
// up its turn after a short while, so a slow image never holds up the rest. An image whose box leaves the
// screen before its turn comes leaves the queue, and nothing starts while a list is flung past.

/** Images loading at the same time. */
export const MAX_LOADING = 3;
/** How long one image keeps its turn at most. */
export const TURN_MS = 150;
/** A list moving faster than this (px a second) is flung past its cards: no image starts meanwhile. */
export const FLING_PX_PER_S = 3000;
/** How long after the last fast step the queue waits before it starts images again. */
export const FLING_REST_MS = 120;

/** 'visible': on screen (or on the first screen); 'near': close to the screen, wanted next. */
export type ImagePriority = 'visible' | 'near';

export interface ImageTicket {
  /** The image has loaded or failed: the next one may start. */
  done(): void;
  /** The image is no longer wanted (its box went away or left the screen before its turn). */
  cancel(): void;
  /** Its box came on screen (or moved away from it): it moves up (or down) the queue. */
  prioritize(priority: ImagePriority): void;
}

interface Entry {
  start: () => void;
  priority: ImagePriority;
  state: 'waiting' | 'loading' | 'over';
  timer?: ReturnType<typeof setTimeout>;
}

let waiting: Entry[] = [];
let loading = 0;
let pumpPending = false;

/** The first on-screen image in the order asked for, else the first near one. */
function next(): Entry | undefined {
  const i = waiting.findIndex((e) => e.priority === 'visible');
  return waiting.splice(i >= 0 ? i : 0, 1)[0];
}

// ---- flings ----
// Images drawn while a list flies past would be gone before they showed, and drawing them is what costs
// most in such a frame: the queue holds its starts until the list slows down, then serves the screen first.

let restUntil = 0;
let watching = false;
const lastStep = new WeakMap<EventTarget, { top: number; at: number }>();

function scrollTopOf(target: EventTarget | null): number | null {
  if (target instanceof Element) return target.scrollTop;
  if (target instanceof Document) return window.scrollY;
  return null;
}

/** Notes how fast a scroll goes; read before the list itself handles the event, so no layout is forced. */
export function noteScroll(target: EventTarget | null, at = Date.now()): void {
  const top = scrollTopOf(target);
  if (top === null || !target) return;
  const prev = lastStep.get(target);
  lastStep.set(target, { top, at });
  if (!prev || at <= prev.at) return;
  const speed = (Math.abs(top - prev.top) / (at - prev.at)) * 1000;
  if (speed > FLING_PX_PER_S) restUntil = at + FLING_REST_MS;
}

function watchScrolls() {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('scroll', (e) => noteScroll(e.target), { capture: true, passive: true });
}

function pump() {
  pumpPending = false;
  const wait = restUntil - Date.now();
  if (wait > 0) {
    pumpPending = true;
    setTimeout(pump, wait);
    return;
  }
  while (loading < MAX_LOADING && waiting.length > 0) {
    const entry = next()!;
    entry.state = 'loading';
    loading += 1;
    entry.timer = setTimeout(() => finish(entry), TURN_MS);
    entry.start();
  }
}

/**
 * Runs the queue after the next paint: the screen asking for images is drawn before they arrive, and each
 * image that is in gets drawn before the next one is handled.
 */
function schedulePump() {
  if (pumpPending) return;
  pumpPending = true;
  const later = () => setTimeout(pump, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

function finish(entry: Entry) {
  if (entry.state === 'waiting') waiting = waiting.filter((e) => e !== entry);
  if (entry.state === 'loading') {
    clearTimeout(entry.timer);
    loading -= 1;
    if (waiting.length > 0) schedulePump();
  }
  entry.state = 'over';
}

/**
 * Queues an image; `start` is called when its turn comes. `priority`: true or 'visible' for an image on
 * the (first) screen, false or 'near' for one close to it.
 */
export function queueImage(start: () => void, priority: ImagePriority | boolean): ImageTicket {
  watchScrolls();
  const entry: Entry = { start, priority: priority === true || priority === 'visible' ? 'visible' : 'near', state: 'waiting' };
  waiting.push(entry);
  schedulePump();
  return {
    done: () => finish(entry),
    cancel: () => finish(entry),
    prioritize: (p) => {
      entry.priority = p;
    },
  };
}
