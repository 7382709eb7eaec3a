// Request headers shared by the booking API calls, and the token rule that picks them.

/** The shared request headers. The first name is spelled with a lower-case "t", as the back end expects. */
export const HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-type': 'application/json',
  Accept: 'application/json',
});

/**
 * The token rule: a signed-in user's request carries exactly one header, "Authorization" with the bare
 * token (no scheme word); a guest's request (empty or missing token) carries `HEADERS`.
 */
export function tokenRuleHeaders(userToken: string | null | undefined): Record<string, string> {
  if (typeof userToken === 'string' && userToken !== '') return { Authorization: userToken };
  return { ...HEADERS };
}

/** What the country-list requests send for a device model and a source device that were never stored. */
export const DEVICE_MODEL_PLACEHOLDER = '2387467832';
export const FROM_DEVICE_PLACEHOLDER = '237846328';
