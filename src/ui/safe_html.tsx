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

/**
 * What the server's pages and our rich-text codec write: paragraphs, line breaks, headings,
 * emphasis, lists, quotes, code, rules, tables, spans and divs, links and pictures. Anything else
 * (media, frames, forms, SVG, MathML, styles) goes.
 */
const ALLOWED_TAGS = [
  'p', 'br', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small',
  'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'span', 'div', 'a', 'img',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'start'];

/** HTML from the server or a user, cleaned for rendering: the allow-list above; web links and pictures only. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return getPurifier().sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });
}

// The records read HTML's text too, so the rule lives with the string helpers.
export { htmlToText } from '../utils/string_utils';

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
