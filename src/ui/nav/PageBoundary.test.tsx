import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, rootNav, setTransitionsEnabled } from './index';
import { lazyPage } from '../lazyPage';

let broken = false;
function Fragile() {
  if (broken) throw new Error('broken page');
  return <h1>fragile page</h1>;
}

beforeEach(() => {
  setTransitionsEnabled(false);
  // React reports caught render errors on the console; they are expected here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  await new Promise((r) => setTimeout(r, 5));
});

describe('a page that fails to build', () => {
  it('shows the error view in its own frame; Retry builds it again and back leaves it', async () => {
    render(<NavigatorHost initial={<h1>root page</h1>} />);
    broken = true;
    let pushed: Promise<unknown> | undefined;
    act(() => {
      pushed = rootNav.push(<Fragile />);
    });
    expect(screen.getByTestId('err')).toBeInTheDocument();
    expect(screen.getByText('root page', { selector: 'h1' })).toBeInTheDocument();

    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('fragile page')).toBeInTheDocument();

    broken = true;
    act(() => {
      rootNav.pop();
      pushed = rootNav.push(<Fragile />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.queryByTestId('err')).toBeNull();
  });

  it('a lazily loaded page whose code fails to download loads afresh on Retry', async () => {
    let attempts = 0;
    const Late = lazyPage(async () => {
      attempts++;
      if (attempts === 1) throw new Error('chunk failed to load');
      return function LatePage() {
        return <h1>late page</h1>;
      };
    });
    render(<NavigatorHost initial={<h1>root page</h1>} />);
    act(() => {
      void rootNav.push(<Late />);
    });
    expect(await screen.findByTestId('err')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('late page')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});
