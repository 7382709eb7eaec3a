/*
 * Tests the support form in two layers: first the checks as a plain function, which returns the
 * first error message or null, then the mounted form with a simulated API and network. The
 * component tests are built from the same helpers (open, fill, choose and submit) and leave out
 * the steps a case does not need. They judge the result by the recorded requests, the toast and
 * what the form still holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { flush, held, mountPage, setUpScreen, SIGNED_IN, tearDownScreen, type ScreenKit } from '../../test/screen';
import { NO_QUESTION, supportFormError, type SupportForm as Form } from './supportChecks';
import { SupportForm } from './SupportForm';

/**
 * Passes every check, so a case that overrides one field fails on that field alone.
 */
const valid: Form = { name: 'Layla', email: 'layla@example.com', phone: '0501234567', question: 'Offers', message: 'Hello' };

describe('support form checks', () => {
  // The phone's bounds are tested on both sides: 5 characters fail and 6 pass, 15 pass and 16
  // fail. Six letters pass too, since characters and not digits are counted, and blanks count as a
  // name. The last two rows break two fields at once to fix the order of the checks: name before
  // e-mail, phone before question.
  it.each([
    ['no name', { name: '' }, 'Please Enter Name'],
    ['a name of three blanks', { name: '   ' }, null],
    ['no e-mail', { email: '' }, 'Please Enter Email Address'],
    ['an e-mail without a dot after the "@"', { email: 'layla@example' }, 'Please Enter proper Email Address'],
    ['an e-mail followed by words', { email: 'layla@example.com and more' }, 'Please Enter proper Email Address'],
    ['no phone', { phone: '' }, 'Please Enter Phone Number'],
    ['a phone of 5 characters', { phone: '12345' }, 'Please enter valid Mobile number.'],
    ['a phone of 6 characters', { phone: '123456' }, null],
    ['a phone of 15 characters', { phone: '123456789012345' }, null],
    ['a phone of 16 characters', { phone: '1234567890123456' }, 'Please enter valid Mobile number.'],
    ['a phone of six letters', { phone: 'abcdef' }, null],
    ['no question chosen', { question: NO_QUESTION }, 'Please select a question'],
    ['no message', { message: '' }, 'Please enter some message'],
    ['a bad e-mail and no name', { name: '', email: 'x' }, 'Please Enter Name'],
    ['a bad phone and no question', { phone: '1', question: NO_QUESTION }, 'Please enter valid Mobile number.'],
  ])('%s', (_name, over, message) => {
    expect(supportFormError({ ...valid, ...over })).toBe(message);
  });

  // The failing addresses each break one rule: a one-letter ending, two dots together, a leading
  // dot, a doubled "@", a blank inside and a blank at the end. The last shows that the address is
  // not trimmed before the check.
  it.each([
    ['layla@example.com', true],
    ['layla.haddad@mail.example.co.uk', true],
    ['first_last@example.com', true],
    ['first+tag@example.com', true],
    ['first-last@example.com', true],
    ['layla@my-host.example', true],
    ['"quoted name"@example.com', true],
    ['layla@[10.0.0.1]', true],
    ['layla@example.c', false],
    ['layla..haddad@example.com', false],
    ['.layla@example.com', false],
    ['layla@@example.com', false],
    ['lay la@example.com', false],
    ['layla@example.com ', false],
  ])('e-mail %s passes: %s', (email, ok) => {
    expect(supportFormError({ ...valid, email })).toBe(ok ? null : 'Please Enter proper Email Address');
  });
});

describe('SupportForm', () => {
  let kit: ScreenKit;
  beforeEach(() => {
    kit = setUpScreen(SIGNED_IN);
    kit.handlers.ContactUs = () => ({ Status: true, Message: 'Thank you for contacting us.' });
  });
  afterEach(() => tearDownScreen());

  async function open() {
    await mountPage(<SupportForm />);
    await flush();
  }

  // Sets the four typed fields only; a question passed in has no effect here, because it is picked
  // with choose.
  function fill(f: Partial<Form> = {}) {
    const v = { ...valid, ...f };
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: v.name } });
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: v.email } });
    fireEvent.change(screen.getByLabelText('Phone'), { target: { value: v.phone } });
    fireEvent.change(screen.getByLabelText('Enter your message'), { target: { value: v.message } });
  }

  // Needs the page open. The button's name carries the current question after "Question:", so the
  // pattern finds it whatever was chosen before.
  async function choose(question: string) {
    fireEvent.click(screen.getByRole('button', { name: /^Question:/ }));
    // The sheet's code loads the first time one opens.
    fireEvent.click(await screen.findByRole('button', { name: question }));
    await flush();
  }

  const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

  it('with no question chosen says so and sends nothing, opening no loading dialog', async () => {
    await open();
    fill();
    expect(screen.getByRole('button', { name: 'Question: Select a question' })).toBeInTheDocument();
    submit();
    expect(await screen.findByText('Please select a question')).toBeInTheDocument();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(kit.to('ContactUs')).toHaveLength(0);
  });

  it('picks a question on the sheet, sends the form as typed with the shared headers, and keeps it', async () => {
    // Held so that the loading dialog can be seen between the submit and the reply.
    const reply = held({ Status: true, Message: 'Thank you for contacting us.' });
    kit.handlers.ContactUs = reply.handler;
    await open();
    // The blanks around the name are there to show that it is neither trimmed in the request nor
    // changed in the field afterwards.
    fill({ name: ' Layla ' });
    await choose('Ticket booking queries');
    expect(screen.queryByText('Select a question', { selector: 'h2' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Question: Ticket booking queries' })).toBeInTheDocument();
    submit();
    await flush();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    const [sent] = kit.to('ContactUs');
    // The user is signed in, yet no Authorization header may go out: toEqual rejects extra
    // headers.
    expect(sent.headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
    expect(Object.keys(sent.body)).toEqual(['Name', 'Email', 'Phone', 'Message', 'Query', 'LanguageID', 'Latitude', 'Longitude', 'CountryID', 'Origin']);
    expect(sent.body).toMatchObject({ Name: ' Layla ', Email: valid.email, Phone: valid.phone, Message: 'Hello', Query: 'Ticket booking queries' });
    reply.release();
    expect(await screen.findByText('Thank you for contacting us.')).toBeInTheDocument();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe(' Layla ');
  });

  it('the sheet back arrow keeps the question as it was', async () => {
    await open();
    await choose('Offers');
    fireEvent.click(screen.getByRole('button', { name: /^Question:/ }));
    await screen.findByRole('button', { name: 'Others' });
    // The page and the sheet can each have a Back button; the last one in the document belongs to
    // the sheet.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Others' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Question: Offers' })).toBeInTheDocument();
  });

  it.each([
    ['a refusal', () => ({ Status: false, Message: 'Support is closed right now.' }), 'Support is closed right now.'],
    ['an HTTP error', () => new Response('', { status: 502 }), 'HTTP: Status Code 502'],
  ])('shows %s in the toast and keeps the form', async (_name, failing, text) => {
    kit.handlers.ContactUs = failing;
    await open();
    fill();
    await choose('Others');
    submit();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe(valid.email);
  });

  it('offline: nothing is sent and the toast says why', async () => {
    // Set before the page opens, so the submit already finds the device offline. The form is
    // otherwise complete, which rules out a failed check as the reason nothing is sent.
    kit.fake.network.set({ connected: false, type: 'none' });
    await open();
    fill();
    await choose('Offers');
    submit();
    expect(await screen.findByText('Check your internet connection')).toBeInTheDocument();
    expect(kit.to('ContactUs')).toHaveLength(0);
  });
});
