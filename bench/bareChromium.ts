// A Chromium driven over its DevTools pipe with no more of DevTools switched on than a start needs: the
// phone's screen, the CPU slowdown, scripts run before the app, the navigation and a few reads.
//
// Why not Playwright for a start: Playwright switches the DevTools Runtime on in every page, and with it
// V8 records where in the source each frame of a stack is whenever an Error is made. React makes a few
// as its code loads, so V8 re-reads the functions on the stack to find those places: the entry's top
// level and React DOM's own code, ~150 ms more in the entry's evaluation at 4x. No phone pays that; the
// start rows would count it as the app's. Taps are still driven by Playwright: once the code has loaded,
// an attached Runtime costs them a few ms at most.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { LAST_START_REPLY, LATER_START_STORAGE, LONG_TASKS, PHONE, REPLY_END, START_MARKS } from './lib.ts';

/**
 * The switches Playwright starts Chromium with that bear on timing (no throttled timers or backgrounded
 * renderer, no paint holding, the same pointer), so the two drive the same browser.
 */
const TIMING_SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--hide-scrollbars',
  '--mute-audio',
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-ipc-flooding-protection',
  '--disable-hang-monitor',
  '--disable-extensions',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--force-color-profile=srgb',
  '--disable-features=PaintHolding,OptimizationHints,MediaRouter',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--no-startup-window',
];

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

export interface BareChromium {
  /** One DevTools command, to the browser or (with `session`) to a page. */
  send<T = unknown>(method: string, params?: object, session?: string): Promise<T>;
  close(): Promise<void>;
}

export async function launchBare(executable: string, args: readonly string[]): Promise<BareChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child: ChildProcess = spawn(executable, [...TIMING_SWITCHES, ...args, `--user-data-dir=${profile}`, '--remote-debugging-pipe'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const waiting = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void; method: string }>();
  let nextId = 0;
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    let end: number;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const reply = JSON.parse(buffered.slice(0, end)) as Reply;
      buffered = buffered.slice(end + 1);
      const w = reply.id === undefined ? undefined : waiting.get(reply.id);
      if (!w) continue;
      waiting.delete(reply.id!);
      if (reply.error) w.fail(new Error(`${w.method}: ${reply.error.message}`));
      else w.ok(reply.result);
    }
  });
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void gone.then(() => {
    for (const w of waiting.values()) w.fail(new Error(`${w.method}: the browser has gone`));
    waiting.clear();
  });
  return {
    send<T>(method: string, params: object = {}, session?: string): Promise<T> {
      const id = ++nextId;
      return new Promise<T>((ok, fail) => {
        waiting.set(id, { ok: ok as (v: unknown) => void, fail, method });
        toBrowser.write(`${JSON.stringify({ id, method, params, ...(session ? { sessionId: session } : {}) })}\0`);
      });
    },
    async close() {
      child.kill();
      await gone;
      // The browser's helper processes can still be writing to the profile as the browser itself exits:
      // the removal tries again for a moment, and a profile left behind in the temp folder ends no run.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
      } catch (e) {
        console.error(`bench: could not remove ${profile}: ${(e as Error).message}`);
      }
    },
  };
}

export interface BarePage {
  /** Evaluates `expression` in the page and returns its value (JSON-able). */
  read<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

/**
 * Opens `url` in a fresh browser context on the phone (PHONE), `cpu` times slower, with `scripts` run in
 * every document before its own.
 */
export async function openBare(browser: BareChromium, url: string, opts: { cpu: number; scripts: string[] }): Promise<BarePage> {
  const { browserContextId } = await browser.send<{ browserContextId: string }>('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
  const on = <T = unknown>(method: string, params: object = {}) => browser.send<T>(method, params, sessionId);
  const { width, height } = PHONE.viewport;
  await on('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: PHONE.isMobile });
  await on('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch, maxTouchPoints: 1 });
  if (opts.cpu > 1) await on('Emulation.setCPUThrottlingRate', { rate: opts.cpu });
  await on('Page.enable');
  for (const source of opts.scripts) await on('Page.addScriptToEvaluateOnNewDocument', { source });
  await on('Page.navigate', { url });
  return {
    async read<T>(expression: string): Promise<T> {
      const { result, exceptionDetails } = await on<{ result: { value?: unknown }; exceptionDetails?: { text: string } }>('Runtime.evaluate', {
        expression,
        returnByValue: true,
        awaitPromise: true,
      });
      if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
      return result.value as T;
    },
    async close() {
      await browser.send('Target.disposeBrowserContext', { browserContextId });
    },
  };
}

/** What a start left in the page: its marks (START_MARKS), its long tasks (LONG_TASKS), the last start-up reply's end. */
export interface StartRecord {
  marks: Record<string, number>;
  tasks: { start: number; duration: number }[];
  lastReply: number | null;
}

/**
 * Opens the app on the phone, `cpu` times slower, and resolves once the `until` mark is in (at most
 * `timeoutMs`; null after that). The bench looks in once, after a second, and then waits for the page to
 * tell it: nothing of the bench runs in the page while the app starts.
 */
export async function bareStart(
  browser: BareChromium,
  url: string,
  opts: { cpu: number; laterStart: boolean; until: 'card' | 'drawn'; timeoutMs?: number },
): Promise<StartRecord | null> {
  const storage = opts.laterStart ? [`(() => { try { for (const [k, v] of Object.entries(${JSON.stringify(LATER_START_STORAGE)})) localStorage.setItem(k, v); } catch {} })()`] : [];
  const page = await openBare(browser, url, { cpu: opts.cpu, scripts: [...storage, LONG_TASKS, START_MARKS] });
  try {
    const timeoutMs = opts.timeoutMs ?? 30_000;
    const t0 = Date.now();
    const marked = `new Promise((resolve) => {
      if (!window.__marks) return resolve(false);
      if (window.__marks[${JSON.stringify(opts.until)}] !== undefined) return resolve(true);
      const told = window.__startMarked;
      window.__startMarked = (key) => { told?.(key); if (key === ${JSON.stringify(opts.until)}) resolve(true); };
      setTimeout(() => resolve(false), ${timeoutMs});
    })`;
    // Until the app's document is in, the page is still the blank one the context opened with (and a
    // look that lands as the documents change is lost with the old one).
    let done = false;
    while (!done && Date.now() - t0 < timeoutMs) {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      done = await page.read<boolean>(marked).catch(() => false);
    }
    if (!done) return null;
    return await page.read<StartRecord>(`({
      marks: window.__marks,
      tasks: window.__longTasks,
      lastReply: ${REPLY_END(LAST_START_REPLY)},
    })`);
  } finally {
    await page.close();
  }
}
