// Payment, promotions and booking result: the pages other areas open.
export { PromotionsTab, type PromotionsTabProps } from './PromotionsTab';
