import DOMPurify from 'dompurify';
import { memo, useMemo, type CSSProperties, type MouseEvent } from 'react';
import './safe_html.css';

// One purifier of our own, so the link hook below never leaks into other DOMPurify users.
let purifier: ReturnType<typeof DOMPurify> | null = null;

function safeAddress(href: string | null): boolean {
  return href !== null && /^https?:\/\//i.test(href.trim());
}

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      // Only web addresses stay links; they open apart from the app.
      if (!safeAddress(node.getAttribute('href'))) node.removeAttribute('href');
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src');
      if (src !== null && !safeAddress(src) && !/^data:image\//i.test(src)) node.removeAttribute('src');
    }
  });
  purifier = p;
  return p;
}

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'];

/** HTML from the server or a user, cleaned for rendering: no scripts, handlers, frames or forms; web links only. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return getPurifier().sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['style'], ALLOW_DATA_ATTR: false });
}

/** The visible text of some HTML, read from an inert document (nothing loads or runs). */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return (doc.body.textContent ?? '').replace(/\u00a0/g, ' ');
}

export interface SafeHtmlProps {
  html: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  /** Links do nothing when tapped (pages that show HTML as reading matter only). */
  inertLinks?: boolean;
  /** Called with a tapped link's address instead of the browser following it. */
  onLinkTap?: (href: string) => void;
  testId?: string;
}

/** The sanitised HTML view: every HTML body the app shows goes through it. */
export const SafeHtml = memo(function SafeHtml({ html, className, style, inertLinks, onLinkTap, testId }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target.closest('a') : null;
    if (!target) return;
    const href = target.getAttribute('href');
    if (inertLinks || onLinkTap || !href) e.preventDefault();
    if (!inertLinks && onLinkTap && href) onLinkTap(href);
  };
  return (
    <div
      className={className ? `safe-html ${className}` : 'safe-html'}
      style={style}
      data-testid={testId}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
});
