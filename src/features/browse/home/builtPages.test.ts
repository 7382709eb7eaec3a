import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useBuiltAfterFrame, useBuiltPages } from './builtPages';

describe('useBuiltPages', () => {
  it('starts with the page shown first and keeps every page revealed', () => {
    const { result } = renderHook(() => useBuiltPages(1, 3));
    expect([...result.current.built]).toEqual([1]);
    act(() => result.current.reveal(2));
    act(() => result.current.reveal(1));
    expect([...result.current.built].sort()).toEqual([1, 2]);
  });

  it('builds the neighbours a swipe may end on, within the pages there are', () => {
    const { result } = renderHook(() => useBuiltPages(0, 3));
    act(() => result.current.revealNeighbours(0));
    expect([...result.current.built].sort()).toEqual([0, 1]);
    act(() => result.current.revealNeighbours(1));
    expect([...result.current.built].sort()).toEqual([0, 1, 2]);
  });

  it('ignores pages out of range, and changes nothing when all are built already', () => {
    const { result } = renderHook(() => useBuiltPages(0, 2));
    const before = result.current.built;
    act(() => result.current.reveal(5));
    act(() => result.current.reveal(-1));
    act(() => result.current.reveal(0));
    expect(result.current.built).toBe(before);
  });
});

describe('useBuiltAfterFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['on show: at once', true, [true, true]],
    ['out of sight: after the next frame', false, [false, true]],
  ])('builds a part %s, and keeps it built', async (_, onShow, [first, afterFrame]) => {
    const { result, rerender } = renderHook(({ shown }) => useBuiltAfterFrame(shown), { initialProps: { shown: onShow } });
    expect(result.current).toBe(first);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(result.current).toBe(afterFrame);
    rerender({ shown: false });
    expect(result.current).toBe(true);
  });

  it('builds a part at once when its page comes on show before the frame', () => {
    const { result, rerender } = renderHook(({ shown }) => useBuiltAfterFrame(shown), { initialProps: { shown: false } });
    expect(result.current).toBe(false);
    rerender({ shown: true });
    expect(result.current).toBe(true);
  });
});
