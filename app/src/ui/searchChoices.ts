/**
 * The filter of a search box: the entries of which any field holds the typed text, ignoring case, in
 * their own order. An empty text keeps every entry.
 */
export function matchingChoices<T>(entries: readonly T[], typed: string, fieldsOf: (entry: T) => readonly unknown[]): T[] {
  const needle = typed.toLowerCase();
  if (needle === '') return [...entries];
  return entries.filter((e) =>
    fieldsOf(e).some((v) => (typeof v === 'string' || typeof v === 'number') && String(v).toLowerCase().includes(needle)),
  );
}
