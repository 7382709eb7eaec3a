/*
 * Checks the input rules of the sign-in pages as tables, one row to an input and its expected
 * answer. The functions under test take plain values and keep no state between calls, so there is
 * no setup and the rows do not depend on each other. Many rows sit on either side of a limit or
 * break several rules at once, which pins both the limits and the order in which problems are
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { checkIdentifier, PASSWORD_RULE, signUpError, validatePassword, type SignUpTexts } from './loginValidation';

/**
 * The messages are written out here instead of imported, so a changed wording in the rules fails
 * these rows.
 */
const MOBILE_ERR = { kind: 'error', message: 'Please enter the valid mobile number' };
const EMAIL_ERR = { kind: 'error', message: 'Please enter the valid email id' };
/**
 * Both helpers expect the value exactly as typed, with hyphens, brackets and blanks kept.
 */
const number = (value: string) => ({ kind: 'value', value, isNumber: true });
const email = (value: string) => ({ kind: 'value', value, isNumber: false });

describe('checkIdentifier', () => {
  // The length limit counts characters, not digits: "+971-50-123" has only eight digits but 11
  // characters and passes, while "+971 50 1" has 9 and fails. Text that does not fit the mobile
  // pattern, such as a number with a blank in front, is judged as an address and gets that error.
  it.each([
    ['nothing typed', '', { kind: 'empty' }],
    ['five digits', '12345', MOBILE_ERR],
    ['nine digits', '050123456', MOBILE_ERR],
    ['ten digits', '0501234567', number('0501234567')],
    ['+, three digits, hyphens (11 characters)', '+971-50-123', number('+971-50-123')],
    ['+, three digits, blanks (9 characters)', '+971 50 1', MOBILE_ERR],
    ['a bracketed prefix and seven digits', '(050)1234567', number('(050)1234567')],
    ['dots and slashes after the prefix', '050.123/4567', number('050.123/4567')],
    ['a blank before a number', ' 0501234567', EMAIL_ERR],
    ['a letter inside a number', '0501a34567', EMAIL_ERR],
    ['three letters', 'abc', EMAIL_ERR],
    ['an address with dotted labels', 'layla.h@mail.example.ae', email('layla.h@mail.example.ae')],
    ['"_", "+" and "-" in the address', 'user_name+tag@mail-host.com', email('user_name+tag@mail-host.com')],
    ['a quoted local part', '"layla h"@example.com', email('"layla h"@example.com')],
    ['an address in square brackets', 'user@[192.168.0.1]', email('user@[192.168.0.1]')],
    ['a domain without a dot', 'user@localhost', EMAIL_ERR],
    ['a one-letter last label', 'user@example.c', EMAIL_ERR],
    ['two dots in a row', 'user..name@example.com', EMAIL_ERR],
    ['a blank after the address (never trimmed)', 'user@example.com ', EMAIL_ERR],
  ])('%s', (_what, text, expected) => {
    expect(checkIdentifier(text)).toEqual(expected);
  });
});

describe('validatePassword', () => {
  // Each failing row lacks one requirement and meets the others, so a failure points at a single
  // part of the pattern.
  it.each([
    ['empty', '', false],
    ['8 characters, all kinds but no special one', 'Abcdefg1', false],
    ['the same with "$"', 'Abcdefg1$', true],
    ['the same with "%" (not one of the seven)', 'Abcdefg1%', false],
    ['7 characters with all four kinds', 'Ab1$xyz', false],
    ['no upper-case letter', 'abcdef1#', false],
    ['no lower-case letter', 'ABCDEF1#', false],
    ['no digit', 'Abcdefg~', false],
    ['each of ! @ # & * ~ counts', 'Abcdef1!@#&*~', true],
  ])('%s: %s', (_what, text, ok) => {
    expect(validatePassword(text)).toBe(ok);
  });
});

describe('signUpError', () => {
  // A sign-up that passes every check; each row below overrides only the fields it is about.
  const ok: SignUpTexts = { email: 'sara@example.com', password: 'Secret#123', fullName: 'Sara', mobile: '521112233', diallingCode: '+971' };

  // Rows with several bad fields fix the order of the checks: with e-mail, password and mobile all
  // empty, the e-mail message must win.
  it.each<[string, Partial<SignUpTexts>, string | null]>([
    ['all valid', {}, null],
    ['no e-mail (before any other error)', { email: '', password: '', mobile: '' }, 'Please enter Email ID.'],
    ['an invalid e-mail', { email: 'sara@', password: '' }, 'Please enter valid Email ID.'],
    ['no password', { password: '', fullName: '' }, 'Please enter Password.'],
    ['a weak password', { password: 'secret12', fullName: '' }, PASSWORD_RULE],
    ['a full name of two blanks', { fullName: '  ', mobile: '' }, 'Please enter your Full name.'],
    ['no mobile number', { mobile: '', diallingCode: '' }, 'Please enter Mobile number'],
    ['the dialling code not read yet', { diallingCode: '' }, 'Please enter valid Country Code.'],
    ['a dialling code of "+" alone', { diallingCode: '+' }, 'Please enter valid Country Code.'],
    ['a 5-character number', { mobile: '12345' }, 'Please enter valid Mobile number.'],
    ['a 6-character number', { mobile: '123456' }, null],
    ['a 15-character number', { mobile: '123456789012345' }, null],
    ['a 16-character number', { mobile: '1234567890123456' }, 'Please enter valid Mobile number.'],
    ['6 characters of any kind', { mobile: 'abc-12' }, null],
  ])('%s', (_what, over, expected) => {
    expect(signUpError({ ...ok, ...over })).toBe(expected);
  });
});
