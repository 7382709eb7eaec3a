import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { PageOutOfSightContext } from './nav/context';
import { useBuiltAfterFrame } from './useBuiltAfterFrame';

/** A page whose frame says whether it is out of sight, as the navigator's frame does. */
function page(outOfSight: { current: boolean }) {
  return ({ children }: { children: ReactNode }) => createElement(PageOutOfSightContext.Provider, { value: outOfSight }, children);
}

describe('useBuiltAfterFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['on show: at once', true, [true, true]],
    ['out of sight: after the next frame', false, [false, true]],
  ])('builds a part %s, and keeps it built', async (_, onShow, [first, afterFrame]) => {
    const frame = { current: !onShow };
    const { result, rerender } = renderHook(() => useBuiltAfterFrame(), { wrapper: page(frame) });
    expect(result.current).toBe(first);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(result.current).toBe(afterFrame);
    frame.current = true;
    rerender();
    expect(result.current).toBe(true);
  });

  it('builds a part at once when its page comes on show before the frame', () => {
    const frame = { current: true };
    const { result, rerender } = renderHook(() => useBuiltAfterFrame(), { wrapper: page(frame) });
    expect(result.current).toBe(false);
    frame.current = false;
    rerender();
    expect(result.current).toBe(true);
  });
});
