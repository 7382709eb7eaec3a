import { anyList, bool, defineRecord, int, rec, recList, str, type RecordOf } from '../json';
import { DefCtry } from './account';
import { baseFields } from './base';

/** One ticket type with its price and the count the user chose. Writable. */
export const SeatTypesM = defineRecord(
  'SeatTypesM',
  {
    ID: str('ID'),
    Price: str('Price'),
    SeatType: str('SeatType'),
    SeatID: str('SeatID'),
    ticketcode: str('ticketcode'),
    seatqty: str('seatqty'),
    count: int('count', 0),
  },
  { writer: true },
);
export type SeatTypesM = RecordOf<typeof SeatTypesM>;

/** The reply of GetSeatType; also the wrapper that writes the chosen ticket types. Writable. */
export const SeatTypesL = defineRecord(
  'SeatTypesL',
  {
    Status: baseFields.Status,
    is_loading: baseFields.is_loading,
    Message: baseFields.Message,
    Currency: str('Currency'),
    SeatTypes: recList('SeatTypes', SeatTypesM),
  },
  { base: true, buildErr: true, writer: true },
);
export type SeatTypesL = RecordOf<typeof SeatTypesL>;

/** The cinema and screen of a seat map; Row and Col are decimal text. */
export const CinemaSeatL = defineRecord('CinemaSeatL', {
  Row: str('Row'),
  Col: str('Col'),
  CinemaID: str('CinemaID'),
  Name: str('Name'),
  Address: str('Address'),
  ScreenID: str('ScreenID'),
  SeatLayout: str('SeatLayout'),
  MovieID: str('MovieID'),
  MovieTitle: str('MovieTitle'),
});
export type CinemaSeatL = RecordOf<typeof CinemaSeatL>;

/** One seat. Writable. */
export const Seats = defineRecord(
  'Seats',
  {
    Column: str('Column'),
    SeatName: str('SeatName'),
    Status: str('Status'),
    SeatlayoutID: str('SeatlayoutID'),
    SeatClassID: str('SeatClassID'),
    Price: str('Price'),
    row_number: int('row_number'),
  },
  { writer: true },
);
export type Seats = RecordOf<typeof Seats>;

/** One seat block (the seats of one seat class, row by row); also the bag of chosen seats. Writable. */
export const SeatLayouts = defineRecord(
  'SeatLayouts',
  {
    seats: recList('Seats', Seats),
    col_no: int('col_no'),
    row_no: int('row_no'),
    index: int('index'),
  },
  { writer: true },
);
export type SeatLayouts = RecordOf<typeof SeatLayouts>;

/** One seat class of a seat map. */
export const SeatTypes = defineRecord('SeatTypes', {
  SeatClassPriceID: str('SeatClassPriceID'),
  SeatClassID: str('SeatClassID'),
  Price: str('Price'),
  Type: str('Type'),
  Label: str('Label'),
  Currency: str('Currency'),
  status: int('status'),
  index: int('index'),
});
export type SeatTypes = RecordOf<typeof SeatTypes>;

/**
 * The reply of GetSeatLayout and SNGetSeatLayout. `mSeatLayout` holds raw
 * JSON values (see `toPlainJson`); the seat-map view model replaces it.
 */
export const GetSeatLayout = defineRecord(
  'GetSeatLayout',
  {
    Status: baseFields.Status,
    Message: baseFields.Message,
    c_d: rec('Cinema', CinemaSeatL),
    Currency: str('Currency'),
    ScreenName: str('ScreenName'),
    Image: str('Image'),
    ConFee: str('ConFee'),
    index: str('index'),
    FNB: bool('FNB'),
    mD: rec('Default', DefCtry),
    seatLayouts: recList('SeatLayouts', SeatLayouts),
    seatTypes: recList('SeatTypes', SeatTypes),
    BookSeatsID: recList('BookSeatsID', Seats),
    mSeatLayout: anyList('mSeatLayout'),
    is_loading: baseFields.is_loading,
  },
  { base: true, buildErr: true },
);
export type GetSeatLayout = RecordOf<typeof GetSeatLayout>;
