/*
 * Renders the picture with accepted and refused addresses and checks which ones reach the image
 * element, while the labelled frame stays in the page in each case.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ProfilePicture } from './ProfilePicture';

describe('ProfilePicture', () => {
  // The address comes from GetProfile: only an allowed image address is put on the picture.
  it.each<[string, string | null]>([
    ['https://img.example/me.png', 'https://img.example/me.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['http://img.example/me.png', null],
    ['', null],
  ])('%s shows %s over the default avatar', (raw, shown) => {
    render(<ProfilePicture src={raw} size={64} />);
    const picture = screen.queryByTestId('profile-picture');
    // A refused address leaves no image element at all, not one with an empty src.
    if (shown === null) expect(picture).toBeNull();
    else expect(picture).toHaveAttribute('src', shown);
    // The inner image has an empty alt and so no img role, which leaves the labelled outer span as
    // the single match.
    expect(screen.getByRole('img', { name: 'Profile picture' })).toBeInTheDocument();
  });
});
