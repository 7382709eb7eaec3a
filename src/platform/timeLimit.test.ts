/*
 * Runs withinTime against work that settles at a chosen moment, with the fake clock moved by hand.
 * The first cases look at what the caller ends up with, the last ones at whether the limit's timer
 * is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withinTime } from './timeLimit';

class Late extends Error {}
const timedOut = () => new Late('too late');

/** Work that settles the given way after `ms`, or never. */
function work(how: 'resolve' | 'reject' | 'never', ms = 0): Promise<string> {
  return new Promise((resolve, reject) => {
    if (how === 'never') return;
    setTimeout(() => (how === 'resolve' ? resolve('answer') : reject(new TypeError('refused'))), ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** What the limited work ended with once `ms` of fake time have passed (null: it has not ended). */
async function endAfter(p: Promise<string>, ms: number): Promise<unknown> {
  let end: unknown = null;
  // Both handlers are attached before the clock moves, so a rejection becomes an ordinary value to
  // compare instead of an unhandled one.
  p.then(
    (v) => (end = v),
    (e: unknown) => (end = e),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return end;
}

describe('withinTime', () => {
  // The rows hold functions so that the work starts inside the test, after beforeEach has put the
  // fake timers in; a promise made here would wait on a real timer.
  it.each([
    ['work answered in time gives its value', () => work('resolve', 999), 999, 'answer'],
    ['work refused in time gives its own rejection', () => work('reject', 500), 500, TypeError],
    ['work that never answers gives the time-out error at the limit', () => work('never'), 1000, Late],
    ['work answered after the limit still gives the time-out error', () => work('resolve', 1500), 1500, Late],
  ] as const)('%s', async (_what, p, ms, expected) => {
    const end = await endAfter(withinTime(p(), 1000, timedOut), ms);
    if (typeof expected === 'string') expect(end).toBe(expected);
    else expect(end).toBeInstanceOf(expected);
  });

  it('does not give up before the limit', async () => {
    expect(await endAfter(withinTime(work('never'), 1000, timedOut), 999)).toBeNull();
  });

  it.each([
    ['answered', () => work('resolve', 10)],
    ['refused', () => work('reject', 10)],
  ])('leaves no timer behind once the work has %s', async (_what, p) => {
    await endAfter(withinTime(p(), 60_000, timedOut), 10);
    // At 10 ms a limit of 60,000 ms would still be pending and counted if it were not cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
