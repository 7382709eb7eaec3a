import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The queue keeps its state in its module: each test takes a fresh copy.
let q: typeof import('./imageQueue');

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  q = await import('./imageQueue');
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the queue run: it starts images after the next frame. */
const nextFrame = () => vi.advanceTimersByTime(20);

function queued(names: string[], first: (name: string) => boolean = () => false) {
  const started: string[] = [];
  const tickets = Object.fromEntries(names.map((n) => [n, q.queueImage(() => started.push(n), first(n))]));
  return { started, tickets };
}

describe('image queue', () => {
  it('starts images after the screen is drawn, one at a time, each when the one before is in', () => {
    const { started, tickets } = queued(['a', 'b', 'c']);
    expect(started).toEqual([]);
    nextFrame();
    expect(started).toEqual(['a']);
    tickets.a.done();
    nextFrame();
    expect(started).toEqual(['a', 'b']);
    tickets.b.done();
    nextFrame();
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('starts first-screen images before the others, in the order they were asked for', () => {
    const { started, tickets } = queued(['x', 'p1', 'y', 'p2'], (n) => n.startsWith('p'));
    for (const name of ['p1', 'p2', 'x', 'y']) {
      nextFrame();
      expect(started.at(-1)).toBe(name);
      tickets[name].done();
    }
  });

  it('a slow image gives up its turn after a while', () => {
    const { started } = queued(['slow', 'next']);
    nextFrame();
    expect(started).toEqual(['slow']);
    vi.advanceTimersByTime(q.TURN_MS);
    nextFrame();
    expect(started).toEqual(['slow', 'next']);
  });

  it('an image no longer wanted leaves the queue, or frees its turn', () => {
    const { started, tickets } = queued(['gone', 'a', 'b']);
    nextFrame();
    expect(started).toEqual(['gone']);
    tickets.a.cancel();
    tickets.gone.cancel();
    nextFrame();
    expect(started).toEqual(['gone', 'b']);
    // Finishing twice frees nothing more.
    tickets.gone.done();
    const late = queued(['c', 'd']);
    nextFrame();
    expect(late.started).toEqual([]);
    tickets.b.done();
    nextFrame();
    expect(late.started).toEqual(['c']);
  });
});
