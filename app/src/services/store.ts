/**
 * The app's key-value store of texts. Reads are synchronous from an in-memory mirror loaded at boot;
 * writes go through to the persistent backend. The session value `header` goes to secure storage where
 * the platform has one.
 */
export interface StoreBackend {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

export const SECURE_KEYS: ReadonlySet<string> = new Set(['header']);

/** When a text given to `setLater` is written. */
export type WriteLater = (write: () => void) => void;

/**
 * Once the frame being drawn has been painted; at the latest after a second (a hidden page draws no frames).
 * Without frames (outside a browser), on the next turn of the event loop.
 */
export const afterPaint: WriteLater = (write) => {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(write, 0);
    return;
  }
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    write();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 1000);
};

/** A text to write later: the function that makes it when it is written. */
interface Pending {
  make: () => string;
}

export class Store {
  private readonly values = new Map<string, string>();
  /** Keys given to `setLater` whose text is not yet made and written. */
  private readonly pending = new Map<string, Pending>();

  constructor(
    private readonly backend: StoreBackend = memoryBackend(),
    private readonly secure: StoreBackend = backend,
    private readonly later: WriteLater = afterPaint,
  ) {}

  async load(): Promise<void> {
    this.pending.clear();
    const [plain, secret] = await Promise.all([this.backend.load(), this.secure === this.backend ? Promise.resolve<Record<string, string>>({}) : this.secure.load()]);
    this.values.clear();
    for (const [k, v] of Object.entries(plain)) if (!SECURE_KEYS.has(k) || this.secure === this.backend) this.values.set(k, v);
    for (const [k, v] of Object.entries(secret)) if (SECURE_KEYS.has(k)) this.values.set(k, v);
  }

  private backendOf(key: string): StoreBackend {
    return SECURE_KEYS.has(key) ? this.secure : this.backend;
  }

  /** The stored text, or null when the key is absent. */
  get(key: string): string | null {
    return this.read(key) ?? null;
  }

  /** Stores a text; the null value is stored as the text "null". */
  set(key: string, value: string | null): void {
    this.pending.delete(key);
    const text = value === null ? 'null' : value;
    this.values.set(key, text);
    this.backendOf(key).set(key, text);
  }

  /**
   * Stores the text that `make` gives when it is written: after the frame being drawn (so that a large text
   * costs the screen nothing), or at once when the key is read or `flush` is called. A `set` or `remove` of the
   * key before then takes its place, so the text made later never overwrites a newer one.
   */
  setLater(key: string, make: () => string): void {
    const entry: Pending = { make };
    this.pending.set(key, entry);
    this.later(() => {
      if (this.pending.get(key) === entry) this.flush(key);
    });
  }

  /** Writes the text waiting for `key` (every key without one) now. */
  flush(key?: string): void {
    for (const k of key === undefined ? [...this.pending.keys()] : [key]) {
      const entry = this.pending.get(k);
      if (entry) this.set(k, entry.make());
    }
  }

  remove(key: string): void {
    this.pending.delete(key);
    this.values.delete(key);
    this.backendOf(key).remove(key);
  }

  clear(): void {
    this.pending.clear();
    this.values.clear();
    this.backend.clear();
    if (this.secure !== this.backend) this.secure.clear();
  }

  /** Absent, "null" or the empty text. */
  isUnset(key: string): boolean {
    const v = this.read(key);
    return v === undefined || v === 'null' || v === '';
  }

  /** A flag counts as set only when it holds "true". */
  isTrue(key: string): boolean {
    return this.read(key) === 'true';
  }

  /** Reads a JSON text; null when absent or unreadable. */
  getJson<T>(key: string): T | null {
    const v = this.read(key);
    if (v === undefined) return null;
    try {
      return JSON.parse(v) as T;
    } catch {
      return null;
    }
  }

  setJson(key: string, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }

  keys(): string[] {
    this.flush();
    return [...this.values.keys()];
  }

  snapshot(): Record<string, string> {
    this.flush();
    return Object.fromEntries(this.values);
  }

  /** The text of `key`, its waiting text written first. */
  private read(key: string): string | undefined {
    if (this.pending.has(key)) this.flush(key);
    return this.values.get(key);
  }
}

export function memoryBackend(initial: Record<string, string> = {}): StoreBackend {
  const data = new Map(Object.entries(initial));
  return {
    load: () => Promise.resolve(Object.fromEntries(data)),
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

/** A store already loaded from the given values (tests and previews). */
export function storeOf(initial: Record<string, string> = {}): Store {
  const s = new Store(memoryBackend(initial));
  for (const [k, v] of Object.entries(initial)) s.set(k, v);
  return s;
}
