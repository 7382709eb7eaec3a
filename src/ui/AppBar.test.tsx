/*
 * Renders AppBar alone and checks what its props put on the page: the back button and its click,
 * the heading, the order of the buttons and the icon chosen per platform. The icon cases set a
 * platform name that outlives a single render, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setPlatformNameForTests } from '../platform';
import type { PlatformName } from '../platform/types';
import { AppBar } from './AppBar';

afterEach(() => {
  setPlatformNameForTests(null);
});

describe('AppBar', () => {
  it('the back arrow calls its action with nothing; the title is the heading; actions follow it', async () => {
    const onBack = vi.fn();
    render(<AppBar title="Filters" onBack={onBack} actions={<button type="button">RESET</button>} />);
    expect(screen.getByRole('heading', { name: 'Filters' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The bar wraps the action in its own arrow function, so the click event isn't passed on;
    // handing onBack straight to onClick would fail here.
    expect(onBack).toHaveBeenCalledWith();
    // The back button holds only an icon, so its text is empty and its label is used. The list
    // follows page order, which puts the actions last.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['Back', 'RESET']);
  });

  it('without a back action there is no back arrow; without a title no heading', () => {
    const { rerender } = render(<AppBar title="" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Only an undefined title drops the heading; an empty string still renders one, with no text.
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
    rerender(<AppBar onBack={() => {}} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it.each<[PlatformName, 'arrow' | 'platform' | undefined, string]>([
    ['ios', 'platform', 'lucide-chevron-left'],
    ['android', 'platform', 'lucide-arrow-left'],
    ['ios', 'arrow', 'lucide-arrow-left'],
    ['ios', undefined, 'lucide-arrow-left'],
  ])('on %s with the %s icon the back arrow is drawn as %s', (name, backIcon, icon) => {
    // Set before rendering, because the bar reads the platform name as it renders.
    setPlatformNameForTests(name);
    render(<AppBar title="T" onBack={() => {}} backIcon={backIcon} />);
    expect(screen.getByRole('button', { name: 'Back' }).querySelector('svg')).toHaveClass(icon);
  });
});
