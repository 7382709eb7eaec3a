// Where the overlays show: mounted once, beside the root navigator. It draws nothing until the overlay
// layer's code has arrived (asked for once the first frame is painted, at once by an overlay, and again
// with the next overlay if that load failed), and then the layer's own host.
import { useEffect, useSyncExternalStore, type JSX } from 'react';
import { log } from '../../core/log';
import { afterNextPaint } from '../whenIdle';
import { loadOverlayLayer, overlayLayer, subscribeOverlayLayer } from './layer';
import { getOverlays, subscribeOverlays } from './store';

export { useOverlay } from './scope';

export function OverlayHost(): JSX.Element | null {
  const layer = useSyncExternalStore(subscribeOverlayLayer, overlayLayer, overlayLayer);
  const overlays = useSyncExternalStore(subscribeOverlays, getOverlays, getOverlays);
  useEffect(() => {
    if (layer) return;
    const load = () => loadOverlayLayer().catch((e: unknown) => log('Overlay layer failed to load', e));
    // Asked for by an overlay: at once; at the start: once the first frame is painted.
    if (overlays.length > 0) {
      void load();
      return;
    }
    return afterNextPaint(() => void load());
  }, [layer, overlays]);
  return layer ? <layer.Host /> : null;
}
