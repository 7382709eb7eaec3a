/** The envelope of an error result: what `Base.buildError` gives for a code. */
export interface EnvelopeError {
  Status: false;
  Message: string;
  is_loading: false;
}

export const NO_INTERNET_TEXT = 'Check your internet connection';
export const SEAT_GRID_TEXT = 'Row and Columns of the seats are not equal';

/**
 * Code 0: the given message unchanged, or the text "null" without one;
 * 1: no network; 2: the seat grid does not match; any other code is an HTTP status.
 */
export function envelopeError(code: number, message?: string | null): EnvelopeError {
  let text: string;
  if (code === 0) text = message ?? 'null';
  else if (code === 1) text = NO_INTERNET_TEXT;
  else if (code === 2) text = SEAT_GRID_TEXT;
  else text = `HTTP: Status Code ${String(code)}`;
  return { Status: false, Message: text, is_loading: false };
}
