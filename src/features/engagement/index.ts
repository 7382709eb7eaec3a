// Reviews, referral, support and history: the pages other areas open.
export { MovieReviews, MyReviews, ReferralPage, SupportForm, PurchaseHistory, RecentBookings } from './lazy';
export { RateReviewPopup, type RateReviewPopupProps } from './RateReviewPopup';
