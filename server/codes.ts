// One-time codes the demo "sends" (a sign-up, a changed mobile number, a password recovery). Each code
// that waits for its answer takes a few wrong tries and lapses after a while; then a new one must be asked for.
import { timingSafeEqual } from 'node:crypto';
import { demoNow } from './fixtures/bookings.ts';

/** How long a code stays good. */
export const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong codes a waiting verification takes; the next try finds it lapsed, whatever it says. */
export const MAX_WRONG_CODES = 5;

export const WRONG_CODE = 'Invalid OTP';
export const CODE_LAPSED = 'This code has expired. Please ask for a new code.';

export type CodeAnswer = 'right' | 'wrong' | 'lapsed';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A code waiting for its answer. */
export class PendingCode {
  private wrong = 0;
  private readonly expiresAt: number;

  constructor(
    private readonly code: string,
    now: number = demoNow(),
  ) {
    this.expiresAt = now + CODE_LIFETIME_MS;
  }

  lapsed(now: number = demoNow()): boolean {
    return now >= this.expiresAt || this.wrong >= MAX_WRONG_CODES;
  }

  /** Checks one try. A right code is for the caller to use up; a wrong one counts. */
  check(given: unknown, now: number = demoNow()): CodeAnswer {
    if (this.lapsed(now)) return 'lapsed';
    if (typeof given === 'string' && sameText(given, this.code)) return 'right';
    this.wrong += 1;
    return 'wrong';
  }
}
