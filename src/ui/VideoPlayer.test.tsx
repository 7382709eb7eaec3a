/*
 * Checks the id test on its own, then the player that depends on it: a valid id ends up in an
 * iframe address, an invalid one in an alert with no iframe.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { isValidVideoId, VideoPlayer } from './VideoPlayer';

describe('isValidVideoId', () => {
  // The rows sit on both sides of the length limits: 'a_b-C1' has 6 characters and passes, 'abcde'
  // has 5 and fails, 20 pass and 21 fail. Extra characters fail even after a valid id.
  it.each([
    ['dQw4w9WgXcQ', true],
    ['a_b-C1', true],
    ['A'.repeat(20), true],
    ['abcde', false],
    ['A'.repeat(21), false],
    ['', false],
    ['abc def', false],
    ['abc/../x', false],
    ['dQw4w9WgXcQ?autoplay=0', false],
    ['dQw4w9WgXcQ&list=1', false],
    ['https://youtu.be/dQw4w9WgXcQ', false],
    ['dQw4w9WgXcQ\n', false],
    [null, false],
    [12345678, false],
  ])('%j -> %s', (id, ok) => {
    expect(isValidVideoId(id)).toBe(ok);
  });
});

describe('VideoPlayer', () => {
  it('plays a valid id in the privacy-enhanced embed', () => {
    render(<VideoPlayer videoId="dQw4w9WgXcQ" onClose={() => undefined} />);
    const frame = screen.getByTitle('Trailer');
    expect(frame).toHaveAttribute('src', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('plays nothing for an invalid id and says so', () => {
    const { container } = render(<VideoPlayer videoId={'x" onload="alert(1)'} onClose={() => undefined} />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('This trailer cannot be played.');
  });

  it('closes with its button and with Escape', () => {
    const onClose = vi.fn();
    render(<VideoPlayer videoId="bad" onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The key goes to window because the player listens there. Closing is left to the parent, so
    // the player is still mounted after the click.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
