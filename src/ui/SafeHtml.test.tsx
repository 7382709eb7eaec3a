import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SafeHtml, sanitizeHtml } from './SafeHtml';
import { createFakeUrlLauncher } from '../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPorts } from '../platform';

afterEach(() => resetPlatformForTests());

describe('SafeHtml', () => {
  it('drops scripts, handlers and javascript: links', () => {
    const html = sanitizeHtml(
      '<p onclick="steal()">Hi <b>there</b><script>steal()</script><img src=x onerror="steal()"><a href="javascript:steal()">x</a><style>*{}</style></p>',
    );
    expect(html).not.toMatch(/script|onclick|onerror|javascript:|style/i);
    expect(html).toContain('<b>there</b>');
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
    expect(launcher.opened).toEqual(['https://www.example.com/terms']);
    expect(launcher.refused).toEqual(['mailto:x@y.z']);
    expect(location.href).not.toContain('example.com');
  });
});
