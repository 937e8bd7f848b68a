/**
 * Stable keys for the rows of a list that grows page by page: each row object gets its own number the
 * first time it is asked for, so a list re-renders only the rows that are new.
 */
export class RowKeys {
  private readonly keys = new WeakMap<object, number>();
  private next = 1;

  of(row: object): number {
    let key = this.keys.get(row);
    if (key === undefined) this.keys.set(row, (key = this.next++));
    return key;
  }
}
