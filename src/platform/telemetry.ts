import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import { config } from '../config';
import { deviceNotice, type Notice } from './deviceServices';
import type { AnalyticsPort, CrashReporter } from './types';

const dev = !config.production;

function debug(...args: unknown[]): void {
  if (dev) console.debug(...args);
}

/** What the app uses of the Firebase analytics plugin. */
export type AnalyticsPlugin = Pick<FirebaseAnalyticsPlugin, 'logEvent' | 'setCurrentScreen'>;

/**
 * Analytics. The browser build has no analytics service: events go to the debug console in development and
 * nowhere in production. On a device they also go to the Firebase analytics plugin; a call it rejects (no
 * Firebase configuration in the shell) is recorded nowhere and said once in the log.
 */
export function createAnalytics(plugin: AnalyticsPlugin | null = null, notice: Notice = deviceNotice): AnalyticsPort {
  const send = (call: () => Promise<void>) => {
    try {
      call().catch(() => notice('analytics', 'the analytics plugin refused'));
    } catch {
      notice('analytics', 'the analytics plugin refused');
    }
  };
  return {
    logEvent(name, params) {
      debug('[analytics] event', name, params ?? {});
      if (plugin) send(() => plugin.logEvent({ name, params: params ?? {} }));
    },
    setScreen(name) {
      debug('[analytics] screen', name);
      if (plugin) send(() => plugin.setCurrentScreen({ screenName: name }));
    },
  };
}

export interface CrashRecord {
  message: string;
  stack?: string;
  componentStack?: string;
  source?: string;
  at: number;
}

export function toCrashRecord(error: unknown, info?: { componentStack?: string; source?: string }): CrashRecord {
  let message: string;
  let stack: string | undefined;
  if (error instanceof Error) {
    message = `${error.name}: ${error.message}`;
    stack = error.stack;
  } else {
    try {
      message = typeof error === 'string' ? error : JSON.stringify(error) ?? String(error);
    } catch {
      message = String(error);
    }
  }
  return { message, stack, componentStack: info?.componentStack, source: info?.source, at: Date.now() };
}

/** What the app uses of the Firebase crash-report plugin. */
export type CrashPlugin = Pick<FirebaseCrashlyticsPlugin, 'recordException' | 'setEnabled'>;

const KEEP = 50;
const MAX_FRAMES = 40;

// E-mail addresses and runs of 7 or more digits (mobile numbers, card numbers, codes) that an error
// message may carry: a crash report holds no personal data.
const EMAIL_RE = /[^\s@"'<>()]+@[^\s@"'<>()]+\.[A-Za-z]{2,}/g;
const DIGITS_RE = /\+?\d[\d\s-]{5,}\d/g;

/** An error text with personal data masked. */
export function scrubPersonal(text: string): string {
  return text.replace(EMAIL_RE, '***').replace(DIGITS_RE, (m) => (m.replace(/\D/g, '').length >= 7 ? '***' : m));
}

// "    at fn (https://host/assets/a.js:1:2)", "    at https://host/a.js:1:2" (V8) and "fn@https://host/a.js:1:2" (WebKit).
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const JSC_FRAME = /^(.*?)@(.+?):(\d+):\d+$/;

/** The frames of a JavaScript stack text, as the crash-report plugin takes them. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = V8_FRAME.exec(line) ?? JSC_FRAME.exec(line.trim());
    if (!m) continue;
    frames.push({ functionName: m[1] || undefined, fileName: m[2], lineNumber: Number(m[3]) });
    if (frames.length >= MAX_FRAMES) break;
  }
  return frames;
}

/**
 * Crash reporter: keeps the latest records (for a support view or a later upload), prints them in
 * development and hands them to the Firebase crash-report plugin on a device: the error's message (with
 * personal data masked) and its stack, nothing about the user. Reporting is on in production builds and
 * turned on for development builds by `enable()`. A call the plugin rejects (no Firebase configuration in
 * the shell) is said once in the log and changes nothing else.
 */
export function createCrashReporter(
  plugin: CrashPlugin | null = null,
  notice: Notice = deviceNotice,
): CrashReporter & { recent(): CrashRecord[] } {
  let enabled = config.production;
  const kept: CrashRecord[] = [];
  const send = (call: () => Promise<void>) => {
    try {
      call().catch(() => notice('crash reports', 'the crash-report plugin refused'));
    } catch {
      notice('crash reports', 'the crash-report plugin refused');
    }
  };
  return {
    enable() {
      enabled = true;
      if (plugin) send(() => plugin.setEnabled({ enabled: true }));
    },
    record(error, info) {
      let r: CrashRecord;
      try {
        r = toCrashRecord(error, info);
      } catch {
        return;
      }
      if (dev) console.error('[crash]', r.message, r.componentStack ?? '');
      if (!enabled) return;
      kept.push(r);
      if (kept.length > KEEP) kept.shift();
      if (plugin) {
        const message = scrubPersonal(r.source ? `${r.message} [${r.source}]` : r.message);
        send(() => plugin.recordException({ message, stacktrace: stackFrames(r.stack) }));
      }
    },
    recent: () => [...kept],
  };
}

/** Sends uncaught errors and unhandled promise rejections of the page to the crash reporter. */
export function installCrashHooks(crash: CrashReporter, target: Window = window): () => void {
  const onError = (e: ErrorEvent) => crash.record(e.error ?? e.message, { source: 'window.error' });
  const onRejection = (e: PromiseRejectionEvent) => crash.record(e.reason, { source: 'unhandledrejection' });
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
