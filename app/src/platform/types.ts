/** Device ports. Controllers reach the phone only through these; adapters live beside them. */
export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export interface NetworkPort {
  /** The connection type last reported by the phone. */
  current(): ConnectionType;
}

export interface PushOptions {
  android: { senderID: string; sound: boolean; vibrate: boolean; clearNotifications: boolean; forceShow: boolean; icon: string; iconColor: string };
  ios: { alert: boolean; badge: boolean; sound: boolean };
  browser: { pushServiceURL: string };
}

export interface PushHandlers {
  registration(id: string): void;
  /** A message arrived or the user opened a notice; `extra` is its additional data. */
  notification(extra: Record<string, unknown>): void;
  error(message: string): void;
}

export interface PushPort {
  register(options: PushOptions, handlers: PushHandlers): void;
}

export interface AppEventsPort {
  onReady(fn: () => void): void;
  onResume(fn: () => void): void;
  onBackKey(fn: () => void): void;
  onKeyboard(fn: (shown: boolean) => void): void;
  hideKeyboard(): void;
}

/** A file picked with the document chooser. */
export interface ChosenFile {
  name: string;
  /** The native path, or the file's name where a browser gives no path. */
  path: string;
  size: number;
  mimeType: string;
  /** The file read as a data address ("data:<type>;base64,<bytes>"). */
  dataUrl: string;
}

export interface DocumentChooserPort {
  /** Resolves null when the user cancels. */
  choose(): Promise<ChosenFile | null>;
}

/** "external": the external cache directory (the default); "private": the app's own cache, which other apps cannot read. */
export type CachePlace = 'external' | 'private';

export interface CacheFilesPort {
  /** Creates a folder in the cache directory (no error when it exists). */
  makeFolder(folder: string, place?: CachePlace): Promise<boolean>;
  /** Writes a file so that it holds exactly these bytes; resolves to its address, or null on failure. */
  write(folder: string, name: string, bytes: Uint8Array, place?: CachePlace): Promise<string | null>;
  remove(folder: string, name: string, place?: CachePlace): Promise<void>;
}

export type OpenResult = { ok: true } | { ok: false; message: string };

export interface FileOpenerPort {
  open(address: string, contentType: string): Promise<OpenResult>;
}

export interface BrowserPort {
  /** Opens an address in the system browser, outside the app. */
  openSystem(url: string): void;
  /** Opens an address in a browser window over the app. */
  openInApp(url: string): void;
}

export interface AlertPort {
  /** A system alert with the phone's own button. */
  alert(message: string): Promise<void>;
}

export interface Platform {
  isNative: boolean;
  network: NetworkPort;
  push: PushPort;
  events: AppEventsPort;
  chooser: DocumentChooserPort;
  files: CacheFilesPort;
  opener: FileOpenerPort;
  browser: BrowserPort;
  alert: AlertPort;
}

/** Reduces a server-supplied file name to a safe base name. */
export function safeFileName(name: string, fallback = 'document'): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[^A-Za-z0-9._ -]/g, '_').replace(/^\.+/, '').trim();
  return clean === '' ? fallback : clean.slice(0, 120);
}
