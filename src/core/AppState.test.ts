/*
 * Exercises the shared state of one run: the single instance, the signed-in profile it passes
 * through to profileStore, and the naming and sending of analytics events. Each test starts with a
 * new recording fake as the analytics port and a reset that covers the profile store too, so
 * neither events nor a profile carry over. A last group checks the name that setUserName leaves in
 * runValues.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState, analyticsEventName, appState } from './AppState';
import { runValues, setUserName } from './runValues';
import { createFakeAnalytics } from '../platform/fakes';
import { resetPlatformForTests, setPlatformNameForTests, usePlatformForTests as installPorts } from '../platform';
import { UProfile } from '../model/records';
import { profileStore } from './profileStore';

let analytics: ReturnType<typeof createFakeAnalytics>;
beforeEach(() => {
  analytics = createFakeAnalytics();
  installPorts({ analytics });
  // The reset copies a new instance's fields onto the existing one instead of replacing it, so the
  // imported appState constant still refers to the live instance.
  AppState.resetForTests();
});
afterEach(() => resetPlatformForTests());

describe('AppState', () => {
  it('is one instance: what one reader writes, every other reads', () => {
    AppState.getInstance().cinema_id = '204';
    expect(appState.cinema_id).toBe('204');
    appState.tabCount = 3;
    expect(AppState.getInstance().tabCount).toBe(3);
  });

  it('keeps the signed-in profile in the profile store, whose watchers hear of each new one', () => {
    const heard: UProfile[] = [];
    // The listener reads the store when it is called, so each entry is the profile current at that
    // notification.
    const off = profileStore.subscribe(() => heard.push(profileStore.get()));
    const layla = UProfile.create({ FirstName: 'Layla', u_token: 'tok-123456' });
    appState.userProfile = layla;
    expect(profileStore.get()).toBe(layla);
    // The same profile again is no change.
    appState.userProfile = layla;
    profileStore.forgetUser();
    off();
    // Three changes were tried but two were heard: the first assignment gives "Layla", the
    // repeated object gives nothing, and forgetUser gives a profile with an empty name.
    expect(heard.map((p) => p.FirstName)).toEqual(['Layla', '']);
    expect(appState.userProfile).toBe(profileStore.get());
    expect(appState.userProfile.u_token).toBe('');
  });

  // HOME_ALTERNATE_MOVIE_CARD is not among the always-"A_" names; it gets "A_" here because the
  // platform is Android. CINEMA_PAGE_MOVIE_CARD is among them, so it gets "A_" on iOS as well.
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
    await AppState.getInstance().sendAnalyticsEvent(name);
    expect(analytics.events).toEqual([{ name: sent, params: {} }]);
    expect(AppState.getInstance().analytics).toBe(analytics);
  });

  it('a page visit is sent unprefixed', async () => {
    setPlatformNameForTests('android');
    await AppState.getInstance().sendAnalyticsForPageVisit('HOME_PAGE');
    expect(analytics.screens).toEqual(['HOME_PAGE']);
  });

  it('a failing analytics service never rejects', async () => {
    installPorts({
      analytics: {
        // A synchronous throw is caught too, because the port is called inside the try block; the
        // error is logged and the promise still resolves.
        logEvent: () => {
          throw new Error('down');
        },
        setScreen: () => {
          throw new Error('down');
        },
      },
    });
    await expect(AppState.getInstance().sendAnalyticsEvent('X')).resolves.toBeUndefined();
    await expect(AppState.getInstance().sendAnalyticsForPageVisit('HOME_PAGE')).resolves.toBeUndefined();
  });
});

describe('runValues', () => {
  it('setUserName joins first and last name with one blank', () => {
    setUserName('Layla', 'Haddad');
    expect(runValues.username).toBe('Layla Haddad');
    setUserName('Layla', '');
    expect(runValues.username).toBe('Layla ');
    expect(runValues.tabName).toBe('');
  });
});
