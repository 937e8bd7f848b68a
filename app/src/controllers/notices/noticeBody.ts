import { unsafe, unsafeText } from '@/services/sanitize';

/** A notice body (server markup) as formatted text: executable elements, event attributes and other active content removed. */
export function sanitizedBody(html: string): string {
  return unsafe(html);
}

/**
 * The body inside a notice row, which is itself a button: formatted text without links or pictures (their
 * text stays), so that nothing in the row can be tapped on its own.
 */
export function previewBody(html: string): string {
  return unsafeText(html);
}
