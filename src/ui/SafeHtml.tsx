// HTML from the server, shown only after DOMPurify has cleaned it. Links never navigate the app's own page:
// a tap opens them through the platform's URL launcher (http and https only).
import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { platform } from '../platform';

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['style', 'srcset'],
};

/** The cleaned markup (also for callers that need the text only). */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, CONFIG) as unknown as string;
}

export interface SafeHtmlProps {
  html: string | null | undefined;
  className?: string;
  /** The element that holds the markup; a div unless told. */
  as?: 'div' | 'span' | 'p';
}

export function SafeHtml({ html, className, as = 'div' }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLElement>) => {
    const target = e.target instanceof Element ? e.target.closest('a[href]') : null;
    if (!target) return;
    e.preventDefault();
    const href = target.getAttribute('href') ?? '';
    let absolute: string;
    try {
      absolute = new URL(href, document.baseURI).href;
    } catch {
      return;
    }
    void platform.urlLauncher.open(absolute).catch(() => false);
  };
  const Tag = as;
  return <Tag className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
