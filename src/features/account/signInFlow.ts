// What the sign-in pages share: closing the page once it has signed the device in, loading the fresh
// profile into the app-wide state, the Google / Facebook sign-in and the stored dialling code.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from '../../core/AppState';
import { holdMs } from '../../core/holds';
import { log } from '../../core/log';
import type { SocialProvider } from '../../platform';
import { ProfileVM } from '../../services/ProfileVM';
import { useIsTopPage, useNav } from '../../ui/nav';
import { showAlert, showLoading, showSnack } from '../../ui/overlays';
import type { AuthVM } from './AuthVM';

export const SNACK_FALLBACK = 'Something went wrong. Please try again later.';

/** The snack bar with a reply's Message, or the fixed text when it has none. */
export function snackMessage(message: string | null | undefined): void {
  showSnack(message ? message : SNACK_FALLBACK, { durationMs: 4000 });
}

/**
 * The referral code of an opening link: the text after its last "/" (the whole link without one), leaving
 * out a query or fragment.
 */
export function referralCodeOf(link: string): string {
  const path = link.split(/[?#]/, 1)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The error dialog of the sign-in pages. */
export function showError(text: string): void {
  showAlert({ title: 'Error', message: text, actions: [{ label: 'Close' }] });
}

/** True when a page popped {"is_done": true}. */
export function isDone(result: unknown): boolean {
  return result !== null && typeof result === 'object' && (result as { is_done?: unknown }).is_done === true;
}

/**
 * Pops the page this is used in with a result, once. When another page lies on top of it at that moment
 * (or it has only just come back on top), the pop waits until this page is the top one again; when the
 * page has gone already, nothing happens, so no other page is ever closed in its place.
 */
export function usePopSelf(): (result?: unknown) => void {
  const nav = useNav();
  const isTop = useIsTopPage();
  const top = useRef(isTop);
  const mounted = useRef(true);
  const done = useRef(false);
  const pending = useRef<{ result: unknown } | null>(null);

  useEffect(() => {
    top.current = isTop;
    if (isTop && pending.current && !done.current) {
      const { result } = pending.current;
      pending.current = null;
      done.current = true;
      nav.pop(result);
    }
  }, [isTop, nav]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(
    (result?: unknown) => {
      if (!mounted.current || done.current) return;
      if (top.current) {
        done.current = true;
        nav.pop(result);
      } else {
        pending.current = { result };
      }
    },
    [nav],
  );
}

/**
 * Fetches the signed-in user's profile (with the token just stored) into the app-wide state. A failure
 * shows its Message; the sign-in stands either way.
 */
export async function loadSignedInProfile(vm: ProfileVM = new ProfileVM()): Promise<void> {
  const profile = await vm.getUserProfile();
  if (profile.Status === true) AppState.getInstance().userProfile = profile;
  else snackMessage(profile.Message);
}

/**
 * Google or Facebook: the provider's step, then SocialLogin under the "Loading..." dialog, then the
 * profile. `onSignedIn` runs after a sign-in; a refusal shows its Message; a cancelled or failed provider
 * step shows nothing (a provider this build cannot use says so). Resolves when the flow has ended.
 */
export async function socialSignIn(vm: AuthVM, provider: SocialProvider, onSignedIn: () => void): Promise<void> {
  const step = await vm.askProvider(provider);
  if (step.kind === 'unavailable') {
    showSnack(step.message, { durationMs: 4000 });
    return;
  }
  if (step.kind === 'cancelled') {
    log('CANCELED BY USER');
    return;
  }
  if (step.kind === 'failed') {
    log(step.message);
    return;
  }
  // Back closes only the dialog; the sign-in still completes when the reply comes.
  const loading = showLoading();
  const res = await vm.socialLogin(step.token, provider);
  if (res.Status === true) {
    await loadSignedInProfile();
    loading.close();
    onSignedIn();
  } else {
    loading.close();
    snackMessage(res.Message);
  }
}

/**
 * The Google and Facebook buttons of a page: a pick runs the sign-in (`onSignedIn` after it succeeds), and
 * the buttons stay disabled until it has ended, so one sign-in runs at a time.
 */
export function useSocialSignIn(vm: AuthVM, onSignedIn: () => void): { onPick: (provider: SocialProvider) => void; disabled: boolean } {
  const [busy, setBusy] = useState(false);
  const onPick = (provider: SocialProvider) => {
    if (busy) return;
    setBusy(true);
    // The flow never rejects: every step resolves to what it shows.
    void socialSignIn(vm, provider, onSignedIn).finally(() => setBusy(false));
  };
  return { onPick, disabled: busy };
}

/**
 * Reads the dialling code stored at start-up one hold (src/core/holds.ts) after the page opened, and
 * hands `onRead` "+" and its digits ("+" alone when none is stored or it cannot be read). Nothing is
 * handed on once the page has gone.
 */
export function useStoredDiallingCode(vm: AuthVM, onRead: (dialling: string) => void): void {
  const latest = useRef(onRead);
  useEffect(() => {
    latest.current = onRead;
  });
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void vm.storedDiallingCode().then((code) => {
        if (live) latest.current(`+${code ?? ''}`);
      });
    }, holdMs());
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [vm]);
}
