/*
 * Sends header maps, bodies, reply texts and addresses through log and examines the captured lines
 * both for what must be gone and for what must stay readable, since a log that masked everything
 * would be useless. A capturing sink is installed before each test and logging is switched on with
 * it, so the outcome does not hang on the production setting. The sink, the switch and the
 * registered secrets are module state, which is why they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearSecretsForTests, log, redact, redactText, registerSecret, setLogSinkForTests, MASK } from './log';

let lines: string[];
let undo: () => void;
beforeEach(() => {
  lines = [];
  undo = setLogSinkForTests((l) => lines.push(l));
});
afterEach(() => {
  undo();
  // A secret left registered would go on being masked in the lines of later tests.
  clearSecretsForTests();
});

// Every credential the app handles, each carrying a marker that must never show in a logged line.
const SECRET_FIELDS = [
  'Authorization',
  'access_token',
  'u_token',
  'FirebaseToken',
  'FireBaseID',
  'IndividualFCM',
  'ctoken',
  'Password',
  'RePassword',
  'OTP',
  'stoken',
  'firebase_token',
  'fcm',
  'FcmToken',
];
/**
 * The field name is part of the marker, so a leaked value tells which field it came from. The
 * checks look for the whole marker because the key itself stays visible.
 */
const marker = (k: string) => `MARK-${k}-Z9`;

describe('redaction', () => {
  it.each(SECRET_FIELDS)('masks "%s" in a header map, a body, a nested body and a reply text', (key) => {
    const v = marker(key);
    // The six calls take different routes through the redaction: objects are walked key by key, a
    // complete JSON text is parsed first, and the cut reply and the address are left to the text
    // patterns.
    log('HEADERS ---> ', { [key]: v, Accept: 'application/json' });
    log('BODY ---> ', { CountryID: '230', [key]: v });
    log('BODY ---> ', { outer: { list: [{ [key]: v }] } });
    log('Res ---> ', JSON.stringify({ Status: true, data: { [key]: v } }));
    // Without a closing brace the text is never parsed, so only the quoted-pair pattern can catch
    // the value.
    log('Res ---> ', `{"Status":true,"${key}":"${v}", "cut`); // a truncated reply
    log('URL ---> ', `"https://api.example/x?${key}=${v}&a=1"`);
    expect(lines).toHaveLength(6);
    for (const l of lines) expect(l).not.toContain(v);
    expect(lines[0]).toContain(key);
    expect(lines[1]).toContain('"CountryID":"230"');
  });

  it('matches keys without regard to case', () => {
    log({ authorization: 'MARK-lower-1', PASSWORD: 'MARK-upper-2' });
    expect(lines[0]).not.toMatch(/MARK-/);
  });

  it('masks a registered secret wherever it appears', () => {
    registerSecret('tok-user-987654');
    // No key stands next to the token here, so only the registered value can remove it. An Error
    // is first turned into "name: message", which brings its text under the same masking.
    log('Failed for ', new Error('token tok-user-987654 refused'));
    log('plain text with tok-user-987654 inside');
    expect(lines.join('\n')).not.toContain('tok-user-987654');
    expect(lines[1]).toContain(MASK);
  });

  it('leaves ordinary values alone and never changes the logged object', () => {
    const body = { CountryID: '230', Password: 'MARK-pw' };
    // The copy has no prototype, which toEqual overlooks and toStrictEqual would not.
    expect(redact(body)).toEqual({ CountryID: '230', Password: MASK });
    // Masking in place would hand "***" to whoever uses the body after the log call.
    expect(body.Password).toBe('MARK-pw');
    // A JSON text is parsed and written out again, so it comes back identical here only because it
    // has no spaces between its parts.
    expect(redactText('{"Status":true,"Message":"ok"}')).toBe('{"Status":true,"Message":"ok"}');
    expect(redactText('Res ---> not json at all')).toBe('Res ---> not json at all');
  });

  it('masks a numeric one-time code and keeps an empty value visible', () => {
    // The key decides, not the type of the value, so a number is masked as well. An empty string
    // hides nothing and stays, which shows that the field was empty.
    expect(redact({ OTP: 1234, Password: '' })).toEqual({ OTP: MASK, Password: '' });
  });

  // The personal fields of the profile reply and of the sign-up, contact and support bodies.
  it.each([
    ['Email', 'layla.haddad@example.com'],
    ['Mobile', '501234567'],
    ['Phone', '+971501234567'],
    ['FirstName', 'Layla'],
    ['LastName', 'Haddad'],
    ['FullName', 'Layla Haddad'],
    ['Name', 'Layla Haddad'],
    ['UserName', 'layla'],
    ['d_name', 'Hi, Layla'],
    ['DOB', '1990-04-01'],
    ['DateOfBirth', '1990-04-01'],
    ['ReferalCode', 'LAYLA25'],
    ['ReferalCodeURL', 'https://cinevoro.page.link/r/LAYLA25'],
    ['ReferralCode', 'LAYLA25'],
    ['ReferredBy', 'OMAR10'],
    ['BranchIO', 'https://cinevoro.page.link/r/LAYLA25'],
  ])('masks the personal field "%s" in a reply, a body and a broken reply', (key, value) => {
    log('Res ---> ', JSON.stringify({ Status: true, Message: 'Success', Data: { [key]: value, CountryCode: '971' } }));
    log('BODY ---> ', { [key]: value, LanguageID: '1' });
    // The cut falls inside the next key, after this value's closing quote, so the pair is still
    // complete enough for the pattern.
    log('Res ---> ', `{"Status":true,"${key}":"${value}","Mobi`);
    for (const l of lines) expect(l).not.toContain(value);
    expect(lines[0]).toContain('"CountryCode":"971"');
    expect(lines[0]).toContain(`"${key}":"${MASK}"`);
    expect(lines[1]).toContain('"LanguageID":"1"');
  });

  it('masks the whole profile reply as GetProfile sends it', () => {
    const reply = {
      Status: true,
      Message: 'Success',
      Email: 'layla.haddad@example.com',
      FirstName: 'Layla',
      LastName: 'Haddad',
      Mobile: '501234567',
      ReferalCode: 'LAYLA25',
      u_token: 'demo-user-token-1',
      Default: { CountryName: 'United Arab Emirates' },
    };
    log('Res ---> ', JSON.stringify(reply));
    // The comparison is case-sensitive, so "layla" covers the e-mail address and "Layla" the first
    // name.
    for (const v of ['layla', 'Layla', 'Haddad', '501234567', 'LAYLA25', 'demo-user-token-1']) expect(lines[0]).not.toContain(v);
    // The nested object is walked by its own keys, so masking its neighbours does not take the
    // country name away.
    expect(lines[0]).toContain('United Arab Emirates');
  });

  it('copes with cycles and odd values', () => {
    const a: Record<string, unknown> = { Password: 'MARK-cyc' };
    // The walk remembers the objects it has entered and writes "[circular]" on meeting one again;
    // without that it would recurse until the stack ran out.
    a.self = a;
    log(a, undefined, null, 5, true);
    expect(lines[0]).not.toContain('MARK-cyc');
  });

  it('is silent when switched off (as in production builds)', () => {
    // The undo from beforeEach has to run before the next swap. Otherwise the new undo would
    // remember the capturing sink as the one to restore, and it would stay installed after the
    // test.
    undo();
    undo = setLogSinkForTests((l) => lines.push(l), false);
    log('URL ---> ', 'x');
    expect(lines).toEqual([]);
  });
});

// What the booking road and the account calls hand to the log: each marker must never show.
describe('the booking road and the account replies', () => {
  // The host counts as a payment host, so everything from the question mark on is replaced,
  // harmless parts included. On gateway.example only the value of ref goes and "lang=en" stays.
  const PAY = 'http://127.0.0.1:8080/api/payment.php?rid=MARK-rid-7&key=MARK-key-7';
  const RETURN = 'http://127.0.0.1:8080/api/payment-return.php?ref=MARK-ref-7&lang=en';

  // In the last two rows the masks begin at different places. The e-mail pattern accepts a hyphen
  // before the "@" and swallows the marker too, giving "No account for ***", while the phone
  // pattern starts at the plus sign and leaves "MARK-***".
  it.each<[string, unknown[], string[]]>([
    ['the contact mobile under "Number"', ['BODY ---> ', { ReserveID: 'r1', Number: 'MARK-501234567', CountryCode: '971' }], ['"CountryCode":"971"']],
    ['the payment page address as the page logs it', ['Url Is ', PAY], ['Url Is http://127.0.0.1:8080/api/payment.php?***']],
    ['the return address with its reference', ['Url Is ', RETURN], ['/api/payment-return.php?***']],
    ['a reference on another host', ['Url Is ', 'https://gateway.example/done?lang=en&ref=MARK-ref-8'], ['lang=en']],
    ['the payment address in the Pay Now reply', ['Res ---> ', JSON.stringify({ Status: true, order_paypage_url: PAY })], ['"Status":true', '/api/payment.php?***']],
    ['the reference sent to BookingStatus', ['BODY ---> ', { Ref: 'MARK-ref-9&lang=en' }], ['"Ref":"***"']],
    ['the booking id BookingStatus answers', ['Res ---> ', '{"Status":true,"Message":"Payment successful.","ReserveID":"MARK-CNV1"}'], ['Payment successful.']],
    ['the booking id asked for', ['BODY ---> ', { BookingID: 'MARK-CNV2', CountryID: '230' }], ['"CountryID":"230"']],
    [
      'the booking in its reply',
      ['Res ---> ', JSON.stringify({ Status: true, Title: 'Monsoon Express', BookingID: 'MARK-CNV3', ReceiptNo: 'MARK-CNV3', ShareURL: 'https://www.cinevoro.example/booking/MARK-CNV3' })],
      ['Monsoon Express'],
    ],
    ['a broken reply with a booking id', ['Res ---> ', '{"Status":true,"BookingID":"MARK-CNV4","Tit'], ['"Status":true']],
    [
      'the sign-up reply that repeats the mobile',
      ['Res ---> ', JSON.stringify({ Status: true, Message: 'A verification code has been sent to +971 MARK-501234567', verifyemail: true, is_loading: false })],
      ['"verifyemail":true'],
    ],
    ['a sign-in refusal that names the e-mail', ['Res ---> ', JSON.stringify({ Status: false, Message: 'No account for MARK-layla@example.com' })], ['No account for ***']],
    ['a refusal that names the mobile', ['Res ---> ', JSON.stringify({ Status: false, Message: 'No account for MARK-+971 50 123 4567' })], ['No account for MARK-***']],
  ])('masks %s', (_name, parts, kept) => {
    // Label and payload are separate arguments, each redacted on its own. Glued to its label, a
    // reply would no longer start with a brace and would be masked by pattern instead of being
    // parsed.
    log(...parts);
    expect(lines).toHaveLength(1);
    // Every marked value is gone: only the bare marker before a mask may stay.
    expect(lines[0].replaceAll(`MARK-${MASK}`, '')).not.toContain('MARK-');
    // Looks for the digits themselves, because a number masked only in part, such as "*** 4567",
    // would pass the marker check.
    expect(lines[0]).not.toMatch(/4567|501234567/);
    for (const k of kept) expect(lines[0]).toContain(k);
  });

  it('keeps the free text of other replies and the addresses of other hosts', () => {
    // The phone pattern needs at least six digits, so the "12" in this message is left alone.
    log('Res ---> ', JSON.stringify({ Status: false, Message: 'Only 12 seats are left for this show.' }));
    log('URL ---> ', '"https://api.cinevoro.example/api/GetAllShow?CountryID=230"');
    expect(lines[0]).toContain('Only 12 seats are left for this show.');
    expect(lines[1]).toContain('GetAllShow?CountryID=230');
  });
});
