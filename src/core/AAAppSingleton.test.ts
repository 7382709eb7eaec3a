/*
 * Checks the app-wide state object and its analytics sending against a recording fake. Before each
 * test a new fake becomes the analytics port and the state is put back to its start values, so the
 * events and screens a test reads are its own; afterwards the platform ports are reset. A second
 * group checks the user name joined by setUserName.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AAAppSingleton, analyticsEventName, appState } from './AAAppSingleton';
import { SingleTonFile, setUserName } from './SingleTonFile';
import { createFakeAnalytics } from '../platform/fakes';
import { resetPlatformForTests, setPlatformNameForTests, usePlatformForTests as installPorts } from '../platform';
import { UProfile } from '../api/records';

let analytics: ReturnType<typeof createFakeAnalytics>;
beforeEach(() => {
  analytics = createFakeAnalytics();
  installPorts({ analytics });
  AAAppSingleton.resetForTests();
});
afterEach(() => resetPlatformForTests());

describe('AAAppSingleton', () => {
  it('is one instance with the initial values of a run', () => {
    const a = AAAppSingleton.getInstance();
    expect(AAAppSingleton.getInstance()).toBe(a);
    expect(appState).toBe(a);
    expect(a).toMatchObject({ maxSeatQty: 10, currentTabIndex: 0, sourceName: '', tabCount: 2, cinema_id: null, is_vt: null });
    expect(a.userProfile).toEqual(UProfile.create());
    // Written through one reference and read through getInstance below, which equal but separate
    // copies would fail.
    a.cinema_id = '12';
    expect(AAAppSingleton.getInstance().cinema_id).toBe('12');
    a.setSourceName('google');
    expect(a.getSourceName()).toBe('google');
  });

  // Each row is platform, given name, sent name. Web takes "I_" as iOS does, three names take "A_"
  // even on iOS, and a name that already has a prefix keeps it: on Android "I_ALREADY" does not
  // become "A_I_ALREADY".
  it.each([
    ['android', 'SELECT_QTY_PROCEED_BTN', 'A_SELECT_QTY_PROCEED_BTN'],
    ['ios', 'SELECT_QTY_PROCEED_BTN', 'I_SELECT_QTY_PROCEED_BTN'],
    ['web', 'HOME_QUICK_BOOK_BTN', 'I_HOME_QUICK_BOOK_BTN'],
    ['ios', 'CINEMA_PAGE_MOVIE_CARD', 'A_CINEMA_PAGE_MOVIE_CARD'],
    ['ios', 'HOME_ALTERNATE_BOOK_NOW_BTN', 'A_HOME_ALTERNATE_BOOK_NOW_BTN'],
    ['ios', 'CINEMA_PAGE_MOVIE_BOOK_NOW_BTN', 'A_CINEMA_PAGE_MOVIE_BOOK_NOW_BTN'],
    ['android', 'HOME_ALTERNATE_MOVIE_CARD', 'A_HOME_ALTERNATE_MOVIE_CARD'],
    ['ios', 'A_CINEMA_PAGE_MOVIE_CARD', 'A_CINEMA_PAGE_MOVIE_CARD'],
    ['android', 'I_ALREADY', 'I_ALREADY'],
  ] as const)('on %s, event %s is sent as %s', async (p, name, sent) => {
    setPlatformNameForTests(p);
    expect(analyticsEventName(name)).toBe(sent);
    await AAAppSingleton.getInstance().sendAnalyticsEvent(name);
    expect(analytics.events).toEqual([{ name: sent, params: {} }]);
    expect(AAAppSingleton.getInstance().analytics).toBe(analytics);
  });

  it('a page visit is sent unprefixed', async () => {
    setPlatformNameForTests('android');
    await AAAppSingleton.getInstance().sendAnalyticsForPageVisit('HOME_PAGE');
    expect(analytics.screens).toEqual(['HOME_PAGE']);
  });

  it('a failing analytics service never rejects', async () => {
    installPorts({
      analytics: {
        // Throws during the call itself instead of returning a rejected promise, so the send must
        // guard the call as well as the wait.
        logEvent: () => {
          throw new Error('down');
        },
        setScreen: () => {
          throw new Error('down');
        },
      },
    });
    await expect(AAAppSingleton.getInstance().sendAnalyticsEvent('X')).resolves.toBeUndefined();
    await expect(AAAppSingleton.getInstance().sendAnalyticsForPageVisit('HOME_PAGE')).resolves.toBeUndefined();
  });
});

describe('SingleTonFile', () => {
  it('setUserName joins first and last name with one blank', () => {
    setUserName('Layla', 'Haddad');
    expect(SingleTonFile.username).toBe('Layla Haddad');
    // The blank is added even before an empty last name and is not trimmed, hence the trailing
    // blank below.
    setUserName('Layla', '');
    expect(SingleTonFile.username).toBe('Layla ');
    expect(SingleTonFile.tabName).toBe('');
  });
});
