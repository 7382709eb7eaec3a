// What the splash runs once it has painted: the start-up sequence over the app's real services and the link
// handling. Its code (the view models, records and the API helper they need) loads right after the splash's
// first render, so the splash itself paints with less to read first.
import { linkDeps, startupDeps } from './appPorts';
import { retrieveDynamicLink } from './dynamicLinks';
import { runStartup, type StartupOutcome, type StartupStore } from './startup';

/** Runs the start-up sequence; the store it wrote to comes along. */
export async function runSplashStartup(): Promise<StartupOutcome & { store: StartupStore }> {
  const deps = startupDeps();
  const outcome = await runStartup(deps);
  return { ...outcome, store: deps.store };
}

/** Follows an incoming link (the app came back to the foreground while the splash shows). */
export function followLinks(): Promise<void> {
  return retrieveDynamicLink(linkDeps());
}
