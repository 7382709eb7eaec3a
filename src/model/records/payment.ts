import { bool, defineRecord, recList, str, strList, type RecordOf } from '../json';
import { baseFields } from './base';

/** The reply of BookingStatus: whether the payment of a reservation went through. */
export const NewPaymentProcess = defineRecord(
  'NewPaymentProcess',
  {
    ReserveID: str('ReserveID'),
    Message: baseFields.Message,
    Status: baseFields.Status,
    is_loading: baseFields.is_loading,
  },
  { base: true, buildErr: true },
);
export type NewPaymentProcess = RecordOf<typeof NewPaymentProcess>;

/** One promo code or offer; only one whose "IsUsed" is "0" can be applied. */
export const Promotions = defineRecord('Promotions', {
  ID: str('ID'),
  Name: str('Name'),
  Title: str('Title'),
  Image: str('Image'),
  Description: str('Description'),
  Expiry: str('Expiry'),
  ShortDescription: str('ShortDescription'),
  tab: str('tab'),
  username: str('username'),
  prize: str('prize'),
  IsUsed: str('IsUsed'),
  Apply: bool('Apply'),
});
export type Promotions = RecordOf<typeof Promotions>;

/** One bank offer. */
export const BankOffer = defineRecord('BankOffer', {
  ID: str('ID'),
  Name: str('Name'),
  Title: str('Title'),
  Image: str('Image'),
  Description: str('Description'),
  Expiry: str('Expiry'),
  ShortDescription: str('ShortDescription'),
});
export type BankOffer = RecordOf<typeof BankOffer>;

/** The reply of GetPromotionList. */
export const GetPromotionList = defineRecord(
  'GetPromotionList',
  {
    Message: baseFields.Message,
    Status: baseFields.Status,
    promotions: recList('Promotions', Promotions),
    bankOffer: recList('BankOffer', BankOffer),
    tabs: strList('tabs'),
    UserPromotion: recList('UserPromotion', BankOffer),
    s_p_l: recList('s_p_l', Promotions),
    is_loading: baseFields.is_loading,
  },
  { base: true, buildErr: true },
);
export type GetPromotionList = RecordOf<typeof GetPromotionList>;

/** A plain copy of one offer, made when the user applies it. Built in code only. */
export const PromoGenM = defineRecord(
  'PromoGenM',
  {
    id: str('id'),
    name: str('name'),
    title: str('title'),
    image: str('image'),
    description: str('description'),
    expiry: str('expiry'),
  },
  { reader: false },
);
export type PromoGenM = RecordOf<typeof PromoGenM>;

/** The copy of an offer the offers page keeps when the user applies it. */
export function promoGenOf(offer: Promotions): PromoGenM {
  return PromoGenM.create({
    id: offer.ID,
    name: offer.Name,
    title: offer.Title,
    image: offer.Image,
    description: offer.Description,
    expiry: offer.Expiry,
  });
}

/** One booking as the e-ticket shows it: the reply of GetBookingDetails and the element of the history. */
export const BookingSuccess = defineRecord(
  'BookingSuccess',
  {
    Title: str('Title'),
    Format: str('Format'),
    Image: str('Image'),
    HeaderImage: str('HeaderImage'),
    Language: str('Language'),
    CinemaName: str('CinemaName'),
    MovieDate: str('MovieDate'),
    MovieTiming: str('MovieTiming'),
    Address: str('Address'),
    Rated: str('Rated'),
    Runtime: str('Runtime'),
    QRCode: str('QRCode'),
    Currency: str('Currency'),
    BookingDate: str('BookingDate'),
    Message: baseFields.Message,
    ShareURL: str('ShareURL'),
    ScreenName: str('ScreenName'),
    BookingID: str('BookingID'),
    ReceiptNo: str('ReceiptNo'),
    SeatsBooked: str('SeatsBooked'),
    Total: str('Total'),
    Status: baseFields.Status,
    is_loading: baseFields.is_loading,
    MovieDateDate: str('MovieDateDate'),
    MovieDateDay: str('MovieDateDay'),
    MovieDateMonth: str('MovieDateMonth'),
    MovieDateYear: str('MovieDateYear'),
    MovieTimingTime: str('MovieTimingTime'),
    MovieTimingFormat: str('MovieTimingFormat'),
    Released: str('Released'),
    SeatsList: str('SeatsList'),
  },
  { base: true, buildErr: true },
);
export type BookingSuccess = RecordOf<typeof BookingSuccess>;

/** The reply of GetBookingHistory. */
export const GetBookingHistory = defineRecord(
  'GetBookingHistory',
  {
    Status: baseFields.Status,
    Message: baseFields.Message,
    is_loading: bool('is_loading', false),
    List: recList('List', BookingSuccess),
  },
  { base: true, buildErr: true },
);
export type GetBookingHistory = RecordOf<typeof GetBookingHistory>;
