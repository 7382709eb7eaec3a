// The short holds the product keeps at a few moments. A sign-in reply, a verified code, the profile (the
// signed-in one, the guest one and the sign-out), a show-time schedule and a search reply are handed on
// 700 ms after they arrived; the movie card shows the heart its detail page reported 700 ms after that page
// closed; the registration and password-recovery pages read the stored dialling code 700 ms after they
// open. They are part of how the app feels, not a network need: a fast reply still leaves the loading
// dialog on screen long enough to be seen rather than flashing, and the page that reads the dialling code
// does so after the start-up has written it. All of them are this one length, defined here once; a failure
// that ends a call early is never held.

/** The length of every hold, in milliseconds. */
export const HOLD_MS = 700;

let testHoldMs: number | null = null;

/**
 * How long a hold lasts now: `HOLD_MS`, unless a test asked for another length. View models wait it with
 * the call helper's `wait`, pages with a timer of this length.
 */
export function holdMs(): number {
  return testHoldMs ?? HOLD_MS;
}

/**
 * For tests: the length every hold lasts instead (0: the next turn of the event loop), so a test does not
 * wait for it in real time; null puts back `HOLD_MS`.
 */
export function setHoldForTests(ms: number | null): void {
  testHoldMs = ms;
}
