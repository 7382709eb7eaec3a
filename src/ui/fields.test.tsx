import { describe, expect, it } from 'vitest';
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { EmailInput, PasswordInput } from './fields';

describe('form fields', () => {
  it('an e-mail field keeps a trailing blank for the checks to refuse', () => {
    render(<EmailInput aria-label="Email" defaultValue="" />);
    const field = screen.getByLabelText('Email') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a@b.com ' } });
    expect(field.value).toBe('a@b.com ');
    expect(field).toHaveAttribute('inputmode', 'email');
  });

  it.each(['copy', 'cut'] as const)('a password field refuses %s', (kind) => {
    render(<PasswordInput aria-label="Password" defaultValue="secret" />);
    const field = screen.getByLabelText('Password');
    const event = createEvent[kind](field);
    fireEvent(field, event);
    expect(event.defaultPrevented).toBe(true);
  });
});
