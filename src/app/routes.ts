// The route table's pages: each area's (lazy) page under its route key. Installed once at start, before
// the first page is drawn; only the lazy wrappers load here, each page's code when it is first opened.
import { setRoutePages, type RoutePages } from '../ui/nav';
import { LoginScreen, RegisterCode } from '../features/account/lazy';
import { ContactDetails, SeatMap } from '../features/booking/lazy';
import { MovieFilter } from '../features/browse/filter/lazy';
import {
  MovieReviews,
  MyReviews,
  PurchaseHistory,
  RecentBookings,
  ReferralPage,
  SupportForm,
} from '../features/engagement/lazy';
import { ETicket, OffersPage, PaymentPage } from '../features/payment/lazy';
import { LocationScreen, ProfileTab } from '../features/profile/lazy';
import { QuickBook, ShowTimes } from '../features/showtimes/lazy';

export const ROUTE_PAGES: RoutePages = {
  login: LoginScreen,
  registerCode: RegisterCode,
  showTimes: ShowTimes,
  quickBook: QuickBook,
  movieFilter: MovieFilter,
  profile: ProfileTab,
  location: LocationScreen,
  movieReviews: MovieReviews,
  referral: ReferralPage,
  myReviews: MyReviews,
  purchaseHistory: PurchaseHistory,
  recentBookings: RecentBookings,
  support: SupportForm,
  eTicket: ETicket,
  offers: OffersPage,
  payment: PaymentPage,
  seatMap: SeatMap,
  contactDetails: ContactDetails,
};

/** Puts every routed page in the navigator's table. */
export function installRoutes(): void {
  setRoutePages(ROUTE_PAGES);
}
