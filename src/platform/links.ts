import { App, type URLOpenListenerEvent } from '@capacitor/app';
import { listen } from './app';
import type { DynamicLinksPort } from './types';

type LinkCb = (url: string) => void;
type ErrCb = (error: Error) => void;

/** One listener at a time; links that arrive while nobody listens are not kept. */
class LinkStream {
  private cb: LinkCb | null = null;
  private onError: ErrCb | null = null;

  register(cb: LinkCb, onError?: ErrCb): () => void {
    this.cb = cb;
    this.onError = onError ?? null;
    return () => {
      if (this.cb === cb) {
        this.cb = null;
        this.onError = null;
      }
    };
  }

  deliver(url: unknown): void {
    if (typeof url !== 'string' || url.trim() === '') return;
    const cb = this.cb;
    if (!cb) return;
    try {
      cb(url);
    } catch (e) {
      this.onError?.(e instanceof Error ? e : new Error(String(e)));
    }
  }
}

export interface EmittingLinks extends DynamicLinksPort {
  /** Hands a link to the current listener as if it had just arrived. */
  emit(url: string): void;
}

/** Browser: the launch link is the page's `link` query parameter; later links come through `emit`. */
export function createWebLinks(search: string = typeof location !== 'undefined' ? location.search : ''): EmittingLinks {
  // Read when the app starts: the navigator may rewrite the address later.
  const value = new URLSearchParams(search).get('link');
  const launch = value && value.trim() !== '' ? value : null;
  const stream = new LinkStream();
  return {
    async launchLink() {
      return launch;
    },
    onLink: (cb, onError) => stream.register(cb, onError),
    emit: (url) => stream.deliver(url),
  };
}

/** Device: the launch address and every later appUrlOpen of @capacitor/app (app and universal links). */
export function createNativeLinks(): DynamicLinksPort {
  const stream = new LinkStream();
  listen<URLOpenListenerEvent>((fn) => App.addListener('appUrlOpen', fn), (e) => stream.deliver(e.url));
  return {
    async launchLink() {
      try {
        const r = await App.getLaunchUrl();
        return r?.url ? r.url : null;
      } catch {
        return null;
      }
    },
    onLink: (cb, onError) => stream.register(cb, onError),
  };
}
