import { bool, defineRecord, envelopeError, str, type RecordOf } from '../json';

/**
 * The reply envelope every reply record but the schedule reply derives from.
 * Each derived record's table lists these three fields once, in its own place.
 */
export const baseFields = {
  Status: bool('Status'),
  Message: str('Message'),
  is_loading: bool('is_loading'),
} as const;

const BaseRecord = defineRecord('Base', baseFields, { reader: false, base: true });

export const Base = Object.freeze({
  ...BaseRecord,
  /**
   * The error result handed to a screen in place of a reply: Status false,
   * is_loading false and the Message for the code (0: the given message or
   * "null"; 1: no network; 2: seat grid mismatch; otherwise an HTTP status).
   */
  buildError(code: number, message?: string): Base {
    return Object.assign(BaseRecord.create(), envelopeError(code, message));
  },
});
export type Base = RecordOf<typeof BaseRecord>;
