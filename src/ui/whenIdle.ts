// Work that can wait for a quiet moment: code fetched ahead, lists built before they are shown.

/** Runs `fn` when the page is idle (soon after, where the browser cannot tell); returns the cancel. */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(fn, 500);
  return () => clearTimeout(t);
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
