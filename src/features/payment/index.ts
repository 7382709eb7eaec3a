// Payment, promotions and booking result: the pages other areas open.
export { PromoHome, type PromoHomeProps } from './PromoHome';
