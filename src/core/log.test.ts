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
const marker = (k: string) => `MARK-${k}-Z9`;

describe('redaction', () => {
  it.each(SECRET_FIELDS)('masks "%s" in a header map, a body, a nested body and a reply text', (key) => {
    const v = marker(key);
    log('HEADERS ---> ', { [key]: v, Accept: 'application/json' });
    log('BODY ---> ', { Email: 'a@b.c', [key]: v });
    log('BODY ---> ', { outer: { list: [{ [key]: v }] } });
    log('Res ---> ', JSON.stringify({ Status: true, data: { [key]: v } }));
    log('Res ---> ', `{"Status":true,"${key}":"${v}", "cut`); // a truncated reply
    log('URL ---> ', `"https://api.example/x?${key}=${v}&a=1"`);
    expect(lines).toHaveLength(6);
    for (const l of lines) expect(l).not.toContain(v);
    expect(lines[0]).toContain(key);
    expect(lines[1]).toContain('a@b.c');
  });

  it('matches keys without regard to case', () => {
    log({ authorization: 'MARK-lower-1', PASSWORD: 'MARK-upper-2' });
    expect(lines[0]).not.toMatch(/MARK-/);
  });

  it('masks a registered secret wherever it appears', () => {
    registerSecret('tok-user-987654');
    log('Failed for ', new Error('token tok-user-987654 refused'));
    log('plain text with tok-user-987654 inside');
    expect(lines.join('\n')).not.toContain('tok-user-987654');
    expect(lines[1]).toContain(MASK);
  });

  it('leaves ordinary values alone and never changes the logged object', () => {
    const body = { CountryID: '230', Password: 'MARK-pw' };
    expect(redact(body)).toEqual({ CountryID: '230', Password: MASK });
    expect(body.Password).toBe('MARK-pw');
    expect(redactText('{"Status":true,"Message":"ok"}')).toBe('{"Status":true,"Message":"ok"}');
    expect(redactText('Res ---> not json at all')).toBe('Res ---> not json at all');
  });

  it('masks a numeric one-time code and keeps an empty value visible', () => {
    expect(redact({ OTP: 1234, Password: '' })).toEqual({ OTP: MASK, Password: '' });
  });

  it('copes with cycles and odd values', () => {
    const a: Record<string, unknown> = { Password: 'MARK-cyc' };
    a.self = a;
    log(a, undefined, null, 5, true);
    expect(lines[0]).not.toContain('MARK-cyc');
  });

  it('is silent when switched off (as in production builds)', () => {
    undo();
    undo = setLogSinkForTests((l) => lines.push(l), false);
    log('URL ---> ', 'x');
    expect(lines).toEqual([]);
  });
});
