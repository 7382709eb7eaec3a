/*
 * Runs dialogs, sheets and messages against the navigator, to pin down what closes what and with
 * which value. A test mounts the page stack with the overlay host beside it, opens overlays
 * through the public calls, then uses a button, a key, a tap or the back. It then reads two
 * outcomes: how the handle's result promise settled, and which pages and dialogs are still in the
 * document. The navigator and the overlay store are reached through module-level calls, not
 * through the rendered tree, so hooks around each test switch transitions off and clear the
 * overlays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorHost, rootNav, setTransitionsEnabled, systemBack, useBackHandler } from '../nav';
import {
  OverlayHost,
  resetOverlaysForTests,
  showAlert,
  showDialog,
  showLoading,
  showAndroidDialog,
  showSheet,
  showSnack,
  showToast,
  useOverlay,
  type OverlayHandle,
} from './index';

/**
 * The test id carries the page's name, which pagesInDom reads back. Without onBack the back
 * handler is registered as disabled, so a plain page has no say in the back. With it, the
 * callback's answer is passed on: true keeps the page, false lets it pop.
 */
function Page({ id, onBack }: { id: string; onBack?: () => boolean | void }) {
  useBackHandler(() => onBack?.(), onBack !== undefined);
  return <h1 data-testid={`page-${id}`}>{id}</h1>;
}

/**
 * Covered pages stay mounted, so this gives the whole stack in document order, bottom first, as in
 * ['root', 'a']. The slice drops the five characters of "page-".
 */
function pagesInDom(): string[] {
  return [...document.querySelectorAll('[data-testid^="page-"]')].map((el) => el.getAttribute('data-testid')!.slice(5));
}

/**
 * The root page is named '/home' because later tests use that name as the target of popUntil and
 * pushAndRemoveUntil.
 */
function mountApp() {
  return render(
    <>
      <NavigatorHost initial={<Page id="root" />} initialName="/home" />
      <OverlayHost />
    </>,
  );
}

/** Opens an overlay inside act, so the host shows it before the test goes on. */
function open<H>(fn: () => H): H {
  // The exclamation mark is needed because the compiler cannot see that act runs a synchronous
  // callback before it returns, so h is set by the time it is handed back.
  let h!: H;
  act(() => {
    h = fn();
  });
  return h;
}

/** The dimmed layer behind the top dialog. */
function backdrop(): HTMLElement {
  // A dialog's content has data-state="open" as well, but it also has a role, so the :not([role])
  // leaves the dimmed layers. Portals are added to the body in opening order, which makes the last
  // match the top one. Call it only with an overlay open: an empty list gives undefined, whatever
  // the return type says.
  const all = document.querySelectorAll<HTMLElement>('[data-state="open"]:not([role])');
  return all[all.length - 1];
}

/**
 * Tells whether a promise has resolved by now, without waiting for it, so one that stays pending
 * gives false instead of hanging the test. The empty async act lets queued promise callbacks and
 * React updates run before the flag is read.
 */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await act(async () => {});
  return done;
}

beforeEach(() => {
  // Many tests read the page list straight after the act that pops a page, so a page still
  // animating out must not be in the document then.
  setTransitionsEnabled(false);
});

// The pause lets work still queued by the finished test run before the next one mounts. The tests
// with a fake clock put the real one back in a finally block, so this timeout runs on real time.
afterEach(async () => {
  resetOverlaysForTests();
  await new Promise((r) => setTimeout(r, 5));
});

describe('alerts', () => {
  it('the iOS-style alert is an alertdialog named by its title; a button resolves its value', async () => {
    mountApp();
    const h = open(() =>
      showAlert({
        title: 'Error',
        message: 'Please enter a valid email',
        actions: [{ label: 'Close', value: 'closed' }],
      }),
    );
    // The name comes from the title element that AlertText draws, and the description from the
    // message element.
    const dialog = screen.getByRole('alertdialog', { name: 'Error' });
    expect(dialog).toHaveTextContent('Please enter a valid email');
    expect(dialog).toHaveAccessibleDescription('Please enter a valid email');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The button closes with its action's value, so 'closed' travels from the actions array
    // through h.close to the result.
    await expect(h.result).resolves.toBe('closed');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(pagesInDom()).toEqual(['root']);
  });

  it('lays two actions side by side and more in a column; destructive ones are marked', () => {
    mountApp();
    open(() =>
      showAlert({
        title: 'Verify Me',
        actions: [{ label: 'No' }, { label: 'Yes', value: true, destructive: true }],
      }),
    );
    const yes = screen.getByRole('button', { name: 'Yes' });
    // Exactly two actions give the row; any other number above zero gives the column, so the three
    // below land there. The patterns match only part of the class, since CSS modules may add to
    // the name.
    expect(yes.parentElement!.className).toMatch(/iosActionsRow/);
    expect(yes.className).toMatch(/destructive/);
    // Takes the first alert away, so the three-button one is checked on its own.
    resetOverlaysForTests();
    open(() => showAlert({ title: 'Pick', actions: [{ label: 'A' }, { label: 'B' }, { label: 'C' }] }));
    expect(screen.getByRole('button', { name: 'B' }).parentElement!.className).toMatch(/iosActionsColumn/);
  });

  it('is named by its message when it has no title', () => {
    mountApp();
    // With no title there is no title element to name the dialog, so the name has to come from the
    // aria-label that the shell sets from the record's label.
    open(() => showAlert({ message: 'Check your internet connection', actions: [{ label: 'OK' }] }));
    expect(screen.getByRole('alertdialog', { name: 'Check your internet connection' })).toBeInTheDocument();
  });

  it('the material dialog resolves like the alert', async () => {
    mountApp();
    const h = open(() =>
      showAndroidDialog({ title: 'Update available', message: 'A new version is out.', actions: [{ label: 'Later' }, { label: 'Update', value: 1 }] }),
    );
    expect(screen.getByRole('alertdialog', { name: 'Update available' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await expect(h.result).resolves.toBe(1);
  });
});

describe('handles', () => {
  it('closing by handle never pops a page', async () => {
    mountApp();
    // The push promise settles when the page leaves the stack. Still pending further down, it
    // shows that closing the dialog did not pop the page.
    let pushed: Promise<unknown> | undefined;
    act(() => {
      pushed = rootNav.push(<Page id="login" />, { name: '/login' });
    });
    const loading = open(() => showLoading());
    expect(screen.getByRole('dialog', { name: 'Loading...' })).toHaveTextContent('Loading...');
    act(() => loading.close());
    // A caller may close a handle that something else has closed already, so the repeat must
    // neither throw nor take anything further off the stack.
    act(() => loading.close()); // a second close is harmless
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pagesInDom()).toEqual(['root', 'login']);
    expect(await settled(pushed!)).toBe(false);
    await expect(loading.result).resolves.toBeUndefined();
  });

  it('closing the dialog and then popping the page closes exactly the two', async () => {
    mountApp();
    act(() => {
      void rootNav.push(<Page id="a" />);
      void rootNav.push(<Page id="b" />);
    });
    const loading = open(() => showLoading());
    // Both calls fall in one act, before React draws in between. The pop must then take page b and
    // not be spent on the dialog that is just closing, and page a must survive.
    act(() => {
      loading.close();
      rootNav.pop({ is_done: true });
    });
    expect(pagesInDom()).toEqual(['root', 'a']);
  });

  it('a custom dialog gets its handle and resolves what it closes with', async () => {
    mountApp();
    // A component deep inside an overlay can reach its handle through the hook, without having it
    // passed down. The dialog offers both ways, with 'five' through the render argument and 'from
    // hook' through the hook, so the value shows which one closed it.
    function Inner() {
      const h = useOverlay<string>();
      return (
        <button type="button" onClick={() => h?.close('from hook')}>
          inner
        </button>
      );
    }
    const h = open(() =>
      showDialog<string>(
        (hh) => (
          <div>
            <p>Rate this movie</p>
            <button type="button" onClick={() => hh.close('five')}>
              Submit
            </button>
            <Inner />
          </div>
        ),
        { label: 'Rate' },
      ),
    );
    expect(screen.getByRole('dialog', { name: 'Rate' })).toHaveTextContent('Rate this movie');
    fireEvent.click(screen.getByRole('button', { name: 'inner' }));
    await expect(h.result).resolves.toBe('from hook');
  });
});

describe('the back chain', () => {
  it('closes the top overlay first, then asks the page (which refuses), then pops', async () => {
    mountApp();
    let refuse = true;
    let asked = 0;
    let pushed: Promise<unknown> | undefined;
    act(() => {
      // The comma expression counts the call and then returns refuse, so asked tells how often the
      // back got as far as the page.
      pushed = rootNav.push(<Page id="a" onBack={() => (asked++, refuse)} />);
    });
    const first = open(() => showAlert({ title: 'First', actions: [{ label: 'OK' }] }));
    const second = open(() => showSheet(() => <p>Languages</p>, { label: 'Choose language' }));
    // Waits, since the sheet's code is loaded by a dynamic import and may arrive after the sheet
    // was opened.
    expect(await screen.findByRole('dialog', { name: 'Choose language' })).toBeInTheDocument();

    act(() => void systemBack());
    await expect(second.result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog', { name: 'Choose language' })).toBeNull();
    expect(screen.getByRole('alertdialog', { name: 'First' })).toBeInTheDocument();

    act(() => void systemBack());
    await expect(first.result).resolves.toBeUndefined();
    // Two backs have been spent on the two overlays, newest first, and neither reached the page's
    // handler.
    expect(asked).toBe(0);

    // With no overlay left, the third back asks the page: asked becomes 1, and the true it returns
    // keeps page a. The fourth gets false, so the page pops and its push promise resolves with
    // undefined.
    act(() => void systemBack());
    expect(asked).toBe(1);
    expect(pagesInDom()).toEqual(['root', 'a']);

    refuse = false;
    act(() => void systemBack());
    expect(pagesInDom()).toEqual(['root']);
    await expect(pushed).resolves.toBeUndefined();
  });

  it('a dialog that is not dismissible refuses the back, Escape and taps outside', async () => {
    mountApp();
    act(() => {
      void rootNav.push(<Page id="a" />);
    });
    const h = open(() => showAlert({ title: 'Hurry Up!', actions: [{ label: 'OK', value: 'ok' }], dismissible: false }));
    act(() => void systemBack());
    const dialog = screen.getByRole('alertdialog', { name: 'Hurry Up!' });
    // Radix listens for Escape on the document, which the event reaches by bubbling. The shell
    // cancels Radix's own closing and hands the key to backOnOverlay, so Escape follows the same
    // rule as the back.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // userEvent sends the pointerdown that Radix's outside-tap check listens for, which a bare
    // click event would not. It also refuses elements with pointer events off, so the click
    // depends on Backdrop turning them on again under a body where Radix turned them off.
    await userEvent.click(backdrop());
    expect(screen.getByRole('alertdialog', { name: 'Hurry Up!' })).toBeInTheDocument();
    expect(pagesInDom()).toEqual(['root', 'a']);
    expect(await settled(h.result)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(h.result).resolves.toBe('ok');
  });

  it('the loading dialog ignores taps outside but the back closes it (not the page)', async () => {
    mountApp();
    act(() => {
      void rootNav.push(<Page id="a" />);
    });
    // Outside taps and the back are separate permissions: by default a loading dialog refuses the
    // first and accepts the second.
    const h = open(() => showLoading());
    await userEvent.click(backdrop());
    expect(screen.getByRole('dialog', { name: 'Loading...' })).toBeInTheDocument();
    act(() => void systemBack());
    await expect(h.result).resolves.toBeUndefined();
    expect(pagesInDom()).toEqual(['root', 'a']);
  });

  it('a tap outside closes a dismissible dialog with nothing', async () => {
    mountApp();
    // The button carries 'no', yet the tap outside resolves with undefined, so a caller can tell a
    // refusal from a dismissal.
    const h = open(() => showAndroidDialog({ title: 'Sure?', actions: [{ label: 'No', value: 'no' }] }));
    await userEvent.click(backdrop());
    await expect(h.result).resolves.toBeUndefined();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(pagesInDom()).toEqual(['root']);
  });

  it('outsideDismissible: false refuses taps outside but lets the back close it', async () => {
    mountApp();
    const h = open(() =>
      showAlert({ title: 'Session Timeout', actions: [{ label: 'START AGAIN', value: 'again' }], outsideDismissible: false }),
    );
    await userEvent.click(backdrop());
    // Still pending after the tap; the back that follows is what settles it.
    expect(await settled(h.result)).toBe(false);
    act(() => void systemBack());
    await expect(h.result).resolves.toBeUndefined();
  });

  it('a loading dialog can be made to close on a tap outside', async () => {
    mountApp();
    const h = open(() => showLoading('Loading...', { outsideDismissible: true }));
    await userEvent.click(backdrop());
    await expect(h.result).resolves.toBeUndefined();
  });

  it('Escape acts as back on a dismissible dialog', async () => {
    mountApp();
    const h = open(() => showAndroidDialog({ title: 'Sure?', actions: [{ label: 'No' }] }));
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    await expect(h.result).resolves.toBeUndefined();
  });

  it("an overlay's own back handler is asked before it closes", async () => {
    mountApp();
    // Kept outside the component, so the handler reads the current number without a new render.
    // The first back finds 2, lowers it to 1 and returns true, which keeps the sheet. The second
    // finds 1, returns nothing, and the sheet closes.
    let step = 2;
    function Steps() {
      useBackHandler(() => {
        if (step > 1) {
          step--;
          return true;
        }
      });
      return <p>step</p>;
    }
    const h = open(() => showSheet(() => <Steps />, { label: 'Quick book' }));
    // There is no wait before this back, so the sheet's code must already be in: SheetSlot then
    // draws the sheet in the commit that opens it, and the handler inside is registered in time.
    act(() => void systemBack());
    expect(step).toBe(1);
    expect(await settled(h.result)).toBe(false);
    act(() => void systemBack());
    await expect(h.result).resolves.toBeUndefined();
  });

  it('the browser back closes the overlay and keeps the page, with the history entry put back', async () => {
    mountApp();
    act(() => {
      void rootNav.push(<Page id="a" />);
    });
    // Taken before the alert opens, as the value the history has to return to.
    const depth = (history.state as { cinevoro: { d: number } }).cinevoro.d;
    const h = open(() => showAlert({ title: 'Back test', actions: [{ label: 'OK' }] }));
    // The browser has already moved to another entry when the page hears of a back, and it does so
    // asynchronously. Hence the wait for the result, and then a second wait until the entry is in
    // place again.
    act(() => history.back());
    await expect(h.result).resolves.toBeUndefined();
    await waitFor(() => expect((history.state as { cinevoro: { d: number } }).cinevoro.d).toBe(depth));
    expect(pagesInDom()).toEqual(['root', 'a']);
  });
});

describe('overlays belong to the page they opened on', () => {
  it('popUntil closes the overlays above its target, the target’s own included', async () => {
    mountApp();
    act(() => {
      void rootNav.push(<Page id="show" />, { name: '/show_time' });
    });
    // Opened while '/show_time' is on top, so it belongs to that page; the alert below belongs to
    // the seats page. popUntil keeps its target page but closes what was open on it, so both
    // results settle with undefined.
    const onTarget = open(() => showLoading());
    act(() => {
      void rootNav.push(<Page id="seats" />);
    });
    const onSeats = open(() => showAlert({ title: 'Session expired', actions: [{ label: 'OK' }] }));
    act(() => rootNav.popUntil('/show_time'));
    await expect(onSeats.result).resolves.toBeUndefined();
    await expect(onTarget.result).resolves.toBeUndefined();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pagesInDom()).toEqual(['root', 'show']);
  });

  it('a page that is popped, replaced or removed takes its overlays along', async () => {
    mountApp();
    // Collects one overlay for each way its page can go: a popped, b replaced by c, and c removed
    // as d is pushed down to '/home'. Three undefined results show that none is left hanging.
    const handles: OverlayHandle<unknown>[] = [];
    act(() => {
      void rootNav.push(<Page id="a" />);
    });
    handles.push(open(() => showLoading()));
    act(() => rootNav.pop());
    act(() => {
      void rootNav.push(<Page id="b" />);
    });
    handles.push(open(() => showSheet(() => <p>x</p>)));
    act(() => rootNav.replace(<Page id="c" />));
    handles.push(open(() => showDialog(() => <p>y</p>)));
    act(() => {
      void rootNav.pushAndRemoveUntil(<Page id="d" />, '/home');
    });
    await expect(Promise.all(handles.map((h) => h.result))).resolves.toEqual([undefined, undefined, undefined]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("a covered page's overlay is hidden under the new page and back again when it returns", async () => {
    mountApp();
    const h = open(() => showAlert({ title: 'On home', actions: [{ label: 'OK', value: 'ok' }] }));
    act(() => {
      void rootNav.push(<Page id="a" />);
    });
    // Only hidden: visibleOverlays leaves out records whose page is not on top, while the record
    // itself stays in the store. That is why the same handle can still resolve with 'ok' once page
    // a is gone.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The back goes to the page on top, not to the hidden overlay.
    act(() => void systemBack());
    expect(pagesInDom()).toEqual(['root']);
    expect(screen.getByRole('alertdialog', { name: 'On home' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(h.result).resolves.toBe('ok');
  });
});

describe('sheets', () => {
  it('show their content in a labelled dialog and resolve what they close with', async () => {
    mountApp();
    const h = open(() =>
      showSheet<{ is_done: boolean; lang_name: string }>(
        (hh) => (
          <ul>
            <li>
              <button type="button" onClick={() => hh.close({ is_done: true, lang_name: 'English' })}>
                English
              </button>
            </li>
          </ul>
        ),
        { label: 'Language' },
      ),
    );
    const sheet = screen.getByRole('dialog', { name: 'Language' });
    // The attribute is set by vaul, which shows that the sheet went through its own shell and not
    // the one dialogs use.
    expect(sheet).toHaveAttribute('data-vaul-drawer');
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    await expect(h.result).resolves.toEqual({ is_done: true, lang_name: 'English' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a sheet that is not dismissible stays on back', async () => {
    mountApp();
    const h = open(() => showSheet(() => <p>Pick a quantity</p>, { label: 'Tickets', dismissible: false }));
    act(() => void systemBack());
    expect(screen.getByRole('dialog', { name: 'Tickets' })).toBeInTheDocument();
    // The sheet is left open on purpose; the reset after the test clears it.
    expect(await settled(h.result)).toBe(false);
  });
});

describe('the layer under the overlays', () => {
  it.each([
    ['a dialog', () => showDialog(() => <p>Rate this movie</p>, { label: 'Rate' })],
    ['a sheet', () => showSheet(() => <p>Pick a quantity</p>, { label: 'Tickets' })],
  ])('%s: a tap on its dimmed layer closes it, and the body is never scroll-locked', async (_, show) => {
    mountApp();
    const h = open(show);
    await screen.findByRole('dialog');
    // Radix's own overlay marks the body with this attribute and hides its overflow while it locks
    // scrolling. Backdrop replaces that overlay to avoid the restyling, so going back to Radix's
    // would fail here.
    expect(document.body).not.toHaveAttribute('data-scroll-locked');
    expect(document.body.style.overflow).toBe('');
    await userEvent.click(backdrop());
    await expect(h.result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opening and closing another overlay leaves an open one undrawn again', async () => {
    mountApp();
    const drawn = vi.fn();
    function Counted() {
      drawn();
      return <p>Rate this movie</p>;
    }
    open(() => showDialog(() => <Counted />, { label: 'Rate' }));
    await screen.findByRole('dialog', { name: 'Rate' });
    // Counted once the dialog is up, so the number of renders its first showing takes does not
    // matter. From there, opening and closing a loading dialog and a sheet must add none, which
    // holds as long as the store keeps the untouched record the same object and DialogShell is
    // memoised.
    const before = drawn.mock.calls.length;
    const loading = open(() => showLoading());
    act(() => loading.close());
    const sheet = open(() => showSheet(() => <p>Pick a quantity</p>, { label: 'Tickets' }));
    await screen.findByRole('dialog', { name: 'Tickets' });
    act(() => sheet.close());
    expect(drawn).toHaveBeenCalledTimes(before);
  });
});

describe('snack bars and toasts', () => {
  it('a snack bar shows for 4 seconds by default', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling in
    // findBy and waitFor still gets on while the test skips ahead in jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      mountApp();
      act(() => showSnack('Not a valid coupon'));
      expect(await screen.findByText('Not a valid coupon')).toBeInTheDocument();
      act(() => {
        // 3800 ms is just short of the 4000 ms default. The next 1000 ms pass it, and the waitFor
        // leaves room for the closing animation.
        vi.advanceTimersByTime(3800);
      });
      expect(screen.getByText('Not a valid coupon')).toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      await waitFor(() => expect(screen.queryByText('Not a valid coupon')).toBeNull());
    } finally {
      vi.useRealTimers();
    }
  });

  it('a snack bar action runs and closes it; a newer snack bar replaces an older one', async () => {
    mountApp();
    const undo = vi.fn();
    act(() => showSnack('First'));
    act(() => showSnack('Removed from favourites', { action: { label: 'Undo', onClick: undo } }));
    // The button dismisses the snack bar before it runs the action, so one click must do both.
    fireEvent.click(await screen.findByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('Removed from favourites')).toBeNull());
    await waitFor(() => expect(screen.queryByText('First')).toBeNull());
  });

  it('a short toast shows in its own (centred) toaster and goes after about 2 seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      mountApp();
      act(() => showToast('Code applied successfully'));
      const text = await screen.findByText('Code applied successfully');
      // The y position tells the two toasters apart: short toasts use the top one, pushed down by
      // an offset to look centred, and snack bars the bottom one.
      expect(text.closest('[data-sonner-toaster]')).toHaveAttribute('data-y-position', 'top');
      act(() => {
        // Beyond the 2000 ms a short toast is given, with some time over for its exit.
        vi.advanceTimersByTime(2600);
      });
      await waitFor(() => expect(screen.queryByText('Code applied successfully')).toBeNull());
    } finally {
      vi.useRealTimers();
    }
  });

  it('snack bars and toasts do not take the back', () => {
    mountApp();
    act(() => {
      void rootNav.push(<Page id="a" />);
    });
    act(() => showSnack('Hello'));
    act(() => showToast('Hi'));
    // One back has to pop page a at once, with both messages asked for before it.
    act(() => void systemBack());
    expect(pagesInDom()).toEqual(['root']);
  });
});

describe('messages and their page', () => {
  /** A page with a fixed bottom bar whose top stands `lift` pixels above the bottom of the screen. */
  function BarPage({ id, lift }: { id: string; lift: number }) {
    return (
      <div data-testid={`page-${id}`}>
        <div
          data-bottom-bar=""
          ref={(el) => {
            // React calls the ref with null when the element goes away.
            if (!el) return;
            const top = window.innerHeight - lift;
            // jsdom does no layout and would report zeros, so the element gets a rectangle of its
            // own. In a window 768 px high, a lift of 64 puts the bar's top at 704.
            el.getBoundingClientRect = () => ({ x: 0, y: top, top, left: 0, right: 390, bottom: window.innerHeight, width: 390, height: lift, toJSON: () => ({}) }) as DOMRect;
          }}
        >
          <button type="button">Save</button>
        </div>
      </div>
    );
  }

  const toaster = (y: 'top' | 'bottom') => document.querySelector<HTMLElement>(`[data-sonner-toaster][data-y-position="${y}"]`)!;

  // Without a bar, the snack bar gets its 16 px edge and the toast its 46%. With a lift of 64, the
  // gap of 8 makes 72px for the snack bar, and the 64 px of room for a toast makes 128px, the
  // least distance it keeps from the bottom.
  it.each([
    ['a page without a bottom bar', null, '16px', '46%'],
    ['a page whose bottom bar stands 64 px high', 64, '72px', 'min(46%, calc(100% - 128px))'],
  ])('on %s the snack bar stands above the bar and the toast clear of it', async (_what, lift, snackBottom, toastTop) => {
    mountApp();
    // The page must be up before the message is asked for, because the bar is measured as the
    // message shows.
    act(() => void rootNav.push(lift === null ? <Page id="form" /> : <BarPage id="form" lift={lift} />));
    act(() => showSnack('Please enter Mobile.'));
    await screen.findByText('Please enter Mobile.');
    expect(toaster('bottom').style.getPropertyValue('--mobile-offset-bottom')).toBe(snackBottom);
    expect(toaster('bottom').style.getPropertyValue('--offset-bottom')).toBe(snackBottom);
    act(() => showToast('Copied'));
    await screen.findByText('Copied');
    expect(toaster('top').style.getPropertyValue('--mobile-offset-top')).toBe(toastTop);
  });

  it("a covered page's bottom bar does not lift the messages of the page on top", async () => {
    mountApp();
    act(() => void rootNav.push(<BarPage id="editor" lift={64} />));
    act(() => void rootNav.push(<Page id="code" />));
    act(() => showSnack('Invalid OTP'));
    await screen.findByText('Invalid OTP');
    // The covered editor is still in the document with its bar, which would give 72px if it were
    // the one measured.
    expect(toaster('bottom').style.getPropertyValue('--mobile-offset-bottom')).toBe('16px');
  });

  it.each([
    ['a snack bar, then a toast', () => showSnack('Not a valid coupon'), () => showToast('Code applied successfully')],
    ['a toast, then a snack bar', () => showToast('Code applied successfully'), () => showSnack('Not a valid coupon')],
    ['a snack bar, then another', () => showSnack('Please fill in the promocode'), () => showSnack('Not a valid coupon')],
  ])('one message at a time: %s; the first is gone the moment the second is asked for', async (_what, first, second) => {
    mountApp();
    act(() => first());
    // Snack bars and toasts both have the status role, so the same lookup serves every row of the
    // table.
    const firstText = (await screen.findByRole('status')).textContent!;
    act(() => second());
    // Checked without waiting: the first message has to be dropped outright, not left to fade
    // while the second comes in. Only the arrival of the second may take time.
    expect(screen.queryByText(firstText)).toBeNull();
    await waitFor(() => expect(screen.getAllByRole('status')).toHaveLength(1));
    expect(screen.getByRole('status')).not.toHaveTextContent(firstText);
  });

  it.each([
    ['covered by the next page', () => void rootNav.push(<Page id="new-password" />)],
    ['popped', () => rootNav.pop()],
    ['replaced', () => rootNav.replace(<Page id="next" />)],
  ])('a message ends at once when its page is %s, and does not come back', async (_what, leave) => {
    mountApp();
    act(() => void rootNav.push(<Page id="code" />));
    act(() => showSnack('Invalid OTP'));
    await screen.findByText('Invalid OTP');
    act(() => leave());
    // Read straight after the page change, so a closing animation would already fail it.
    expect(screen.queryByText('Invalid OTP')).toBeNull();
    // Goes back to the root page and lets pending work run, in case a message was only hidden and
    // would show again.
    act(() => rootNav.popUntil('/home'));
    await act(async () => {});
    expect(screen.queryByText('Invalid OTP')).toBeNull();
  });

  it("a page's parting message, asked for as the page closes itself, shows on the page under it", async () => {
    mountApp();
    act(() => void rootNav.push(<Page id="login" />, { name: '/login' }));
    // The message is asked for while the login page is still on top, and the pop follows in the
    // same act. Unlike a message that was already showing, this one must outlive its page and pass
    // to the one below.
    act(() => {
      showSnack('Profile unavailable');
      rootNav.pop({ is_done: true });
    });
    expect(await screen.findByText('Profile unavailable')).toBeInTheDocument();
    expect(pagesInDom()).toEqual(['root']);
  });
});
