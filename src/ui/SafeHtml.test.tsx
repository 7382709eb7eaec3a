/*
 * Renders SafeHtml with active markup, with null and with two links, then inspects the resulting
 * DOM and the records of a fake URL launcher. The launcher has to be installed in the platform
 * ports before the click, and the ports are reset after each test so that it does not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SafeHtml } from './SafeHtml';
import { createFakeUrlLauncher } from '../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPorts } from '../platform';

afterEach(() => resetPlatformForTests());

describe('SafeHtml', () => {
  it('renders server HTML only after it went through the sanitiser', () => {
    const { container } = render(<SafeHtml html={'<p>Hi <b>there</b><img src="x" onerror="steal()"><script>steal()</script></p>'} />);
    expect(container.querySelector('b')?.textContent).toBe('there');
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
  });

  it('shows nothing for no HTML', () => {
    const { container } = render(<SafeHtml html={null} />);
    expect(container.firstElementChild?.innerHTML).toBe('');
  });

  it('opens links through the URL launcher, never in the app\'s page', async () => {
    const launcher = createFakeUrlLauncher();
    installPorts({ urlLauncher: launcher });
    render(<SafeHtml html={'<p>Read the <a href="https://www.example.com/terms">terms</a> and <a href="mailto:x@y.z">mail</a></p>'} />);
    await userEvent.click(screen.getByText('terms'));
    await userEvent.click(screen.getByText('mail'));
    // Both clicks reach the launcher, since the component hands over the address of whichever link
    // was tapped. Sorting by scheme happens there, so the mailto link ends up in `refused`.
    expect(launcher.opened).toEqual(['https://www.example.com/terms']);
    expect(launcher.refused).toEqual(['mailto:x@y.z']);
    expect(location.href).not.toContain('example.com');
  });
});
