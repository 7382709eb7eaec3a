/*
 * Wraps four payment pages so that each module is imported on demand, with `then` picking the
 * named export out of it.
 */
import { lazyPage } from '../../ui/lazyPage';

// The payment road's pages load when first opened.
export const PaymentPage = lazyPage(() => import('./PaymentPage').then((m) => m.PaymentPage));
export const OffersPage = lazyPage(() => import('./OffersPage').then((m) => m.OffersPage));
export const ETicket = lazyPage(() => import('./ETicket').then((m) => m.ETicket));
export const PaymentFailed = lazyPage(() => import('./PaymentFailed').then((m) => m.PaymentFailed));
