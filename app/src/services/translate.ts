/** Language tables: "en" English, "es" Welsh. Flat key -> text tables, loaded the first time a code is chosen. */
export type Table = Record<string, string>;
export type TableLoader = (code: string) => Promise<Table>;
export type Translate = (key: string, values?: Record<string, string | number>) => string;

export const defaultLoader: TableLoader = async (code) => {
  const mod = code === 'es' ? await import('../languages/es.json') : await import('../languages/en.json');
  return mod.default as Table;
};

export class Translator {
  code = 'en';
  table: Table = {};
  private readonly loaded = new Map<string, Table>();
  /** Counts the choices made, so that a table that loads after a later choice does not replace it. */
  private choices = 0;

  constructor(private readonly loader: TableLoader = defaultLoader) {}

  /** Selects a table; the texts on screen follow once it is loaded. The last choice wins. */
  async use(code: string): Promise<void> {
    const choice = ++this.choices;
    let table = this.loaded.get(code);
    if (!table) {
      table = await this.loader(code);
      this.loaded.set(code, table);
    }
    if (choice !== this.choices) return;
    this.code = code;
    this.table = table;
  }

  /** The text of a key; a missing key shows as the key. Only "{{ name }}" markers are filled; "{1}", "####"… stay for the page. */
  t(key: string, values?: Record<string, string | number>): string {
    const text = Object.prototype.hasOwnProperty.call(this.table, key) ? this.table[key] : key;
    if (!text.includes('{{')) return text;
    // As with any interpolation, a value not given is filled with the empty text.
    return text.replace(/\{\{\s*([A-Za-z0-9_]+)\s*\}\}/g, (_whole, name: string) =>
      values && Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : '',
    );
  }
}

/** Replaces the first occurrence of a page marker ("{1}", "####", "###AWC###"…) with a value. */
export function fillMarker(text: string, marker: string, value: string): string {
  const at = text.indexOf(marker);
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + marker.length);
}
