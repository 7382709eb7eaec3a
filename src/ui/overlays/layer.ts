// The overlay layer's code (the dialog stack and the snack-bar library) is not needed to draw the first
// screen, so it loads on its own, right after the first render or when the first overlay opens. This
// module is what the rest of the app holds on to: the layer once loaded, and the way to load it.
import type { ComponentType, ReactNode } from 'react';
import type { AlertOptions } from './api';
import type { OverlayHandle } from './store';
import { log } from '../../core/log';

export interface SnackOptions {
  durationMs?: number;
  action?: { label: string; onClick(): void };
}

export interface AlertBodyProps {
  variant: 'ios' | 'material';
  o: AlertOptions<unknown>;
  h: OverlayHandle<unknown>;
}

/** What the loaded layer offers. */
export interface OverlayLayer {
  /** Draws the open dialogs, sheets, snack bars and toasts. */
  Host: ComponentType;
  /** The body of an alert (title, message, buttons), drawn inside the layer's dialog. */
  Alert: ComponentType<AlertBodyProps>;
  /** `owner`: the page on top when the message was asked for (the page on top now when left out). */
  snack(message: string, o?: SnackOptions, owner?: number | null): void;
  notice(message: ReactNode, owner?: number | null): void;
  dismissToasts(): void;
}

let layer: OverlayLayer | null = null;
let loading: Promise<OverlayLayer> | null = null;
const listeners = new Set<() => void>();

/** Hands the loaded layer to everyone waiting for it. */
export function provideOverlayLayer(l: OverlayLayer): void {
  layer = l;
  for (const fn of [...listeners]) fn();
}

/** The layer, or null while its code has not arrived. */
export function overlayLayer(): OverlayLayer | null {
  return layer;
}

export function subscribeOverlayLayer(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** Loads the layer's code once; a failed load (offline) is tried again on the next call. */
export function loadOverlayLayer(): Promise<OverlayLayer> {
  if (layer) return Promise.resolve(layer);
  if (!loading) {
    loading = import('./OverlayLayer').then(
      (m) => {
        provideOverlayLayer(m.overlayLayer);
        return m.overlayLayer;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
  }
  return loading;
}

/** Runs `fn` with the layer: at once when it is loaded, otherwise as soon as it has arrived. */
export function withOverlayLayer(fn: (l: OverlayLayer) => void): void {
  if (layer) {
    fn(layer);
    return;
  }
  loadOverlayLayer().then(fn, (e: unknown) => log('Overlay layer failed to load', e));
}
