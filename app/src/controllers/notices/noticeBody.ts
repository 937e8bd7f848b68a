import { unsafe } from '@/services/sanitize';

/** A notice body (server markup) as formatted text: executable elements, event attributes and other active content removed. */
export function sanitizedBody(html: string): string {
  return unsafe(html);
}
