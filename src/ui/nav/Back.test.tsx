/*
 * Follows a back request from where it starts (a direct call, the platform's back button or the
 * browser's history) to the handler of the top page, and on to a pop unless that handler answers
 * true. At the root, where nothing can pop, a handler outside the host hears of it too. The second
 * group compares the depth kept in the history entry with the page stack, because traversals land
 * later than the calls that start them. Transitions are off, so a popped page is gone from the DOM
 * when its act returns.
 */
import { useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { usePlatformForTests, type LifecyclePort } from '../../platform';
import { exitApp, NavigatorHost, rootNav, setTransitionsEnabled, systemBack, useBackHandler } from './index';

/** A page whose back handler can be switched between refusing, popping with a result and letting the pop happen. */
function Page({ id, onBack }: { id: string; onBack?: () => boolean | void }) {
  // Without `onBack` the handler is registered switched off, so the page behaves as one that has
  // none. The wrapper passes the answer through: true refuses the pop, undefined lets it happen.
  useBackHandler(() => onBack?.(), onBack !== undefined);
  return <h1 data-testid={`page-${id}`}>{id}</h1>;
}

/**
 * Document order gives the stack from bottom to top; `slice(5)` cuts the "page-" prefix, so
 * "page-root" becomes "root".
 */
function pagesInDom(): string[] {
  return [...document.querySelectorAll('[data-testid^="page-"]')].map((el) => el.getAttribute('data-testid')!.slice(5));
}

function fakeLifecycle() {
  const listeners = new Set<() => void>();
  const port: LifecyclePort & { press(): void } = {
    onResume: () => () => undefined,
    onBackButton(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    exitApp() {},
    press() {
      // Goes over a copy, so a listener that subscribes or unsubscribes while being called does
      // not change who hears this press.
      for (const cb of [...listeners]) cb();
    },
  };
  return port;
}

beforeEach(() => {
  setTransitionsEnabled(false);
});

afterEach(async () => {
  // A history traversal arrives in a later task. The short wait lets one still under way land here
  // rather than in the next test, where it would look like a back of its own.
  await new Promise((r) => setTimeout(r, 5));
});

describe('the system back', () => {
  it('pops the top page when it has no handler of its own', async () => {
    render(<NavigatorHost initial={<Page id="root" />} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = rootNav.push(<Page id="a" />);
    });
    act(() => {
      // The answer says whether something took the back; a plain pop counts as taking it.
      expect(systemBack()).toBe(true);
    });
    expect(pagesInDom()).toEqual(['root']);
    await expect(result).resolves.toBeUndefined();
  });

  it('asks the top page first: a handler that answers true refuses the pop', () => {
    render(<NavigatorHost initial={<Page id="root" />} />);
    let calls = 0;
    act(() => {
      void rootNav.push(<Page id="a" onBack={() => (calls++, true)} />);
    });
    act(() => {
      systemBack();
    });
    expect(calls).toBe(1);
    expect(pagesInDom()).toEqual(['root', 'a']);
  });

  it('a handler can pop its page with a result (exactly one page goes)', async () => {
    render(<NavigatorHost initial={<Page id="root" />} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      void rootNav.push(<Page id="a" />);
      result = rootNav.push(
        <Page
          id="b"
          onBack={() => {
            // The handler has popped the page itself, so it must answer true. With no answer the
            // default pop would follow and take 'a' as well.
            rootNav.pop({ is_done: true });
            return true;
          }}
        />,
      );
    });
    act(() => {
      systemBack();
    });
    expect(pagesInDom()).toEqual(['root', 'a']);
    await expect(result).resolves.toEqual({ is_done: true });
  });

  it('a handler that answers nothing lets the pop happen', () => {
    let seen = 0;
    render(<NavigatorHost initial={<Page id="root" />} />);
    act(() => {
      // `void` turns the count into undefined, which is the answer that does not refuse.
      void rootNav.push(<Page id="a" onBack={() => void seen++} />);
    });
    act(() => {
      systemBack();
    });
    expect(seen).toBe(1);
    expect(pagesInDom()).toEqual(['root']);
  });

  it('handlers of covered pages are not asked', () => {
    let rootAsked = 0;
    // This handler would answer true if it were asked, so both the count of 0 and the popped page
    // show that the back went to 'a' alone.
    render(<NavigatorHost initial={<Page id="root" onBack={() => (rootAsked++, true)} />} />);
    act(() => {
      void rootNav.push(<Page id="a" />);
    });
    act(() => {
      systemBack();
    });
    expect(rootAsked).toBe(0);
    expect(pagesInDom()).toEqual(['root']);
  });

  it('at the root with nothing to pop does nothing, but the root page and the app shell hear of it', () => {
    let rootAsked = 0;
    let shellAsked = 0;
    function Shell() {
      // Registered outside the host, so it belongs to no page. The root's handler answers nothing
      // and there is nothing to pop, so the shell's true is what makes `systemBack` return true.
      useBackHandler(() => {
        shellAsked++;
        return true;
      });
      return <NavigatorHost initial={<Page id="root" onBack={() => void rootAsked++} />} />;
    }
    render(<Shell />);
    let taken = false;
    act(() => {
      taken = systemBack();
    });
    expect(pagesInDom()).toEqual(['root']);
    expect(rootAsked).toBe(1);
    expect(shellAsked).toBe(1);
    expect(taken).toBe(true);
  });

  it('a handler switched off is skipped; the latest function is the one called', () => {
    function Toggle() {
      const [on, setOn] = useState(true);
      const [label, setLabel] = useState('first');
      useBackHandler(() => {
        // Answering true keeps the page, and the new label shows that the handler ran. After the
        // button sets `on` to false the same page no longer refuses, so the second back pops it.
        setLabel('second');
        return true;
      }, on);
      return (
        <>
          <h1 data-testid="page-t">{label}</h1>
          <button type="button" onClick={() => setOn(false)}>
            off
          </button>
        </>
      );
    }
    render(<NavigatorHost initial={<Page id="root" />} />);
    act(() => {
      void rootNav.push(<Toggle />);
    });
    act(() => {
      systemBack();
    });
    expect(screen.getByTestId('page-t')).toHaveTextContent('second');
    act(() => screen.getByRole('button', { name: 'off' }).click());
    act(() => {
      systemBack();
    });
    expect(pagesInDom()).toEqual(['root']);
  });

  it('a handler takes the back from the commit that draws it, before the page\'s effects run', () => {
    render(<NavigatorHost initial={<Page id="root" />} />);
    let calls = 0;
    // Asks for the back in the same commit, after the page's own layout work and before any effect.
    function BackAtOnce() {
      // Layout effects of siblings run in order, so this one comes after those of the page drawn
      // before it. A handler registered in a passive effect would not be there yet: `calls` would
      // stay 0 and the page would be popped.
      useLayoutEffect(() => {
        systemBack();
      }, []);
      return null;
    }
    act(() => {
      void rootNav.push(
        <>
          <Page id="a" onBack={() => (calls++, true)} />
          <BackAtOnce />
        </>,
      );
    });
    expect(calls).toBe(1);
    expect(pagesInDom()).toEqual(['root', 'a']);
  });

  it("comes from Android's back button through the platform port", () => {
    const lifecycle = fakeLifecycle();
    // The fake port goes in before the host is drawn, so that a subscription made while mounting
    // reaches its listener set.
    usePlatformForTests({ lifecycle });
    render(<NavigatorHost initial={<Page id="root" />} />);
    act(() => {
      void rootNav.push(<Page id="a" />);
    });
    act(() => lifecycle.press());
    expect(pagesInDom()).toEqual(['root']);
  });
});

describe('browser history', () => {
  // Gives undefined for a null state or one written by something else, so a foreign entry is not
  // mistaken for depth 0.
  const depthOf = (state: unknown) => (state as { cinevoro?: { d: number } } | null)?.cinevoro?.d;

  it('gets an entry per push, and the browser back acts as the system back', async () => {
    render(<NavigatorHost initial={<Page id="root" />} />);
    expect(depthOf(history.state)).toBe(0);
    let result: Promise<unknown> | undefined;
    act(() => {
      void rootNav.push(<Page id="a" />);
      result = rootNav.push(<Page id="b" />);
    });
    expect(depthOf(history.state)).toBe(2);
    // `history.back()` returns before the popstate event comes, so the checks after it have to
    // wait for the page to go.
    act(() => history.back());
    await waitFor(() => expect(pagesInDom()).toEqual(['root', 'a']));
    await expect(result).resolves.toBeUndefined();
    expect(depthOf(history.state)).toBe(1);
  });

  it('a refused back puts the history entry back', async () => {
    render(<NavigatorHost initial={<Page id="root" />} />);
    let asked = 0;
    act(() => {
      void rootNav.push(<Page id="a" onBack={() => (asked++, true)} />);
    });
    // The browser has already stepped from depth 1 to 0 when the handler refuses. Restoring depth
    // 1 must leave the length as it was; a larger one would mean that refused backs pile up
    // entries.
    const length = history.length;
    act(() => history.back());
    await waitFor(() => expect(asked).toBe(1));
    expect(pagesInDom()).toEqual(['root', 'a']);
    expect(depthOf(history.state)).toBe(1);
    expect(history.length).toBe(length);
    // And the next back is caught the same way.
    act(() => history.back());
    await waitFor(() => expect(asked).toBe(2));
  });

  it('back at the root stays in the app', async () => {
    let asked = 0;
    render(<NavigatorHost initial={<Page id="root" onBack={() => void asked++} />} />);
    // The root's handler answers nothing and no page can pop, yet the entry must read depth 0
    // again, or the following back would leave the app.
    act(() => history.back());
    await waitFor(() => expect(asked).toBe(1));
    expect(pagesInDom()).toEqual(['root']);
    expect(depthOf(history.state)).toBe(0);
  });

  it("a popstate of a host that went away mid-traversal, come while no host was up, does not swallow the next host's first back", async () => {
    const view = render(<NavigatorHost initial={<Page id="root" />} />);
    act(() => {
      void rootNav.push(<Page id="a" />);
    });
    // The pop's traversal is on its way when the host unmounts; it lands while no host is up.
    const landed = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    act(() => {
      systemBack();
    });
    view.unmount();
    await act(() => landed);
    let asked = 0;
    // The new host starts with no traversal of its own to wait for. If it still expected the old
    // one, it would take the back below for it, and `asked` would stay 0.
    render(<NavigatorHost initial={<Page id="root" onBack={() => void asked++} />} />);
    act(() => history.back());
    await waitFor(() => expect(asked).toBe(1));
    expect(pagesInDom()).toEqual(['root']);
  });

  it('pops made by the app take their entries with them', async () => {
    render(<NavigatorHost initial={<Page id="root" />} />);
    act(() => {
      void rootNav.push(<Page id="a" />, { name: '/show_time' });
      void rootNav.push(<Page id="b" />);
      void rootNav.push(<Page id="c" />);
    });
    expect(depthOf(history.state)).toBe(3);
    // Two pages go (c and b), so the history has to move back by two entries: 3 to 1.
    act(() => rootNav.popUntil('/show_time'));
    await waitFor(() => expect(depthOf(history.state)).toBe(1));
    // A push right after a pop lands on the right depth too.
    act(() => rootNav.pop());
    act(() => {
      void rootNav.push(<Page id="d" />);
    });
    // The pop's traversal arrives after the push; the entry for d is made then.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The pop of 'a' took the depth from 1 to 0 and the push of 'd' brings it to 1 again. The back
    // below then shows that this entry really belongs to 'd'.
    expect(depthOf(history.state)).toBe(1);
    expect(pagesInDom()).toEqual(['root', 'd']);
    act(() => history.back());
    await waitFor(() => expect(pagesInDom()).toEqual(['root']));
  });

  it('can be left out', () => {
    // Taken before the host is drawn, so an entry added by mounting would show up as well as one
    // added by the push.
    const before = history.length;
    render(<NavigatorHost initial={<Page id="root" />} history={false} />);
    act(() => {
      void rootNav.push(<Page id="a" />);
    });
    expect(history.length).toBe(before);
  });

  it('closing the app goes back past all of its entries, to the page before it', async () => {
    history.pushState({ outside: 'the page before the app' }, '');
    // A second entry on top keeps the outside one from being current when the host mounts and
    // marks its depth in the history.
    history.pushState(null, '');
    // The handler is asked once the root is on top. It answers true because closing the app is its
    // whole response to the back.
    render(<NavigatorHost initial={<Page id="root" onBack={() => (exitApp(), true)} />} />);
    act(() => {
      void rootNav.push(<Page id="a" />);
    });
    expect(depthOf(history.state)).toBe(1);
    act(() => history.back());
    await waitFor(() => expect(pagesInDom()).toEqual(['root']));
    // Back at the root: the root page closes the app.
    act(() => history.back());
    await waitFor(() => expect(history.state).toEqual({ outside: 'the page before the app' }));
    // Nothing was pushed again on the way out.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(history.state).toEqual({ outside: 'the page before the app' });
  });

  it('closing the app called by the app itself leaves from any depth', async () => {
    history.pushState({ outside: 'before' }, '');
    history.pushState(null, '');
    render(<NavigatorHost initial={<Page id="root" />} />);
    act(() => {
      void rootNav.push(<Page id="a" />);
      void rootNav.push(<Page id="b" />);
    });
    // From depth 2 the way out passes the entries of b, a and the root in one call, without a back
    // for each page.
    act(() => exitApp());
    await waitFor(() => expect(history.state).toEqual({ outside: 'before' }));
  });
});
