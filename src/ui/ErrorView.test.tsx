/*
 * Covers the two views a page can show in place of its content: ErrorView after a failure and
 * Loader while waiting. The ErrorView tests follow the message, the title and the two actions from
 * props to the page, with and without its own app bar. The Loader tests check that its bar takes a
 * title and an optional back action.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ErrorView, ERR_DEFAULT_TEXT } from './ErrorView';
import { Loader } from './Loader';

describe('ErrorView', () => {
  it('without the app-bar flag: no app bar and the title nowhere', () => {
    const { container } = render(<ErrorView message="Check your internet connection" title="Movies" onRetry={() => {}} />);
    expect(screen.getByText('Check your internet connection')).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByText('Movies')).toBeNull();
    // The image has an empty alt and so no image role; it is found by its tag instead.
    expect(container.querySelector('img')?.getAttribute('src')).toBeTruthy();
  });

  it('with the flag: its own app bar carries the title', () => {
    render(<ErrorView message="HTTP: Status Code 500" title="Show Times" showAppBar onRetry={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Show Times' })).toBeInTheDocument();
    expect(screen.getByRole('banner')).toBeInTheDocument();
    // The bar gets its arrow only when onBack is passed, and here it isn't.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // Both values fall to the default through the ?? operator, which an empty string does not.
  it.each([null, undefined])('with no message (%s) shows the default text', (message) => {
    render(<ErrorView message={message} onRetry={() => {}} />);
    expect(screen.getByRole('alert')).toHaveTextContent(ERR_DEFAULT_TEXT);
    // Spelled out in full, since comparing with the constant alone would let its wording change
    // unnoticed.
    expect(ERR_DEFAULT_TEXT).toBe('Something went wrong. Please try again later.');
  });

  it('shows an empty message as it is', () => {
    render(<ErrorView message="" onRetry={() => {}} />);
    // An empty string is neither null nor undefined, so the alert stays empty rather than taking
    // the default text.
    expect(screen.getByRole('alert')).toHaveTextContent(/^$/);
  });

  it('"Retry" calls the retry action and nothing else', async () => {
    const onRetry = vi.fn();
    const onBack = vi.fn();
    render(<ErrorView message="x" showAppBar title="T" onRetry={onRetry} onBack={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The click event is held back, so a retry action with optional parameters never receives it
    // by accident.
    expect(onRetry).toHaveBeenCalledWith();
    expect(onBack).not.toHaveBeenCalled();
    // Pressed only after the check above, so the single back call can come from this click alone.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('Loader', () => {
  it('shows the title in its app bar and a spinner', () => {
    render(<Loader title="Movies" />);
    expect(screen.getByRole('heading', { name: 'Movies' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes an empty title', () => {
    render(<Loader title="" />);
    // The heading is still there for an empty title, just without text.
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
  });

  it("offers the page's own back action while it loads", async () => {
    const onBack = vi.fn();
    render(<Loader title="Movie Filters" onBack={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
