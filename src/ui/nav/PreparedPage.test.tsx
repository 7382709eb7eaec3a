import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { addRouteObserver, NavigatorHost, rootNav, setTransitionsEnabled, useIsTopPage, usePageOutOfSight, type PreparedPage } from './index';

let mounts: Record<string, number> = {};

function Page({ id }: { id: string }) {
  const [n, setN] = useState(0);
  const top = useIsTopPage();
  const ahead = usePageOutOfSight();
  useEffect(() => {
    mounts[id] = (mounts[id] ?? 0) + 1;
  }, [id]);
  return (
    <div data-testid={`page-${id}`}>
      <button type="button" onClick={() => setN(n + 1)}>
        count {id}
      </button>
      <output aria-label={`count of ${id}`}>{n}</output>
      <span data-testid={`top-${id}`}>{top ? 'top' : 'hidden'}</span>
      <span data-testid={`ahead-${id}`}>{ahead ? 'out of sight' : 'on show'}</span>
    </div>
  );
}

/** The page frame (the navigator's section) a page is drawn in. */
const frameOf = (id: string) => screen.getByTestId(`page-${id}`).closest('section')!;

let heard: string[] = [];
let stop: () => void = () => undefined;

beforeEach(() => {
  setTransitionsEnabled(false);
  mounts = {};
  heard = [];
  stop = addRouteObserver((name) => heard.push(name));
  render(<NavigatorHost initial={<Page id="splash" />} initialName="/splash" history={false} />);
});

afterEach(() => stop());

function prepare(id: string, name: string): PreparedPage {
  let p!: PreparedPage;
  act(() => {
    p = rootNav.prepareReplace(<Page id={id} />, { name });
  });
  return p;
}

describe('a page built ahead', () => {
  it('is built hidden: inert, out of the accessibility tree, not on top, not on the stack and not announced', () => {
    prepare('home', '/home');
    expect(mounts.home).toBe(1);
    const frame = frameOf('home');
    expect(frame).toHaveAttribute('inert');
    expect(frame).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByTestId('top-home')).toHaveTextContent('hidden');
    expect(rootNav.currentName()).toBe('/splash');
    expect(rootNav.canPop()).toBe(false);
    expect(rootNav.has('/home')).toBe(false);
    expect(heard).toEqual(['/splash']);
  });

  it('takes the top page\'s place as it is when shown, and is announced then', async () => {
    const p = prepare('home', '/home');
    act(() => {
      // What it built meanwhile stays: its state here stands for a request's result.
      fireEvent.click(screen.getByRole('button', { name: 'count home', hidden: true }));
    });
    act(() => p.show());
    expect(screen.queryByTestId('page-splash')).toBeNull();
    expect(frameOf('home')).not.toHaveAttribute('aria-hidden');
    await waitFor(() => expect(frameOf('home')).not.toHaveAttribute('inert'));
    expect(screen.getByTestId('top-home')).toHaveTextContent('top');
    expect(screen.getByLabelText('count of home')).toHaveTextContent('1');
    expect(mounts.home).toBe(1);
    expect(rootNav.currentName()).toBe('/home');
    expect(rootNav.canPop()).toBe(false);
    expect(heard).toEqual(['/splash', '/home']);
  });

  it('replaces whatever page is on top when shown', () => {
    const p = prepare('home', '/home');
    act(() => {
      void rootNav.push(<Page id="link" />, { name: '/movie_detail' });
    });
    act(() => p.show());
    expect(screen.getByTestId('page-splash')).toBeInTheDocument();
    expect(rootNav.currentName()).toBe('/home');
    expect(rootNav.canPop()).toBe(true);
  });

  it('lies drawn beneath a lone page, is not drawn while another page lies over it, and tells its screens where it is', () => {
    const p = prepare('home', '/home');
    // Beneath the splash, which covers it: showing it changes nothing inherited inside it.
    expect(frameOf('home')).toHaveAttribute('data-page-state', 'prepared');
    act(() => {
      void rootNav.push(<Page id="link" />, { name: '/movie_detail' });
    });
    expect(frameOf('home')).toHaveAttribute('data-page-state', 'prepared-hidden');
    act(() => rootNav.pop());
    expect(frameOf('home')).toHaveAttribute('data-page-state', 'prepared');
    expect(screen.getByTestId('ahead-home')).toHaveTextContent('out of sight');
    act(() => p.show());
    expect(frameOf('home')).toHaveAttribute('data-page-state', 'top');
    // Drawn again as it comes on top, the screen reads that it is on show.
    expect(screen.getByTestId('ahead-home')).toHaveTextContent('on show');
    expect(mounts.home).toBe(1);
    act(() => {
      void rootNav.push(<Page id="next" />, { name: '/next' });
    });
    expect(screen.getByTestId('ahead-next')).toHaveTextContent('on show');
  });

  it.each([
    ['discarded', (p: PreparedPage) => p.discard()],
    ['replaced by another prepared page', () => void rootNav.prepareReplace(<Page id="other" />, { name: '/other' })],
  ])('goes unshown when %s; its show then does nothing', (_how, drop) => {
    const p = prepare('home', '/home');
    act(() => drop(p));
    expect(screen.queryByTestId('page-home')).toBeNull();
    act(() => p.show());
    expect(screen.queryByTestId('page-home')).toBeNull();
    expect(rootNav.currentName()).toBe('/splash');
  });
});
