// Binds the start-up sequence and the link handling to the app's real services.
import { createElement } from 'react';
import { config } from '../config';
import { DeviceInfo, GenericFilterM, MShow, UProfile, filterMDSet } from '../model/records';
import { AppState } from '../core/AppState';
import { isLoopbackHost } from '../core/apiBase';
import { Connectivity } from '../core/Connectivity';
import { UserLocation } from '../core/UserLocation';
import { Preferences } from '../core/Preferences';
import { runValues } from '../core/runValues';
import { log } from '../core/log';
import { platform, platformName } from '../platform';
import { rootNav } from '../ui/nav';
import { ProfileVM } from '../services/ProfileVM';
import { CountryListVM } from '../features/profile/CountryListVM';
import { LanguageVM } from '../features/profile/LanguageVM';
import { RegisterScreen } from '../features/account';
// The detail page's lazy entry itself, not the browse index: that one carries the home, which the splash
// does not need before it paints.
import { MovieDetail } from '../features/browse/detail/lazy';
import type { LinkDeps } from './dynamicLinks';
import type { StartupDeps, StartupStore } from './startup';

/**
 * Borrows the wrapper's own key type. The store interfaces take plain strings, so the setters
 * below cast to it; the compiler does not check the keys that callers pass.
 */
type PrefKey = Parameters<Preferences['getString']>[0];

/** The preference store through the app's wrapper, which keeps the user token where it belongs. */
function startupStore(): StartupStore & LinkDeps['store'] {
  const prefs = Preferences.getInstance();
  return {
    open: () => prefs.open(),
    // Plain reads go straight to the device port and return at once, while writes, clearing and
    // the token go through the wrapper. The token must be asked of the wrapper, as it is not among
    // the port's ordinary preferences.
    getString: (k) => platform.prefs.getString(k),
    getInt: (k) => platform.prefs.getInt(k),
    has: (k) => platform.prefs.has(k),
    // The interface's setters return nothing, so the wrapper's result is dropped and a caller
    // cannot wait for a single write or see it fail.
    setString: (k, v) => void prefs.setString(k as PrefKey, v),
    setInt: (k, v) => void prefs.setInt(k as PrefKey, v),
    clear: () => prefs.clear().then(() => undefined),
    userToken: () => prefs.getString('user_token'),
    flush: () => platform.prefs.flush(),
    // Asks whether the key exists, not what it holds, so an empty stored token still counts as
    // one.
    hasUserToken: () => prefs.containsKey('user_token'),
  };
}

/**
 * The id "-1" stands for no restriction, the same value that cinema_id gets at the start.
 */
function defaultFilter(label: string): GenericFilterM {
  return GenericFilterM.create({ id: '-1', label });
}

/**
 * Makes new view models on each call but connects them to the shared app state, connectivity and
 * preferences. What the view models write there is what the rest of the app reads later.
 */
export function startupDeps(): StartupDeps<UProfile, DeviceInfo> {
  const app = AppState.getInstance();
  const connection = Connectivity.getInstance();
  const prefs = Preferences.getInstance();
  const userVM = new ProfileVM();
  // The view models take no constructor arguments, so their collaborators must be assigned before
  // any of the returned functions runs.
  userVM.appState = app;
  userVM.connectivity = connection;
  userVM.prefs = prefs;
  const cityVM = new CountryListVM();
  cityVM.prefs = prefs;
  cityVM.userLocation = UserLocation.getInstance();
  const langVM = new LanguageVM();
  return {
    store: startupStore(),
    app,
    getUserProfile: () => userVM.getUserProfile(),
    // Uses the same view model as getUserProfile, so the signed-in and the guest path work on one
    // app state and one preference store.
    getGuestProfile: () => userVM.getUserProfileFromSharedPref(),
    newDeviceInfo: () => DeviceInfo.create(),
    getCountries: (info) => cityVM.getCountries(info),
    getLang: () => langVM.getLang(),
    pushToken: () => platform.push.token(),
    deviceInfo: () => platform.device.info(),
    platformName,
    setLoggedInEmail: (email) => {
      runValues.signedInEmail = email;
    },
    // Puts the session's choices back to their defaults: filters, cinema, seat types and contact
    // fields. Whatever was chosen before this call is lost, so it belongs ahead of any user input.
    setStartValues: (profile) => {
      app.defaultExperience = defaultFilter('All Experience');
      app.defaultGenre = defaultFilter('All Genre');
      app.defaultLanguage = defaultFilter('All Languages');
      app.defaultLocation = defaultFilter('All Locations');
      app.home_filter = filterMDSet();
      app.show_time_filter = filterMDSet();
      app.cinema_id = '-1';
      app.cameFromQuickBook = false;
      app.analytics = null;
      app.selectedSeatTypes = [];
      app.userEmail = '';
      app.userCountryCode = '';
      app.userMobile = '';
      // Without a profile the one already in the app state stays, so userProfile is not
      // overwritten with null.
      app.userProfile = profile ?? app.userProfile;
    },
    log,
  };
}

export function linkDeps(): LinkDeps {
  return {
    store: startupStore(),
    links: platform.links,
    openRegister: (link) => rootNav.push(createElement(RegisterScreen, { link }), { name: '/register' }),
    // The page gets a record holding nothing but the id, as text, next to the numeric id: 5471
    // gives "5471" and 5471. Other details are not known from the link.
    openMovie: (movieId) =>
      rootNav.push(
        createElement(MovieDetail, { m: MShow.create({ id: String(movieId) }), movieId, flag: true, showBook: true }),
        { name: '/movie_detail' },
      ),
    hosts: config.linkHosts,
    // Both conditions must hold, so a production build refuses plain http even from loopback. The
    // host must still be listed in linkHosts, because acceptLink checks the list after the scheme.
    allowHttp: (host) => !config.production && isLoopbackHost(host),
    log,
  };
}
