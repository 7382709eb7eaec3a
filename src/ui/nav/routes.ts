// The pages that one area opens from another, by key: what each takes, and the route name it is pushed
// under. The app layer fills the table with each page's (lazy) component at start, so an area opens another
// area's page without importing it: `nav.open('login', { link: '' })`.
import { createElement, type ComponentType, type ReactElement } from 'react';
import type { DefCtry, MShow, SeatTypesM, Timing } from '../../model/records';

export interface LoginProps {
  /** The link that opened the page ("" from every screen); its last part is a referral code. */
  link: string;
}

export interface RegisterCodeProps {
  /** The request that asked for the code; the device keys and the code are added to it before each try. */
  request: Record<string, unknown>;
  /** True when the code confirms a profile change (the device is signed in already). */
  isUpdate: boolean;
}

export interface ShowTimesProps {
  /** The movie: its "id" names it in every request, its "title" heads the bar, its "lang" labels the language button. */
  m: MShow;
  /** The display name some openers pass; the bar reads the name from the app-wide profile instead. */
  text?: string;
}

export interface MovieFilterProps {
  /** 1 selects the show-time filter set; any other value the home filter set (the movies tab passes 0). */
  type: number;
  /** The movie id, "-1" for none. */
  movieId: string;
  /** The chosen show date's id ("-1" from the movies tab); handed to the view model, which does not use it. */
  dateId: string;
}

export interface ProfileTabProps {
  /** Told after a successful logout: the tab shell shows its home tab, a show-time page closes this page. */
  onLogout: () => void;
  /** "Start Tutorial" on the tab: the tab shell selects its home tab with the tour over it. */
  callT?: () => void;
  /** True when the page is the tab shell's third tab. */
  isTab: boolean;
}

export interface LocationProps {
  /** true: the change mode (pushed; pops a result); false: the first run (replaces itself with `home`). */
  flag: boolean;
  /** The first run's way out: the tab shell, opened under the route name "/home". */
  home?: () => ReactElement;
}

export interface MovieReviewsProps {
  /** The movie; its "id" names the reviews, its "movie_card_img" is the header's picture. */
  m: MShow;
}

export interface ETicketProps {
  /** The booking to show. */
  bookingId: string | null;
  /** Opened from purchase history or recent bookings: back is a plain pop. */
  history: boolean;
}

export interface OffersPageProps {
  /** The reservation the offers are applied to. */
  reserveId: string;
  /** Seconds left of the booking session when the page opens. Kept, not read. */
  secondsLeft: number;
}

export interface PaymentPageProps {
  /** The payment page's address, loaded unchanged. */
  url: string;
  /** The reservation being paid for. */
  reserveId: string;
  /** 4: an address from the booking API; 2: one the summary built itself. Kept, not read. */
  kind: number;
}

export interface SeatMapProps {
  /** How many seats to pick. */
  qty: number;
  /** The show id of the time chosen on opening. */
  schId: string;
  /** The times offered as chips: the shows of the same cinema and day. */
  timings: readonly (Timing | null)[];
  /** The date label above the chips. */
  dateText: string;
  /** Position in `timings` of the time chosen on opening. */
  timeIndex: number;
  /** The show's movie, when the opener has it (the map does not depend on it). */
  movie?: MShow | null;
  /** The ticket type from the quantity sheet; not sent. */
  seatType?: SeatTypesM | null;
}

export interface ContactDetailsProps {
  /** The reserve id of the reservation. */
  rId: string;
  /** The seat map's "FNB" flag (kept, not read). */
  fnb: boolean | null;
  /** The caller's country from the seat map ("Default"): its dialling code is the fallback. */
  defaultCountry: DefCtry | null;
  /** The banner image address; null shows no image. */
  image: string | null;
}

type NoProps = Record<never, never>;

/** Every routed page's props, by route key. */
export interface RouteProps {
  login: LoginProps;
  registerCode: RegisterCodeProps;
  showTimes: ShowTimesProps;
  quickBook: NoProps;
  movieFilter: MovieFilterProps;
  profile: ProfileTabProps;
  location: LocationProps;
  movieReviews: MovieReviewsProps;
  referral: NoProps;
  myReviews: NoProps;
  purchaseHistory: NoProps;
  recentBookings: NoProps;
  support: NoProps;
  eTicket: ETicketProps;
  offers: OffersPageProps;
  payment: PaymentPageProps;
  seatMap: SeatMapProps;
  contactDetails: ContactDetailsProps;
}

export type RouteKey = keyof RouteProps;

/** The route name each page is pushed under unless the opener names another (analytics and `popUntil` use them). */
export const ROUTE_NAMES: { readonly [K in RouteKey]?: string } = {
  login: '/login',
  showTimes: '/show_time',
  quickBook: '/quick_book',
  movieFilter: '/cinema_filter_page',
  profile: '/movie_detail',
  movieReviews: '/reviews',
  referral: '/refferal',
};

/** A routed page: its component, and a way to fetch its code ahead when it loads apart. */
export type RoutePage<K extends RouteKey> = ComponentType<RouteProps[K]> & { preload?: () => Promise<void> };

export type RoutePages = { [K in RouteKey]: RoutePage<K> };

let pages: Partial<RoutePages> = {};

/** Sets the pages of the table (the app at start; a test may put stand-ins in place of some). */
export function setRoutePages(table: Partial<RoutePages>): void {
  pages = { ...pages, ...table };
}

/** The element of a routed page. Throws when the table has no page for the key (the app did not fill it). */
export function routeElement<K extends RouteKey>(key: K, props: RouteProps[K]): ReactElement {
  const page = pages[key] as RoutePage<K> | undefined;
  if (!page) throw new Error(`no page for the route "${key}"`);
  return createElement(page, props);
}

/** Fetches a routed page's code ahead of its first opening; a failure waits for the opening. */
export function preloadRoute(key: RouteKey): void {
  const page = pages[key];
  page?.preload?.().catch(() => undefined);
}
