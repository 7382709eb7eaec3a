import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { provideOverlayLayer } from '../ui/overlays/layer';
import { overlayLayerImpl } from '../ui/overlays/OverlayLayer';

// Overlays show at once in tests, as they do in the app once the overlay layer's code has arrived.
provideOverlayLayer(overlayLayerImpl);

afterEach(() => {
  cleanup();
});
