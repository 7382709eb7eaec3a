import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { useRequest, type Reply } from './useRequest';

interface R extends Reply {
  Message: string | null;
}

function deferred() {
  let resolve!: (r: R) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<R>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const ok = (m: string): R => ({ Status: true, Message: m, is_loading: false });
const bad = (m: string): R => ({ Status: false, Message: m, is_loading: false });

function Screen({ calls }: { calls: ReturnType<typeof deferred>[] }) {
  const [q, setQ] = useState(0);
  const req = useRequest(() => {
    const d = deferred();
    calls.push(d);
    return d.promise;
  }, [q]);
  return (
    <div>
      <span data-testid="state">{req.state}</span>
      <span data-testid="msg">{req.data?.Message ?? ''}</span>
      <span data-testid="busy">{String(req.busy)}</span>
      <button onClick={req.retry}>retry</button>
      <button onClick={req.reload}>reload</button>
      <button onClick={() => setQ((n) => n + 1)}>next</button>
    </div>
  );
}

const state = () => screen.getByTestId('state').textContent;
const msg = () => screen.getByTestId('msg').textContent;

describe('useRequest', () => {
  it('loading, then content for Status true', async () => {
    const calls: ReturnType<typeof deferred>[] = [];
    render(<Screen calls={calls} />);
    expect(state()).toBe('loading');
    await act(async () => calls[0].resolve(ok('one')));
    expect(state()).toBe('content');
    expect(msg()).toBe('one');
  });

  it('error for Status false; Retry shows loading and asks again', async () => {
    const calls: ReturnType<typeof deferred>[] = [];
    render(<Screen calls={calls} />);
    await act(async () => calls[0].resolve(bad('Check your internet connection')));
    expect(state()).toBe('error');
    expect(msg()).toBe('Check your internet connection');
    await userEvent.click(screen.getByText('retry'));
    expect(state()).toBe('loading');
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(ok('back')));
    expect(state()).toBe('content');
  });

  it('a reply\'s own is_loading never keeps the spinner up', async () => {
    const calls: ReturnType<typeof deferred>[] = [];
    render(<Screen calls={calls} />);
    await act(async () => calls[0].resolve({ Status: false, Message: 'x', is_loading: true }));
    expect(state()).toBe('error');
    await userEvent.click(screen.getByText('retry'));
    await act(async () => calls[1].resolve({ Status: true, Message: 'y', is_loading: true }));
    expect(state()).toBe('content');
  });

  it('follows only the latest request', async () => {
    const calls: ReturnType<typeof deferred>[] = [];
    render(<Screen calls={calls} />);
    await userEvent.click(screen.getByText('next'));
    expect(calls.length).toBeGreaterThanOrEqual(2);
    const last = calls[calls.length - 1];
    await act(async () => last.resolve(ok('newest')));
    await act(async () => calls[0].resolve(bad('stale')));
    expect(state()).toBe('content');
    expect(msg()).toBe('newest');
  });

  it('reload keeps the content on show until the new reply comes', async () => {
    const calls: ReturnType<typeof deferred>[] = [];
    render(<Screen calls={calls} />);
    await act(async () => calls[0].resolve(ok('first')));
    await userEvent.click(screen.getByText('reload'));
    expect(state()).toBe('content');
    expect(screen.getByTestId('busy').textContent).toBe('true');
    await act(async () => calls[1].resolve(ok('second')));
    expect(msg()).toBe('second');
    expect(screen.getByTestId('busy').textContent).toBe('false');
  });

  it('a load that rejects anyway ends in the error state, not a spinner', async () => {
    const calls: ReturnType<typeof deferred>[] = [];
    render(<Screen calls={calls} />);
    await act(async () => calls[0].reject(new Error('boom')));
    expect(state()).toBe('error');
    expect(msg()).toBe('');
  });

  it('drops a reply that arrives after the screen went away', async () => {
    const calls: ReturnType<typeof deferred>[] = [];
    const { unmount } = render(<Screen calls={calls} />);
    unmount();
    await act(async () => calls[0].resolve(ok('late')));
    expect(screen.queryByTestId('state')).toBeNull();
  });
});
