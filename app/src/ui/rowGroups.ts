/**
 * Long lists are drawn group by group: each group of rows is laid out and painted only while near the
 * screen (`content-visibility: auto` on the group), so a tap that adds rows costs the same however many
 * rows are shown. One property per group, not per row: the browser checks each such element against the
 * screen at every frame. A list memoises each group on its rows (`v-memo="group"`): a tap that adds rows
 * builds only the groups that changed, while each row component still redraws itself when its row or the
 * language changes.
 */
export const ROW_GROUP_SIZE = 10;

/**
 * The rows in order, in groups of `size`; a list that grows keeps its earlier groups as they were. The rows
 * are read in one pass (not slice by slice), so that over a reactive list a computed depends on the list as a
 * whole rather than on each of its rows, and adding rows costs the same however long the list is.
 */
export function rowGroups<T>(rows: readonly T[], size: number = ROW_GROUP_SIZE): T[][] {
  const groups: T[][] = [];
  let group: T[] = [];
  for (const row of rows) {
    group.push(row);
    if (group.length === size) {
      groups.push(group);
      group = [];
    }
  }
  if (group.length > 0) groups.push(group);
  return groups;
}
