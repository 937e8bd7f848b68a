import type { ConnectionType } from '@/platform/types';

/** Connection types and the labels the check tests; only Wi-Fi and cellular count as online. */
export const CONNECTION_LABELS: Record<ConnectionType, string> = {
  unknown: 'Unknown connection',
  ethernet: 'Ethernet connection',
  wifi: 'WiFi connection',
  '2g': 'Cell 2G connection',
  '3g': 'Cell 3G connection',
  '4g': 'Cell 4G connection',
  cellular: 'Cell generic connection',
  none: 'No network connection',
};

export function isOnline(type: string, browser: boolean): boolean {
  if (browser) return true;
  const label = (CONNECTION_LABELS as Record<string, string | undefined>)[type];
  return label !== undefined && (label.includes('WiFi') || label.includes('Cell'));
}
