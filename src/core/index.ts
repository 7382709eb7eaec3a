// The app core: app-wide state, preferences and the request context, connectivity, position, headers,
// the API address rule and the debug log.
export { AppState, appState, analyticsEventName, type HomeTabController } from './AppState';
export { runValues, setUserName } from './runValues';
export {
  Preferences,
  PREF_KEYS,
  INT_PREF_KEYS,
  isIntKey,
  type PrefKey,
} from './Preferences';
export { Connectivity } from './Connectivity';
export { UserLocation, LOCATION_REFUSED, coordinateText } from './UserLocation';
export { HEADERS, tokenRuleHeaders } from './constants';
export { apiAddress, apiBaseUrl, isLoopbackHost } from './apiBase';
export { log, redact, redactText, registerSecret, isSecretKey, MASK } from './log';
