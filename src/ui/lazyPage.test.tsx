/*
 * Checks three paths of a page whose code loads apart: drawn after its code has come, drawn before
 * it, and asked for again after a failed download. A promise that the test settles by hand takes
 * the place of the download, which fixes whether drawing or arrival comes first. Counts of loads
 * and mounts then show what was fetched again or rebuilt.
 */
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazyPage } from './lazyPage';

/** A page module that arrives when the test says so; `mounts` counts the page's mounts. */
function deferredPage() {
  const state = { mounts: 0, loads: 0 };
  // Both are set when `load` runs, so calling either before that throws; after a second load they
  // settle the newer promise.
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  function Page({ name }: { name: string }) {
    // The initializer runs once per mount, so a rerender keeps the number and a rebuilt tree would
    // show 2.
    const [n] = useState(() => ++state.mounts);
    useEffect(() => undefined, []);
    return <p>page {name} (mount {n})</p>;
  }
  const load = () => {
    state.loads++;
    return new Promise<typeof Page>((resolve, reject) => {
      arrive = () => resolve(Page);
      fail = reject;
    });
  };
  return { state, load, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

describe('lazyPage', () => {
  it('draws a page whose code was fetched ahead in the same commit, without the spinner', async () => {
    const d = deferredPage();
    const Page = lazyPage(d.load);
    const ready = Page.preload();
    d.arrive();
    await ready;
    render(<Page name="a" />);
    expect(screen.getByText('page a (mount 1)')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(d.state.loads).toBe(1);
  });

  it('shows the spinner until the code arrives, then the page, which keeps its tree when drawn again', async () => {
    const d = deferredPage();
    const Page = lazyPage(d.load);
    const view = render(<Page name="b" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => d.arrive());
    expect(await screen.findByText('page b (mount 1)')).toBeTruthy();
    view.rerender(<Page name="c" />);
    expect(screen.getByText('page c (mount 1)')).toBeTruthy();
    expect(d.state.mounts).toBe(1);
  });

  it('fetches afresh after a failed download instead of repeating the failure', async () => {
    const d = deferredPage();
    const Page = lazyPage(d.load);
    const first = Page.preload();
    d.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The failure cleared the pending promise, so this call runs `load` again and `loads` goes
    // from 1 to 2.
    const second = Page.preload();
    d.arrive();
    await second;
    expect(d.state.loads).toBe(2);
    render(<Page name="d" />);
    expect(screen.getByText('page d (mount 1)')).toBeTruthy();
  });
});
