// Stand-ins for the app root's ports and pages in the splash and tab-shell tests.
import type { LinkDeps } from '../app/dynamicLinks';
import type { StartupStore } from '../app/startup';
import { AppState } from '../core/AppState';

/** The start-up's preference store over a map; ints and strings are kept apart, as in the real store. */
export function mapStartupStore(map: Map<string, string | number>): StartupStore {
  return {
    open: async () => undefined,
    getString: (k) => (typeof map.get(k) === 'string' ? (map.get(k) as string) : null),
    getInt: (k) => (typeof map.get(k) === 'number' ? (map.get(k) as number) : null),
    has: (k) => map.has(k),
    setString: (k, v) => void (v === null ? map.delete(k) : map.set(k, v)),
    setInt: (k, v) => void (v === null ? map.delete(k) : map.set(k, v)),
    clear: async () => map.clear(),
    userToken: async () => (map.has('user_token') ? String(map.get('user_token')) : null),
    flush: async () => undefined,
  };
}

/** Link handling with nothing to handle: no stored keys, no launch link, no hosts; `over` replaces parts. */
export function idleLinkDeps(over: Partial<LinkDeps> = {}): LinkDeps {
  return {
    store: { open: async () => undefined, has: () => false, setString: () => undefined, setInt: () => undefined, hasUserToken: async () => false },
    links: { launchLink: async () => null, onLink: () => () => undefined },
    openRegister: async () => undefined,
    openMovie: async () => undefined,
    hosts: [],
    log: () => undefined,
    ...over,
  };
}

/** The profile tab's "Start Tutorial": asks for the quick tour again, as the real tab does. */
export function StartTutorialButton({ callT }: { callT?: () => void }) {
  return (
    <button
      type="button"
      onClick={() => {
        AppState.getInstance().tourPending = true;
        callT?.();
      }}
    >
      Start Tutorial
    </button>
  );
}
