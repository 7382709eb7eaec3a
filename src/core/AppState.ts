// The app-wide state for one run: what screens share and need not keep across runs. There is one instance
// per process; every reader sees every writer's change at once. It also sends the analytics events.
import { UProfile, type FilterMD, type GenericFilterM, type SeatTypesM, type KeyedSet } from '../model/records';
import { platform, platformName } from '../platform';
import type { AnalyticsPort } from '../platform/types';
import { log } from './log';
import { profileStore } from './profileStore';

/** What the home screen hands over so that another page can select its first tab. */
export interface HomeTabController {
  select(index: number): void;
}

/** Events that carry "A_" on every platform. */
const ALWAYS_ANDROID = new Set(['HOME_ALTERNATE_BOOK_NOW_BTN', 'CINEMA_PAGE_MOVIE_CARD', 'CINEMA_PAGE_MOVIE_BOOK_NOW_BTN']);

/**
 * The sent name of an event: "A_" on Android and "I_" on every other platform before the screen-and-control
 * name; three movie-card events always "A_". A name that already carries a prefix is sent as it is.
 */
export function analyticsEventName(name: string): string {
  if (name.startsWith('A_') || name.startsWith('I_')) return name;
  if (ALWAYS_ANDROID.has(name)) return `A_${name}`;
  return `${platformName() === 'android' ? 'A_' : 'I_'}${name}`;
}

export class AppState {
  private static _singleton: AppState | null = null;

  /** The one instance, made on first use. */
  static getInstance(): AppState {
    if (!AppState._singleton) AppState._singleton = new AppState();
    return AppState._singleton;
  }

  /** For tests: puts every field of the one instance back as at the start of a run. */
  static resetForTests(): AppState {
    profileStore.resetForTests();
    return Object.assign(AppState.getInstance(), new AppState());
  }

  /** The signed-in profile: kept in the profile store, which screens watch (`useSignedInProfile`). */
  get userProfile(): UProfile {
    return profileStore.get();
  }

  set userProfile(profile: UProfile) {
    profileStore.set(profile);
  }

  countryFlag: string | null = null;
  cinema_id: string | null = null;
  /** The four default filter choices (id "-1"), set at start. */
  defaultLanguage: GenericFilterM | null = null;
  defaultGenre: GenericFilterM | null = null;
  defaultExperience: GenericFilterM | null = null;
  defaultLocation: GenericFilterM | null = null;
  tourPending: boolean | null = null;
  homeTabs: HomeTabController | null = null;
  home_filter: KeyedSet<FilterMD> | null = null;
  show_time_filter: KeyedSet<FilterMD> | null = null;
  cameFromQuickBook: boolean | null = null;
  userEmail: string | null = null;
  userMobile: string | null = null;
  userCountryCode: string | null = null;
  /** How many countries and languages the booking API offers (1: the profile page hides that row). */
  countryCount: number | null = null;
  languageCount: number | null = null;
  diallingCode: string | null = null;
  maxSeatQty = 10;
  currentTabIndex = 0;
  sourceName: string | null = '';
  tabCount = 2;
  selectedSeatTypes: SeatTypesM[] | null = null;
  analytics: AnalyticsPort | null = null;

  private constructor() {}

  setSourceName(name: string | null): void {
    this.sourceName = name;
  }

  getSourceName(): string | null {
    return this.sourceName;
  }

  /**
   * Sends one event (name prefixed by platform, see `analyticsEventName`). Never rejects: callers fire and
   * forget, and a failing analytics service must not stop a screen.
   */
  async sendAnalyticsEvent(name: string): Promise<void> {
    const handle = platform.analytics;
    this.analytics = handle;
    try {
      await handle.logEvent(analyticsEventName(name), {});
    } catch (e) {
      log('Analytics event failed ---> ', e);
    }
  }

  /** Sets the current screen name (sent as it is, e.g. "HOME_PAGE"). Never rejects. */
  async sendAnalyticsForPageVisit(name: string): Promise<void> {
    const handle = platform.analytics;
    this.analytics = handle;
    try {
      await handle.setScreen(name);
    } catch (e) {
      log('Analytics screen failed ---> ', e);
    }
  }
}

/** The app-wide state, for modules that prefer a plain value. */
export const appState: AppState = AppState.getInstance();
