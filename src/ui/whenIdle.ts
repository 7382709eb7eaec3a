// Work that can wait: code fetched ahead, lists built before they are shown, loads kept out of a first frame.

/**
 * Runs `fn` when the page is idle, `withinMs` at the latest; where the browser cannot tell, after half a
 * second, or in the next task for a wait shorter than that. Returns the cancel.
 */
export function whenIdle(fn: () => void, withinMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: withinMs });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(fn, withinMs < 500 ? 0 : 500);
  return () => clearTimeout(t);
}

/**
 * Runs `fn` in a task of its own, queued as a message where the window has channels (a message task runs
 * before the next frame where the browser allows; a timer may wait), else as a timer. Returns the cancel.
 */
export function inNextTask(fn: () => void): () => void {
  if (typeof MessageChannel !== 'function') {
    const t = setTimeout(fn);
    return () => clearTimeout(t);
  }
  const channel = new MessageChannel();
  let live = true;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (live) fn();
  };
  channel.port2.postMessage(null);
  return () => {
    live = false;
    channel.port1.close();
  };
}

/** Runs the steps one idle moment each, in order; returns the cancel of the steps not run yet. */
export function inIdleSteps(steps: (() => void)[]): () => void {
  let cancel = () => undefined as void;
  const next = (i: number) => {
    if (i >= steps.length) return;
    cancel = whenIdle(() => {
      steps[i]();
      next(i + 1);
    });
  };
  next(0);
  return () => cancel();
}

/** Longest wait for a frame (a page out of sight draws none). */
const FRAME_WAIT_MS = 100;

/**
 * Runs `fn` just after the next frame has been painted, so work started at the first render (fetching the
 * code of what comes next) does not hold that frame back; returns the cancel.
 */
export function afterNextPaint(fn: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    fn();
  };
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  let after: ReturnType<typeof setTimeout> | undefined;
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (after = setTimeout(run, 0))) : 0;
  return () => {
    done = true;
    clearTimeout(fallback);
    clearTimeout(after);
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  };
}
