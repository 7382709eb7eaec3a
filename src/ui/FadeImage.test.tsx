import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { FadeImage } from './FadeImage';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const frame = () =>
  act(() => {
    vi.advanceTimersByTime(20);
  });

describe('FadeImage', () => {
  it('shows the placeholder, asks for the image once the screen is drawn, and fades it in when loaded', () => {
    const { container } = render(<FadeImage src="/demo-media/poster.svg" />);
    const box = container.firstElementChild!;
    expect(container.querySelector('img')).toBeNull();
    expect(box.querySelector('svg')).not.toBeNull();
    frame();
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/demo-media/poster.svg');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(box).toHaveAttribute('data-loaded', 'false');
    fireEvent.load(img);
    expect(box).toHaveAttribute('data-loaded', 'true');
  });

  it('takes images in turns, first-screen ones first; a failed image hands its turn on', () => {
    const { container } = render(
      <>
        <FadeImage src="/a.svg" />
        <FadeImage src="/b.svg" eager />
        <FadeImage src="/c.svg" />
      </>,
    );
    const srcs = () => [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    frame();
    expect(srcs()).toEqual(['/b.svg']);
    expect(container.querySelector('img')).toHaveAttribute('loading', 'eager');
    fireEvent.error(container.querySelector('img')!);
    frame();
    expect(srcs()).toEqual(['/a.svg', '/b.svg']);
    fireEvent.load(container.querySelector('img[src="/a.svg"]')!);
    frame();
    expect(srcs()).toEqual(['/a.svg', '/b.svg', '/c.svg']);
  });

  it('asks for nothing without an address, and a box that goes away hands its turn on', () => {
    const { container, rerender } = render(
      <>
        <FadeImage src="" />
        <FadeImage src="/gone.svg" key="gone" />
        <FadeImage src="/next.svg" key="next" />
      </>,
    );
    frame();
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/gone.svg']);
    rerender(
      <>
        <FadeImage src="" />
        <FadeImage src="/next.svg" key="next" />
      </>,
    );
    frame();
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/next.svg']);
  });
});
