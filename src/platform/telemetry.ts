import { Capacitor, registerPlugin } from '@capacitor/core';
import { config } from '../config';
import type { AnalyticsPort, CrashReporter } from './types';

type Params = Record<string, string | number | boolean>;

const dev = !config.production;

function debug(...args: unknown[]): void {
  if (dev) console.debug(...args);
}

/** The analytics service of the shell (Firebase Analytics plugin), when it carries one. */
interface AnalyticsPlugin {
  logEvent(o: { name: string; params?: Params }): Promise<void>;
  setCurrentScreen(o: { screenName: string }): Promise<void>;
}

/**
 * Analytics. The browser build has no analytics service: events go to the debug console in development and
 * nowhere in production. On a device they go to the shell's analytics plugin when it has one.
 */
export function createAnalytics(
  plugin: AnalyticsPlugin | null = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('FirebaseAnalytics')
    ? registerPlugin<AnalyticsPlugin>('FirebaseAnalytics')
    : null,
): AnalyticsPort {
  return {
    logEvent(name, params) {
      debug('[analytics] event', name, params ?? {});
      plugin?.logEvent({ name, params: params ?? {} }).catch(() => undefined);
    },
    setScreen(name) {
      debug('[analytics] screen', name);
      plugin?.setCurrentScreen({ screenName: name }).catch(() => undefined);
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

interface CrashPlugin {
  recordException(o: { message: string; stacktrace?: unknown }): Promise<void>;
  setEnabled(o: { enabled: boolean }): Promise<void>;
}

const KEEP = 50;

/**
 * Crash reporter: keeps the latest records (for a support view or a later upload), prints them in
 * development and hands them to the shell's crash-reporting plugin when it has one. Reporting is on in
 * production builds and turned on for development builds by `enable()`.
 */
export function createCrashReporter(
  plugin: CrashPlugin | null = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('FirebaseCrashlytics')
    ? registerPlugin<CrashPlugin>('FirebaseCrashlytics')
    : null,
): CrashReporter & { recent(): CrashRecord[] } {
  let enabled = config.production;
  const kept: CrashRecord[] = [];
  return {
    enable() {
      enabled = true;
      plugin?.setEnabled({ enabled: true }).catch(() => undefined);
    },
    record(error, info) {
      const r = toCrashRecord(error, info);
      if (dev) console.error('[crash]', r.message, r.componentStack ?? '');
      if (!enabled) return;
      kept.push(r);
      if (kept.length > KEEP) kept.shift();
      plugin?.recordException({ message: r.message }).catch(() => undefined);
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
