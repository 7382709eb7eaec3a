// Four values that live for the length of a run, beside the app-wide state.

export const runValues: {
  /** The e-mail of the profile loaded at start; "Hi, Guest" after a logout. */
  signedInEmail: string | null | undefined;
  /** The tab of the last redeemed offer ("Referral" when it named none). */
  tabName: string;
  /** First name, one blank, last name: set by `setUserName`. */
  username: string | null;
  /** The last booking total with its currency. */
  lastBookingTotal: string | null;
} = {
  signedInEmail: undefined,
  tabName: '',
  username: null,
  lastBookingTotal: null,
};

/** Sets `username` to the first name, one blank and the last name (a missing part counts as ""). */
export function setUserName(firstName: string | null | undefined, lastName: string | null | undefined): void {
  runValues.username = `${firstName ?? ''} ${lastName ?? ''}`;
}
