// Reviews, referral, support and history: the pages other areas open.
export { ReferralPage, MovieReviews } from './placeholders';
export { RateReviewPopup, type RateReviewPopupProps } from './RateReviewPopup';
