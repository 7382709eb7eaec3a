import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './theme/theme.css';
import { platform } from './platform';
import { App } from './app/App';
import { installRoutes } from './app/routes';
import { inNextTask } from './ui/whenIdle';

/** Errors the UI throws while rendering or handling input go to the crash reporter. */
function installCrashHandler(): void {
  window.addEventListener('error', (e) => {
    platform.crash.record(e.error ?? e.message, { source: 'window.error' });
  });
}

/**
 * Whether this window is inside a frame (another page's, or a payment page that sent its frame to the app's
 * address). A top window whose origin cannot be read counts as a frame too.
 */
export function runsInFrame(win: Window = window): boolean {
  try {
    return win.self !== win.top;
  } catch {
    return true;
  }
}

export function main(win: Window = window): void {
  // The app never starts inside a frame: there it would run with the signed-in user's storage under
  // another page's control.
  if (runsInFrame(win)) return;
  platform.crash.enable();
  installCrashHandler();
  installRoutes();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  const reactRoot = createRoot(root, {
    onUncaughtError: (error, info) => platform.crash.record(error, { componentStack: info.componentStack ?? undefined, source: 'react' }),
  });
  // The splash is built in a task of its own, right after the one that evaluated the app's code: neither
  // holds the page for long. A message (not a timer) starts that task, so it runs before the next frame
  // where the browser allows: the splash's frame comes as soon as it can.
  inNextTask(() =>
    flushSync(() =>
      reactRoot.render(
        <StrictMode>
          <App />
        </StrictMode>,
      ),
    ),
  );
}

main();
