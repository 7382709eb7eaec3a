import { platform, platformName } from '../../platform';
import { appBackHandlers } from './backHandlers';
import { leaveThroughHistory } from './history';
import { getOverlayLayer, rootStore } from './store';

/**
 * Closes the app, as back on the first tab does: Android ends the app, iOS keeps it (apps there never
 * quit themselves), and a browser goes back past the app's history entries to the page before it.
 */
export function exitApp(): void {
  if (platformName() !== 'web') {
    platform.lifecycle.exitApp();
    return;
  }
  leaveThroughHistory();
}

/**
 * The system back (Android's button, the browser's back): the top overlay first, then the top
 * page's own handlers, then a pop; at the root with nothing to pop, the handlers registered outside
 * any page. Returns true when something took it.
 */
export function systemBack(): boolean {
  const top = rootStore.top();
  if (getOverlayLayer()?.back(top ? top.key : null)) return true;
  if (top?.handlers.run()) return true;
  if (rootStore.canPop()) {
    rootStore.pop();
    return true;
  }
  return appBackHandlers.run();
}
