// The analytics event of a movie card: chosen by the card type and the action. Where two names are given,
// the first is sent on Android and the second on every other platform.
import type { PlatformName } from '../../../platform';

/** 0 now showing, 1 art house, 2 coming soon, 3 a cinema's page. */
export type CardType = 0 | 1 | 2 | 3;

type Names = readonly [android: string, other: string];

const both = (name: string): Names => [name, name];

const EVENTS: Record<CardType, { card: Names; bookNow: Names }> = {
  0: {
    card: ['A_HOME_NOW_SHOWING_MOVIE_CARD', 'I_HOME_NOW_SHOWING_MOVIE_CARD'],
    bookNow: ['A_HOME_NOW_SHOWING_BOOK_NOW_BTN', 'I_HOME_NOW_SHOWING_BOOK_NOW_BTN'],
  },
  1: {
    card: ['A_HOME_ALTERNATE_MOVIE_CARD', 'I_HOME_ALTERNATE_MOVIE_CARD'],
    bookNow: both('A_HOME_ALTERNATE_BOOK_NOW_BTN'),
  },
  2: {
    card: ['A_HOME_COMING_SOON_MOVIE_CARD', 'I_HOME_COMING_SOON_MOVIE_CARD'],
    bookNow: ['A_HOME_COMING_SOON_BOOK_NOW_BTN', 'I_HOME_COMING_SOON_BOOK_NOW_BTN'],
  },
  3: {
    card: both('A_CINEMA_PAGE_MOVIE_CARD'),
    bookNow: both('A_CINEMA_PAGE_MOVIE_BOOK_NOW_BTN'),
  },
};

/** The event name for a tap on the card (`isBookNow` false) or on its "BOOK NOW" (true). */
export function cardEventName(cardType: CardType, isBookNow: boolean, platform: PlatformName): string {
  const names = isBookNow ? EVENTS[cardType].bookNow : EVENTS[cardType].card;
  return platform === 'android' ? names[0] : names[1];
}
