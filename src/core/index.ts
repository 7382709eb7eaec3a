// The app core: app-wide state, preferences and the request context, connectivity, position, headers,
// the API address rule and the debug log.
export { AAAppSingleton, appState, analyticsEventName, type HomeTabController } from './AAAppSingleton';
export { SingleTonFile, setUserName } from './SingleTonFile';
export {
  SharedPreferenceHelper,
  PREF_KEYS,
  INT_PREF_KEYS,
  isIntKey,
  type PrefKey,
} from './SharedPreferenceHelper';
export { ConnectionHelper } from './ConnectionHelper';
export { LocationHelper, LOCATION_REFUSED, coordinateText } from './LocationHelper';
export { HEADERS, tokenRuleHeaders } from './constants';
export { apiAddress, apiBaseUrl, isLoopbackHost } from './apiBase';
export { log, redact, redactText, registerSecret, isSecretKey, MASK } from './log';
