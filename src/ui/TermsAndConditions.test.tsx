import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorHost, rootNav, setTransitionsEnabled } from './nav';
import { TermsAndConditions } from './TermsAndConditions';
import { setWebPageModeForTests } from '../platform/WebPage';
import { setApiBaseForTests } from '../core/apiBase';

beforeEach(() => {
  setTransitionsEnabled(false);
  setWebPageModeForTests('frame');
});
afterEach(async () => {
  setApiBaseForTests(null);
  setWebPageModeForTests(null);
  await new Promise((r) => setTimeout(r, 5));
});

describe('TermsAndConditions', () => {
  it('shows the API host\'s terms page under its title and closes with back', async () => {
    setApiBaseForTests('https://api.cinevoro.example/booking/');
    render(<NavigatorHost initial={<p>opener</p>} />);
    let closed: Promise<unknown> | undefined;
    await act(async () => {
      closed = rootNav.push(<TermsAndConditions />);
    });
    expect(screen.getByRole('heading', { name: 'Terms and Conditions' })).toBeInTheDocument();
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://api.cinevoro.example/booking/terms.php');
    // No scripts: the page gets a sandbox without permissions.
    expect(frame?.getAttribute('sandbox')).toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeUndefined();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('an API base that is not allowed shows a message instead of a page', async () => {
    setApiBaseForTests('http://api.cinevoro.example/');
    render(<NavigatorHost initial={<TermsAndConditions />} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('The terms page cannot be shown.');
    expect(document.querySelector('iframe')).toBeNull();
  });
});
