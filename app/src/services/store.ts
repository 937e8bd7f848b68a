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

export class Store {
  private readonly values = new Map<string, string>();

  constructor(
    private readonly backend: StoreBackend = memoryBackend(),
    private readonly secure: StoreBackend = backend,
  ) {}

  async load(): Promise<void> {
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
    return this.values.get(key) ?? null;
  }

  /** Stores a text; the null value is stored as the text "null". */
  set(key: string, value: string | null): void {
    const text = value === null ? 'null' : value;
    this.values.set(key, text);
    this.backendOf(key).set(key, text);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.backendOf(key).remove(key);
  }

  clear(): void {
    this.values.clear();
    this.backend.clear();
    if (this.secure !== this.backend) this.secure.clear();
  }

  /** Absent, "null" or the empty text. */
  isUnset(key: string): boolean {
    const v = this.values.get(key);
    return v === undefined || v === 'null' || v === '';
  }

  /** A flag counts as set only when it holds "true". */
  isTrue(key: string): boolean {
    return this.values.get(key) === 'true';
  }

  /** Reads a JSON text; null when absent or unreadable. */
  getJson<T>(key: string): T | null {
    const v = this.values.get(key);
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
    return [...this.values.keys()];
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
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
