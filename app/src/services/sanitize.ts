import DOMPurify from 'dompurify';

/** Link schemes a page may follow. */
export const LINK_SCHEMES = ['http', 'https', 'ftp', 'mailto', 'chrome-extension'] as const;

export function isAllowedLink(href: string): boolean {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(href.trim());
  if (!m) return true; // relative address
  return (LINK_SCHEMES as readonly string[]).includes(m[1].toLowerCase());
}

const ALLOWED_TAGS = [
  'b', 'i', 'u', 's', 'em', 'strong', 'small', 'sub', 'sup', 'mark', 'span', 'font', 'p', 'div', 'br', 'hr', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'a', 'img', 'table', 'thead', 'tbody', 'tr', 'th', 'td',
];
const ALLOWED_ATTR = ['href', 'title', 'src', 'alt', 'width', 'height', 'style', 'color', 'align', 'target', 'colspan', 'rowspan'];
const URI = /^(?:(?:https?|ftp|mailto|chrome-extension):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** `unsafe`: server HTML shown as formatted content, with active content removed. */
export function unsafe(html: string): string {
  // Where the sanitiser cannot run, show the fragment as plain text rather than run anything in it.
  if (!DOMPurify.isSupported) return escapeHtml(html);
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP: URI, FORBID_TAGS: ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'style'] });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}
