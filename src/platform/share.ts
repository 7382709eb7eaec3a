import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import type { ClipboardPort, ShareContent, SharePort, UrlLauncher } from './types';

/** The address as an absolute http(s) URL, or null for anything else (other schemes, relative or malformed text). */
export function safeHttpUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  if (!u.hostname) return null;
  return u.href;
}

/** One text of everything shared, for targets that take only text (the clipboard). */
export function shareText(c: ShareContent): string {
  const text = (c.text ?? '').trim();
  const url = (c.url ?? '').trim();
  if (!url || text.includes(url)) return text || (c.title ?? '').trim();
  return text ? `${text}\n${url}` : url;
}

// Only web addresses travel as the share's link; anything else goes along as plain text.
function sanitise(c: ShareContent): ShareContent {
  const url = c.url ? safeHttpUrl(c.url) : null;
  if (c.url && !url) return { title: c.title, text: shareText(c) };
  return { title: c.title, text: c.text, url: url ?? undefined };
}

function isDismissal(e: unknown): boolean {
  const err = e as { name?: unknown; message?: unknown } | null;
  return err?.name === 'AbortError' || (typeof err?.message === 'string' && /cancel/i.test(err.message));
}

async function browserCopy(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Not allowed here (no focus, no permission): try the old way below.
    }
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('Copying is not possible here');
  } finally {
    area.remove();
  }
}

export function createWebClipboard(): ClipboardPort {
  return { write: (text) => browserCopy(text) };
}

export function createNativeClipboard(): ClipboardPort {
  return {
    async write(text) {
      await Clipboard.write({ string: text });
    },
  };
}

/** Browser: the system share sheet where the browser has one, otherwise the text goes to the clipboard. */
export function createWebShare(clipboard: ClipboardPort = createWebClipboard()): SharePort {
  return {
    async share(content) {
      const c = sanitise(content);
      const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title: c.title, text: c.text, url: c.url });
          return;
        } catch (e) {
          if (isDismissal(e)) return;
          // Refused (no user gesture, unsupported data): fall back to copying.
        }
      }
      await clipboard.write(shareText(c));
    },
  };
}

export function createNativeShare(): SharePort {
  return {
    async share(content) {
      const c = sanitise(content);
      try {
        await Share.share({ title: c.title, text: c.text, url: c.url, dialogTitle: c.title });
      } catch (e) {
        if (!isDismissal(e)) throw e;
      }
    },
  };
}

/** Browser: a new tab, with no handle back to this page. */
export function createWebUrlLauncher(): UrlLauncher {
  return {
    async open(url) {
      const href = safeHttpUrl(url);
      if (!href) return false;
      try {
        window.open(href, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Device: the in-app browser (Custom Tabs / SFSafariViewController), never the app's own web view. */
export function createNativeUrlLauncher(): UrlLauncher {
  return {
    async open(url) {
      const href = safeHttpUrl(url);
      if (!href) return false;
      try {
        await Browser.open({ url: href });
        return true;
      } catch {
        return false;
      }
    },
  };
}
