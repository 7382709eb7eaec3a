// BookingStatus: what became of a payment, asked with the reference the gateway ended on; and the check that
// the booking it names is the one this payment was for, before its e-ticket is shown.
import { callApi } from '../../api/call';
import { NewPaymentProcess, type BookingSuccess, type ReserveDetails } from '../../model/records';
import { NO_INTERNET_TEXT } from '../../model/json';
import { log, registerSecret } from '../../core/log';
import { getReserveDetails } from '../../services/reserveDetails';
import { ETicketVM } from './ETicketVM';
import { bookingDiffers } from './bookingMatch';
import { dropPending, keepPending } from './pendingPayment';

/** One BookingStatus answer, and whether it came from the booking API at all. */
export interface Confirmation {
  reply: NewPaymentProcess;
  /** false: offline, another status than 200, or a reply that could not be read. */
  answered: boolean;
}

/**
 * Where the payment road goes on. 'unanswered': the booking API gave no answer (offline, another status than
 * 200, a reply that could not be read) however often it was asked; the payment is neither paid nor failed
 * as far as the app knows, and is asked about again later.
 */
export type PaymentOutcome = { kind: 'ticket'; bookingId: string } | { kind: 'failed' } | { kind: 'unanswered'; message: string };

/** The wait before the first question, and between the questions that got no answer. */
export const CONFIRM_WAIT_MS = 3000;
/** How often BookingStatus is asked again after it got no answer. */
export const CONFIRM_RETRIES = 3;

/** Resolves after `ms`, or with false at once when the signal aborts. */
function pause(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(false);
    const done = () => {
      clearTimeout(id);
      resolve(false);
    };
    const id = setTimeout(() => {
      signal?.removeEventListener('abort', done);
      resolve(true);
    }, ms);
    signal?.addEventListener('abort', done, { once: true });
  });
}

/** The e-ticket's booking: the reply's "ReserveID", else the reservation this payment was for. */
export function outcomeOf(reply: NewPaymentProcess, reserveId: string): PaymentOutcome {
  if (reply.Status !== true) return { kind: 'failed' };
  const id = (reply.ReserveID ?? '').trim();
  return { kind: 'ticket', bookingId: id !== '' ? id : reserveId };
}

export class PaymentVM {
  private readonly tickets = new ETicketVM();

  /** `waitMs`: the wait before each question (tests shorten it). */
  constructor(readonly waitMs: number = CONFIRM_WAIT_MS) {}

  /** BookingStatus with the one key "Ref"; the shared headers, also for a signed-in user. Never rejects. */
  async getConfirmation(reference: string): Promise<Confirmation> {
    let answered = true;
    const record = {
      parse: (text: string) => NewPaymentProcess.parse(text),
      buildErr: (code: number, message?: string) => {
        answered = false;
        return NewPaymentProcess.buildErr(code, message);
      },
    };
    const reply = await callApi<NewPaymentProcess>({
      endpoint: 'BookingStatus',
      record,
      headers: 'shared',
      body: () => ({ Ref: reference }),
      logPrefixes: { headers: 'HEADER ---> ' },
    });
    return { reply, answered };
  }

  /**
   * What BookingStatus says of a payment: waits, asks, and while the question gets no answer, or an answer
   * without "Status", asks again up to `CONFIRM_RETRIES` more times, each after the same wait. A success
   * names the booking, which is not checked here (see `finish`). After the last try an answer without
   * "Status" counts as a failed payment, no answer at all as 'unanswered'. Resolves null when the signal
   * aborts (the page went away).
   */
  async confirm(reference: string, reserveId: string, signal?: AbortSignal): Promise<PaymentOutcome | null> {
    let last: PaymentOutcome = { kind: 'unanswered', message: '' };
    for (let attempt = 0; attempt <= CONFIRM_RETRIES; attempt++) {
      if (!(await pause(this.waitMs, signal))) return null;
      const { reply, answered } = await this.getConfirmation(reference);
      if (signal?.aborted) return null;
      if (!answered) {
        log('BookingStatus got no answer ---> ', reply.Message);
        last = { kind: 'unanswered', message: reply.Message ?? '' };
      } else if (reply.Status === null) {
        log('BookingStatus answered without "Status" ---> ', reply.Message);
        last = { kind: 'failed' };
      } else {
        return outcomeOf(reply, reserveId);
      }
    }
    return last;
  }

  /**
   * Whether the booking BookingStatus named is the reserve's own: its GetBookingDetails reply against the
   * reserve's ReserveDetails (see bookingMatch.ts). A booking or reserve that cannot be loaded, or that
   * differs, fails the payment; a load that got no answer leaves it 'unanswered'.
   */
  async check(bookingId: string, reserveId: string): Promise<PaymentOutcome> {
    const [booking, reserve] = await Promise.all([this.tickets.getBookingDetails(bookingId), getReserveDetails(reserveId)]);
    const silent = [booking, reserve].find(gotNoAnswer);
    if (silent) return { kind: 'unanswered', message: silent.Message ?? '' };
    if (booking.Status !== true) {
      log('Payment not confirmed: the booking could not be loaded ---> ', booking.Message);
      return { kind: 'failed' };
    }
    if (reserve.Status !== true) {
      log('Payment not confirmed: the reserve could not be loaded ---> ', reserve.Message);
      return { kind: 'failed' };
    }
    const fact = bookingDiffers(booking, reserve);
    if (fact !== null) {
      log(`Payment not confirmed: the booking differs from the reserve in its ${fact}`);
      return { kind: 'failed' };
    }
    return { kind: 'ticket', bookingId };
  }

  /**
   * The whole confirmation of a payment: kept for later from the start, BookingStatus (`confirm`), then the
   * check of the booking it names (`check`). The kept record goes once the outcome is known; it stays when
   * there was no answer, or when the page went away meanwhile (null).
   */
  async finish(reference: string, reserveId: string, signal?: AbortSignal): Promise<PaymentOutcome | null> {
    registerSecret(reference);
    keepPending({ reserveId, reference });
    const said = await this.confirm(reference, reserveId, signal);
    if (said === null) return null;
    if (said.kind === 'ticket') registerSecret(said.bookingId);
    const outcome = said.kind === 'ticket' ? await this.check(said.bookingId, reserveId) : said;
    if (signal?.aborted) return null;
    if (outcome.kind !== 'unanswered') dropPending(reference);
    return outcome;
  }
}

/** An error record of a call that got no answer: no network, or another status than 200. */
function gotNoAnswer(rec: BookingSuccess | ReserveDetails): boolean {
  const message = rec.Message ?? '';
  return rec.Status !== true && (message === NO_INTERNET_TEXT || /^HTTP: Status Code \d+$/.test(message));
}
