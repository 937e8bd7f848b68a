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
  /** The file's own name as the phone shows it (with its extension): the name to use and to type-check. */
  name: string;
  /** The native address (on Android a content address that need not hold the name), or the name in a browser. */
  path: string;
  size: number;
  mimeType: string;
  /** The file read as a data address ("data:<type>;base64,<bytes>"). */
  dataUrl: string;
}

export interface DocumentChooserPort {
  /** Resolves null when the user cancels or the file cannot be read. */
  choose(): Promise<ChosenFile | null>;
}

/**
 * Files in a folder of the app's own cache, which other apps cannot read; they reach another app only
 * through the file opener (on Android as a content address with a temporary read grant).
 */
export interface CacheFilesPort {
  /** Creates the folder (an existing one is reused); false when it cannot be created. */
  makeFolder(folder: string): Promise<boolean>;
  /** Writes a file so that it holds exactly these bytes; resolves to the address the file opener takes, or null on failure. */
  write(folder: string, name: string, bytes: Uint8Array): Promise<string | null>;
  /** Deletes a file; a missing file or a failed deletion passes. */
  remove(folder: string, name: string): Promise<void>;
  /** Deletes the folder with every file in it; a missing folder or a failed deletion passes. */
  clear(folder: string): Promise<void>;
}

export type OpenResult = { ok: true } | { ok: false; message: string };

export interface FileOpenerPort {
  /** Shows a file written by `CacheFilesPort.write` (by the address it returned) in another app; an empty type lets the phone tell it by the name's extension. */
  open(address: string, contentType: string): Promise<OpenResult>;
}

export interface BrowserPort {
  /** Opens a web address in the system browser, outside the app; the app's own documents go to the file opener instead. */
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
