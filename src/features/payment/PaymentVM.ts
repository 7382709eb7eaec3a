// BookingStatus: what became of a payment, asked with the reference the gateway ended on.
import { callApi } from '../../api/call';
import { NewPaymentProcess } from '../../model/records';
import { log } from '../../core/log';

/** One BookingStatus answer, and whether it came from the booking API at all. */
export interface Confirmation {
  reply: NewPaymentProcess;
  /** false: offline, another status than 200, or a reply that could not be read. */
  answered: boolean;
}

/** Where the payment road goes on. */
export type PaymentOutcome = { kind: 'ticket'; bookingId: string } | { kind: 'failed' };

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
   * The outcome of a payment: waits, asks BookingStatus, and while the question gets no answer asks again
   * up to `CONFIRM_RETRIES` more times, each after the same wait. A question that never got an answer
   * counts as a failed payment. Resolves null when the signal aborts (the page went away).
   */
  async confirm(reference: string, reserveId: string, signal?: AbortSignal): Promise<PaymentOutcome | null> {
    for (let attempt = 0; attempt <= CONFIRM_RETRIES; attempt++) {
      if (!(await pause(this.waitMs, signal))) return null;
      const { reply, answered } = await this.getConfirmation(reference);
      if (signal?.aborted) return null;
      if (answered) return outcomeOf(reply, reserveId);
      log('BookingStatus got no answer ---> ', reply.Message);
    }
    return { kind: 'failed' };
  }
}
