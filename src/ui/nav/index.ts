// The app's navigator: a stack of pages with optional route names, driven by screens (useNav),
// by code outside any screen (rootNav) and by the system back (Android's button, the browser's back).
export type { Nav, PreparedPage, PushOptions } from './store';
export { rootNav, addRouteObserver } from './store';
export { NavigatorHost, useNav, useBackHandler, useIsTopPage } from './NavigatorHost';
export { setTransitionsEnabled, motionActive } from './motion';
export { systemBack, exitApp } from './back';
export type { BackHandler } from './backHandlers';
export { carriesIsDone, hasResultKey } from './popResult';
