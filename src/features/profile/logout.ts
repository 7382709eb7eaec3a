// Signing out: the booking API forgets the session, then the device forgets the sign-in.
import type { UProfile } from '../../model/records';
import { GUEST_GREETING, profileStore } from '../../core/profileStore';
import { runValues } from '../../core/runValues';
import { log } from '../../core/log';
import type { ProfileVM } from '../../services/ProfileVM';


/** A profile fetched with a refused token (the device has already forgotten the sign-in). */
export function isGuestAfterRefusal(p: UProfile): boolean {
  return p.StatusCode === 403 || p.StatusCode === 401;
}

export type LogoutOutcome = { done: true } | { done: false; message: string | null };

/**
 * AccountLogout with the token; once the API agrees, the stored token and name go and the cached profile
 * becomes a guest. The sign-in is forgotten even when the store reports that removing the token failed
 * (the token is gone from memory at once; a second removal is tried). Never rejects.
 */
export async function logout(vm: ProfileVM, token: string): Promise<LogoutOutcome> {
  const reply = await vm.accountLogout(token);
  if (reply.Status !== true) return { done: false, message: reply.Message };
  let removed = await vm.prefs.remove('user_token').catch(() => false);
  if (!removed) removed = await vm.prefs.remove('user_token').catch(() => false);
  if (!removed) log('Logout: the stored token could not be removed from the device store');
  await vm.prefs.remove('user_name').catch(() => false);
  profileStore.forgetUser();
  runValues.signedInEmail = GUEST_GREETING;
  return { done: true };
}
