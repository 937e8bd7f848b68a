/*
 * Checks how `rowGroups` cuts a list into runs of ten with the remainder last, first on plain
 * arrays and then inside a Vue `computed` over a reactive list. The reactive cases pin two things
 * a rewrite could lose: the groups hold the list's own row proxies, and the computed's
 * dependencies do not grow with the list.
 */
import { describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import { rowGroups } from '@/ui/rowGroups';

const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('row groups', () => {
  it.each([
    [0, []],
    [1, [1]],
    [10, [10]],
    [25, [10, 10, 5]],
  ])('%i rows in groups of ten: %j', (n, sizes) => {
    const groups = rowGroups(ids(n));
    expect(groups.map((g) => g.length)).toEqual(sizes);
    expect(groups.flat().map((r) => r.id)).toEqual(ids(n).map((r) => r.id));
  });

  it('over a reactive list: the rows as the list gives them, and groups again when rows are added', () => {
    const list = reactive(ids(15));
    const groups = computed(() => rowGroups(list));
    const first = groups.value[0]!;
    expect(first[0]).toBe(list[0]);
    list.push(...ids(10, 15));
    expect(groups.value.map((g) => g.length)).toEqual([10, 10, 5]);
    expect(groups.value[0]).toEqual(first);
    expect(groups.value[0]!.every((r, i) => r === first[i])).toBe(true);
    expect(groups.value[2]![4]).toBe(list[24]);
  });

  it('over a reactive list, depends on the list as a whole: no row read by its place, the same reads at any length', () => {
    const list = reactive(ids(15));
    const reads: string[][] = [];
    // Vue calls `onTrack` in development builds for a dependency the computed collects. The key
    // lands in the last array of `reads`, so the empty array pushed before an evaluation keeps the
    // two runs apart.
    const groups = computed(() => rowGroups(list), { onTrack: (e) => void reads.at(-1)?.push(String(e.key)) });
    reads.push([]);
    void groups.value;
    list.push(...ids(30, 15));
    reads.push([]);
    expect(groups.value.map((g) => g.length)).toEqual([10, 10, 10, 10, 5]);
    expect(reads[0]!.filter((key) => /^\d+$/.test(key))).toEqual([]);
    expect(reads[1]).toEqual(reads[0]);
  });
});
