// A time limit for work that a device service or the booking API may never finish.

/**
 * Settles as `work` does, or rejects with `timedOut()` once `ms` have passed without an answer. A
 * rejection of `work` comes through as it is; the timer is cleared either way. The work itself is not
 * stopped: an answer that arrives late is dropped.
 */
export function withinTime<T>(work: Promise<T>, ms: number, timedOut: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timedOut()), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
