// Checks a hold (src/core/holds.ts) at its real length without waiting for it: the call runs on faked
// timers, and fake time moves on only once its reply is in. Request and reply still travel through the
// real event loop (only setTimeout and clearTimeout are faked), so this works over the in-process demo
// server as well as over a stubbed fetch.
import { vi } from 'vitest';
import { holdMs, setHoldForTests } from '../core/holds';

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Longest fake time moved on before giving up: far past any hold, far short of a call's time limit. */
const LIMIT_MS = 5_000;

/**
 * Runs `start` with every hold at its real length and tells how long, in fake milliseconds, its result
 * took to come back after `arrived()` first said the reply was in (0: it came back without waiting).
 * `arrived` is asked between real turns of the event loop; leave it out when nothing travels.
 */
export async function heldFor<T>(
  start: () => Promise<T>,
  arrived: () => boolean | Promise<boolean> = () => true,
): Promise<{ result: T; heldMs: number }> {
  const before = holdMs();
  setHoldForTests(null);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    let settled = false;
    let result!: T;
    const running = start().then((r) => {
      settled = true;
      result = r;
    });
    // Real time until the reply is in (or the call has ended without one); fake time stands still.
    const deadline = Date.now() + 5_000;
    while (!settled && !(await arrived())) {
      if (Date.now() > deadline) throw new Error('no reply within 5 s');
      await turn();
    }
    // Then fake time, one millisecond at a time, with the work that follows the reply done before each step.
    let heldMs = 0;
    for (;;) {
      for (let i = 0; i < 20 && !settled; i++) await turn();
      if (settled) break;
      if (heldMs >= LIMIT_MS) throw new Error(`the result did not come back within ${LIMIT_MS} ms of fake time`);
      await vi.advanceTimersByTimeAsync(1);
      heldMs += 1;
    }
    await running;
    return { result, heldMs };
  } finally {
    vi.useRealTimers();
    setHoldForTests(before);
  }
}
