/*
 * Rerenders the plot box with another form to start a fade, then moves a fake clock by hand and
 * looks at which layers are mounted. The box's first child is the incoming form and its second,
 * while there is one, the outgoing form. Since the clock stands still between steps, the end of
 * the fade can be pinned to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { PLOT_FADE_MS, PlotCrossFade } from './PlotCrossFade';

const advance = (ms: number) =>
  act(() => {
    // Inside act, the state change made by the fade's timeout is rendered before the next
    // expectation runs.
    vi.advanceTimersByTime(ms);
  });

const form = (f: 'short' | 'long') => <p>{f === 'short' ? 'Short text... See More' : 'The whole plot. See Less'}</p>;

describe('the plot cross-fade', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one form at rest', () => {
    render(<PlotCrossFade shown="short" render={form} />);
    expect(screen.getAllByText(/See/)).toHaveLength(1);
  });

  it('lays the old form over the new one from the top for 500 ms, then drops it', () => {
    vi.useFakeTimers();
    const { rerender, container } = render(<PlotCrossFade shown="short" render={form} />);
    rerender(<PlotCrossFade shown="long" render={form} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveAttribute('data-fading', 'true');
    const [incoming, outgoing] = [...box.children] as HTMLElement[];
    expect(incoming).toHaveTextContent('The whole plot');
    expect(outgoing).toHaveTextContent('Short text');
    expect(outgoing).toHaveAttribute('aria-hidden', 'true');
    // Only the new form is read out and takes taps.
    expect(screen.getByText(/The whole plot/)).toBeVisible();
    // At 499 ms both layers are still mounted; one more millisecond fires the timeout.
    advance(PLOT_FADE_MS - 1);
    expect(box.children).toHaveLength(2);
    advance(1);
    expect(box.children).toHaveLength(1);
    expect(box).not.toHaveAttribute('data-fading');
    expect(box.style.height).toBe('');
  });

  it('a change back during the fade fades from the form on show', () => {
    vi.useFakeTimers();
    const { rerender, container } = render(<PlotCrossFade shown="short" render={form} />);
    rerender(<PlotCrossFade shown="long" render={form} />);
    // The first fade has 300 ms left. Changing back cancels its timeout and starts a full 500 ms,
    // with the long form now leaving.
    advance(200);
    rerender(<PlotCrossFade shown="short" render={form} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.children[0]).toHaveTextContent('Short text');
    expect(box.children[1]).toHaveTextContent('The whole plot');
    advance(PLOT_FADE_MS);
    expect(box.children).toHaveLength(1);
  });
});
