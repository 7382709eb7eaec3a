// Binds the start-up sequence and the link handling to the app's real services.
import { createElement } from 'react';
import { config } from '../config';
import { DeviceInfo, GenericFilterM, MShow, UProfile, filterMDSet } from '../api/records';
import { AAAppSingleton } from '../core/AAAppSingleton';
import { isLoopbackHost } from '../core/apiBase';
import { ConnectionHelper } from '../core/ConnectionHelper';
import { LocationHelper } from '../core/LocationHelper';
import { SharedPreferenceHelper } from '../core/SharedPreferenceHelper';
import { SingleTonFile } from '../core/SingleTonFile';
import { log } from '../core/log';
import { platform, platformName } from '../platform';
import { rootNav } from '../ui/nav';
import { UserDetailVM } from '../features/booking/UserDetailVM';
import { CityVM } from '../features/profile/CityVM';
import { LangVM } from '../features/profile/LangVM';
import { RegisterPage } from '../features/account';
import { NewMovieDetail } from '../features/browse';
import type { LinkDeps } from './dynamicLinks';
import type { StartupDeps, StartupStore } from './startup';

type PrefKey = Parameters<SharedPreferenceHelper['getString']>[0];

/** The preference store through the app's wrapper, which keeps the user token where it belongs. */
function startupStore(): StartupStore & LinkDeps['store'] {
  const prefs = SharedPreferenceHelper.getInstance();
  return {
    open: () => prefs.open(),
    getString: (k) => platform.prefs.getString(k),
    getInt: (k) => platform.prefs.getInt(k),
    has: (k) => platform.prefs.has(k),
    setString: (k, v) => void prefs.setString(k as PrefKey, v),
    setInt: (k, v) => void prefs.setInt(k as PrefKey, v),
    clear: () => prefs.clear().then(() => undefined),
    userToken: () => prefs.getString('user_token'),
    hasUserToken: () => prefs.containsKey('user_token'),
  };
}

function defaultFilter(label: string): GenericFilterM {
  return GenericFilterM.create({ id: '-1', label });
}

export function startupDeps(): StartupDeps<UProfile, DeviceInfo> {
  const app = AAAppSingleton.getInstance();
  const connection = ConnectionHelper.getInstance();
  const prefs = SharedPreferenceHelper.getInstance();
  const userVM = new UserDetailVM();
  userVM.appState = app;
  userVM.connectionHelper = connection;
  userVM.sharedPreferenceHelper = prefs;
  const cityVM = new CityVM();
  cityVM.connectionHelper = connection;
  cityVM.sharedPreferenceHelper = prefs;
  cityVM.locationHelper = LocationHelper.getInstance();
  const langVM = new LangVM();
  langVM.connectionHelper = connection;
  langVM.sharedPreferenceHelper = prefs;
  return {
    store: startupStore(),
    app,
    getUserProfile: () => userVM.getUserProfile(),
    getGuestProfile: () => userVM.getUserProfileFromSharedPref(),
    newDeviceInfo: () => DeviceInfo.create(),
    getCountries: (info) => cityVM.getCountries(info),
    getLang: () => langVM.getLang(),
    pushToken: () => platform.push.token(),
    deviceInfo: () => platform.device.info(),
    platformName,
    setLoggedInEmail: (email) => {
      SingleTonFile.UserLoggedInEmail = email;
    },
    setStartValues: (profile) => {
      app.defaultExperience = defaultFilter('All Experience');
      app.defaultGenre = defaultFilter('All Genre');
      app.defaultLanguage = defaultFilter('All Languages');
      app.defaultLocation = defaultFilter('All Locations');
      app.home_filter = filterMDSet();
      app.show_time_filter = filterMDSet();
      app.cinema_id = '-1';
      app.is_from_qick_book = false;
      app.analytics = null;
      app.selectedSeatTypes = [];
      app.userEmail = '';
      app.userCountryCode = '';
      app.userMobile = '';
      app.userProfile = profile ?? app.userProfile;
    },
    log,
  };
}

export function linkDeps(): LinkDeps {
  return {
    store: startupStore(),
    links: platform.links,
    openRegister: (link) => rootNav.push(createElement(RegisterPage, { link }), { name: '/register' }),
    openMovie: (movieId) =>
      rootNav.push(
        createElement(NewMovieDetail, { m: MShow.create({ id: String(movieId) }), movieId, flag: true, showBook: true }),
        { name: '/movie_detail' },
      ),
    hosts: config.linkHosts,
    allowHttp: (host) => !config.production && isLoopbackHost(host),
    log,
  };
}
