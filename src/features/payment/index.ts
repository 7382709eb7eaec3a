// Payment, promotions and booking result: the pages other areas open.
export { PromotionsTab, type PromotionsTabProps } from './PromotionsTab';
export { PaymentPage, OffersPage, ETicket, PaymentFailed } from './lazy';
export type { PaymentPageProps } from './PaymentPage';
export type { OffersPageProps } from './OffersPage';
export type { ETicketProps } from './ETicket';
export type { PaymentFailedProps } from './PaymentFailed';
