// The signed-in profile of this run, as a small store that screens watch: a write (sign-in, profile load,
// logout) redraws every screen that reads it with `useSignedInProfile`. Nothing writes to it while rendering.
import { useSyncExternalStore } from 'react';
import { UProfile } from '../model/records';

/** The greeting a guest profile carries as its display name. */
export const GUEST_GREETING = 'Hi, Guest';

let current: UProfile = UProfile.create();
const listeners = new Set<() => void>();

function emit(): void {
  for (const fn of [...listeners]) fn();
}

export const profileStore = {
  get(): UProfile {
    return current;
  },

  /** Replaces the profile; screens that watch it draw again. */
  set(profile: UProfile): void {
    if (profile === current) return;
    current = profile;
    emit();
  },

  /** Forgets the signed-in user: the kept profile becomes a guest (name, contact and token cleared). */
  forgetUser(): void {
    current = UProfile.create({
      ...current,
      d_name: GUEST_GREETING,
      Email: '',
      FirstName: '',
      LastName: '',
      Mobile: '',
      Gender: '',
      u_token: '',
    });
    emit();
  },

  subscribe(fn: () => void): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },

  /** For tests: the empty profile of a new run. */
  resetForTests(): void {
    current = UProfile.create();
    emit();
  },
};

/** The signed-in profile (a guest's when nobody is signed in); the caller draws again when it changes. */
export function useSignedInProfile(): UProfile {
  return useSyncExternalStore(profileStore.subscribe, profileStore.get);
}

/** The signed-in user's token, "" for a guest. */
export function tokenOf(profile: UProfile): string {
  return profile.u_token ?? '';
}
