/*
 * Checks the two ways an error reaches the crash recorder: a render error caught by ErrorBoundary,
 * and window events caught by the installed hooks. Both run against a fake platform whose records
 * can be read back. The boundary reports through the shared platform, which is therefore swapped
 * first and reset after each test, while the hooks are handed their recorder and target directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ErrorBoundary } from './ErrorBoundary';
import { createFakePlatform } from '../platform/fakes';
import { installCrashHooks, resetPlatformForTests, usePlatformForTests } from '../platform';

function Broken(): never {
  throw new Error('render failed');
}

describe('ErrorBoundary', () => {
  afterEach(() => resetPlatformForTests());

  it('records the error and shows a fallback with a reload button', () => {
    const fake = createFakePlatform();
    usePlatformForTests(fake);
    // React logs a caught render error to the console as well; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.fn();
    // The boundary looks up window.location.reload at the click, so the replacement has to stay
    // until the button has been pressed.
    vi.stubGlobal('location', { ...window.location, reload });
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(fake.crash.records).toHaveLength(1);
    expect(fake.crash.records[0].message).toBe('Error: render failed');
    // The stack is React's own, passed on by componentDidCatch, and names the component that
    // threw.
    expect(fake.crash.records[0].componentStack).toContain('Broken');
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('renders its children while nothing fails', () => {
    render(
      <ErrorBoundary>
        <p>fine</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeInTheDocument();
  });
});

describe('window crash hooks', () => {
  it('record uncaught errors and unhandled rejections until removed', () => {
    const fake = createFakePlatform();
    // A stand-in for window: errors dispatched on the real one would reach the test runner as well.
    const target = new EventTarget() as unknown as Window;
    const off = installCrashHooks(fake.crash, target);
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('late'), message: 'late' }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain Event has no reason, so it is defined on the object for the hook to read.
    Object.defineProperty(rejection, 'reason', { value: 'no reply' });
    target.dispatchEvent(rejection);
    off();
    // Sent after removal, so it must not add a third record to the list compared below.
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('after'), message: 'after' }));
    // An Error is recorded with its name in front, while a rejection reason that is a string is
    // kept as it is.
    expect(fake.crash.records.map((r) => [r.message, r.source])).toEqual([
      ['Error: late', 'window.error'],
      ['no reply', 'unhandledrejection'],
    ]);
  });
});
