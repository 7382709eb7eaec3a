import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { screenInfo, useScreen } from './useScreen';

function Probe({ onRender }: { onRender: () => void }) {
  const s = useScreen();
  onRender();
  return <p data-testid="size">{`${s.width}x${s.height}@${s.dpr}`}</p>;
}

afterEach(() => {
  vi.restoreAllMocks();
  window.dispatchEvent(new Event('resize'));
});

describe('useScreen', () => {
  it('follows resizes, and a resize that changes nothing draws nothing again', () => {
    const onRender = vi.fn();
    render(<Probe onRender={onRender} />);
    expect(screen.getByTestId('size')).toHaveTextContent(`${window.innerWidth}x${window.innerHeight}@`);
    const renders = onRender.mock.calls.length;
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(onRender).toHaveBeenCalledTimes(renders);

    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(932);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(430);
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('size')).toHaveTextContent('430x932@3');
    expect(screenInfo()).toEqual({ width: 430, height: 932, dpr: 3 });
  });
});
