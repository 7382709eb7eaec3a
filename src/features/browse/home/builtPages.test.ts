import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useBuiltPages } from './builtPages';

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
