import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { steppedRange, useWindowedRows } from './useWindowedRows';

/** The rows a list on screen from row `start` to row `end` draws, one call after another as it moves. */
function drawnWhileMoving(step: number, places: [start: number, end: number][], count = 100, overscan = 2): number[][] {
  const extract = steppedRange(step);
  return places.map(([startIndex, endIndex]) => extract({ startIndex, endIndex, overscan, count }));
}

const span = (rows: number[]) => [rows[0], rows[rows.length - 1]];

describe('steppedRange', () => {
  it.each([1, 2, 3])('scrolling down row by row with step %i, the drawn rows change once every step', (step) => {
    // Two rows on screen, moving one row at a time down a long list.
    const places = Array.from({ length: 30 }, (_, i) => [i, i + 1] as [number, number]);
    const drawn = drawnWhileMoving(step, places);
    drawn.forEach((rows, i) => {
      // The rows on screen and two more on either side are always drawn, with no gap.
      expect(rows[0]).toBeLessThanOrEqual(Math.max(0, i - 2));
      expect(rows[rows.length - 1]).toBeGreaterThanOrEqual(i + 3);
      expect(rows).toEqual(Array.from({ length: rows.length }, (_, k) => rows[0] + k));
      // Never more than a step's worth beyond what is needed on either side.
      expect(rows.length).toBeLessThanOrEqual(2 + 4 + 2 * step);
    });
    const changes = drawn.filter((rows, i) => i > 0 && JSON.stringify(rows) !== JSON.stringify(drawn[i - 1]));
    expect(changes.length).toBeLessThanOrEqual(Math.ceil(30 / step));
    expect(changes.length).toBeGreaterThanOrEqual(Math.floor(30 / step) - 1);
    // Each change brings `step` rows in ahead; those behind go in the same change.
    for (let i = 1; i < drawn.length; i++) {
      if (JSON.stringify(drawn[i]) === JSON.stringify(drawn[i - 1])) continue;
      expect(span(drawn[i])[1] - span(drawn[i - 1])[1]).toBe(step);
      expect(span(drawn[i])[0]).toBe(Math.max(0, i - 2));
    }
  });

  it('scrolling back up brings the rows above in a step at a time and drops those below at once', () => {
    const down = Array.from({ length: 20 }, (_, i) => [i, i + 1] as [number, number]);
    const up = Array.from({ length: 10 }, (_, i) => [18 - i, 19 - i] as [number, number]);
    const drawn = drawnWhileMoving(2, [...down, ...up]).slice(down.length);
    drawn.forEach((rows, i) => {
      const start = 18 - i;
      expect(rows[0]).toBeLessThanOrEqual(start - 2);
      expect(rows[rows.length - 1]).toBeGreaterThanOrEqual(start + 3);
    });
    const firsts = new Set(drawn.map((rows) => rows[0]));
    expect(firsts.size).toBeLessThanOrEqual(6);
  });

  it.each<[string, [start: number, end: number, count: number][], [number, number]]>([
    ['a jump far down the list', [[0, 1, 100], [60, 61, 100]], [58, 64]],
    ['the end of the list', [[95, 97, 100]], [93, 99]],
    ['a list that got shorter', [[40, 41, 100], [27, 29, 30]], [25, 29]],
  ])('%s draws the rows there', (_name, places, expected) => {
    const extract = steppedRange(2);
    let rows: number[] = [];
    for (const [startIndex, endIndex, count] of places) rows = extract({ startIndex, endIndex, overscan: 2, count });
    expect(span(rows)).toEqual(expected);
  });
});

// A laid-out phone screen: the scroll box is 844 high and the list 390 wide, from the top of the page.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.scroller === 'true' ? 844 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 0, top: 0, left: 0, bottom: 0, right: 390, width: 390, height: 0, toJSON: () => ({}) });
});

function Rows({ step, drawAfterScroll, renders }: { step: number; drawAfterScroll: boolean; renders: number[][] }) {
  const list = useWindowedRows({ count: 200, rowHeight: () => 100, overscan: 2, step, drawAfterScroll });
  renders.push(list.rows.map((r) => r.index));
  return (
    <div ref={list.listRef} style={{ position: 'relative', height: list.totalSize }}>
      {list.rows.map((r) => (
        <div key={r.index} data-testid="row" style={{ height: r.size, transform: `translateY(${list.top(r)}px)` }} />
      ))}
    </div>
  );
}

/** The rows each render drew while the list scrolled ten rows down in steps of 25 px, from the render before. */
function rendersWhileScrolling(step: number, drawAfterScroll: boolean): number[][] {
  const renders: number[][] = [];
  const view = render(
    <div data-scroller="true" data-testid="box" style={{ overflowY: 'auto' }}>
      <Rows step={step} drawAfterScroll={drawAfterScroll} renders={renders} />
    </div>,
  );
  const box = screen.getByTestId('box');
  const settled = renders.length;
  for (let i = 1; i <= 40; i++) {
    act(() => {
      box.scrollTop = i * 25;
      fireEvent.scroll(box);
    });
  }
  // The rows on screen at the end (10 to 18) are drawn.
  const last = renders[renders.length - 1];
  expect(last[0]).toBeLessThanOrEqual(10);
  expect(last[last.length - 1]).toBeGreaterThanOrEqual(18);
  expect(screen.getAllByTestId('row')).toHaveLength(last.length);
  view.unmount();
  return renders.slice(settled - 1);
}

describe('useWindowedRows', () => {
  it.each([
    [1, false],
    [2, false],
    [2, true],
  ])('with step %i (drawn after the scroll: %s) a list draws again only when the rows it shows change', (step, drawAfterScroll) => {
    const moving = rendersWhileScrolling(step, drawAfterScroll);
    expect(moving.length).toBeGreaterThan(2);
    for (let i = 1; i < moving.length; i++) expect(moving[i]).not.toEqual(moving[i - 1]);
  });

  it('a list that mounts does not ask the window for its size (with a viewport, that lays the page out)', () => {
    const asked = [
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390),
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844),
    ];
    rendersWhileScrolling(1, false);
    for (const spy of asked) expect(spy).not.toHaveBeenCalled();
  });

  it('rows that come two at a time draw the list half as often', () => {
    const single = rendersWhileScrolling(1, false).length - 1;
    const paired = rendersWhileScrolling(2, false).length - 1;
    expect(paired).toBeLessThanOrEqual(Math.ceil(single / 2) + 1);
  });
});
