// A reservation's details as the booking summary and the payment failure page show them (ReserveDetails).
import { callApi, contextBody } from '../api/call';
import { fullDateText } from '../model/dateText';
import { ReserveDetails } from '../model/records';

const DIGITS = /^\d{1,9}$/;

/**
 * A summary's "date" as the summary shows it: the first three "-"-separated parts read as year, month and
 * day and written out in full ("2026-12-16" -> "Wednesday, December 16, 2026"); with fewer parts the text
 * stays as it is. Throws when a part is not a plain whole number or the parts name no calendar day.
 */
export function summaryDateText(date: string | null): string {
  if (date === null) throw new TypeError('the summary has no date');
  const parts = date.split('-');
  if (parts.length < 3) return date;
  const [y, m, d] = parts.slice(0, 3).map((p) => {
    if (!DIGITS.test(p)) throw new RangeError('a date part is not a whole number');
    return Number(p);
  });
  const day = new Date(2000, m - 1, d);
  day.setFullYear(y);
  if (day.getFullYear() !== y || day.getMonth() !== m - 1 || day.getDate() !== d) throw new RangeError('not a calendar day');
  return fullDateText(day);
}

/** ReserveDetails: the summary of a reservation, its date written out in full. */
export function getReserveDetails(reserveId: string): Promise<ReserveDetails> {
  return callApi<ReserveDetails>({
    endpoint: 'ReserveDetails',
    record: ReserveDetails,
    headers: 'shared',
    body: (ctx) =>
      contextBody(ctx, ['CountryID', 'Latitude', 'Longitude', 'LanguageID', ['ReserveID', reserveId], 'Origin', ['IndividualFCM', ctx.fcm ?? '']]),
    onReply: (rec) => {
      rec.date = summaryDateText(rec.date);
      rec.is_loading = false;
      return rec;
    },
  });
}
