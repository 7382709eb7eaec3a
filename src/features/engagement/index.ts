// Reviews, referral, support and history: the pages the app opens by route.
export { MovieReviews, MyReviews, ReferralPage, SupportForm, PurchaseHistory, RecentBookings } from './lazy';
