/*
 * Wraps each page in lazyPage around a dynamic import, then narrows the loaded module to its one
 * named component. Renaming a page's export therefore means changing its line here too.
 */
import { lazyPage } from '../../ui/lazyPage';

// Reviews, referral, support and history load when first opened.
export const MovieReviews = lazyPage(() => import('./MovieReviews').then((m) => m.MovieReviews));
export const MyReviews = lazyPage(() => import('./MyReviews').then((m) => m.MyReviews));
export const ReferralPage = lazyPage(() => import('./ReferralPage').then((m) => m.ReferralPage));
export const SupportForm = lazyPage(() => import('./SupportForm').then((m) => m.SupportForm));
export const PurchaseHistory = lazyPage(() => import('./PurchaseHistory').then((m) => m.PurchaseHistory));
export const RecentBookings = lazyPage(() => import('./RecentBookings').then((m) => m.RecentBookings));
