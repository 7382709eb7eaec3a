// The app's navigator: a stack of pages with optional route names, driven by screens (useNav),
// by code outside any screen (rootNav) and by the system back (Android's button, the browser's back).
export type { Nav, PreparedPage, PushOptions } from './store';
export { rootNav, addRouteObserver } from './store';
export { NavigatorHost } from './NavigatorHost';
export { UNCOVER_SLICE } from './uncoverSlices';
export { useNav, useBackHandler, useIsTopPage, usePageOutOfSight } from './context';
export { preloadRoute, setRoutePages, ROUTE_NAMES } from './routes';
export type * from './routes';
export { setTransitionsEnabled, motionActive } from './motion';
export { systemBack, exitApp } from './back';
export type { BackHandler } from './backHandlers';
export { carriesIsDone, hasResultKey } from './popResult';
