/*
 * Checks the event name for each card type and action on Android and iOS, and one case on the web,
 * which gets the same name as iOS.
 */
import { describe, expect, it } from 'vitest';
import { cardEventName, type CardType } from './cardEvents';

describe('cardEventName', () => {
  // Names are written out in full because the prefix does not simply follow the platform: type 1
  // sends the A_ name for "BOOK NOW" on iOS too, and type 3 does so for both actions.
  it.each([
    [0, false, 'android', 'A_HOME_NOW_SHOWING_MOVIE_CARD'],
    [0, false, 'ios', 'I_HOME_NOW_SHOWING_MOVIE_CARD'],
    [0, true, 'android', 'A_HOME_NOW_SHOWING_BOOK_NOW_BTN'],
    [0, true, 'ios', 'I_HOME_NOW_SHOWING_BOOK_NOW_BTN'],
    [1, false, 'android', 'A_HOME_ALTERNATE_MOVIE_CARD'],
    [1, false, 'ios', 'I_HOME_ALTERNATE_MOVIE_CARD'],
    [1, true, 'android', 'A_HOME_ALTERNATE_BOOK_NOW_BTN'],
    [1, true, 'ios', 'A_HOME_ALTERNATE_BOOK_NOW_BTN'],
    [2, false, 'android', 'A_HOME_COMING_SOON_MOVIE_CARD'],
    [2, false, 'ios', 'I_HOME_COMING_SOON_MOVIE_CARD'],
    [2, true, 'android', 'A_HOME_COMING_SOON_BOOK_NOW_BTN'],
    [2, true, 'ios', 'I_HOME_COMING_SOON_BOOK_NOW_BTN'],
    [3, false, 'android', 'A_CINEMA_PAGE_MOVIE_CARD'],
    [3, false, 'ios', 'A_CINEMA_PAGE_MOVIE_CARD'],
    [3, true, 'android', 'A_CINEMA_PAGE_MOVIE_BOOK_NOW_BTN'],
    [3, true, 'ios', 'A_CINEMA_PAGE_MOVIE_BOOK_NOW_BTN'],
    [0, false, 'web', 'I_HOME_NOW_SHOWING_MOVIE_CARD'],
  ] as const)('card type %i, book now %s, on %s: %s', (type, bookNow, platform, name) => {
    expect(cardEventName(type as CardType, bookNow, platform)).toBe(name);
  });
});
