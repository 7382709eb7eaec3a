// The seat map's booking API client: the seat map of one show (GetSeatLayout), turned into the list the
// screen draws (a header and a grid per seat class), and the reservation of the picked seats
// (BookingReserve). Every call resolves to a record and never rejects.
import { callApi, contextBody } from '../../api/call';
import { AppState } from '../../core/AppState';
import { GetSeatLayout, ReserveR, SeatTypesL, type SeatTypesM, type Seats } from '../../model/records';
import { platform, platformName } from '../../platform';
import { selectedSeatsJson } from '../../services/selectedSeats';
import { seatMapEntries } from './seatMapData';

export { countOf, seatMapEntries, seatMapOf, type SeatMapEntry } from './seatMapData';

/** The failure text of the seat map request. */
export const SEAT_MAP_FAILED = 'Something went wrong. Please try again later.';
/** The performance mark set when a seat map reply has been read and is ready to draw. */
export const SEAT_MAP_READY = 'seat-map-ready';

/** The failure text of the reservation (spelled as the back end's own texts are). */
export const RESERVE_FAILED = 'Somthing went wrong. Please try again later.';

/** The counted ticket types as sent: the "SeatTypes" value of a `SeatTypesL` around the app-wide list. */
function countedTypesJson(list: readonly (SeatTypesM | null)[] | null): unknown {
  return SeatTypesL.toJson(SeatTypesL.create({ SeatTypes: [...(list ?? [])] })).SeatTypes;
}

/**
 * What the seat map's reservation sends as "BookingType": "IOS (<machine identifier>)", "Android (<model>)"
 * or "Other than IOS/Android"; "Some Model" stands in for a model the device does not report.
 */
export async function seatMapBookingType(): Promise<string> {
  const name = platformName();
  if (name !== 'ios' && name !== 'android') return 'Other than IOS/Android';
  const info = await platform.device.info();
  const model = info.model ? info.model : 'Some Model';
  return name === 'ios' ? `IOS (${model})` : `Android (${model})`;
}

export class SeatMapVM {
  constructor(private readonly app: AppState = AppState.getInstance()) {}

  /**
   * GetSeatLayout for one show, with the ticket types counted on the second edition's sheet ("[]" in the
   * main edition). The reply's grids and headers come back only through `mSeatLayout` (see `seatMapEntries`);
   * a reply that cannot be drawn fails as a whole. `seatType` (the quantity sheet's choice) is not sent.
   */
  fetchSeatLayout(schId: string, requiredSeats: number, seatType?: SeatTypesM | null): Promise<GetSeatLayout> {
    void seatType;
    return callApi<GetSeatLayout>({
      endpoint: 'GetSeatLayout',
      record: GetSeatLayout,
      headers: 'shared',
      errorText: SEAT_MAP_FAILED,
      body: (ctx) => {
        if (typeof schId !== 'string') throw new TypeError('the show id is not a text');
        if (!Number.isSafeInteger(requiredSeats)) throw new RangeError('the seat count is not a whole number');
        return contextBody(ctx, [
          ['SchID', schId],
          ['RequiredSeats', requiredSeats],
          'CountryID',
          'LanguageID',
          'Latitude',
          'Longitude',
          'Origin',
          ['selectedSeats', countedTypesJson(this.app.selectedSeatTypes)],
        ]);
      },
      onReply: (reply) => {
        reply.mSeatLayout = seatMapEntries(reply);
        reply.seatLayouts = null;
        reply.seatTypes = null;
        // For profiles and the benchmark: the map is read and ready to draw.
        performance.mark(SEAT_MAP_READY);
        return reply;
      },
    });
  }

  /**
   * BookingReserve for the picked seats (in the order picked, each as the map holds it: "Status" "4" and
   * the row number the map gave it), with the device description and the counted ticket types. The device
   * is asked before anything else, so it is asked even when there is no network.
   */
  async confirmSeats(seats: readonly Seats[], schId: string): Promise<ReserveR> {
    let device: string;
    try {
      device = await seatMapBookingType();
    } catch {
      return ReserveR.buildErr(0, RESERVE_FAILED);
    }
    return callApi<ReserveR>({
      endpoint: 'BookingReserve',
      record: ReserveR,
      headers: 'shared',
      errorText: RESERVE_FAILED,
      body: (ctx) =>
        contextBody(ctx, [
          ['SchID', schId],
          ['SelectedSeats', selectedSeatsJson(seats)],
          'CountryID',
          'LanguageID',
          'Latitude',
          'Longitude',
          ['BookingType', device],
          'Origin',
          ['TicketType', countedTypesJson(this.app.selectedSeatTypes)],
        ]),
    });
  }
}
