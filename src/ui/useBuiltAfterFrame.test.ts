import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useBuiltAfterFrame } from './useBuiltAfterFrame';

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
