import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';

// The app loads the overlay layer's code apart from the first screen. Each test takes fresh copies of the
// overlay modules, so the layer starts out not loaded (the test set-up hands the shared copies a loaded one).
let overlays: typeof import('./index');
let layer: typeof import('./layer');

beforeEach(async () => {
  vi.resetModules();
  layer = await import('./layer');
  overlays = await import('./index');
});

describe('the overlay layer loaded apart', () => {
  it('is not part of what the first screen loads, and is asked for when its host is drawn', async () => {
    expect(layer.overlayLayer()).toBeNull();
    const { container } = render(<overlays.OverlayHost />);
    expect(container).toBeEmptyDOMElement();
    // The toasters' regions show once the host has fetched the layer by itself.
    expect((await screen.findAllByRole('region')).length).toBeGreaterThan(0);
    expect(layer.overlayLayer()).not.toBeNull();
  });

  it.each([
    ['a snack bar', () => overlays.showSnack('Saved'), () => screen.findByText('Saved')],
    ['a short toast', () => overlays.showToast('Copied'), () => screen.findByText('Copied')],
    ['an alert', () => void overlays.showAlert({ title: 'Error', actions: [{ label: 'Close' }] }), () => screen.findByRole('alertdialog', { name: 'Error' })],
  ])('%s asked for before the layer arrived shows once it has', async (_what, open, shown) => {
    render(<overlays.OverlayHost />);
    act(() => open());
    expect(await shown()).toBeInTheDocument();
  });
});
