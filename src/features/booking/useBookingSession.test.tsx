/*
 * Runs a booking session's countdown against fake time and checks what the screen shows and which
 * callbacks fire. A small test screen wires one clock to a watch and a timer, and `told`,
 * `sessionDrawn` and `endedDrawn` record what happens to it. Most tests mount a page inside a
 * navigator with an overlay host beside it, then move time either by running timers or by jumping
 * the clock as a sleeping tab would. The last group opens the warning and timeout dialogs and
 * checks how they close and where the user lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppState } from '../../core/AppState';
import { resetPlatformForTests, setPlatformNameForTests, usePlatformForTests } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { NavigatorHost, rootNav, setTransitionsEnabled, systemBack } from '../../ui/nav';
import { OverlayHost, resetOverlaysForTests, showDialog } from '../../ui/overlays';
import { SessionDialog, TIMEOUT_TITLE, WARNING_TITLE, showSessionTimeout, showSessionWarning } from './SessionDialog';
import { SessionTimer, SessionWatch } from './SessionTimer';
import { secondsLeftAt, sessionTimeText, useBookingSession, useSessionEnded } from './useBookingSession';

/**
 * Each entry carries the seconds left at the moment of the call, so one comparison checks the
 * number, order and timing of the callbacks.
 */
let told: string[];
let fake: ReturnType<typeof createFakePlatform>;

/**
 * Counts renders of `Session` itself. A redraw of the timer alone leaves it unchanged, which is
 * what the per-second test relies on.
 */
let sessionDrawn: number;
/**
 * One entry per render, so the last entry is what the screen shows now.
 */
let endedDrawn: boolean[];

/** A screen of the session as the pages have it: the clock, its watch, its timer, and what "ended" draws. */
function Session(props: { seconds: number; deadline?: number }) {
  const clock = useBookingSession({ seconds: props.seconds, deadline: props.deadline });
  const ended = useSessionEnded(clock);
  sessionDrawn++;
  endedDrawn.push(ended);
  return (
    <>
      <SessionWatch
        clock={clock}
        onPrompt={() => told.push(`prompt at ${clock.seconds()}`)}
        onEnd={() => told.push(`end at ${clock.seconds()}`)}
      />
      <SessionTimer clock={clock} />
    </>
  );
}

function Plain({ id }: { id: string }) {
  return <p data-testid={`page-${id}`}>{id}</p>;
}

/**
 * The overlay host sits beside the navigator, so a dialog can cover the page while the page stays
 * mounted and its clock keeps counting.
 */
function mount(page = <Session seconds={600} />) {
  render(
    <>
      <NavigatorHost initial={page} initialName="/contact" />
      <OverlayHost />
    </>,
  );
}

const timer = () => screen.getByTestId('session-timer');
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/** The tab sleeps: the clock moves on while no timer runs; then the page is shown again. */
function stall(ms: number) {
  act(() => {
    // Setting the system time moves `Date.now()` without firing any timer, unlike `advance`. The
    // count catches up only through the visibility event that follows.
    vi.setSystemTime(Date.now() + ms);
    fireEvent(document, new Event('visibilitychange'));
  });
}

// Fake timers go in before anything is rendered, so the clock's deadline and its timers both use
// fake time. The app state is a singleton and is reset so that a quick-booking flag cannot leak
// into the next test.
beforeEach(() => {
  vi.useFakeTimers();
  setTransitionsEnabled(false);
  told = [];
  sessionDrawn = 0;
  endedDrawn = [];
  fake = createFakePlatform();
  usePlatformForTests(fake);
  setPlatformNameForTests('android');
  AppState.resetForTests();
});
// Real timers come back last, so the overlays are torn down while the fake clock they were opened
// under is still in place.
afterEach(() => {
  act(() => resetOverlaysForTests());
  resetPlatformForTests();
  setPlatformNameForTests(null);
  vi.useRealTimers();
});

describe('the countdown', () => {
  it.each<[number, string]>([
    [600, '10:00'],
    [599, '9:59'],
    [121, '2:01'],
    [120, '2:00'],
    [65, '1:05'],
    [5, '0:05'],
    [0, '0:00'],
  ])('%i seconds read %s', (s, text) => {
    expect(sessionTimeText(s)).toBe(text);
  });

  // Part seconds round up: 599,001 ms still shows 600, and 599,000 ms shows 599. So 0 appears only
  // once the deadline is reached, and a passed deadline stays at 0.
  it.each<[number, number]>([
    [600_000, 600],
    [599_001, 600],
    [599_000, 599],
    [1, 1],
    [0, 0],
    [-5_000, 0],
  ])('%i ms left show %i seconds', (ms, s) => {
    expect(secondsLeftAt(10_000_000 + ms, 10_000_000)).toBe(s);
  });

  it('counts down each second, warns once at 2:00 and ends once at 0:00', () => {
    mount();
    expect(timer()).toHaveTextContent('10:00Time Left');
    advance(1000);
    expect(timer()).toHaveTextContent('9:59Time Left');
    // With the first second, 479,999 ms have gone and 120,001 ms are left, which rounds up to 121.
    // One more millisecond reaches the 2:00 mark exactly.
    advance(478_999);
    expect(timer()).toHaveTextContent('2:01');
    expect(told).toEqual([]);
    advance(1);
    expect(timer()).toHaveTextContent('2:00');
    expect(told).toEqual(['prompt at 120']);
    advance(119_000);
    expect(timer()).toHaveTextContent('0:01Time Left');
    advance(1000);
    // A string would match as a substring, so the anchored pattern is needed to show that the
    // "Time Left" caption is gone at zero.
    expect(timer()).toHaveTextContent(/^0:00$/);
    advance(60_000);
    expect(told).toEqual(['prompt at 120', 'end at 0']);
  });

  it('keeps to its deadline through a sleeping tab, and warns when it wakes up past the mark', () => {
    mount();
    advance(10_000);
    stall(400_000);
    expect(timer()).toHaveTextContent('3:10');
    // 190 s less 90.5 s leaves 99.5 s, shown as 100. The warning is given late, with the seconds
    // really left, not with 120.
    stall(90_500);
    expect(timer()).toHaveTextContent('1:40');
    expect(told).toEqual(['prompt at 100']);
    // The next change comes on the whole second, not a full second after the wake-up.
    advance(499);
    expect(timer()).toHaveTextContent('1:40');
    advance(1);
    expect(timer()).toHaveTextContent('1:39');
  });

  // One jump crosses both the 2:00 mark and the end, and only the end is reported.
  it('a tab that sleeps through the end is told the end and no warning', () => {
    mount(<Session seconds={130} />);
    stall(200_000);
    expect(timer()).toHaveTextContent('0:00');
    expect(told).toEqual(['end at 0']);
  });

  // The warning needs the count to pass from above 2:00 down to it; starting exactly on the mark
  // does not count.
  it('a session that starts at 2:00 or less never warns', () => {
    mount(<Session seconds={120} />);
    advance(121_000);
    expect(told).toEqual(['end at 0']);
  });

  it('a second going by draws the timer only: the screen is drawn again once, when the count ends', () => {
    mount(<Session seconds={5} />);
    const drawn = sessionDrawn;
    advance(4_000);
    expect(timer()).toHaveTextContent('0:01Time Left');
    expect(sessionDrawn).toBe(drawn);
    advance(1_000);
    expect(timer()).toHaveTextContent(/^0:00$/);
    expect(sessionDrawn).toBe(drawn + 1);
    expect(endedDrawn.at(-1)).toBe(true);
    expect(told).toEqual(['end at 0']);
  });

  it('the count stops when its screen goes away', () => {
    mount(<Session seconds={600} />);
    // `replace` unmounts the session, whereas a page pushed on top leaves it counting underneath.
    act(() => rootNav.replace(<Plain id="other" />));
    // A running count always has its next change waiting; the page's own timers are done within a second.
    advance(1_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  // 65.4 s round up to 66, so the first change is due after 400 ms. The 600 seconds passed
  // alongside have no effect.
  it('a later screen counts to the deadline it is given, not to its own start', () => {
    mount(<Session seconds={600} deadline={Date.now() + 65_400} />);
    expect(timer()).toHaveTextContent('1:06');
    advance(400);
    expect(timer()).toHaveTextContent('1:05');
  });
});

// The two callbacks differ under cover: a warning that falls due is dropped, while an end is held
// until the screen is uncovered.
describe('while the screen is covered', () => {
  it('a warning due under a dialog is not given, then or later', () => {
    mount(<Session seconds={125} />);
    let h!: { close(): void };
    act(() => {
      h = showDialog(() => <p>Over the page</p>, { label: 'Over' });
    });
    // 125 s less 6 s leaves 119 s, so the mark passes while the dialog is open.
    advance(6_000);
    expect(timer()).toHaveTextContent('1:59');
    act(() => h.close());
    advance(1_000);
    expect(told).toEqual([]);
  });

  it('an end under another page is told once that page is gone', () => {
    mount(<Session seconds={30} />);
    act(() => void rootNav.push(<Plain id="summary" />, { name: '/start_booking' }));
    advance(40_000);
    expect(told).toEqual([]);
    act(() => rootNav.pop());
    expect(told).toEqual(['end at 0']);
    // More time after the held end is delivered shows that it is not repeated.
    advance(10_000);
    expect(told).toEqual(['end at 0']);
  });

  it('an end under the dialling-code sheet or a dialog waits for it to close', () => {
    mount(<Session seconds={3} />);
    let h!: { close(): void };
    act(() => {
      h = showDialog(() => <p>Sheet</p>, { label: 'Select Country Code' });
    });
    advance(5_000);
    expect(told).toEqual([]);
    act(() => h.close());
    expect(told).toEqual(['end at 0']);
  });
});

describe('the session dialogs', () => {
  it.each([true, false])('the button hands back isTimeOut = %s', (isTimeOut) => {
    const onDone = vi.fn();
    render(<SessionDialog title="T" message="M" buttonText="B" isTimeOut={isTimeOut} onDone={onDone} />);
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(onDone).toHaveBeenCalledExactlyOnceWith(isTimeOut);
  });

  it('the warning closes itself after five seconds', () => {
    mount(<Plain id="contact" />);
    act(() => void showSessionWarning());
    expect(screen.getByRole('dialog', { name: WARNING_TITLE })).toHaveTextContent('2 minutes left. Your booking will be expired!');
    advance(4_999);
    expect(screen.getByRole('dialog', { name: WARNING_TITLE })).toBeInTheDocument();
    advance(1);
    expect(screen.queryByRole('dialog', { name: WARNING_TITLE })).toBeNull();
    // Closing by itself logs no event; only a press of the button does.
    expect(fake.analytics.eventNames()).toEqual([]);
  });

  it('"OK" closes the warning with one event, and its five-second close then closes nothing else', () => {
    mount(<Plain id="contact" />);
    act(() => void showSessionWarning());
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(fake.analytics.eventNames()).toEqual(['A_BOOKING_TIMEOUT_BTN']);
    // The second dialog is open when the five seconds run out, so the pending close must be tied
    // to its own warning and not to whichever dialog is on top.
    act(() => void showDialog(() => <p>Later dialog</p>, { label: 'Later' }));
    advance(6_000);
    expect(screen.getByRole('dialog', { name: 'Later' })).toBeInTheDocument();
  });

  it('the timeout dialog refuses the back', () => {
    mount(<Plain id="contact" />);
    act(() => void showSessionTimeout());
    act(() => void systemBack());
    expect(screen.getByRole('dialog', { name: TIMEOUT_TITLE })).toHaveTextContent('Sorry, Your session has time out.');
    expect(screen.getByTestId('page-contact')).toBeInTheDocument();
  });

  // `stack` lists the pages pushed over "/home", bottom first; `landsOn` is the page left on top
  // after the button.
  type Road = [what: string, stack: string[], quickFlag: boolean, landsOn: string];
  // The flag alone does not choose the target: "/quick_book" must also be open, otherwise the
  // return goes to "/show_time", and with neither open to the first page.
  it.each<Road>([
    ['from the show times', ['/show_time', '/contact', '/start_booking'], false, '/show_time'],
    ['from the quick booking picker', ['/show_time', '/quick_book', '/contact', '/start_booking'], true, '/quick_book'],
    ['a stale quick-booking flag with no picker open', ['/show_time', '/contact'], true, '/show_time'],
    ['neither page open: the first page stays', ['/contact', '/start_booking'], false, '/home'],
  ])('"START AGAIN" %s', (_what, stack, quickFlag, landsOn) => {
    render(
      <>
        <NavigatorHost initial={<Plain id="/home" />} initialName="/home" />
        <OverlayHost />
      </>,
    );
    act(() => {
      for (const name of stack) void rootNav.push(<Plain id={name} />, { name });
    });
    AppState.getInstance().cameFromQuickBook = quickFlag;
    act(() => void showSessionTimeout());
    fireEvent.click(screen.getByRole('button', { name: 'START AGAIN' }));
    expect(rootNav.currentName()).toBe(landsOn);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The flag is cleared even when it was stale and did not decide the landing page.
    expect(AppState.getInstance().cameFromQuickBook).toBe(false);
    expect(fake.analytics.eventNames()).toEqual(['A_BOOKING_TIMEOUT_BTN']);
  });
});
