// Payment and booking result: the pages the app opens by route, and the watch over a payment whose
// confirmation was cut short (the app starts it once it runs).
export { PaymentPage, OffersPage, ETicket } from './lazy';
export { watchPendingPayment } from './pendingPayment';
