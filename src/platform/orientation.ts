import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from './types';

/**
 * Portrait only. The shells also declare portrait in their manifests; this covers the browser, where locking
 * works only in some states (installed, full screen) and is refused elsewhere, headless Chromium included.
 */
export function createOrientation(): OrientationPort {
  return {
    async lockPortrait() {
      try {
        await ScreenOrientation.lock({ orientation: 'portrait' });
      } catch {
        // Not lockable here: the layout is phone-shaped anyway.
      }
    },
  };
}
