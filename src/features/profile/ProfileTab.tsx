// The profile page: who is signed in (or a guest header that leads to the login page), the current
// location and content language, and the menu: history, bookings, reviews, the quick tour, support and
// logout. It is the tab shell's third tab, and a page of its own when a show-time or movie page opens it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Mail, Pencil, SquarePen } from 'lucide-react';
import { UProfile } from '../../model/records';
import { AppState } from '../../core/AppState';
import { runValues } from '../../core/runValues';
import { AppBar } from '../../ui/AppBar';
import { ErrorView } from '../../ui/ErrorView';
import { Loader } from '../../ui/Loader';
import { carriesIsDone, useNav } from '../../ui/nav';
import { showLoading, showSnack } from '../../ui/overlays';
import { useRequest } from '../../ui/useRequest';
import { ProfileVM } from '../../services/ProfileVM';
import { openLanguageSheet } from './LanguageSheet';
import { ProfileEditor } from './lazy';
import { ProfilePicture } from './ProfilePicture';
import type { LocationResult } from './localeChoice';
import { isGuestAfterRefusal, logout } from './logout';
import styles from './ProfileTab.module.css';
import type { ProfileTabProps } from '../../ui/nav';

/**
 * Shown when a logout fails and its outcome brings no message.
 */
const NO_MESSAGE = 'Something went wrong. Please try again later.';

export type { ProfileTabProps };

/**
 * The request reads the stored token, then loads either the account's profile or the cached guest
 * one, and its state picks the loader, the error view or the page. Whether the page looks signed
 * in follows from shownToken alone, which decides the card, the dimmed rows and the Logout row.
 * The location and language texts are loaded apart from the request, so they neither delay the
 * page nor reload with it.
 */
export function ProfileTab({ onLogout, callT, isTab }: ProfileTabProps) {
  const nav = useNav();
  const app = AppState.getInstance();
  // The first view model is kept for the life of the page; those built by later renders are
  // dropped.
  const vm = useRef(new ProfileVM()).current;
  const prefs = vm.prefs;
  // The dash stays when no language is stored or the read fails.
  const [langText, setLangText] = useState('-');
  const [locText, setLocText] = useState('');
  // null until read; "" for a guest.
  const token = useRef<string | null>(null);
  // The same token as in the ref, kept as state so that a change redraws the page. The ref is
  // there for the request, which needs the new value at once, before the next render.
  const [pageToken, setPageToken] = useState('');

  const request = useRequest(async () => {
    // The store is read on the first load only. A Retry after an error uses the token already
    // known, and afterLoginRoad puts a new one into the ref itself.
    if (token.current === null) {
      // A failed read counts as no token, so the page opens for a guest instead of showing the
      // error view.
      token.current = (await prefs.getString('user_token').catch(() => null)) ?? '';
      setPageToken(token.current);
    }
    return token.current !== '' ? vm.getUserProfile() : vm.getUserProfileFromSharedPref();
  }, []);

  useEffect(() => {
    // Cleared on unmount, so that names arriving late are not set on a page that is gone.
    let live = true;
    void (async () => {
      // Each read catches its own failure; otherwise one failing would reject the pair and the
      // other name would be lost too.
      const [lang, country] = await Promise.all([
        prefs.getString('lang_name').catch(() => null),
        prefs.getString('country_name').catch(() => null),
      ]);
      if (!live) return;
      setLangText(lang ?? '-');
      setLocText(country ?? '');
    })();
    return () => {
      live = false;
    };
  }, [prefs]);

  // Null while loading and after an error, so the effects below act only on a profile that has
  // arrived.
  const profile = request.state === 'content' ? request.data : null;
  // A refused token left the device signed out: the page turns into its guest layout.
  useEffect(() => {
    if (profile && isGuestAfterRefusal(profile)) {
      // The ref has to follow as well, or the next load would ask for the account's profile again
      // with the refused token.
      token.current = profile.u_token ?? '';
      setPageToken(token.current);
    }
  }, [profile]);
  // Worked out while drawing, because the effect above runs only after a render. With a stored
  // token and a refused profile whose u_token is empty, this is already '' on the first drawing,
  // so the signed-in card is not shown in between.
  const shownToken = profile && isGuestAfterRefusal(profile) ? (profile.u_token ?? '') : pageToken;
  const signedIn = shownToken !== '';

  useEffect(() => {
    // Written only when signed in, as the Email of a guest profile can be a greeting and not an
    // address.
    if (profile && signedIn) runValues.signedInEmail = profile.Email;
  }, [profile, signedIn]);

  /** After the login page or an account row's page: a map with "is_done" reloads with the token read again. */
  const afterLoginRoad = useCallback(
    async (result: unknown) => {
      // Going back without an answer ends here, and the page stays as it was.
      if (!carriesIsDone(result)) return;
      // The ref must hold the new token before retry, since the request chooses between the
      // account and the guest profile by it.
      token.current = (await prefs.getString('user_token').catch(() => null)) ?? '';
      setPageToken(token.current);
      request.retry();
    },
    [prefs, request],
  );

  const sendToLoginPage = async () => {
    await afterLoginRoad(await nav.open('login', { link: '' }));
  };

  // The answer is treated alike whichever page was opened, so an account page that hands back
  // "is_done" reloads the profile too.
  const openAccountRow = async (page: 'purchaseHistory' | 'recentBookings' | 'myReviews') => {
    // The login page always carries its route name: password recovery closes down to it by that name.
    const result = signedIn ? await nav.open(page, {}) : await nav.open('login', { link: '' });
    await afterLoginRoad(result);
  };

  const editProfile = () => {
    // The editor gets the page's own record, not a copy. The card's buttons exist only once a
    // profile has loaded; the empty record covers the null that the type allows.
    void nav.push(<ProfileEditor profile={profile ?? UProfile.create()} />);
  };

  const onLocation = async () => {
    const result = (await nav.open('location', { flag: true })) as LocationResult | undefined;
    // Stricter than the login road: "is_done" must be true, otherwise the shown location stays.
    if (!carriesIsDone(result) || result.is_done !== true) return;
    const city = String(result.city_name ?? '');
    const country = String(result.country_name ?? '');
    // Muscat with Oman gives "Muscat, Oman"; an empty city gives "Oman" without a stray comma.
    // Only the text on this page changes here.
    setLocText(city !== '' ? `${city}, ${country}` : country);
  };

  const onLangPressed = async () => {
    const result = await openLanguageSheet();
    // A sheet closed without a choice leaves the text alone.
    if (result?.is_done === true) setLangText(result.lang_name ?? '');
  };

  const onTutClick = () => {
    // Set before the callback or the way back to the home, so the flag is already there when
    // either of them runs.
    app.tourPending = true;
    if (isTab) {
      callT?.();
      return;
    }
    // As a pushed page there is no shell callback to use: the home is switched to its first tab,
    // then the pages above it are closed. Without a registered tab control only the closing
    // happens.
    app.homeTabs?.select(0);
    nav.popUntil('/home');
  };

  const logOut = async () => {
    // A tap outside closes this dialog; closing it by its handle afterwards never touches the page.
    const loading = showLoading('Loading...', { outsideDismissible: true });
    const outcome = await logout(vm, shownToken);
    // Closed before either outcome is handled, so neither the snack bar nor the opener's next page
    // meets an open dialog.
    loading.close();
    if (!outcome.done) {
      showSnack(outcome.message ?? NO_MESSAGE);
      return;
    }
    // The page leaves its own token and layout as they are; what is shown after a logout is up to
    // the opener.
    onLogout();
  };

  // Content without a profile also shows the loader, so past the two early returns a profile is
  // certain to be there. A tab gets no back button, since it has no page of its own to close.
  if (request.state === 'loading' || (request.state === 'content' && !profile)) {
    return <Loader title="Profile" onBack={isTab ? undefined : () => nav.pop()} />;
  }
  if (request.state === 'error') {
    return (
      <ErrorView
        message={request.data?.Message}
        title="Profile"
        showAppBar
        onRetry={request.retry}
        onBack={isTab ? undefined : () => nav.pop()}
      />
    );
  }

  const p = profile as UProfile;
  // Dimmed rows can still be pressed; for a guest they lead to the login page.
  const rowTone = signedIn ? styles.row : `${styles.row} ${styles.dim}`;
  return (
    <section className={styles.page} data-testid="profile-page">
      <AppBar title="Profile" flat onBack={isTab ? undefined : () => nav.pop()} />
      <div className={styles.scroll}>
        <div className={styles.strip} aria-hidden="true" />
        <div className={styles.cardWrap}>
          {signedIn ? (
            <div className={styles.card} data-testid="profile-card">
              <button type="button" className={styles.pictureButton} onClick={editProfile}>
                <ProfilePicture src={p.ProfileURL} size={72} alt="" />
                <span className={styles.editLink}>
                  <SquarePen size={14} aria-hidden="true" />
                  Edit Profile
                </span>
              </button>
              <button type="button" className={styles.who} onClick={editProfile} aria-label={`${p.d_name || 'Hello Guest'}, edit profile`}>
                <span className={styles.name}>{p.d_name || 'Hello Guest'}</span>
                <span className={styles.email}>
                  <Mail size={15} aria-hidden="true" />
                  <span className={styles.emailText}>{p.Email}</span>
                </span>
              </button>
            </div>
          ) : (
            <button type="button" className={styles.card} onClick={() => void sendToLoginPage()} data-testid="guest-card">
              <ProfilePicture src={null} size={72} alt="" />
              <span className={styles.who}>
                <span className={styles.name}>Hello Guest</span>
                <span className={styles.loginPill}>Login</span>
              </span>
            </button>
          )}
        </div>
        <ul className={styles.menu}>
          {app.countryCount !== 1 && (
            <li>
              <button type="button" className={styles.row} onClick={() => void onLocation()}>
                <span className={styles.rowText}>{`You are in:  ${locText}`}</span>
                <Pencil size={18} aria-hidden="true" className={styles.editIcon} />
              </button>
            </li>
          )}
          {app.languageCount !== 1 && (
            <li>
              <button type="button" className={styles.row} onClick={() => void onLangPressed()}>
                <span className={styles.rowText}>{`Language: ${langText}`}</span>
                <Pencil size={18} aria-hidden="true" className={styles.editIcon} />
              </button>
            </li>
          )}
          <li>
            <button type="button" className={rowTone} onClick={() => void openAccountRow('purchaseHistory')}>
              <span className={styles.rowText}>Purchase History</span>
            </button>
          </li>
          <li>
            <button type="button" className={rowTone} onClick={() => void openAccountRow('recentBookings')}>
              <span className={styles.rowText}>Recent Booking</span>
            </button>
          </li>
          <li>
            <button type="button" className={rowTone} onClick={() => void openAccountRow('myReviews')}>
              <span className={styles.rowText}>My Reviews</span>
            </button>
          </li>
          <li>
            <button type="button" className={styles.row} onClick={onTutClick}>
              <span className={styles.rowText}>Start Tutorial</span>
            </button>
          </li>
          <li>
            <button type="button" className={styles.row} onClick={() => void nav.open('support', {})}>
              <span className={styles.rowText}>Support</span>
            </button>
          </li>
          {signedIn && (
            <li>
              <button type="button" className={styles.row} onClick={() => void logOut()}>
                <span className={styles.rowText}>Logout</span>
              </button>
            </li>
          )}
        </ul>
      </div>
    </section>
  );
}
