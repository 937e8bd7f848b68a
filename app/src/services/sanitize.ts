import DOMPurify, { type Config, type DOMPurify as Sanitizer } from 'dompurify';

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

const FORBID_TAGS = ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'style'];

/** The sanitiser's own rule for attribute values, which a preview applies on top of `URI`. */
const SANITIZER_URI = /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|matrix):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const FORMATTED: Config = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP: URI, FORBID_TAGS };
/**
 * Formatted text without links or pictures (their text stays), in one pass: what `unsafe` keeps and the
 * sanitiser's defaults would keep of that, so `target` (a link's attribute) goes and a value must pass both rules.
 */
const TEXT_ONLY: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: ALLOWED_ATTR.filter((a) => a !== 'target'),
  ALLOWED_URI_REGEXP: new RegExp(`(?=${URI.source})(?=${SANITIZER_URI.source})`, 'i'),
  FORBID_TAGS: [...FORBID_TAGS, 'a', 'img'],
};

/**
 * A sanitiser of its own per configuration, set once when this module loads (pages load their code in idle
 * time), so that a call neither reads its configuration again nor pays the sanitiser's first run.
 */
function configured(cfg: Config): Sanitizer {
  const instance = DOMPurify();
  if (instance.isSupported) {
    instance.setConfig(cfg);
    instance.sanitize('<p><b>-</b></p>');
  }
  return instance;
}
const formatted = configured(FORMATTED);
const textOnly = configured(TEXT_ONLY);

/** `unsafe`: server HTML shown as formatted content, with active content removed. */
export function unsafe(html: string): string {
  // Where the sanitiser cannot run, show the fragment as plain text rather than run anything in it.
  if (!DOMPurify.isSupported) return escapeHtml(html);
  return formatted.sanitize(html);
}

/** Server HTML as `unsafe` shows it, but without links or pictures (their text stays): nothing in it can be tapped. */
export function unsafeText(html: string): string {
  if (!DOMPurify.isSupported) return escapeHtml(html);
  return textOnly.sanitize(html);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}
