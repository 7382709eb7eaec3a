// The app's one debug log. Silent in production builds. Every line passes through `redact` first, so
// credentials (the user token, passwords, one-time codes, push tokens), personal data (e-mail, mobile,
// names, dates of birth, referral codes) and what leads to a booking (payment references, booking and
// reserve ids, the payment page's query) never reach the console, whatever the caller hands in: header
// maps, request bodies, reply texts, error objects. The keys are listed in logKeys.ts.
import { config } from '../config';
import { isAccountReplyKey, isBookingKey, isFreeTextKey, isPersonalKey, isSecretKey } from './logKeys';

export const MASK = '***';

export { isSecretKey, isPersonalKey };

/** Whether a key's value stays out of the log: a credential, personal data or a key to a booking. */
function isMaskedKey(key: string): boolean {
  return isSecretKey(key) || isPersonalKey(key) || isBookingKey(key);
}

// Values known to be secret in this run (the stored token, the push token). Any logged text that contains
// one of them has it masked, wherever it appears (inside a URL, an error message, an unparsable reply).
const secretValues = new Set<string>();

/** Marks a value as secret for the rest of the run. Short values are ignored (they would mask ordinary text). */
export function registerSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= 6) secretValues.add(value);
}

/** For tests: forgets the registered secret values. */
export function clearSecretsForTests(): void {
  secretValues.clear();
}

function maskKnownValues(text: string): string {
  let out = text;
  for (const v of secretValues) if (out.includes(v)) out = out.split(v).join(MASK);
  return out;
}

// "Key": "value" and "Key": 1234 pairs inside text that is not valid JSON (a truncated reply, a body
// glued to a prefix). Handles escaped quotes inside the value.
const PAIR_RE = /("([A-Za-z_][A-Za-z0-9_]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false)/g;
// key=value in query strings and form bodies.
const QUERY_RE = /([?&;]|^)([A-Za-z_][A-Za-z0-9_]*)=([^&#\s]*)/g;

function maskPairsInText(text: string): string {
  return text
    .replace(PAIR_RE, (m, head: string, key: string) => (isMaskedKey(key) ? `${head}"${MASK}"` : m))
    .replace(QUERY_RE, (m, lead: string, key: string) => (isMaskedKey(key) ? `${lead}${key}=${MASK}` : m));
}

// Absolute http(s) addresses inside a text.
const URL_RE = /\bhttps?:\/\/[^\s"'<>\\]+/gi;

/** The hosts whose addresses are payment pages: the allowed payment hosts and the configured return and fallback pages. */
function paymentHosts(): Set<string> {
  const hosts = new Set(config.paymentHosts.map((h) => h.toLowerCase()));
  for (const address of [config.paymentReturnOrigin, config.paymentFallbackBase]) {
    try {
      if (address) hosts.add(new URL(address).hostname.toLowerCase());
    } catch {
      // A malformed setting names no host.
    }
  }
  return hosts;
}

/** A payment page's address keeps its origin and path; its query (the reserve, its key, the reference) is masked. */
function maskPaymentQueries(text: string): string {
  if (!text.includes('://')) return text;
  const hosts = paymentHosts();
  return text.replace(URL_RE, (m) => {
    let url: URL;
    try {
      url = new URL(m);
    } catch {
      return m;
    }
    if (!hosts.has(url.hostname.toLowerCase())) return m;
    const cut = m.search(/[?#]/);
    return cut < 0 ? m : `${m.slice(0, cut)}?${MASK}`;
  });
}

// E-mail addresses and phone numbers inside free text ("A code has been sent to +971 50 123 4567").
const EMAIL_RE = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
const PHONE_RE = /(?<![\w.])\+?\d(?:[ -]?\d){5,14}(?![\w.])/g;

function maskContacts(text: string): string {
  return text.replace(EMAIL_RE, MASK).replace(PHONE_RE, MASK);
}

/** A reply to an account call: it carries a key that only those replies have. */
function isAccountReply(obj: object): boolean {
  return Object.keys(obj).some(isAccountReplyKey);
}

/** Masks secrets in a value of any shape; returns a copy (the caller's object is never changed). */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const out: Record<string, string> = Object.create(null);
    value.forEach((v, k) => {
      out[k] = isMaskedKey(k) ? MASK : redactText(v);
    });
    return out;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const out: Record<string, unknown> = Object.create(null);
  const account = isAccountReply(value);
  for (const [k, v] of Object.entries(value)) {
    const present = v !== null && v !== undefined && v !== '';
    if (present && (isMaskedKey(k) || (account && isFreeTextKey(k)))) out[k] = MASK;
    else if (typeof v === 'string' && isFreeTextKey(k)) out[k] = maskContacts(redactText(v));
    else out[k] = redact(v, seen);
  }
  return out;
}

/** Masks secrets in a text: a JSON text is masked key by key (nested too), any other text by pattern. */
export function redactText(text: string): string {
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      return maskKnownValues(JSON.stringify(redact(parsed)));
    } catch {
      // Not JSON after all: fall through to the patterns.
    }
  }
  return maskKnownValues(maskPaymentQueries(maskPairsInText(text)));
}

function show(part: unknown): string {
  const r = redact(part);
  if (typeof r === 'string') return r;
  try {
    return JSON.stringify(r) ?? String(r);
  } catch {
    return String(r);
  }
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.debug(line);
let enabled = !config.production;

/** Writes one line to the debug log (nothing in production builds). Parts are redacted and joined. */
export function log(...parts: unknown[]): void {
  if (!enabled) return;
  try {
    sink(parts.map(show).join(''));
  } catch {
    // Logging never breaks the app.
  }
}

/** For tests: capture the log lines and switch logging on or off. Returns the undo function. */
export function setLogSinkForTests(fn: Sink, on = true): () => void {
  const before = { sink, enabled };
  sink = fn;
  enabled = on;
  return () => {
    sink = before.sink;
    enabled = before.enabled;
  };
}
