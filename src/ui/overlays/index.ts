// Dialogs, bottom sheets, the "Loading..." dialog, snack bars and short toasts. They are not pages:
// each dialog or sheet has a handle, closing it never pops a page, and the system back closes the
// top one before any page moves. An overlay belongs to the page that was on top when it opened and
// goes with that page.
export type { OverlayHandle } from './store';
export { isOverlayOverTopPage, subscribeOverlays } from './store';
export type { AlertAction, AlertOptions, DialogOptions, DismissOptions } from './api';
export { showAlert, showAndroidDialog, showDialog, showSheet, showLoading, showSnack, showToast, resetOverlaysForTests } from './api';
export { OverlayHost, useOverlay } from './OverlayHost';
