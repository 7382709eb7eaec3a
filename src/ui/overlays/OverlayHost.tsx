// Where the overlays show: mounted once, beside the root navigator. It draws nothing until the overlay
// layer's code has arrived (asked for right away, and again with the next overlay if that load failed),
// and then the layer's own host.
import { useEffect, useSyncExternalStore, type JSX } from 'react';
import { log } from '../../core/log';
import { loadOverlayLayer, overlayLayer, subscribeOverlayLayer } from './layer';
import { getOverlays, subscribeOverlays } from './store';

export { useOverlay } from './scope';

export function OverlayHost(): JSX.Element | null {
  const layer = useSyncExternalStore(subscribeOverlayLayer, overlayLayer, overlayLayer);
  const overlays = useSyncExternalStore(subscribeOverlays, getOverlays, getOverlays);
  useEffect(() => {
    if (!layer) loadOverlayLayer().catch((e: unknown) => log('Overlay layer failed to load', e));
  }, [layer, overlays]);
  return layer ? <layer.Host /> : null;
}
