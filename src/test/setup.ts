import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { provideOverlayLayer } from '../ui/overlays/layer';
import { overlayLayer } from '../ui/overlays/OverlayLayer';
import { installRoutes } from '../app/routes';

// Overlays show at once in tests, as they do in the app once the overlay layer's code has arrived.
provideOverlayLayer(overlayLayer);

// Every test starts with the app's own pages in the route table; a test may put stand-ins over some.
beforeEach(() => {
  installRoutes();
});

afterEach(() => {
  cleanup();
});
