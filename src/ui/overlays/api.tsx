import { isValidElement, type ReactNode } from 'react';
import { rootStore } from '../nav/store';
import { closeAllOverlays, openOverlay, type OverlayHandle } from './store';
import { overlayLayer, withOverlayLayer, type AlertBodyProps } from './layer';
import styles from './Overlays.module.css';

export interface AlertAction<R> {
  label: string;
  value?: R;
  destructive?: boolean;
}

/** How an overlay may be closed other than through its handle. */
export interface DismissOptions {
  /** false: neither a tap outside nor the system back closes it (default true). */
  dismissible?: boolean;
  /** Whether a tap outside closes it; defaults to `dismissible`. false with `dismissible` true: only the back closes it. */
  outsideDismissible?: boolean;
}

export interface AlertOptions<R> extends DismissOptions {
  title?: string;
  message?: ReactNode;
  actions: AlertAction<R>[];
}

export interface DialogOptions extends DismissOptions {
  /** The accessible name of the dialog or sheet. */
  label?: string;
}

function dismissRule(o: DismissOptions | undefined, defaults: { back: boolean; outside: boolean }) {
  const back = o?.dismissible ?? defaults.back;
  const outside = o?.outsideDismissible ?? (o?.dismissible ?? defaults.outside);
  return { back, outside };
}

function plainText(node: ReactNode): string | null {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) {
    const parts = node.map(plainText).filter((t): t is string => t !== null);
    return parts.length ? parts.join(' ') : null;
  }
  if (isValidElement<{ children?: ReactNode }>(node)) return plainText(node.props.children);
  return null;
}

/** An alert's title, message and buttons, drawn by the overlay layer (loaded by the time a dialog shows). */
function AlertBody(props: AlertBodyProps) {
  const layer = overlayLayer();
  return layer ? <layer.Alert {...props} /> : null;
}

const ALL = { back: true, outside: true };

function alertLabel(o: AlertOptions<unknown>): string {
  return o.title || plainText(o.message) || 'Alert';
}

/** An iOS-style alert: title, message and a row (two) or column of buttons. Resolves the tapped action's value. */
export function showAlert<R>(o: AlertOptions<R>): OverlayHandle<R> {
  return openOverlay<R>('alert', (h) => <AlertBody variant="ios" o={o} h={h} />, { label: alertLabel(o), ...dismissRule(o, ALL) });
}

/** A material dialog: title, message and text buttons on the right. Resolves the tapped action's value. */
export function showAndroidDialog<R>(o: AlertOptions<R>): OverlayHandle<R> {
  return openOverlay<R>('material', (h) => <AlertBody variant="material" o={o} h={h} />, { label: alertLabel(o), ...dismissRule(o, ALL) });
}

/** A dialog with content of the caller's own, on a rounded card; it closes itself through the handle it is given. */
export function showDialog<R>(render: (h: OverlayHandle<R>) => ReactNode, o?: DialogOptions): OverlayHandle<R> {
  return openOverlay<R>('dialog', render, { label: o?.label ?? 'Dialog', ...dismissRule(o, ALL) });
}

/** A modal bottom sheet; a swipe down, a tap outside or the back closes it with nothing unless it is not dismissible. */
export function showSheet<R>(render: (h: OverlayHandle<R>) => ReactNode, o?: DialogOptions): OverlayHandle<R> {
  return openOverlay<R>('sheet', render, { label: o?.label ?? 'Sheet', ...dismissRule(o, ALL) });
}

/**
 * The modal "Loading..." dialog: a spinner and the text. Unless told otherwise a tap outside does not
 * close it; the system back does, as it closes any dialog.
 */
export function showLoading(text = 'Loading...', o?: DismissOptions): OverlayHandle<void> {
  return openOverlay<void>(
    'loading',
    () => (
      <>
        <span className={styles.spinner} aria-hidden="true" />
        <span className={styles.loadingText}>{text}</span>
      </>
    ),
    { label: text, ...dismissRule(o, { back: true, outside: false }) },
  );
}

/**
 * A snack bar at the bottom (4 seconds unless told), above the page's fixed bottom bar, with an optional
 * action button. One message shows at a time: it replaces any snack bar or toast shown, and it ends when
 * the page that was on top as it was asked for is left.
 */
export function showSnack(message: string, o?: { durationMs?: number; action?: { label: string; onClick(): void } }): void {
  const owner = rootStore.topKey();
  withOverlayLayer((layer) => layer.snack(message, o, owner));
}

/** A short toast: a dark pill in the middle of the screen for about 2 seconds; one message at a time, as above. */
export function showToast(message: string): void {
  const owner = rootStore.topKey();
  withOverlayLayer((layer) => layer.notice(message, owner));
}

/** Closes every dialog and sheet and drops the snack bars and toasts (for tests that share one module state). */
export function resetOverlaysForTests(): void {
  closeAllOverlays();
  overlayLayer()?.dismissToasts();
}
