/*
 * Declares the records for holding seats, showing a reservation's totals, moving to its payment
 * page and re-pricing it with a promo code. The reply records take `Status` and `Message` from the
 * shared `baseFields` and have `buildErr`, while `SeatM` is a plain element nested in the summary.
 * No record here asks for a writer, so they have no `toJson`.
 */
import { bool, defineRecord, int, recList, str, type RecordOf } from '../json';
import { baseFields } from './base';

/** The reply of BookingReserve. */
export const ReserveR = defineRecord(
  'ReserveR',
  {
    Status: baseFields.Status,
    Message: baseFields.Message,
    Image: str('Image'),
    ReserveID: str('ReserveID'),
    is_loading: baseFields.is_loading,
  },
  { base: true, buildErr: true },
);
/**
 * The type is derived from the field table, so a field added there appears here too. Value and
 * type may share a name because TypeScript keeps them apart.
 */
export type ReserveR = RecordOf<typeof ReserveR>;

/** The booked seats of one seat class. */
export const SeatM = defineRecord('SeatM', {
  seat_class_title: str('seat_class_title'),
  seat_count: str('seat_count'),
  cat_seats: str('cat_seats'),
});
/**
 * `seat_count` is text: adding '2' and '3' without converting them gives '23'.
 */
export type SeatM = RecordOf<typeof SeatM>;

/** The booking summary of one reservation (the reply of ReserveDetails). Amounts are decimal text. */
export const ReserveDetails = defineRecord(
  'ReserveDetails',
  {
    Status: baseFields.Status,
    Message: baseFields.Message,
    is_loading: bool('is_loading', false),
    Ispromotionsctive: int('Ispromotionsctive'),
    movie_image: str('movie_image'),
    movie_name: str('movie_name'),
    desc: str('desc'),
    date: str('date'),
    time: str('time'),
    cinema: str('cinema'),
    Stringernet_handling_amt: str('Stringernet_handling_amt'),
    total_internet_handling_amt: str('total_internet_handling_amt'),
    total_amt: str('total_amt'),
    amount: str('amount'),
    totalseatcount: str('totalseatcount'),
    currency: str('currency'),
    fnbamount: str('fnbamount'),
    fnbvat: str('fnbvat'),
    fnb_total: str('fnb_total'),
    total_ticket_fnb: str('total_ticket_fnb'),
    PayURL: str('PayURL'),
    PromotionTextOne: str('PromotionTextOne'),
    PromotionTextOneValue: str('PromotionTextOneValue'),
    PromotionTextTwo: str('PromotionTextTwo'),
    PromotionTextTwoValue: str('PromotionTextTwoValue'),
    screenid: str('screenid'),
    threeDGlassesAmount: str('threeDGlassesAmount'),
    threeDGlasses: str('threeDGlasses'),
    showThreeDGlassesPopup: bool('showThreeDGlassesPopup'),
    threeDGlassesPopupDesc: str('threeDGlassesPopupDesc'),
    seats_l: recList('seats', SeatM),
  },
  { base: true, buildErr: true },
);
/**
 * `seats_l` is the one field whose name differs from its JSON key, "seats". Amounts need
 * converting before arithmetic: '45.00' + '5.00' as text is '45.005.00'.
 */
export type ReserveDetails = RecordOf<typeof ReserveDetails>;

/** The reply of ReserveDetailsNew (Pay Now): the address of the payment page. */
export const ReserveDetailsNew = defineRecord(
  'ReserveDetailsNew',
  {
    order_paypage_url: str('order_paypage_url'),
    Status: baseFields.Status,
    isLoading: bool('isLoading', false),
    Message: baseFields.Message,
    is_loading: baseFields.is_loading,
  },
  { base: true, buildErr: true },
);
/**
 * `isLoading` and `is_loading` are two separate fields with separate keys; setting one leaves the
 * other unchanged.
 */
export type ReserveDetailsNew = RecordOf<typeof ReserveDetailsNew>;

/** The reply of VerifyPromotion: the new totals after a promo code is applied or removed. */
export const VerifyPromotionM = defineRecord(
  'VerifyPromotionM',
  {
    Message: baseFields.Message,
    Status: baseFields.Status,
    Discount: str('Discount'),
    DiscountValue: str('DiscountValue'),
    TicketValue: str('TicketValue'),
    total_internet_handling_amt: str('total_internet_handling_amt'),
    total_amt: str('total_amt'),
    Percentage: bool('Percentage'),
    Name: str('Name'),
    P_id: str('P_id'),
    is_loading: baseFields.is_loading,
  },
  { base: true, buildErr: true },
);
/**
 * `total_amt` and `total_internet_handling_amt` have the same names and text form as in
 * `ReserveDetails`, so they can be carried over without conversion.
 */
export type VerifyPromotionM = RecordOf<typeof VerifyPromotionM>;
