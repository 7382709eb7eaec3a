// @vitest-environment node
// BookingStatus against the demo booking API, started in-process on a free port.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings } from '../../../server/registry';
import type { Scenario } from '../../../server/app';
import { usePlatformForTests as installPorts } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { NewPaymentProcess } from '../../model/records';
import { setUpDemoServer } from '../../test/demoServer';
import { CONFIRM_WAIT_MS, PaymentVM, type Confirmation, type PaymentOutcome } from './PaymentVM';

const { scenario, requests } = setUpDemoServer();

// The timing tests below install fake timers; left in place, they would freeze the 1 ms waits of
// any test that talks to the demo server.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only the body is set, so a row can spread this and add `times` beside it to limit how often the
 * reply is given.
 */
const reply = (json: unknown): Partial<Scenario> => ({ rawBody: JSON.stringify(json) });

describe('BookingStatus', () => {
  it('sends only "Ref" with the reference as it is, under the shared headers even for a signed-in user', async () => {
    installPorts(createFakePlatform({ token: defaultSettings.demoToken, prefs: { country_id: 230, lang_id: 1 } }));
    // The "&" and "=" in the reference would show up as a split or escaped value if the body were
    // built as a query string instead of JSON.
    await new PaymentVM(1).getConfirmation('ABC123&lang=en');
    const [sent] = await requests('BookingStatus');
    expect(sent.body).toEqual({ Ref: 'ABC123&lang=en' });
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers['accept']).toBe('application/json');
    // The fake platform holds a token, so this fails if `getConfirmation` ever stops asking for
    // the 'shared' headers.
    expect(sent.headers).not.toHaveProperty('authorization');
  });

  it('sends the empty reference as ""', async () => {
    installPorts(createFakePlatform());
    await new PaymentVM(1).getConfirmation('');
    // An empty reference must still travel under its key; dropping the key would be a different
    // request.
    expect((await requests('BookingStatus'))[0].body).toEqual({ Ref: '' });
  });

  // How each reply ends the payment, and how many questions it took.
  it.each<[string, Partial<Scenario>[], PaymentOutcome, number]>([
    ['a success names the booking', [reply({ Status: true, Message: 'ok', ReserveID: 'CNVAB12' })], { kind: 'ticket', bookingId: 'CNVAB12' }, 1],
    ['a success without "ReserveID" shows the page\'s own reservation', [reply({ Status: true })], { kind: 'ticket', bookingId: '70001' }, 1],
    ['a success with an empty "ReserveID" too', [reply({ Status: true, ReserveID: ' ' })], { kind: 'ticket', bookingId: '70001' }, 1],
    ['a refusal', [reply({ Status: false, Message: 'declined', ReserveID: 'CNVAB12' })], { kind: 'failed' }, 1],
    ['a pending payment', [{ variant: 'pending' }], { kind: 'failed' }, 1],
    ['a reply without "Status", asked four times', [reply({ Message: 'processed', ReserveID: 'CNVAB12' })], { kind: 'failed' }, 4],
    ['a reply without "Status" once, then the demo\'s refusal: asked again', [{ ...reply({ Message: 'processed' }), times: 1 }], { kind: 'failed' }, 2],
    // No answer at all is not a failed payment: it is asked about again later.
    ['a malformed reply, asked four times', [{ rawBody: '<html>oops' }], { kind: 'unanswered', message: 'Somthing went wrong. Please try again later.' }, 4],
    ['a wrong-typed "Status", asked four times', [reply({ Status: 'true' })], { kind: 'unanswered', message: 'Somthing went wrong. Please try again later.' }, 4],
    ['an HTTP error, asked four times', [{ status: 502 }], { kind: 'unanswered', message: 'HTTP: Status Code 502' }, 4],
    ['an HTTP error once, then the demo\'s refusal of an unknown reference', [{ status: 500, times: 1 }], { kind: 'failed' }, 2],
  ])('%s', async (_name, scenarios, outcome, asked) => {
    installPorts(createFakePlatform());
    // Set one after another before the first question. A row with `times: 1` is used up by the
    // first question, and the demo server's own refusal of "ref-1" answers the second.
    for (const s of scenarios) await scenario({ endpoint: 'BookingStatus', ...s });
    // A 1 ms wait keeps four real rounds quick without fake timers, which the HTTP calls could not
    // run under.
    expect(await new PaymentVM(1).confirm('ref-1', '70001')).toEqual(outcome);
    // Four is the first question plus the three of `CONFIRM_RETRIES`; a boolean "Status" ends the
    // loop at once, hence one.
    expect(await requests('BookingStatus')).toHaveLength(asked);
  });

  it('an answer after an HTTP error decides: the ticket when it is a success', async () => {
    installPorts(createFakePlatform());
    await scenario({ endpoint: 'BookingStatus', status: 503, times: 2 });
    const vm = new PaymentVM(1);
    // Taken before the assignment below shadows the method on this instance; looked up inside the
    // stub, it would call the stub itself without end.
    const real = vm.getConfirmation.bind(vm);
    let calls = 0;
    vm.getConfirmation = async (ref: string) => {
      calls++;
      const c = await real(ref);
      // The third question still reaches the server and is counted there; only its reply is
      // swapped for a success, because the demo would refuse this reference.
      return calls === 3 ? { reply: NewPaymentProcess.create({ Status: true, ReserveID: 'CNVAB12' }), answered: true } : c;
    };
    expect(await vm.confirm('ref-1', '70001')).toEqual({ kind: 'ticket', bookingId: 'CNVAB12' });
    expect(await requests('BookingStatus')).toHaveLength(3);
  });

  it('offline: no request, asked four times, then no answer (not a failed payment)', async () => {
    const fake = createFakePlatform();
    fake.network.set({ connected: false });
    installPorts(fake);
    const vm = new PaymentVM(1);
    // The spy calls through, so the real offline path runs: four calls here against no request at
    // the server.
    const spy = vi.spyOn(vm, 'getConfirmation');
    expect(await vm.confirm('ref-1', '70001')).toEqual({ kind: 'unanswered', message: 'Check your internet connection' });
    expect(spy).toHaveBeenCalledTimes(4);
    // The recorded result is the promise the async method returned, so it has to be awaited before
    // its reply can be read.
    expect((await spy.mock.results[0].value as Confirmation).reply.Message).toBe('Check your internet connection');
    expect(await requests('BookingStatus')).toHaveLength(0);
  });
});

describe('the confirmation timing', () => {
  // `answered: false` alone makes `confirm` ask again; the message "x" is there to be recognised
  // in the final outcome.
  const noAnswer: Confirmation = { reply: NewPaymentProcess.buildErr(0, 'x'), answered: false };

  it('asks 3 s after the end, then every 3 s while there is no answer, four times in all', async () => {
    // Must come before `Date.now()` and `confirm`, so that the start time and the pauses run on
    // the same fake clock.
    vi.useFakeTimers();
    const vm = new PaymentVM();
    const asked: number[] = [];
    const start = Date.now();
    vm.getConfirmation = vi.fn(async () => {
      asked.push(Date.now() - start);
      return noAnswer;
    });
    // A marker that is neither an outcome nor null, so an unsettled promise cannot pass for a
    // finished one.
    let outcome: unknown = 'pending';
    // Not awaited: the promise settles only once the clock is advanced below.
    void vm.confirm('r', '70001').then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(CONFIRM_WAIT_MS - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([3000]);
    // Each pause is set only after the previous answer, so the async advance is needed to let
    // promises continue between timers: 3000 + 3 × 3000 = 12000.
    await vi.advanceTimersByTimeAsync(9000);
    expect(asked).toEqual([3000, 6000, 9000, 12000]);
    expect(outcome).toEqual({ kind: 'unanswered', message: 'x' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asked).toHaveLength(4);
  });

  it('stops when the page goes away: nothing more is asked and nothing is decided', async () => {
    vi.useFakeTimers();
    const vm = new PaymentVM();
    vm.getConfirmation = vi.fn(async () => noAnswer);
    const ctl = new AbortController();
    const result = vm.confirm('r', '70001', ctl.signal);
    // Lets the first question be asked and answered, which leaves `confirm` in its second pause.
    await vi.advanceTimersByTimeAsync(3000);
    ctl.abort();
    // Resolves without advancing the clock, because the abort ends the pause itself.
    expect(await result).toBeNull();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(vm.getConfirmation).toHaveBeenCalledTimes(1);
  });
});
