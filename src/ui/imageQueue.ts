// Network images start a few at a time, the ones on screen before the ones near it, once the screen that
// asks for them has been drawn. Reading and drawing an image happens on the page's own thread: a
// screenful handled at once holds the page up for a moment just as it appears, while a few at a time
// lets touches and drawing have their turn in between. An image that takes long (a slow network) gives
// up its turn after a short while, so a slow image never holds up the rest. An image whose box leaves the
// screen before its turn comes leaves the queue.

/** Images loading at the same time. */
export const MAX_LOADING = 3;
/** How long one image keeps its turn at most. */
export const TURN_MS = 150;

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

function pump() {
  pumpPending = false;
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
