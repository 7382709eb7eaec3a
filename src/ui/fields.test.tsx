/*
 * Renders the form fields and checks what a form relies on: typed text kept as it is, copy and cut
 * refused on passwords, the shared look joined to a page's class, and a button that does not
 * submit. Bare inputs and the styled fields built on them run through the same cases, so a wrapper
 * that loses a behaviour fails under its own name.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { CodeField, EmailField, EmailInput, FieldButton, PasswordField, PasswordInput, TextAreaField, TextField } from './fields';

/**
 * The few props these tests pass, so that components with differing prop types, inputs and a
 * textarea, fit one table.
 */
type Labelled = ComponentType<{ 'aria-label': string; defaultValue?: string; className?: string }>;

describe('form fields', () => {
  it.each<[string, Labelled]>([
    ['EmailInput', EmailInput],
    ['EmailField', EmailField],
  ])('%s keeps a trailing blank for the checks to refuse', (_n, Field) => {
    render(<Field aria-label="Email" defaultValue="" />);
    const field = screen.getByLabelText('Email') as HTMLInputElement;
    // An input of type "email" would strip the trailing blank from its value; as type "text" it
    // keeps all eight characters.
    fireEvent.change(field, { target: { value: 'a@b.com ' } });
    expect(field.value).toBe('a@b.com ');
    expect(field).toHaveAttribute('inputmode', 'email');
  });

  it.each<[string, Labelled, 'copy' | 'cut']>([
    ['PasswordInput', PasswordInput, 'copy'],
    ['PasswordInput', PasswordInput, 'cut'],
    ['PasswordField', PasswordField, 'copy'],
    ['PasswordField', PasswordField, 'cut'],
  ])('%s refuses %s', (_n, Field, kind) => {
    render(<Field aria-label="Password" defaultValue="secret" />);
    const field = screen.getByLabelText('Password');
    // Created apart from firing it, so the same event object can be asked afterwards whether its
    // default was prevented.
    const event = createEvent[kind](field);
    fireEvent(field, event);
    expect(event.defaultPrevented).toBe(true);
  });

  // Every form draws its fields in one look: a page's class places a field and never takes the look away.
  it.each<[string, Labelled]>([
    ['TextField', TextField],
    ['EmailField', EmailField],
    ['PasswordField', PasswordField],
    ['TextAreaField', TextAreaField],
    ['CodeField', CodeField],
  ])('%s has the form look besides the page class', (_n, Field) => {
    render(<Field aria-label="Entry" className="pagePlace" />);
    const field = screen.getByLabelText('Entry');
    expect(field).toHaveClass('field', 'pagePlace');
  });

  it('a field button looks like the fields and, inside a form, opens its picker without sending the form', () => {
    const submit = vi.fn((e: Event) => e.preventDefault());
    const pick = vi.fn();
    render(
      <form onSubmit={(e) => submit(e.nativeEvent)}>
        <FieldButton aria-label="Dialling code +971" className="narrow" onClick={pick}>
          +971
        </FieldButton>
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Dialling code +971' });
    expect(button).toHaveClass('field', 'narrow');
    fireEvent.click(button);
    // Proves the click arrived; without this, a dead button would also pass the submit check
    // below.
    expect(pick).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();
  });
});
