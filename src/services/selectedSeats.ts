// The seats a reservation sends, in the API's own JSON form; the show-time and seat-map reservations share it.
import { SeatLayouts, type Seats } from '../model/records';

/**
 * What a reservation sends as "SelectedSeats": one object per seat in the order given, each the seat's JSON
 * form ("Column", "SeatName", "Status", "SeatlayoutID", "SeatClassID", "Price", "row_number"). Throws when
 * there is no list.
 */
export function selectedSeatsJson(seats: readonly (Seats | null)[] | null | undefined): unknown[] {
  if (!Array.isArray(seats)) throw new TypeError('no seat list');
  const bag = SeatLayouts.create({ seats: [...seats] });
  return SeatLayouts.toJson(bag).Seats as unknown[];
}
