import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './theme/theme.css';
import { platform } from './platform';
import { App } from './app/App';

/** Errors the UI throws while rendering or handling input go to the crash reporter. */
function installCrashHandler(): void {
  window.addEventListener('error', (e) => {
    platform.crash.record(e.error ?? e.message, { source: 'window.error' });
  });
}

export function main(): void {
  platform.crash.enable();
  installCrashHandler();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root, {
    onUncaughtError: (error, info) => platform.crash.record(error, { componentStack: info.componentStack ?? undefined, source: 'react' }),
  }).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

main();
