import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, rootNav, setTransitionsEnabled } from './index';

/** A page with a list and a strip of its own, each scrolling. */
function Scrolling({ id }: { id: string }) {
  return (
    <div data-testid={`page-${id}`}>
      <div data-testid={`list-${id}`}>list</div>
      <div data-testid={`strip-${id}`}>strip</div>
    </div>
  );
}

/** Moves a part the way the browser does: the position changes, then a scroll event reports it. */
function scrollTo(el: Element, top: number, left = 0) {
  el.scrollTop = top;
  el.scrollLeft = left;
  fireEvent.scroll(el);
}

const at = (el: Element) => [el.scrollTop, el.scrollLeft];

beforeEach(() => {
  setTransitionsEnabled(false);
});

afterEach(async () => {
  await new Promise((r) => setTimeout(r, 5));
});

describe('a covered page comes back where it was', () => {
  it.each([
    ['a list the user had scrolled', 'list-root', [120, 0], [260, 0]],
    ['a strip the user had scrolled sideways', 'strip-root', [0, 48], [0, 300]],
    ['a part that had never scrolled', 'strip-root', [0, 0], [140, 0]],
  ])('%s, moved while covered, is put back when its page is on top again', (_what, id, before, meanwhile) => {
    render(<NavigatorHost initial={<Scrolling id="root" />} />);
    const part = screen.getByTestId(id);
    if (before[0] || before[1]) scrollTo(part, before[0], before[1]);

    act(() => void rootNav.push(<Scrolling id="login" />, { name: '/login' }));
    scrollTo(part, meanwhile[0], meanwhile[1]);
    // A move with no scroll event yet (it comes a frame later) is put back as well.
    if (before[0] || before[1]) part.scrollTop = meanwhile[0] + 1;
    act(() => rootNav.pop());

    expect(at(part)).toEqual(before);
  });

  it('keeps what the user scrolls once the page is back on top, and what the page on top scrolls', () => {
    render(<NavigatorHost initial={<Scrolling id="root" />} />);
    const list = screen.getByTestId('list-root');
    scrollTo(list, 50);
    act(() => void rootNav.push(<Scrolling id="detail" />));
    const other = screen.getByTestId('list-detail');
    scrollTo(other, 75);
    act(() => rootNav.pop());
    scrollTo(list, 90);
    act(() => void rootNav.push(<Scrolling id="again" />));
    act(() => rootNav.pop());
    expect(list.scrollTop).toBe(90);
  });

  it('a page built ahead keeps what it scrolled before it was shown', () => {
    render(<NavigatorHost initial={<Scrolling id="splash" />} />);
    let prepared!: ReturnType<typeof rootNav.prepareReplace>;
    act(() => {
      prepared = rootNav.prepareReplace(<Scrolling id="home" />, { name: '/home' });
    });
    scrollTo(screen.getByTestId('list-home'), 30);
    act(() => prepared.show());
    expect(screen.getByTestId('list-home').scrollTop).toBe(30);
  });
});
