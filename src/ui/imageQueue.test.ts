/*
 * Drives the image queue on a faked clock and records the order in which images start. Each test
 * queues names, lets a frame pass, then compares the started list, so both the order and the
 * number of turns are checked. Turns are freed by finishing, cancelling or waiting, and a fast
 * scroll holds back new starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The queue keeps its state in its module: each test takes a fresh copy.
let q: typeof import('./imageQueue');

beforeEach(async () => {
  vi.useFakeTimers();
  // Must come before the import, which would otherwise return the cached module with the previous
  // test's queue.
  vi.resetModules();
  q = await import('./imageQueue');
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the queue run: it starts images after the next frame. */
const nextFrame = () => vi.advanceTimersByTime(20);

/**
 * Queues one image per name, as 'near' unless `visible` says otherwise; `started` fills as the
 * queue calls back, and `tickets` finds each image's ticket by name.
 */
function queued(names: string[], visible: (name: string) => boolean = () => false) {
  const started: string[] = [];
  const tickets = Object.fromEntries(names.map((n) => [n, q.queueImage(() => started.push(n), visible(n) ? 'visible' : 'near')]));
  return { started, tickets };
}

const names = (n: number, prefix = 'i') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('image queue', () => {
  it('starts images after the screen is drawn, a few at a time, the next when one is in', () => {
    const all = names(q.MAX_LOADING + 2);
    const { started, tickets } = queued(all);
    expect(started).toEqual([]);
    nextFrame();
    expect(started).toEqual(all.slice(0, q.MAX_LOADING));
    tickets[all[0]].done();
    nextFrame();
    expect(started).toEqual(all.slice(0, q.MAX_LOADING + 1));
    // No free turn: the last one waits.
    nextFrame();
    expect(started).toHaveLength(q.MAX_LOADING + 1);
  });

  it('starts images on screen before those near it, each group in the order queued; one that comes on screen moves up', () => {
    const near = names(q.MAX_LOADING + 1, 'n');
    const { started, tickets } = queued([...near, 'v1', 'v2'], (n) => n.startsWith('v'));
    // n3 was queued before v1 and v2, so once moved up it leads them. The lists expected here fit
    // a limit of three at a time.
    tickets.n3.prioritize('visible');
    nextFrame();
    expect(started).toEqual(['n3', 'v1', 'v2']);
    for (const n of started) tickets[n].done();
    nextFrame();
    expect(started).toEqual(['n3', 'v1', 'v2', 'n0', 'n1', 'n2']);
  });

  it('a slow image gives up its turn after a while', () => {
    const all = names(q.MAX_LOADING + 1);
    const { started } = queued(all);
    nextFrame();
    expect(started).toHaveLength(q.MAX_LOADING);
    // No ticket is finished here, so only the passing of time can let the last image start.
    vi.advanceTimersByTime(q.TURN_MS);
    nextFrame();
    expect(started).toEqual(all);
  });

  it('an image no longer wanted leaves the queue, or frees its turn; finishing twice frees nothing more', () => {
    const busy = names(q.MAX_LOADING, 'b');
    const { started, tickets } = queued([...busy, 'gone', 'next']);
    nextFrame();
    expect(started).toEqual(busy);
    tickets.gone.cancel();
    // "gone" was still waiting and holds no turn; b0 was loading, so its turn passes to "next".
    tickets.b0.cancel();
    nextFrame();
    expect(started).toEqual([...busy, 'next']);
    // b0 already gave its turn back when cancelled. Were it counted again, "late" would start
    // below with all turns taken.
    tickets.b0.done();
    const late = queued(['late']);
    nextFrame();
    expect(late.started).toEqual([]);
    tickets.b1.done();
    nextFrame();
    expect(late.started).toEqual(['late']);
  });
});

describe('image queue during a fling', () => {
  it.each([
    // How far the list moves in 100 ms: 5,000 and 100 px a second.
    ['a fling holds the starts until the list has rested', 500, true],
    ['a slow scroll holds nothing', 10, false],
  ])('%s', (_name, moved, held) => {
    const list = document.createElement('div');
    const step = (top: number, at: number) => {
      list.scrollTop = top;
      q.noteScroll(list, at);
    };
    // The faked clock's time, so the scroll times passed in agree with the timers advanced below.
    const now = Date.now();
    step(0, now - 100);
    step(moved, now);
    const { started } = queued(['a']);
    nextFrame();
    expect(started).toEqual(held ? [] : ['a']);
    vi.advanceTimersByTime(q.FLING_REST_MS);
    nextFrame();
    // The slow scroll's image started earlier, so for that case this shows it is not started
    // twice.
    expect(started).toEqual(['a']);
  });
});
